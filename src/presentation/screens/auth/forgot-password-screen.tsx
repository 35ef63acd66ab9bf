import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { FormColumn, ResultView } from '@/core/views/account-views';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AppTextField } from '@/core/views/app-text-field';
import { useBackToSignIn } from '@/presentation/hooks/account-navigation';
import { useFormFields, type FieldChecks } from '@/presentation/hooks/form-fields';
import { submitForm } from '@/presentation/hooks/form-submit';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useRequestPasswordReset } from '@/presentation/hooks/queries/account';
import { useRequest } from '@/presentation/hooks/use-request';

import { accountMessages, validateEmail } from './account-validators';

const forgotPasswordMessages = {
  unexpected: 'Could not send the reset link. Try again.',
} as const;

const forgotChecks: FieldChecks<{ email: string }> = {
  email: (text) => validateEmail(text, accountMessages.emailAddressRequired),
};

function sentSentence(email: string): string {
  return `If ${email} matches a student account, a reset link is on its way. The link expires in 30 minutes.`;
}

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const requestReset = useRequestPasswordReset();
  const backToSignIn = useBackToSignIn();

  const [sentTo, setSentTo] = useState<string | null>(null);

  const form = useFormFields({ email: '' }, forgotChecks);

  const request = useRequest();
  const { busy: loading, error, fieldErrors } = request;
  usePageHold(loading);

  const submit = () =>
    submitForm(request, form.check, async ({ email }) => {
      const trimmed = email.trim();
      const outcome = await request.run(() => requestReset.mutateAsync(trimmed), {
        fallback: forgotPasswordMessages.unexpected,
      });
      if (outcome.status === 'done') setSentTo(trimmed);
    });

  if (sentTo !== null) {
    return (
      <AppScaffold title="Reset password" onBack={backToSignIn}>
        <ResultView
          icon="email-fast-outline"
          circle={72}
          iconSize={32}
          title="Check your inbox"
          text={sentSentence(sentTo)}
          testID="reset-link-sent"
        >
          <AppButton
            label="I have a reset code"
            onPress={() => router.push(Routes.resetPasswordFor(sentTo))}
          />
          <AppButton mode="outlined" label="Back to sign in" onPress={backToSignIn} />
        </ResultView>
      </AppScaffold>
    );
  }

  return (
    <AppScaffold title="Reset password" onBack={backToSignIn} backDisabled={loading}>
      <FormColumn testID="forgot-password-screen">
        <Text variant="headlineSmall" accessibilityRole="header">
          Forgot your password?
        </Text>
        <Text variant="bodyMedium" style={{ color: textColor(theme, 'bodySmall') }}>
          Enter the email address on your student account and we will send you a link to set a new
          password.
        </Text>

        <AppErrorBanner message={error} keepPlace={loading} />

        <AppTextField
          label="Email address"
          leadingIcon="email-outline"
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="done"
          onSubmitEditing={submit}
          value={form.values.email}
          onChangeText={form.edit('email')}
          enabled={!loading}
          errorText={form.problems.email ?? fieldErrors.email}
          testID="forgot-email"
        />

        <AppButton
          label="Send reset link"
          onPress={submit}
          busy={loading}
          testID="send-reset-link"
        />
      </FormColumn>
    </AppScaffold>
  );
}
