export interface PushNotificationService {
  /** True when push messaging is ready; never fails. */
  initialize(): Promise<boolean>;
  /** The device's push token, or null when push messaging is not ready. */
  currentToken(): Promise<string | null>;
  /** Called with every token the service receives once it is set. */
  onToken: ((token: string) => void) | null;
  dispose(): void;
}

/** Push messaging on a device or browser that has none. */
export class UnavailablePushNotificationService implements PushNotificationService {
  onToken: ((token: string) => void) | null = null;

  async initialize(): Promise<boolean> {
    return false;
  }

  async currentToken(): Promise<string | null> {
    return null;
  }

  dispose(): void {
    this.onToken = null;
  }
}
