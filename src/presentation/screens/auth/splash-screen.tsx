import { Activity, useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { StillCurrent } from '@/core/async/still-current';
import { useScaledSize } from '@/core/theme/text-scale';
import { AppIcon } from '@/core/views/app-icon';
import { AppSpinner } from '@/core/views/app-spinner';
import { nativeDriver } from '@/core/views/native-driver';
import { forScreen } from '@/core/views/screen-image';
import { useProvider } from '@/presentation/providers/provider-scope';
import { authControllerProvider } from '@/presentation/providers/providers';

const splashDelayMs = 900;

/** The splash's last status, the one the sign-in page's stand-in shows. */
export const checkingStatus = 'Checking your session…';

const logoWhite = forScreen(require('../../../../assets/images/logo-white.png'));

function splashBackground(dark: boolean): string {
  return dark ? '#061A2E' : '#0A2540';
}

/** Starts an operation and discards its result and any failure. */
function unawaited(operation: () => Promise<unknown>): void {
  operation().catch(() => {});
}

/**
 * `ahead` is the screen that most likely follows. It renders hidden while the splash waits, at
 * React's lowest priority and with none of its effects run, so its code is compiled and its
 * styles resolved before it shows.
 */
export function SplashScreen({
  afterBootstrap,
  ahead,
}: {
  afterBootstrap?: () => Promise<unknown>;
  ahead?: ReactNode;
}) {
  const auth = useProvider(authControllerProvider);
  const [status, setStatus] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const answers = new StillCurrent();
    const shown = answers.check();
    const frame = requestAnimationFrame(() => {
      setDrawn(true);
      void (async () => {
        await new Promise((resolve) => setTimeout(resolve, splashDelayMs));
        if (!shown()) return;
        setStatus(checkingStatus);
        await auth.bootstrap();
        if (shown() && afterBootstrap) unawaited(afterBootstrap);
      })();
    });
    return () => {
      answers.end();
      cancelAnimationFrame(frame);
    };
  }, [auth, afterBootstrap]);

  return (
    <>
      <SplashFace status={status} />
      {drawn && ahead ? <Activity mode="hidden">{ahead}</Activity> : null}
    </>
  );
}

/**
 * The splash as it looks, without its start-up work: the sign-in page shows it while it draws
 * itself after the splash, so the hand-over shows no empty frame.
 */
export function SplashFace({
  status,
  testID = 'splash-screen',
}: {
  status: string | null;
  testID?: string;
}) {
  const theme = useTheme();
  const [logoFailed, setLogoFailed] = useState(false);
  const titleSize = useScaledSize(26);
  const subtitleSize = useScaledSize(13.5);
  const statusSize = useScaledSize(12.5);

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: splashBackground(theme.dark) }]}>
      {logoFailed ? (
        <AppIcon name="school" size={96} color="#FFFFFF" aria-hidden />
      ) : (
        <Image
          source={logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          onError={() => setLogoFailed(true)}
        />
      )}
      <Text style={[styles.title, { fontSize: titleSize }]}>Tovan45 QEL</Text>
      <Text style={[styles.subtitle, { fontSize: subtitleSize }]}>Graduating Students Guild</Text>
      <AppSpinner
        size={22}
        strokeWidth={2}
        color="rgba(255,255,255,0.85)"
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
      <FadingText text={status ?? 'Preparing your account…'} size={statusSize} />
    </View>
  );
}

// The new text shows at once and fades in, so it is readable for as long as the splash stays.
function FadingText({ text, size }: { text: string; size: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [first] = useState(text);

  useEffect(() => {
    if (text === first) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: nativeDriver }).start();
  }, [text, first, opacity]);

  return (
    <Animated.Text
      accessibilityLiveRegion="polite"
      style={[styles.status, { fontSize: size, opacity }]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 132, height: 132, marginBottom: 20 },
  title: { color: '#FFFFFF', fontWeight: '700', letterSpacing: -0.3 },
  subtitle: {
    color: 'rgba(255,255,255,0.72)',
    letterSpacing: 0.2,
    textAlign: 'center',
    marginTop: 6,
  },
  spinner: { marginTop: 28, width: 22, height: 22 },
  status: { color: 'rgba(255,255,255,0.65)', marginTop: 14 },
});
