import { useRef, type Ref } from 'react';

import type { TextFieldHandle } from './app-text-field';
import { PasswordField } from './password-field';

const newPasswordGuidance = 'At least 8 characters, with a letter and a number.';

export interface NewPasswordFieldsProps {
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  /** The new password's message: its own rule's, else the service's. */
  passwordError?: string | null;
  confirmationError?: string | null;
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
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  passwordError,
  confirmationError,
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
        value={password}
        onChangeText={onPasswordChange}
        errorText={passwordError}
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
        value={confirmation}
        onChangeText={onConfirmationChange}
        errorText={confirmationError}
        enabled={enabled}
        returnKeyType="done"
        onSubmit={onSubmit}
        autoComplete="new-password"
        testID={testIDs.confirmation}
      />
    </>
  );
}
