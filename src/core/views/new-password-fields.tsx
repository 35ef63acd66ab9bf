import { useRef, type Ref } from 'react';

import type { TextFieldHandle } from './app-text-field';
import { PasswordField } from './password-field';

const newPasswordGuidance = 'At least 8 characters, with a letter and a number.';

/** What the pair needs of a form's state: any form that holds the two texts. */
interface PasswordPairForm {
  readonly values: { readonly password: string; readonly confirmation: string };
  readonly problems: { readonly password?: string; readonly confirmation?: string };
  edit(name: 'password' | 'confirmation'): (text: string) => void;
}

export interface NewPasswordFieldsProps {
  form: PasswordPairForm;
  /** The service's word on the new password, shown when its own rules found nothing. */
  serviceError?: string;
  /** "New password" and "Confirm new password" unless given. */
  labels?: { readonly password: string; readonly confirmation: string };
  /** true unless given */
  enabled?: boolean;
  /** The confirmation's done key: the form's submit. */
  onSubmit: () => void;
  /** The new password's field, for the field before it to move on to. */
  ref?: Ref<TextFieldHandle>;
  testIDs: { readonly password: string; readonly confirmation: string };
}

const newPasswordLabels = { password: 'New password', confirmation: 'Confirm new password' };

/**
 * A new password and its confirmation: the guidance under the first, each field's message under
 * it, next from the first to the second, and done on the second submits.
 */
export function NewPasswordFields({
  form,
  serviceError,
  labels = newPasswordLabels,
  enabled = true,
  onSubmit,
  ref,
  testIDs,
}: NewPasswordFieldsProps) {
  const confirmationRef = useRef<TextFieldHandle>(null);
  return (
    <>
      <PasswordField
        ref={ref}
        label={labels.password}
        value={form.values.password}
        onChangeText={form.edit('password')}
        errorText={form.problems.password ?? serviceError}
        supportingText={newPasswordGuidance}
        enabled={enabled}
        returnKeyType="next"
        onSubmit={() => confirmationRef.current?.focus()}
        autoComplete="new-password"
        testID={testIDs.password}
      />
      <PasswordField
        ref={confirmationRef}
        label={labels.confirmation}
        value={form.values.confirmation}
        onChangeText={form.edit('confirmation')}
        errorText={form.problems.confirmation}
        enabled={enabled}
        returnKeyType="done"
        onSubmit={onSubmit}
        autoComplete="new-password"
        testID={testIDs.confirmation}
      />
    </>
  );
}
