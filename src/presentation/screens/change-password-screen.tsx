import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppException } from '@/core/error/app-exception';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import type { TextFieldHandle } from '@/core/views/app-text-field';
import { PasswordField } from '@/core/views/password-field';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authRepositoryProvider } from '@/presentation/providers/providers';

import { useShown } from './account/account-navigation';
import { changePasswordProblem, passwordGuidance } from './account/account-validators';
import { FormColumn, SubmitButton } from './account/account-views';
import { useCloseProfilePage } from './edit-profile-screen';
import { profileNoticeProvider } from './profile/profile-notice';

export const changePasswordScreenMessages = { changed: 'Password changed.' } as const;

export function ChangePasswordScreen() {
  const repository = useProvider(authRepositoryProvider);
  const notice = useProvider(profileNoticeProvider);
  const close = useCloseProfilePage();
  const shown = useShown();

  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const busy = useRef(false);
  const newRef = useRef<TextFieldHandle>(null);
  const confirmationRef = useRef<TextFieldHandle>(null);

  const save = async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    setError(null);
    setFieldErrors({});
    const problem = changePasswordProblem(password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      await repository.changePassword({ currentPassword: current, newPassword: password });
      if (shown.current) {
        notice.show(changePasswordScreenMessages.changed);
        close();
      }
    } catch (e) {
      if (shown.current && e instanceof AppException) {
        setError(e.message);
        setFieldErrors({ ...e.fieldErrors });
      }
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  return (
    <AppScaffold title="Change password" onBack={close}>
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
        <SubmitButton
          label="Change password"
          onPress={() => void save()}
          loading={loading}
          testID="change-password-button"
        />
      </FormColumn>
    </AppScaffold>
  );
}
