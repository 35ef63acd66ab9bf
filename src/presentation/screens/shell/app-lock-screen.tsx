import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Image, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textColor, useAppTheme } from '@/core/theme/app-theme';
import { space } from '@/core/theme/spacing';
import { AppButton } from '@/core/views/app-button';
import { AppErrorBanner } from '@/core/views/app-error-banner';
import { AppIcon } from '@/core/views/app-icon';
import { forScreen } from '@/core/views/screen-image';
import { useSystemBarsPadding } from '@/core/views/system-bars';
import { useBackButtonTaken } from '@/presentation/hooks/page-hold';
import { useProvider, useWatch } from '@/presentation/providers/provider-scope';
import { appLockControllerProvider } from '@/presentation/providers/providers';

const logo = forScreen(require('../../../../assets/images/logo.png'));
const logoWhite = forScreen(require('../../../../assets/images/logo-white.png'));

/**
 * Keeps every screen mounted under the lock cover, so that unlocking finds them as they were.
 * While locked, what lies under the cover is out of reach of touch, keyboard and screen reader.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useWatch(appLockControllerProvider);
  const locked = lock.locked;
  const content = useRef<ComponentRef<typeof View>>(null);
  // Back would move the pages under the cover, which unlocking must find as they were.
  useBackButtonTaken(locked);

  useEffect(() => {
    if (locked) Keyboard.dismiss();
    // The web has no importantForAccessibility; inert also keeps the Tab key out.
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = locked;
  }, [locked]);

  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={styles.fill}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={locked}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        {children}
      </View>
      {locked ? <AppLockScreen /> : null}
    </View>
  );
}

export function AppLockScreen() {
  const theme = useAppTheme();
  const controller = useProvider(appLockControllerProvider);
  const state = useWatch(appLockControllerProvider);
  const [logoFailed, setLogoFailed] = useState(false);
  const padding = useSystemBarsPadding(24);

  return (
    <View
      testID="app-lock-screen"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Tovan45 QEL is locked"
    >
      <ScrollView
        contentContainerStyle={[styles.page, padding]}
        keyboardShouldPersistTaps="handled"
        testID="app-lock-scroll"
      >
        {logoFailed ? (
          <AppIcon
            name="school"
            size={72}
            color={theme.colors.primary}
            accessibilityRole="image"
            accessibilityLabel="Tovan45 QEL logo"
          />
        ) : (
          <Image
            source={theme.dark ? logoWhite : logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Tovan45 QEL logo"
            onError={() => setLogoFailed(true)}
          />
        )}
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.center}>
          Tovan45 QEL is locked
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.center, { color: textColor(theme, 'bodySmall') }]}
        >
          You were away for a while. Confirm it is you to continue where you left off.
        </Text>
        {state.error ? <AppErrorBanner message={state.error} /> : null}
        <View style={styles.actions}>
          <AppButton
            label="Unlock with biometrics"
            accessibilityLabel="Unlock with biometrics"
            icon="fingerprint"
            busy={state.checking}
            disabled={state.signingOut}
            onPress={() => void controller.unlock()}
            testID="unlock-biometrics-button"
          />
          <AppButton
            mode="outlined"
            label="Sign in with password"
            busy={state.signingOut}
            onPress={() => void controller.signInWithPassword()}
            testID="unlock-password-button"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { width: 96, height: 96 },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: space.md, marginTop: space.sm },
});
