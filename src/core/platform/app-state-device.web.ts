/*
 * Derives presence from the page's visibility and passes on only actual changes, each listener
 * comparing against its own last value.
 */
import type { AppPresence } from './app-state';
import type * as Contract from './app-state-device';

const presence = (): AppPresence =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'foreground';

/** The page's visibility: a hidden tab or a minimised window is time away. */
export const createAppStateMonitor: typeof Contract.createAppStateMonitor = () => ({
  current: presence,
  onChange(listener) {
    // Without a document, as in server rendering, there is nothing to listen to, and the caller
    // still gets a stop function.
    if (typeof document === 'undefined') return () => {};
    let last = presence();
    const changed = () => {
      const next = presence();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
});
