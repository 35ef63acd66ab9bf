import { openURL } from 'expo-linking';

import type { BrowserLauncher } from './browser-launcher';
import type * as Contract from './browser-launcher-device';

export const createBrowserLauncher: typeof Contract.createBrowserLauncher =
  (): BrowserLauncher => ({
    async open(url) {
      try {
        return await openURL(url);
      } catch {
        // No app on the phone takes the URL.
        return false;
      }
    },
  });
