import type { Notification } from 'expo-notifications/build/Notifications.types';

import type { PushMessage } from './push-messaging';
import { createPushClient } from './push-client.native';

const mockReceived: ((n: Notification) => void)[] = [];
const mockTokens: ((t: { type: string; data: unknown }) => void)[] = [];

jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationReceivedListener: (listener: (n: Notification) => void) => {
    mockReceived.push(listener);
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({
  addPushTokenListener: (listener: (t: { type: string; data: unknown }) => void) => {
    mockTokens.push(listener);
    return { remove: () => mockTokens.splice(mockTokens.indexOf(listener), 1) };
  },
}));
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token' }),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: async () => ({ granted: false }),
}));

function delivered(trigger: unknown, content: Partial<Notification['request']['content']> = {}) {
  return {
    date: 0,
    request: {
      identifier: 'local-7',
      content: { title: null, subtitle: null, body: null, data: {}, ...content },
      trigger,
    },
  } as unknown as Notification;
}

describe('the Android push client', () => {
  it('passes on push messages only, never the local notifications the app shows', async () => {
    const client = createPushClient();
    const seen: PushMessage[] = [];
    const subscription = client.onMessage((m) => seen.push(m));

    mockReceived.forEach((l) => l(delivered({ type: 'timeInterval', seconds: 1 })));
    mockReceived.forEach((l) => l(delivered(null, { title: 'Reminder' })));
    mockReceived.forEach((l) =>
      l(
        delivered({
          type: 'push',
          remoteMessage: {
            messageId: '0:99%x',
            notification: { title: 'Paid', body: null },
            data: { category: 'payment', route: 'pay' },
          },
        }),
      ),
    );
    expect(seen).toEqual([
      {
        messageId: '0:99%x',
        notification: { title: 'Paid', body: null },
        data: { category: 'payment', route: 'pay' },
      },
    ]);

    await subscription.cancel();
    expect(mockReceived).toHaveLength(0);
  });

  it('reads a data-only push message with no notification part', () => {
    const client = createPushClient();
    const seen: PushMessage[] = [];
    client.onMessage((m) => seen.push(m));
    mockReceived.forEach((l) =>
      l(
        delivered({
          type: 'push',
          remoteMessage: { messageId: null, notification: null, data: { title: 'T' } },
        }),
      ),
    );
    expect(seen).toEqual([{ messageId: null, notification: null, data: { title: 'T' } }]);
  });

  it('gives the device push token as text, and a refused permission as false', async () => {
    const client = createPushClient();
    await expect(client.getToken()).resolves.toBe('fcm-token');
    await expect(client.requestPermission()).resolves.toBe(false);
    const tokens: string[] = [];
    client.onTokenRefresh((t) => tokens.push(t));
    mockTokens.forEach((l) => l({ type: 'android', data: 'fcm-2' }));
    mockTokens.forEach((l) => l({ type: 'android', data: '' }));
    expect(tokens).toEqual(['fcm-2']);
  });
});
