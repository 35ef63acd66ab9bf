import { useRef } from 'react';

import { FormColumn } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import type { TextFieldHandle } from '@/core/views/app-text-field';
import { NewPasswordFields } from '@/core/views/new-password-fields';
import { PasswordField } from '@/core/views/password-field';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useChangePassword } from '@/presentation/hooks/queries/account';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import {
  changedPasswordChecks,
  type PasswordPair,
} from '@/presentation/screens/auth/account-validators';

import { useCloseProfilePage } from './edit-profile-screen';

const changePasswordScreenMessages = { changed: 'Password changed.' } as const;

interface ChangePasswordForm extends PasswordPair {
  current: string;
}

const emptyChange: ChangePasswordForm = { current: '', password: '', confirmation: '' };

// An empty current password is the service's to refuse.
const changeChecks: FieldChecks<ChangePasswordForm> = changedPasswordChecks;

export function ChangePasswordScreen() {
  const changePassword = useChangePassword();
  const snackbar = useSnackbar();
  const close = useCloseProfilePage();

  const form = useFormFields(emptyChange, changeChecks, { firstOnly: true });
  const newRef = useRef<TextFieldHandle>(null);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  const release = usePageHold(loading);

  const save = () =>
    submitForm(request, form.check, async ({ current, password }) => {
      const outcome = await request.run(
        () => changePassword.mutateAsync({ currentPassword: current, newPassword: password }),
        // Only the service's own failures have something to say here.
        { fallback: null },
      );
      if (outcome.status !== 'done') return;
      snackbar.show(changePasswordScreenMessages.changed);
      release();
      close();
    });

  return (
    <AppScaffold title="Change password" onBack={close} backDisabled={loading}>
      <FormColumn top testID="change-password-screen">
        <AppErrorBanner message={error} keepPlace={loading} />
        <PasswordField
          label="Current password"
          value={form.values.current}
          onChangeText={form.edit('current')}
          errorText={fieldErrors.current_password}
          enabled={!loading}
          returnKeyType="next"
          onSubmit={() => newRef.current?.focus()}
          testID="current-password"
        />
        <NewPasswordFields
          ref={newRef}
          form={form}
          serviceError={fieldErrors.password}
          enabled={!loading}
          onSubmit={save}
          testIDs={{ password: 'new-password', confirmation: 'confirm-new-password' }}
        />
        <AppButton
          label="Change password"
          onPress={save}
          busy={loading}
          testID="change-password-button"
        />
      </FormColumn>
    </AppScaffold>
  );
}
