// Metro resolves this path to the .native.ts / .web.ts siblings; tsc and jest read this file.
import { NotificationsUnavailableError, type NotificationFacility } from './notification-facility';

/** Outside a device (node, tests) there is no notification tray. */
export function createNotificationFacility(): NotificationFacility {
  return {
    android: null,
    initialize: async () => {
      throw new NotificationsUnavailableError();
    },
    show: async () => {},
    schedule: async () => {},
    cancelAll: async () => {},
  };
}
