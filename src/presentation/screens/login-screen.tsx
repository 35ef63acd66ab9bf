import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Snackbar, Text } from 'react-native-paper';

import { AppException } from '@/core/error/app-exception';
import { Routes } from '@/core/router/routes';
import { StatusColors, textColor, useAppTheme, withOpacity } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppButton } from '@/core/views/app-button';
import { AppIcon } from '@/core/views/app-icon';
import { AppTextField, type TextFieldHandle } from '@/core/views/app-text-field';
import { PasswordField } from '@/core/views/password-field';
import { AuthSignedOut } from '@/presentation/providers/auth-controller';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  biometricCheckProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';

const logo = require('../../../assets/images/logo.png');
const logoWhite = require('../../../assets/images/logo-white.png');

const errorRed = StatusColors.danger;

export const loginMessages = {
  matricRequired: 'Enter your matriculation number',
  passwordRequired: 'Enter your password',
  unexpected: 'Something went wrong. Please try again.',
  sessionExpired: 'Your saved session expired. Please sign in again.',
  biometricUnavailable: 'Biometric sign-in is unavailable.',
} as const;

interface LoginForm {
  matric: string;
  password: string;
}

// A sign-out message is shown once, however often the sign-in screen is built for that state.
const announced = new WeakSet<AuthSignedOut>();

export function LoginScreen() {
  const theme = useAppTheme();
  const filled = theme.components.filledButton;
  const buttonSize = useScaledSize(filled.fontSize);
  const router = useRouter();
  const bannerSize = useScaledSize(13.5);
  const auth = useProvider(authControllerProvider);
  const settings = useProvider(settingsControllerProvider);
  const biometric = useProvider(biometricCheckProvider);

  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const [snack, setSnack] = useState<string | null>(() => unannouncedMessage(auth.state));
  const shown = useRef(true);
  const passwordRef = useRef<TextFieldHandle>(null);

  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { matric: '', password: '' },
  });

  useEffect(() => {
    shown.current = true;
    if (auth.state instanceof AuthSignedOut) announced.add(auth.state);
    void (async () => {
      try {
        const supported = await biometric.isDeviceSupported();
        const canCheck = supported && (await biometric.canCheckBiometrics());
        const enabled = settings.state.biometricEnabled;
        if (shown.current) setBiometricAvailable(supported && canCheck && enabled);
      } catch {
        if (shown.current) setBiometricAvailable(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [auth, biometric, settings]);

  const clearFeedback = () => {
    setError(null);
    setFieldErrors({});
  };

  const submit = () => {
    Keyboard.dismiss();
    clearFeedback();
    void handleSubmit(async ({ matric, password }) => {
      setLoading(true);
      try {
        await auth.login(matric, password);
      } catch (e) {
        if (!shown.current) return;
        if (e instanceof AppException) {
          setError(e.message);
          setFieldErrors({ ...e.fieldErrors });
        } else {
          setError(loginMessages.unexpected);
        }
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
  };

  const biometricSignIn = async () => {
    setError(null);
    try {
      const recognised = await biometric.authenticate('Sign in to Tovan45 QEL');
      if (!recognised || !shown.current) return;
      const adopted = await auth.unlockWithStoredSession();
      if (!adopted && shown.current) setError(loginMessages.sessionExpired);
    } catch {
      if (shown.current) setError(loginMessages.biometricUnavailable);
    }
  };

  return (
    <KeyboardAvoidingView
      style={[styles.flex, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column} testID="login-screen">
          {logoFailed ? (
            <AppIcon
              name="school"
              accessibilityRole="image"
              size={60}
              color={theme.colors.primary}
              accessibilityLabel="Tovan45 QEL logo"
              style={styles.logoIcon}
            />
          ) : (
            <Image
              source={theme.dark ? logoWhite : logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Tovan45 QEL logo"
              accessibilityRole="image"
              onError={() => setLogoFailed(true)}
            />
          )}
          <Text variant="headlineMedium" accessibilityRole="header">
            Welcome back
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.intro, { color: textColor(theme, 'bodySmall') }]}
          >
            Sign in with your matriculation number to view your payment status.
          </Text>

          {error ? <ErrorBanner message={error} dark={theme.dark} size={bannerSize} /> : null}

          <Controller
            control={control}
            name="matric"
            rules={{
              validate: (v) => (v.trim().length > 0 ? true : loginMessages.matricRequired),
            }}
            render={({ field, fieldState }) => {
              const message = fieldState.error?.message ?? fieldErrors.matric_number;
              return (
                <AppTextField
                  label="Matriculation number"
                  placeholder="2021/CS/7788"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  leadingIcon="badge-account-horizontal-outline"
                  autoCorrect={false}
                  autoCapitalize="characters"
                  autoComplete="username"
                  returnKeyType="next"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                  submitBehavior="submit"
                  enabled={!loading}
                  errorText={message}
                  testID="matric-input"
                />
              );
            }}
          />

          <Controller
            control={control}
            name="password"
            rules={{
              validate: (v) => (v.length > 0 ? true : loginMessages.passwordRequired),
            }}
            render={({ field, fieldState }) => (
              <PasswordField
                ref={passwordRef}
                label="Password"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                errorText={fieldState.error?.message ?? fieldErrors.password}
                enabled={!loading}
                returnKeyType="done"
                onSubmit={submit}
                testID="password-input"
              />
            )}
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

          <Button
            mode="contained"
            onPress={submit}
            disabled={loading}
            buttonColor={filled.backgroundColor}
            textColor={filled.textColor}
            style={{ borderRadius: filled.borderRadius }}
            contentStyle={{ height: filled.height }}
            labelStyle={{ fontSize: buttonSize, fontWeight: filled.fontWeight }}
            accessibilityLabel="Sign in"
            testID="sign-in-button"
          >
            {loading ? <ActivityIndicator size={20} color="#FFFFFF" /> : 'Sign in'}
          </Button>

          {biometricAvailable ? (
            <AppButton
              mode="outlined"
              icon="fingerprint"
              label="Sign in with biometrics"
              onPress={() => void biometricSignIn()}
              disabled={loading}
            />
          ) : null}

          <View style={styles.createRow}>
            <Text variant="bodySmall">Don&apos;t have an account?</Text>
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
      <Snackbar
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={4000}
        style={{ borderRadius: theme.components.snackBar.borderRadius }}
      >
        {snack ?? ''}
      </Snackbar>
    </KeyboardAvoidingView>
  );
}

function unannouncedMessage(state: unknown): string | null {
  if (!(state instanceof AuthSignedOut) || announced.has(state)) return null;
  return state.message ?? null;
}

function ErrorBanner({ message, dark, size }: { message: string; dark: boolean; size: number }) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(errorRed, dark ? 0.18 : 0.09),
          borderColor: withOpacity(errorRed, 0.35),
        },
      ]}
    >
      <AppIcon name="alert-circle" size={18} color={errorRed} aria-hidden />
      <Text style={[styles.bannerText, { fontSize: size }]} testID="login-error">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 12 },
  logo: { width: 92, height: 92, alignSelf: 'center' },
  logoIcon: { alignSelf: 'center' },
  intro: { marginBottom: 8 },
  forgotRow: { alignItems: 'flex-end' },
  createRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  bannerText: { flex: 1, color: errorRed },
});
