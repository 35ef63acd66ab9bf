import type {
  NotificationChannelSpec,
  NotificationFacility,
  NotificationFacilitySettings,
  NotificationRequest,
} from './notification-facility';

export type ScheduledNotification = NotificationRequest & { readonly when: Date };

/**
 * Notifications held in memory, for tests. `initializeWith` sets what the next initialisations
 * do: succeed, fail, or never answer.
 */
export class MemoryNotificationFacility implements NotificationFacility {
  initializeWith: 'succeed' | 'fail' | 'hang' = 'succeed';
  initializeCalls = 0;
  settings: NotificationFacilitySettings | null = null;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown = new Map<number, NotificationRequest>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every call in order, such as "cancelAll" or "schedule 9012". */
  readonly log: string[] = [];
  readonly android: NotificationFacility['android'];

  constructor(options: { android?: boolean } = {}) {
    this.android =
      options.android === false
        ? null
        : {
            createChannel: async (channel) => {
              this.log.push(`channel ${channel.id}`);
              if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
            },
          };
  }

  initialize(settings: NotificationFacilitySettings): Promise<void> {
    this.initializeCalls++;
    this.log.push('initialize');
    this.settings = settings;
    if (this.initializeWith === 'hang') return new Promise(() => {});
    if (this.initializeWith === 'fail') return Promise.reject(new Error('facility failed'));
    return Promise.resolve();
  }

  async show(request: NotificationRequest): Promise<void> {
    this.log.push(`show ${request.id}`);
    this.shown.set(request.id, request);
  }

  async schedule(request: ScheduledNotification): Promise<void> {
    this.log.push(`schedule ${request.id}`);
    this.scheduled.set(request.id, request);
  }

  async cancelAll(): Promise<void> {
    this.log.push('cancelAll');
    this.shown.clear();
    this.scheduled.clear();
  }
}
