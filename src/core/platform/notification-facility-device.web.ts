import { NotificationsUnavailableError } from './notification-facility';
import type * as Contract from './notification-facility-device';

// The web preview has no notification tray of its own: initialising fails, which switches the
// service off for good.
export const createNotificationFacility: typeof Contract.createNotificationFacility = () => ({
  android: null,
  initialize: async () => {
    throw new NotificationsUnavailableError();
  },
  show: async () => {},
  schedule: async () => {},
  cancelAll: async () => {},
});
