/** How loudly a channel's notifications interrupt; Android's channel importance. */
type NotificationImportance = 'high' | 'default';

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

/** Android's per-notification options: the channel it goes to, shown at high priority. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: 'high';
  readonly priority: 'high';
  /** Long bodies are shown expanded; empty means the body itself. */
  readonly bigText: string;
}

export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
  /** Null on platforms other than Android. */
  readonly android: AndroidNotificationDetails | null;
}

/** A notification the user tapped. */
export interface NotificationTap {
  readonly id: number | null;
  readonly payload?: string;
}

export interface NotificationFacilitySettings {
  /** The Android resource drawn in the status bar. */
  readonly androidIcon: string;
  readonly onTap: (tap: NotificationTap) => void;
}

/** The device's local notifications: channels, show now, schedule at a moment, cancel all. */
export interface NotificationFacility {
  /** Fails when the device offers no local notifications. Safe to run more than once. */
  initialize(settings: NotificationFacilitySettings): Promise<void>;
  /** Android's channel settings; null on a device without them. */
  readonly android: { createChannel(channel: NotificationChannelSpec): Promise<void> } | null;
  show(request: NotificationRequest): Promise<void>;
  /** Once, at `when`, inexact and allowed while the device idles; an id in use is replaced. */
  schedule(request: NotificationRequest & { readonly when: Date }): Promise<void>;
  /** Removes every notification of the app: the scheduled ones and those on display. */
  cancelAll(): Promise<void>;
}

export class NotificationsUnavailableError extends Error {
  constructor() {
    super('Local notifications are not available here');
    this.name = 'NotificationsUnavailableError';
  }
}
