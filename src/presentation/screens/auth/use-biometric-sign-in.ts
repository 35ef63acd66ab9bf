import { useEffect, useState } from 'react';

import { StillCurrent } from '@/core/async/still-current';
import { useRequest } from '@/presentation/hooks/use-request';
import { useProvider } from '@/presentation/providers/provider-scope';
import {
  authControllerProvider,
  biometricCheckProvider,
  settingsControllerProvider,
} from '@/presentation/providers/providers';

import { biometricReason, loginMessages } from './login-messages';

/**
 * Whether biometric sign-in is offered (checked once, when the screen is created: a capable
 * device, the setting on, and a stored session to adopt), and the sign-in itself. Its failures
 * go to `onError`; a cancelled prompt says nothing.
 */
export function useBiometricSignIn(onError: (message: string | null) => void) {
  const auth = useProvider(authControllerProvider);
  const settings = useProvider(settingsControllerProvider);
  const biometric = useProvider(biometricCheckProvider);
  const [available, setAvailable] = useState(false);
  // Its own request: the password form's busy state is not used on this path.
  const request = useRequest();

  useEffect(() => {
    const answers = new StillCurrent();
    const shown = answers.check();
    void (async () => {
      try {
        const supported = await biometric.isDeviceSupported();
        const canCheck = supported && (await biometric.canCheckBiometrics());
        const enabled = settings.state.biometricEnabled;
        // Sign-out, expiry and the idle limit clear the stored session: without one, a passed
        // check could only end in "session expired", so the button is not offered.
        const offered = canCheck && enabled && (await auth.hasStoredSession());
        if (shown()) setAvailable(offered);
      } catch {
        if (shown()) setAvailable(false);
      }
    })();
    return () => answers.end();
  }, [auth, biometric, settings]);

  const signIn = async () => {
    onError(null);
    const outcome = await request.run(async (shown) => {
      const recognised = await biometric.authenticate(biometricReason);
      if (!recognised || !shown()) return 'cancelled';
      return (await auth.unlockWithStoredSession()) ? 'adopted' : 'expired';
    });
    if (outcome.status === 'failed') onError(loginMessages.biometricUnavailable);
    else if (outcome.status === 'done' && outcome.value === 'expired') {
      onError(loginMessages.sessionExpired);
      // Another try could only end the same way.
      setAvailable(false);
    }
  };

  return { available, signIn };
}
