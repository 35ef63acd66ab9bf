import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import type { NotificationFacility } from '@/core/platform/notification-facility';
import { createNotificationFacility } from '@/core/platform/notification-facility-device';
import { PreferencesStore } from '@/core/platform/preferences-store';

import { Container, overrideWith, type Override } from './container';
import {
  apiClientProvider,
  dashboardControllerProvider,
  notificationFacilityProvider,
  pushNotificationsProvider,
  sessionTimeoutProvider,
  sharedPreferencesProvider,
} from './providers';

/**
 * The start-up sequence, each step finished before the next. Tests pass extra overrides for the
 * platform facilities.
 */
export async function startApp(
  options: {
    preferences?: PreferencesStore;
    notificationFacility?: NotificationFacility;
    overrides?: readonly Override<any>[];
  } = {},
): Promise<Container> {
  const preferences = options.preferences ?? (await PreferencesStore.open());
  // Declares the notification channels before the first screen; the container's service, over
  // the same facility, initialises itself again on first use.
  const facility = options.notificationFacility ?? createNotificationFacility();
  await new LocalNotificationService(facility).initialize();
  const container = new Container([
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(notificationFacilityProvider, facility),
    ...(options.overrides ?? []),
  ]);
  // A wrong API base URL in the build fails here, with its message, not at the first request.
  // Stryker disable next-line CallExpression: the dashboard controller read below builds the client too; this makes its failure come first
  container.read(apiClientProvider);
  await container.read(pushNotificationsProvider).initialize();
  // Built now so that it hears every end of a session, and clears the reminders a past run left.
  container.read(dashboardControllerProvider);
  // The idle check guards every session of the run, so it starts with the app, not at the first touch.
  container.read(sessionTimeoutProvider);
  return container;
}
