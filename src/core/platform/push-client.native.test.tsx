import { nativeNotifications } from '@/testing/native-notifications';

import { createPushClient } from './push-client.native';
import type { PushMessage } from './push-messaging';

/** A notification the phone reports while the app is open. */
function deliver(trigger: unknown, content: Record<string, unknown> = {}) {
  nativeNotifications.emit('onDidReceiveNotification', {
    date: 0,
    request: {
      identifier: 'local-7',
      content: { title: null, subtitle: null, body: null, data: {}, ...content },
      trigger,
    },
  });
}

beforeEach(() => nativeNotifications.reset());

describe('the Android push client', () => {
  it('passes on push messages only, never the local notifications the app shows', async () => {
    const client = createPushClient();
    const seen: PushMessage[] = [];
    const subscription = client.onMessage((m) => seen.push(m));

    deliver({ type: 'timeInterval', seconds: 1 });
    deliver(null, { title: 'Reminder' });
    deliver({
      type: 'push',
      remoteMessage: {
        messageId: '0:99%x',
        notification: { title: 'Paid', body: null },
        data: { category: 'payment', route: 'pay' },
      },
    });
    expect(seen).toEqual([
      {
        messageId: '0:99%x',
        notification: { title: 'Paid', body: null },
        data: { category: 'payment', route: 'pay' },
      },
    ]);

    await subscription.cancel();
    deliver({ type: 'push', remoteMessage: { messageId: '0:100', notification: null, data: {} } });
    expect(seen).toHaveLength(1);
  });

  it('reads a data-only push message with no notification part', () => {
    const client = createPushClient();
    const seen: PushMessage[] = [];
    client.onMessage((m) => seen.push(m));
    deliver({
      type: 'push',
      remoteMessage: { messageId: null, notification: null, data: { title: 'T' } },
    });
    expect(seen).toEqual([{ messageId: null, notification: null, data: { title: 'T' } }]);
  });

  it('gives the device push token as text, and a refused permission as false', async () => {
    nativeNotifications.reset('denied');
    const client = createPushClient();
    await expect(client.getToken()).resolves.toBe('fcm-device-token');
    await expect(client.requestPermission()).resolves.toBe(false);
    const tokens: string[] = [];
    client.onTokenRefresh((t) => tokens.push(t));
    nativeNotifications.emit('onDevicePushToken', { devicePushToken: 'fcm-2' });
    nativeNotifications.emit('onDevicePushToken', { devicePushToken: '' });
    expect(tokens).toEqual(['fcm-2']);
  });
});
