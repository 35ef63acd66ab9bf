import { StateNotifier } from './state-notifier';

export const sessionTimeoutMs = 600_000;
export const sessionCheckIntervalMs = 30_000;

export interface SessionTimeoutDeps {
  readonly isSignedIn: () => boolean;
  readonly signOut: () => Promise<void>;
  readonly now?: () => Date;
}

/**
 * Signs the student out after ten minutes without a touch. The check keeps running for the whole
 * run, so a later session is protected as well as the first.
 */
export class SessionTimeoutController extends StateNotifier<Date> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: SessionTimeoutDeps) {
    super(deps.now?.() ?? new Date());
    this.start();
  }

  touch(): void {
    if (!this.mounted) return;
    this.state = this.now();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private start(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => this.check(), sessionCheckIntervalMs);
  }

  private check(): void {
    if (this.now().getTime() - this.state.getTime() < sessionTimeoutMs) return;
    if (!this.deps.isSignedIn()) return;
    // Restart the idle period so one expiry signs out once, not at every later check.
    this.state = this.now();
    this.deps.signOut().catch(() => {
      // An idle sign-out has nobody to report to.
    });
  }

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
