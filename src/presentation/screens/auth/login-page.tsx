import { useEffect, useState } from 'react';

import { DeferredContent } from '@/core/views/deferred-content';
import { LoginScreen } from '@/presentation/screens/auth/login-screen';
import { checkingStatus, SplashFace } from '@/presentation/screens/auth/splash-screen';

// The sign-in page that follows the splash at start-up draws behind the splash's face, so the
// start-up's heaviest render runs in slices; a later one, after a sign-out, draws at once.
let followsSplash = true;

/** The sign-in route's page. */
export function LoginPage() {
  const [deferred] = useState(() => followsSplash);
  useEffect(() => {
    followsSplash = false;
  }, []);
  return (
    <DeferredContent
      enabled={deferred}
      placeholder={<SplashFace status={checkingStatus} testID="login-starting" />}
    >
      <LoginScreen />
    </DeferredContent>
  );
}
