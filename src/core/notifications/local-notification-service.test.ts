import { MemoryNotificationFacility } from '@/core/platform/memory-notification-facility';

import { LocalNotificationService, type Reminder } from './local-notification-service';

const now = new Date(2025, 2, 1, 12, 0);
const at = (day: number, hour: number) => new Date(2025, 2, day, hour, 0);

function setUp(options: { android?: boolean } = {}) {
  const facility = new MemoryNotificationFacility(options);
  const service = new LocalNotificationService(facility, () => now);
  return { facility, service };
}

const reminder = (id: number, when: Date): Reminder => ({
  id,
  title: `Reminder ${id}`,
  body: `Body ${id}`,
  when,
  payload: 'qel://pay',
});

describe('LocalNotificationService initialisation', () => {
  it('declares the three channels once, in order, with their names, texts and importances', async () => {
    const { facility, service } = setUp();
    await service.initialize();
    await service.initialize();
    expect(facility.initializeCalls).toBe(1);
    expect(facility.settings?.androidIcon).toBe('@mipmap/launcher_icon');
    expect(facility.channels).toEqual([
      {
        id: 'qel_payments',
        name: 'Payments',
        description: 'Payment confirmations and receipts',
        importance: 'high',
      },
      {
        id: 'qel_reminders',
        name: 'Payment reminders',
        description: 'Upcoming and overdue installment reminders',
        importance: 'default',
      },
      {
        id: 'qel_announcements',
        name: 'Announcements',
        description: 'Association announcements',
        importance: 'default',
      },
    ]);
  });

  it('declares no channels where the device has no Android side', async () => {
    const { facility, service } = setUp({ android: false });
    await service.show({ id: 1, title: 't', body: 'b', channelId: 'qel_payments' });
    expect(facility.channels).toEqual([]);
    expect(facility.shown.get(1)?.android).toBeNull();
  });

  it('stays off for good after a failed initialisation, even when the facility would work later', async () => {
    const { facility, service } = setUp();
    facility.initializeWith = 'fail';
    await expect(service.initialize()).resolves.toBeUndefined();
    facility.initializeWith = 'succeed';
    await service.show({ id: 1, title: 't', body: 'b', channelId: 'qel_payments' });
    await service.schedule(reminder(2, at(5, 9)));
    await service.cancelAll();
    // The next operation initialises again, and succeeds, yet nothing reaches the tray.
    expect(facility.initializeCalls).toBe(2);
    expect(facility.log.filter((entry) => /^(show|schedule|cancelAll)/.test(entry))).toEqual([]);
    expect(facility.shown.size + facility.scheduled.size).toBe(0);
  });

  it('gives the facility five seconds, then counts it as failed', async () => {
    jest.useFakeTimers();
    try {
      const { facility, service } = setUp();
      facility.initializeWith = 'hang';
      let done = false;
      void service.initialize().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      facility.initializeWith = 'succeed';
      await service.show({ id: 1, title: 't', body: 'b', channelId: 'qel_payments' });
      expect(facility.shown.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LocalNotificationService operations', () => {
  it.each([
    ['qel_payments', 'Payments'],
    ['qel_reminders', 'Payment reminders'],
    ['qel_announcements', 'Announcements'],
  ] as const)('shows on %s under the name %s, at high importance', async (channelId, name) => {
    const { facility, service } = setUp();
    await service.show({ id: 7, title: 'Paid', body: 'Thanks', channelId, payload: 'qel://x' });
    expect(facility.shown.get(7)).toEqual({
      id: 7,
      title: 'Paid',
      body: 'Thanks',
      payload: 'qel://x',
      android: { channelId, channelName: name, importance: 'high', priority: 'high', bigText: '' },
    });
  });

  it('schedules on the reminders channel and skips a moment already past', async () => {
    const { facility, service } = setUp();
    await service.schedule(reminder(1, at(1, 11)));
    await service.schedule(reminder(2, at(4, 9)));
    expect([...facility.scheduled.keys()]).toEqual([2]);
    expect(facility.scheduled.get(2)?.when).toEqual(at(4, 9));
    expect(facility.scheduled.get(2)?.android?.channelId).toBe('qel_reminders');
  });

  it('replaces reminders: cancels everything first, shown ones too, then schedules in order', async () => {
    const { facility, service } = setUp();
    await service.show({ id: 50, title: 'Push', body: 'b', channelId: 'qel_announcements' });
    await service.schedule(reminder(9001, at(3, 9)));
    facility.log.length = 0;

    await service.replaceReminders([
      reminder(9012, at(8, 9)),
      reminder(9013, at(1, 8)),
      reminder(8012, at(11, 8)),
    ]);
    expect(facility.log).toEqual(['cancelAll', 'schedule 9012', 'schedule 8012']);
    expect(facility.shown.size).toBe(0);
    expect([...facility.scheduled.keys()]).toEqual([9012, 8012]);
  });

  it('replacing with an empty list cancels all and schedules none', async () => {
    const { facility, service } = setUp();
    await service.schedule(reminder(9001, at(3, 9)));
    await service.replaceReminders([]);
    expect(facility.scheduled.size).toBe(0);
    expect(facility.log.at(-1)).toBe('cancelAll');
  });

  it('drops a facility error without failing the caller', async () => {
    const { facility, service } = setUp();
    facility.schedule = () => Promise.reject(new Error('alarm refused'));
    facility.cancelAll = () => Promise.reject(new Error('tray busy'));
    await expect(service.replaceReminders([reminder(1, at(9, 9))])).resolves.toBeUndefined();
    await expect(service.cancelAll()).resolves.toBeUndefined();
  });
});
