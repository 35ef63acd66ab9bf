import { useRef, useState } from 'react';
import { Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { FormColumn, ResultView } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField, type TextFieldHandle } from '@/core/views/app-text-field';
import { NewPasswordFields } from '@/core/views/new-password-fields';
import { useBackToSignIn } from '@/presentation/hooks/account-navigation';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useResetPassword } from '@/presentation/hooks/queries/account';
import { useRequest } from '@/presentation/hooks/use-request';

import { newPasswordChecks, validateResetCode } from './account-validators';

const resetPasswordMessages = {
  unexpected: 'Could not reset your password.',
} as const;

interface ResetForm {
  code: string;
  password: string;
  confirmation: string;
}

const emptyReset: ResetForm = { code: '', password: '', confirmation: '' };

const resetChecks: FieldChecks<ResetForm> = {
  code: validateResetCode,
  ...newPasswordChecks,
};

export interface ResetPasswordScreenProps {
  /** The address the reset was requested for. */
  email: string;
}

export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const theme = useAppTheme();
  const resetPassword = useResetPassword();
  const backToSignIn = useBackToSignIn();

  const [done, setDone] = useState(false);
  const passwordRef = useRef<TextFieldHandle>(null);

  const form = useFormFields(emptyReset, resetChecks);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  usePageHold(loading);

  const submit = () =>
    submitForm(request, form.check, async ({ code, password }) => {
      const outcome = await request.run(
        () => resetPassword.mutateAsync({ email, password, token: code.trim() }),
        { fallback: resetPasswordMessages.unexpected },
      );
      if (outcome.status === 'done') setDone(true);
    });

  if (done) {
    return (
      <AppScaffold title="Set a new password" onBack={backToSignIn}>
        <ResultView
          icon="lock-reset"
          circle={72}
          iconSize={34}
          title="Password updated"
          text="Sign in with your new password."
          testID="password-reset-done"
        >
          <AppButton label="Back to sign in" onPress={backToSignIn} />
        </ResultView>
      </AppScaffold>
    );
  }

  return (
    <AppScaffold title="Set a new password" onBack={backToSignIn} backDisabled={loading}>
      <FormColumn testID="reset-password-screen">
        <Text variant="headlineSmall" accessibilityRole="header">
          New password
        </Text>
        <Text variant="bodySmall" style={{ color: textColor(theme, 'bodySmall') }}>
          Choose a password you have not used before.
        </Text>

        <AppErrorBanner message={error} keepPlace={loading} />

        <AppTextField
          label="Reset code"
          leadingIcon="key-outline"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="one-time-code"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={form.values.code}
          onChangeText={form.edit('code')}
          enabled={!loading}
          supportingText="From the email we sent you"
          errorText={form.problems.code ?? fieldErrors.token}
          testID="reset-code"
        />

        <NewPasswordFields
          ref={passwordRef}
          form={form}
          serviceError={fieldErrors.password}
          enabled={!loading}
          onSubmit={submit}
          testIDs={{ password: 'reset-new-password', confirmation: 'reset-confirmation' }}
        />

        <AppButton
          label="Reset password"
          onPress={submit}
          busy={loading}
          testID="reset-password-button"
        />
      </FormColumn>
    </AppScaffold>
  );
}
