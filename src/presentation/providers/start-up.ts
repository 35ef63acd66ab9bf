import { UnavailableLocalNotificationService } from '@/core/notifications/local-notification-service';
import { PreferencesStore } from '@/core/platform/preferences-store';

import { Container, overrideWith, type Override } from './container';
import {
  apiClientProvider,
  pushNotificationsProvider,
  sessionTimeoutProvider,
  sharedPreferencesProvider,
} from './providers';

/**
 * The start-up sequence, each step finished before the next. Tests pass extra overrides for the
 * platform facilities.
 */
export async function startApp(
  options: { preferences?: PreferencesStore; overrides?: readonly Override<any>[] } = {},
): Promise<Container> {
  const preferences = options.preferences ?? (await PreferencesStore.open());
  await new UnavailableLocalNotificationService().initialize();
  const container = new Container([
    overrideWith(sharedPreferencesProvider, preferences),
    ...(options.overrides ?? []),
  ]);
  // A wrong API base URL in the build fails here, with its message, not at the first request.
  container.read(apiClientProvider);
  await container.read(pushNotificationsProvider).initialize();
  // The idle check guards every session of the run, so it starts with the app, not at the first touch.
  container.read(sessionTimeoutProvider);
  return container;
}
