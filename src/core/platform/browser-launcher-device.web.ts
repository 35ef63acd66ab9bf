import type { BrowserLauncher } from './browser-launcher';
import type * as Contract from './browser-launcher-device';

export const createBrowserLauncher: typeof Contract.createBrowserLauncher =
  (): BrowserLauncher => ({
    // Not async: the tab must open within the tap's own event, or the browser blocks it.
    open(url) {
      if (typeof window === 'undefined') return Promise.resolve(false);
      // With noopener the page cannot reach back into the app; window.open then returns null.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  });
