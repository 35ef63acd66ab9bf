import type { PushClient, PushMessage, PushSubscription } from './push-messaging';

/** A device or browser without push messaging: initialising fails, so nothing is ever registered. */
export class UnavailablePushClient implements PushClient {
  async initializeApp(): Promise<void> {
    throw new Error('Push messaging is not available here');
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  onMessage(): PushSubscription {
    return { cancel: async () => {} };
  }

  onTokenRefresh(): PushSubscription {
    return { cancel: async () => {} };
  }

  async getToken(): Promise<string | null> {
    return null;
  }
}

/** Push messaging driven by hand, for tests. */
export class MemoryPushClient implements PushClient {
  token: string | null;
  permission: boolean;
  /** When set, initialising the app fails with it. */
  initFailure: Error | null = null;
  tokenFailure: Error | null = null;
  readonly calls: string[] = [];
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor({ token = 'push-token-1', permission = true } = {}) {
    this.token = token;
    this.permission = permission;
  }

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    if (this.initFailure) throw this.initFailure;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    this.messageListeners.add(listener);
    return { cancel: async () => void this.messageListeners.delete(listener) };
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    this.tokenListeners.add(listener);
    return { cancel: async () => void this.tokenListeners.delete(listener) };
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.tokenListeners.size;
  }

  emitMessage(message: Partial<PushMessage>): void {
    const full: PushMessage = { messageId: null, notification: null, data: {}, ...message };
    for (const listener of [...this.messageListeners]) listener(full);
  }

  emitToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
