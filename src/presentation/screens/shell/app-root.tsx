import { ThemeProvider } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, navigationThemeFor, SplashColors, withTextScale } from '@/core/theme/app-theme';
import { TextScaleContext } from '@/core/theme/text-scale';
import { useThemeTransition } from '@/core/theme/theme-transition';
import { ActivityRoot } from '@/core/views/activity-frame';
import { paperSettings } from '@/core/views/app-icon';
import { ScreenStatusBar } from '@/core/views/system-bars';
import { SnackbarHost } from '@/presentation/hooks/use-snackbar';
import type { Container } from '@/presentation/providers/container';
import { ProviderScope, useProvider, useWatch } from '@/presentation/providers/provider-scope';
import { GuardedStack } from '@/presentation/screens/shell/guarded-stack';
import {
  sessionClassProvider,
  sessionTimeoutProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';
import { startApp } from '@/presentation/providers/start-up';
import { AppLockGate } from '@/presentation/screens/shell/app-lock-screen';

/** The app's root: start-up, then the theme and page frame around the guarded stack. */
export function AppRoot() {
  const [container, setContainer] = useState<Container | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);

  useEffect(() => {
    // The app's first full render runs in React's slices rather than in one long task.
    startApp().then(
      (started) => startTransition(() => setContainer(started)),
      (e: unknown) => setFailure(e instanceof Error ? e : new Error(String(e))),
    );
  }, []);

  if (failure) return <StartFailure message={failure.message} />;
  if (!container) return <Starting />;
  return (
    <ProviderScope container={container}>
      <QelApp />
    </ProviderScope>
  );
}

/** The splash colour of the device's scheme, as the web page already shows it. */
function Starting() {
  const dark = useColorScheme() === 'dark';
  const background = dark ? SplashColors.dark : SplashColors.light;
  return (
    <View style={[styles.starting, { backgroundColor: background }]}>
      <ScreenStatusBar background={background} />
    </View>
  );
}

function StartFailure({ message }: { message: string }) {
  return (
    <View style={[styles.starting, styles.failure]} accessibilityRole="alert">
      <ScreenStatusBar background={SplashColors.light} />
      <Text style={styles.failureTitle}>Tovan45 QEL could not start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

/** The theme and page frame around the guarded stack, once the app has started. */
export function QelApp() {
  const settings = useWatch(settingsControllerProvider);
  const systemScheme = useColorScheme();
  const dark =
    settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemScheme === 'dark');
  const theme = useThemeTransition(
    useMemo(
      () => withTextScale(dark ? AppTheme.dark : AppTheme.light, settings.textScale),
      [dark, settings.textScale],
    ),
  );
  // The splash, shown until the session is known, is navy in both themes; the rest of the app
  // sits on the scaffold colour.
  const onSplash = useWatch(sessionClassProvider) === 'unknown';
  const barBackground = onSplash ? SplashColors[dark ? 'dark' : 'light'] : theme.palette.scaffold;
  const timeout = useProvider(sessionTimeoutProvider);
  const touch = useCallback(() => timeout.touch(), [timeout]);

  return (
    <SafeAreaProvider>
      {/* Above the Paper provider, whose dialogs render in its own portal host. */}
      <ActivityRoot onActivity={touch}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ThemeProvider value={navigationThemeFor(theme)}>
            <TextScaleContext.Provider value={settings.textScale}>
              <View style={styles.frame}>
                <ScreenStatusBar background={barBackground} />
                <AppLockGate>
                  <SnackbarHost>
                    <GuardedStack />
                  </SnackbarHost>
                </AppLockGate>
              </View>
            </TextScaleContext.Provider>
          </ThemeProvider>
        </PaperProvider>
      </ActivityRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: SplashColors.light },
  frame: { flex: 1 },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  failureTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  failureText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, textAlign: 'center' },
});
