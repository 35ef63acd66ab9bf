/*
 * Reports React Native's app state as foreground or background, folding every status other than
 * "background" into foreground.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppPresence } from './app-state';
import type * as Contract from './app-state-device';

// "inactive" (a system sheet or the biometric prompt over the app) is not time away.
const presenceOf = (status: AppStateStatus | string | null | undefined): AppPresence =>
  status === 'background' ? 'background' : 'foreground';

export const createAppStateMonitor: typeof Contract.createAppStateMonitor = () => ({
  current: () => presenceOf(AppState.currentState),
  onChange(listener) {
    // Remembered per listener, so going from active to inactive, both foreground here, is not
    // reported as a change.
    let last = presenceOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const next = presenceOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
});
