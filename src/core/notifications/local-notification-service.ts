export type NotificationChannelId = 'qel_payments' | 'qel_reminders' | 'qel_announcements';

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly when: Date;
  readonly payload?: string;
}

export interface LocalNotificationService {
  initialize(): Promise<void>;
  show(input: {
    id: number;
    title: string;
    body: string;
    channelId: NotificationChannelId;
    payload?: string;
  }): Promise<void>;
  schedule(input: {
    id: number;
    title: string;
    body: string;
    when: Date;
    payload?: string;
  }): Promise<void>;
  cancelAll(): Promise<void>;
  replaceReminders(reminders: readonly Reminder[]): Promise<void>;
}

/** Stands in where the device offers no local notifications: every call completes and shows nothing. */
export class UnavailableLocalNotificationService implements LocalNotificationService {
  async initialize(): Promise<void> {}
  async show(): Promise<void> {}
  async schedule(): Promise<void> {}
  async cancelAll(): Promise<void> {}
  async replaceReminders(): Promise<void> {}
}
