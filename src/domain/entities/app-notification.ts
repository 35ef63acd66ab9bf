import {
  type JsonObject,
  memberParser,
  readDate,
  readNumber,
  readObject,
  readText,
  writeDate,
} from './json';
import { entity } from './models';

export type NotificationCategory =
  'payment' | 'donation' | 'reminder' | 'deadline' | 'announcement' | 'ticket' | 'system';

export const NotificationCategory = Object.freeze({
  // The notifications screen shows its chips and icons in this order.
  values: Object.freeze<NotificationCategory[]>([
    'payment',
    'donation',
    'reminder',
    'deadline',
    'announcement',
    'ticket',
    'system',
  ]),
  parse: memberParser<NotificationCategory>(
    {
      payment: 'payment',
      transaction: 'payment',
      donation: 'donation',
      reminder: 'reminder',
      installment: 'reminder',
      deadline: 'deadline',
      overdue: 'deadline',
      announcement: 'announcement',
      ticket: 'ticket',
      support: 'ticket',
    },
    'system',
  ),
});

export interface AppNotificationFields {
  id: number;
  title: string;
  body: string;
  category: NotificationCategory;
  createdAt: Date | null;
  /** Null while unread. */
  readAt: Date | null;
  deepLink: string | null;
  data: JsonObject;
}

/** One entry of the student's inbox. */
export class AppNotification extends entity<AppNotificationFields>() {
  static fromJson(json: JsonObject): AppNotification {
    return AppNotification.over({
      id: readNumber(json, 'id', 0),
      title: readText(json, 'title', ''),
      body: readText(json, ['body', 'message'], ''),
      category: NotificationCategory.parse(json.category),
      createdAt: readDate(json, ['created_at', 'sent_at']),
      readAt: readDate(json, 'read_at'),
      deepLink: readText(json, 'deep_link', null),
      data: readObject(json, 'data') ?? {},
    });
  }

  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      category: this.category,
      created_at: writeDate(this.createdAt),
      read_at: writeDate(this.readAt),
      deep_link: this.deepLink,
      data: this.data,
    };
  }
}
