import type { PushClient, PushMessage, PushSubscription } from '@/core/platform/push-client';
import { UnavailablePushClient } from '@/core/platform/memory-push-client';
import { textForm } from '@/domain/entities/json';

import {
  UnavailableLocalNotificationService,
  type NotificationChannelId,
  type LocalNotificationService,
} from './local-notification-service';

const idRange = 2 ** 31;

/** FNV-1a over the UTF-16 units, folded below 2^31: the same message id gives the same number. */
function notificationIdOf(messageId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < messageId.length; i++) {
    hash ^= messageId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % idRange;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function deepLinkOf(message: PushMessage): string | null {
  const deepLink = nonEmptyText(message.data.deep_link);
  if (deepLink) return deepLink;
  const route = nonEmptyText(message.data.route);
  if (!route) return null;
  return route.startsWith('qel://') ? route : `qel://${route}`;
}

// Narrower than the inbox's category reading: only these exact texts leave the announcements channel.
function channelOf(category: string): NotificationChannelId {
  switch (category) {
    case 'payment':
    case 'donation':
      return 'qel_payments';
    case 'reminder':
    case 'deadline':
      return 'qel_reminders';
    default:
      return 'qel_announcements';
  }
}

/** Push messaging: permission, the device token, and foreground messages shown as local notifications. */
export class PushNotificationService {
  /** Set by the session's provider; receives every refreshed token. */
  onToken: ((token: string) => void) | null = null;
  private ready = false;
  private foreground: PushSubscription | null = null;
  private tokenRefresh: PushSubscription | null = null;

  constructor(
    private readonly client: PushClient,
    private readonly local: LocalNotificationService,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True when push messaging is ready; never fails. */
  async initialize(): Promise<boolean> {
    if (this.ready) return true;
    try {
      await this.client.initializeApp();
      // A refusal only means nothing is drawn; the token and the inbox still work.
      await this.client.requestPermission();
      this.foreground ??= this.client.onMessage((message) => {
        void this.handleForeground(message).catch(() => {});
      });
      this.tokenRefresh ??= this.client.onTokenRefresh((token) => this.onToken?.(token));
      const token = await this.client.getToken();
      if (token) this.onToken?.(token);
      this.ready = true;
      return true;
    } catch {
      this.ready = false;
      return false;
    }
  }

  /** The device's push token, or null when push messaging is not ready; never fails. */
  async currentToken(): Promise<string | null> {
    if (!this.ready) return null;
    try {
      return await this.client.getToken();
    } catch {
      return null;
    }
  }

  async dispose(): Promise<void> {
    const subscriptions = [this.foreground, this.tokenRefresh];
    this.foreground = null;
    this.tokenRefresh = null;
    for (const subscription of subscriptions) {
      if (subscription) await subscription.cancel();
    }
  }

  private async handleForeground(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? textForm(message.data.title, '');
    const body = message.notification?.body ?? textForm(message.data.body, '');
    const link = deepLinkOf(message);
    if (title === '' && body === '') return;
    const id = message.messageId ? notificationIdOf(message.messageId) : this.now() % idRange;
    await this.local.show({
      body,
      channelId: channelOf(textForm(message.data.category, '')),
      id,
      payload: link ?? undefined,
      title,
    });
  }
}

/** Push messaging on a device or browser that has none. */
export class UnavailablePushNotificationService extends PushNotificationService {
  constructor() {
    super(new UnavailablePushClient(), new UnavailableLocalNotificationService());
  }
}
