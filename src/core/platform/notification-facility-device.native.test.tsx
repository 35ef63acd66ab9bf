import { nativeNotifications } from '@/testing/native-notifications';

import type { NotificationRequest, NotificationTap } from './notification-facility';
import { createNotificationFacility } from './notification-facility-device.native';

const request: NotificationRequest = {
  id: 9012,
  title: 'Payment due in 3 days',
  body: 'Body',
  payload: 'qel://installments',
  android: {
    channelId: 'qel_reminders',
    channelName: 'Payment reminders',
    importance: 'high',
    priority: 'high',
    bigText: '',
  },
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => nativeNotifications.reset());

describe('the expo-notifications facility on Android', () => {
  const facility = createNotificationFacility();
  const taps: NotificationTap[] = [];
  const initialize = () =>
    facility.initialize({ androidIcon: '@mipmap/launcher_icon', onTap: (t) => taps.push(t) });

  it('hands a tap to the handler once, however often it is initialised', async () => {
    await initialize();
    await initialize();
    nativeNotifications.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: { identifier: '9012', content: { data: { payload: 'qel://pay' } }, trigger: null },
      },
    });
    expect(taps).toEqual([{ id: 9012, payload: 'qel://pay' }]);
  });

  it.each([
    ['shows a reminder it scheduled', { type: 'date', timestamp: 1_741_424_400_000 }, true],
    [
      'shows what it showed at once on a channel',
      { type: 'channel', channelId: 'qel_payments' },
      true,
    ],
    ['shows a notice it showed at once', null, true],
    [
      'hides a push, which it shows itself as a local notice',
      { type: 'push', remoteMessage: {} },
      false,
    ],
  ])('while the app is open %s', async (_label, trigger, shown) => {
    await initialize();
    nativeNotifications.emit('onHandleNotification', {
      id: 'n-1',
      notification: { date: 0, request: { identifier: '1', content: {}, trigger } },
    });
    await settle();
    expect(nativeNotifications.behaviours.get('n-1')).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });

  it('creates a channel with its name, text and importance', async () => {
    await facility.android?.createChannel({
      id: 'qel_payments',
      name: 'Payments',
      description: 'Payment confirmations and receipts',
      importance: 'high',
    });
    expect(nativeNotifications.channels.get('qel_payments')).toMatchObject({
      name: 'Payments',
      description: 'Payment confirmations and receipts',
      importance: 6,
      showBadge: true,
      enableLights: false,
    });
  });

  it('shows now on the given channel, and schedules once at a date on the reminders channel', async () => {
    const when = new Date(2025, 2, 8, 9, 0);
    await facility.show({ ...request, id: 7 });
    await facility.schedule({ ...request, when });
    expect(nativeNotifications.presented.get('7')).toEqual({
      identifier: '7',
      content: expect.objectContaining({
        title: 'Payment due in 3 days',
        data: { payload: 'qel://installments' },
      }),
      trigger: { type: 'channel', channelId: 'qel_reminders' },
    });
    expect(nativeNotifications.scheduled.get('9012')?.trigger).toEqual({
      type: 'date',
      timestamp: when.getTime(),
      channelId: 'qel_reminders',
      delivery: 'bestEffort',
    });
  });

  it('cancels both the scheduled and the shown notifications', async () => {
    await facility.show({ ...request, id: 7 });
    await facility.schedule({ ...request, when: new Date(Date.now() + 60_000) });
    await facility.cancelAll();
    expect(nativeNotifications.calls.slice(-2)).toEqual(['cancel scheduled', 'dismiss shown']);
    expect([nativeNotifications.scheduled.size, nativeNotifications.presented.size]).toEqual([
      0, 0,
    ]);
  });
});
