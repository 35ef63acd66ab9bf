import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Routes } from '@/core/router/routes';
import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppTextField, type TextFieldHandle } from '@/core/views/app-text-field';
import { KeyboardFrame } from '@/core/views/keyboard-frame';
import { PasswordField } from '@/core/views/password-field';
import { useSystemBarsPadding } from '@/core/views/system-bars';
import { usePageHold } from '@/presentation/hooks/page-hold';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';

import { LoginLogo } from './login-logo';
import { useBiometricSignIn } from './use-biometric-sign-in';
import { usePasswordSignIn } from './use-password-sign-in';
import { useSignOutMessage } from './use-sign-out-message';

export function LoginScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useProvider(authControllerProvider);
  const passwordRef = useRef<TextFieldHandle>(null);
  const { form, loading, error, setError, fieldErrors, submit } = usePasswordSignIn();
  usePageHold(loading);
  const biometric = useBiometricSignIn(setError);
  useSignOutMessage(auth.state);
  const muted = textColor(theme, 'bodySmall');
  const padding = useSystemBarsPadding(24);

  return (
    <KeyboardFrame style={{ backgroundColor: theme.colors.background }}>
      <ScrollView
        contentContainerStyle={[styles.scroll, padding]}
        keyboardShouldPersistTaps="handled"
        testID="login-scroll"
      >
        <View style={styles.column} testID="login-screen">
          <LoginLogo />
          <Text variant="headlineMedium" accessibilityRole="header" aria-level={1}>
            Welcome back
          </Text>
          <Text variant="bodyMedium" style={[styles.intro, { color: muted }]}>
            Sign in with your matriculation number to view your payment status.
          </Text>

          <AppErrorBanner message={error} keepPlace={loading} testID="login-error" />

          <AppTextField
            label="Matriculation number"
            placeholder="2021/CS/7788"
            value={form.values.matric}
            onChangeText={form.edit('matric')}
            leadingIcon="badge-account-horizontal-outline"
            autoCorrect={false}
            autoCapitalize="characters"
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
            enabled={!loading}
            errorText={form.problems.matric ?? fieldErrors.matric_number}
            testID="matric-input"
          />

          <PasswordField
            ref={passwordRef}
            label="Password"
            value={form.values.password}
            onChangeText={form.edit('password')}
            errorText={form.problems.password ?? fieldErrors.password}
            enabled={!loading}
            returnKeyType="done"
            onSubmit={submit}
            testID="password-input"
          />

          <View style={styles.forgotRow}>
            <AppButton
              mode="text"
              label="Forgot password?"
              onPress={() => router.push(Routes.forgotPassword)}
              disabled={loading}
              compact
            />
          </View>

          <AppButton
            label="Sign in"
            onPress={submit}
            busy={loading}
            busyLabel="Signing in"
            testID="sign-in-button"
          />

          {biometric.available ? (
            <AppButton
              mode="outlined"
              icon="fingerprint"
              label="Sign in with biometrics"
              onPress={() => void biometric.signIn()}
              disabled={loading}
            />
          ) : null}

          <View style={styles.createRow}>
            <Text variant="bodySmall" style={{ color: muted }}>
              Don&apos;t have an account?
            </Text>
            <AppButton
              mode="text"
              label="Create one"
              onPress={() => router.push(Routes.register)}
              disabled={loading}
              compact
            />
          </View>
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: space.md },
  intro: { marginBottom: space.sm },
  forgotRow: { alignItems: 'flex-end' },
  createRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
