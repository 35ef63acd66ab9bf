/** Whether the app is in front of the student or away (another app, a locked phone, a hidden tab). */
export type AppPresence = 'foreground' | 'background';

export interface AppStateMonitor {
  current(): AppPresence;
  /** Hears each change of presence; gives a function that stops listening. */
  onChange(listener: (presence: AppPresence) => void): () => void;
}

/** A monitor driven by hand, for tests. */
export class FakeAppStateMonitor implements AppStateMonitor {
  private readonly listeners = new Set<(presence: AppPresence) => void>();

  constructor(private presence: AppPresence = 'foreground') {}

  current(): AppPresence {
    return this.presence;
  }

  onChange(listener: (presence: AppPresence) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(presence: AppPresence): void {
    if (presence === this.presence) return;
    this.presence = presence;
    for (const listener of [...this.listeners]) listener(presence);
  }
}
