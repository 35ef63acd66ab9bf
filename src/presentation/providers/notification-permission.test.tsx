import { AppNotification } from '@/domain/entities/app-notification';
import { DashboardData, Student } from '@/domain/entities/models';
import { fakeAuthRepository } from '@/testing/fake-auth-repository';
import { nativeNotifications, type PermissionAnswer } from '@/testing/native-notifications';
import { createTestContainer } from '@/testing/test-container';

import { overrideWith } from './container';
import {
  authControllerProvider,
  dashboardControllerProvider,
  dashboardRepositoryProvider,
  notificationControllerProvider,
  notificationRepositoryProvider,
  pushNotificationsProvider,
} from './providers';
import { startApp } from './start-up';

const student = Student.fromJson({ id: 9, full_name: 'Tunde Bakare', matric_number: '2021/CS/9' });
const inDays = (days: number) =>
  new Date(Date.now() + days * 24 * 3600 * 1000).toISOString().slice(0, 19);
const dashboard = DashboardData.fromJson({
  student: student.toJson(),
  next_due: { id: 12, label: 'First installment', amount_minor: 2_000_000, due_date: inDays(10) },
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A start on an Android 13+ phone, over its notification modules, the push client included. */
async function startOnPhone(answer: PermissionAnswer) {
  nativeNotifications.reset(answer);
  const inbox = {
    list: jest.fn(async () => [AppNotification.fromJson({ id: 1, title: 'Dues are open' })]),
    markRead: jest.fn(async () => {}),
    markAllRead: jest.fn(async () => {}),
    registerDevice: jest.fn(async (_token: string, _platform: string) => {}),
    unregisterDevice: jest.fn(async () => {}),
  };
  const { preferences, deviceOverrides } = createTestContainer({
    authRepository: fakeAuthRepository(student),
    overrides: [
      overrideWith(notificationRepositoryProvider, inbox),
      overrideWith(dashboardRepositoryProvider, {
        cached: () => null,
        fetch: async () => dashboard,
      }),
    ],
  });
  const container = await startApp({ preferences, overrides: deviceOverrides });
  return { container, inbox };
}

describe('the notification permission on Android 13 and later', () => {
  it.each<PermissionAnswer>(['granted', 'denied'])(
    'is asked once at start-up, after the channels exist, and push is ready when %s',
    async (answer) => {
      const { container } = await startOnPhone(answer);
      // Android shows no dialog while the app has no channel.
      expect(nativeNotifications.calls.slice(0, 4)).toEqual([
        'channel qel_payments',
        'channel qel_reminders',
        'channel qel_announcements',
        'permission',
      ]);
      await expect(container.read(pushNotificationsProvider).currentToken()).resolves.toBe(
        'fcm-device-token',
      );
      container.dispose();
    },
  );

  it('refused, still schedules the reminders, registers the device and loads the inbox', async () => {
    const { container, inbox } = await startOnPhone('denied');
    const auth = container.read(authControllerProvider);
    await auth.bootstrap();
    await auth.login('2021/CS/9', 'secret');
    await container.read(dashboardControllerProvider).load();
    const inboxState = container.read(notificationControllerProvider);
    await settle();

    // They wait on the device: allowed later in the system settings, they appear when due.
    const reminders = [...nativeNotifications.scheduled.values()];
    expect(reminders.map((r) => r.identifier)).toEqual(['9012', '8012']);
    expect(reminders.every((r) => r.trigger?.channelId === 'qel_reminders')).toBe(true);
    expect(inbox.registerDevice).toHaveBeenCalledWith('fcm-device-token', 'android');
    expect(inboxState.state.items.map((i) => i.title)).toEqual(['Dues are open']);
    // Nothing asks again behind the student's back.
    expect(nativeNotifications.permissionRequests).toBe(1);
    container.dispose();
  });

  it('allowed, posts a push that arrives while the app is open on its channel', async () => {
    const { container } = await startOnPhone('granted');
    nativeNotifications.deliverPush({
      messageId: '0:1',
      notification: { title: 'Payment received', body: 'Thank you' },
      data: { category: 'payment', deep_link: 'qel://history' },
    });
    await settle();
    expect([...nativeNotifications.presented.values()]).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({
          title: 'Payment received',
          data: { payload: 'qel://history' },
        }),
        trigger: { type: 'channel', channelId: 'qel_payments' },
      }),
    ]);
    container.dispose();
  });
});
