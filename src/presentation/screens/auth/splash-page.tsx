import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { useContainer } from '@/presentation/providers/provider-scope';
import {
  dashboardControllerProvider,
  notificationControllerProvider,
  sessionClassProvider,
} from '@/presentation/providers/providers';
import { LoginScreen } from '@/presentation/screens/auth/login-screen';
import { SplashScreen } from '@/presentation/screens/auth/splash-screen';
import { loadSignedInScreens } from '@/presentation/screens/shell/signed-in-chunk';

const signIn = <LoginScreen />;

/** The splash at start-up, with the work that runs while it shows. */
export function StartUpSplash() {
  const container = useContainer();
  // The signed-in screens arrive while the splash waits, so no one waits for them after it.
  useEffect(() => {
    loadSignedInScreens().catch(() => undefined);
  }, []);
  const afterBootstrap = useCallback(async () => {
    // From here the inbox follows the session: it loads now only if start-up ended signed in,
    // and after every later sign-in; it empties when a session ends.
    container.read(notificationControllerProvider);
    // A student who is still signed in goes to the dashboard: its read starts now rather than
    // once the dashboard has drawn.
    if (container.read(sessionClassProvider).value === 'signedIn') {
      const reading = container.read(dashboardControllerProvider).load();
      // The shell's and the dashboard's code runs while their data is on its way.
      await loadSignedInScreens()
        .then((screens) => {
          screens.AppShell();
          screens.DashboardScreen();
        })
        .catch(() => undefined);
      await reading;
    }
  }, [container]);
  // On the web, where it was measured, the sign-in page's first draw took twice as long cold.
  return (
    <SplashScreen
      afterBootstrap={afterBootstrap}
      ahead={Platform.OS === 'web' ? signIn : undefined}
    />
  );
}
