import type {
  AndroidNotificationDetails,
  NotificationChannelSpec,
  NotificationFacility,
} from '@/core/platform/notification-facility';

export type NotificationChannelId = 'qel_payments' | 'qel_reminders' | 'qel_announcements';

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The local moment at which it appears. */
  readonly when: Date;
  /** A qel:// deep link carried with it. */
  readonly payload?: string;
}

const notificationChannels: readonly NotificationChannelSpec[] = [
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
];

const initializeLimitMs = 5000;

function channelName(channelId: string): string {
  if (channelId === 'qel_payments') return 'Payments';
  if (channelId === 'qel_reminders') return 'Payment reminders';
  return 'Announcements';
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('Local notifications did not start in time')),
      limitMs,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The app's one door to the device's local notifications. No operation ever fails: when the
 * facility cannot be used, they quietly do nothing.
 */
export class LocalNotificationService {
  private initialized = false;
  // Off for good once an initialisation fails, so a flaky facility is not retried mid-session.
  private available = true;
  // Tray changes run one after another in call order: a cancel issued while reminders are being
  // replaced (a sign-out) must not be overtaken by the rest of that replacement.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly facility: NotificationFacility,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await withinLimit(
        this.facility.initialize({
          androidIcon: '@mipmap/launcher_icon',
          // A tap only brings the app up; it leads nowhere by itself.
          onTap: () => {},
        }),
        initializeLimitMs,
      );
      await this.createChannels();
      this.initialized = true;
    } catch {
      this.available = false;
    }
  }

  show(input: {
    id: number;
    title: string;
    body: string;
    channelId: NotificationChannelId;
    payload?: string;
  }): Promise<void> {
    return this.inTurn(() => this.showNow(input));
  }

  schedule(input: Reminder): Promise<void> {
    return this.inTurn(() => this.scheduleNow(input));
  }

  cancelAll(): Promise<void> {
    return this.inTurn(() => this.cancelAllNow());
  }

  /** One turn for the whole replacement, so that no other change lands in the middle of it. */
  replaceReminders(reminders: readonly Reminder[]): Promise<void> {
    return this.inTurn(async () => {
      await this.cancelAllNow();
      for (const reminder of reminders) await this.scheduleNow(reminder);
    });
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    // Every operation swallows its own failures; the catch only keeps the chain going.
    const turn = this.queue.then(work).catch(() => {});
    this.queue = turn;
    return turn;
  }

  private async showNow(input: {
    id: number;
    title: string;
    body: string;
    channelId: NotificationChannelId;
    payload?: string;
  }): Promise<void> {
    await this.initialize();
    if (!this.available) return;
    try {
      await this.facility.show({
        id: input.id,
        title: input.title,
        body: input.body,
        payload: input.payload,
        android: this.detailsFor(input.channelId),
      });
    } catch {
      // Nothing to tell the caller: a notification that cannot be shown is simply not shown.
    }
  }

  private async scheduleNow(input: Reminder): Promise<void> {
    await this.initialize();
    if (!this.available) return;
    if (input.when.getTime() < this.now().getTime()) return;
    try {
      await this.facility.schedule({
        id: input.id,
        title: input.title,
        body: input.body,
        payload: input.payload,
        when: input.when,
        android: this.detailsFor('qel_reminders'),
      });
    } catch {
      // As with show: a reminder that cannot be scheduled is dropped.
    }
  }

  private async cancelAllNow(): Promise<void> {
    await this.initialize();
    if (!this.available) return;
    try {
      await this.facility.cancelAll();
    } catch {
      // Nothing left to do; the next replacement cancels again.
    }
  }

  private async createChannels(): Promise<void> {
    const android = this.facility.android;
    if (!android) return;
    for (const channel of notificationChannels) await android.createChannel(channel);
  }

  private detailsFor(channelId: string): AndroidNotificationDetails | null {
    if (!this.facility.android) return null;
    return {
      channelId,
      channelName: channelName(channelId),
      importance: 'high',
      priority: 'high',
      bigText: '',
    };
  }
}

const noFacility: NotificationFacility = {
  android: null,
  initialize: () => Promise.reject(new Error('No local notifications')),
  show: async () => {},
  schedule: async () => {},
  cancelAll: async () => {},
};

/** Stands in where there is no notification tray: every call completes and shows nothing. */
export class UnavailableLocalNotificationService extends LocalNotificationService {
  constructor() {
    super(noFacility);
  }
}
