import { useRef, useState } from 'react';

import { FormColumn } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import type { TextFieldHandle } from '@/core/views/app-text-field';
import { PasswordField } from '@/core/views/password-field';
import { startSubmit } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authRepositoryProvider } from '@/presentation/providers/providers';
import {
  changePasswordProblem,
  passwordGuidance,
} from '@/presentation/screens/auth/account-validators';

import { useCloseProfilePage } from './edit-profile-screen';

const changePasswordScreenMessages = { changed: 'Password changed.' } as const;

export function ChangePasswordScreen() {
  const repository = useProvider(authRepositoryProvider);
  const snackbar = useSnackbar();
  const close = useCloseProfilePage();

  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newRef = useRef<TextFieldHandle>(null);
  const confirmationRef = useRef<TextFieldHandle>(null);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  const release = usePageHold(loading);

  const save = async () => {
    startSubmit(request);
    const problem = changePasswordProblem(password, confirmation);
    if (problem) {
      request.setError(problem);
      return;
    }
    const outcome = await request.run(
      () => repository.changePassword({ currentPassword: current, newPassword: password }),
      // Only the service's own failures have something to say here.
      { fallback: null },
    );
    if (outcome.status !== 'done') return;
    snackbar.show(changePasswordScreenMessages.changed);
    release();
    close();
  };

  return (
    <AppScaffold title="Change password" onBack={close} backDisabled={loading}>
      <FormColumn top testID="change-password-screen">
        {error ? <AppErrorBanner message={error} /> : null}
        <PasswordField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          errorText={fieldErrors.current_password}
          enabled={!loading}
          returnKeyType="next"
          onSubmit={() => newRef.current?.focus()}
          testID="current-password"
        />
        <PasswordField
          ref={newRef}
          label="New password"
          value={password}
          onChangeText={setPassword}
          errorText={fieldErrors.password}
          supportingText={passwordGuidance}
          enabled={!loading}
          returnKeyType="next"
          onSubmit={() => confirmationRef.current?.focus()}
          autoComplete="new-password"
          testID="new-password"
        />
        <PasswordField
          ref={confirmationRef}
          label="Confirm new password"
          value={confirmation}
          onChangeText={setConfirmation}
          enabled={!loading}
          returnKeyType="done"
          onSubmit={() => void save()}
          autoComplete="new-password"
          testID="confirm-new-password"
        />
        <AppButton
          label="Change password"
          onPress={() => void save()}
          busy={loading}
          testID="change-password-button"
        />
      </FormColumn>
    </AppScaffold>
  );
}
