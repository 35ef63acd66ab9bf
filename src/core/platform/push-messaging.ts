// Its own module so that every implementation can name these without an import cycle.

/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The part the system would draw itself; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushSubscription {
  cancel(): Promise<void>;
}

/** The device's push messaging (Firebase Cloud Messaging on Android). */
export interface PushClient {
  /** Readies the default messaging app; fails where there is no push messaging. */
  initializeApp(): Promise<void>;
  /** Asks to show alerts, badges and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** The current push token, or null when there is none. */
  getToken(): Promise<string | null>;
}
