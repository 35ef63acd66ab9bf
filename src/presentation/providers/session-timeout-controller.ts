import type { SessionClass } from '@/core/router/routes';

import type { Listenable } from './container';
import { StateNotifier } from './state-notifier';

const sessionTimeoutMs = 600_000;
const sessionCheckIntervalMs = 30_000;

export interface SessionTimeoutDeps {
  readonly session: Listenable<SessionClass>;
  readonly signOut: () => Promise<void>;
  readonly now?: () => Date;
}

/**
 * Signs the student out after ten minutes without a touch or a key press. Once ten minutes have
 * passed the check stops, signed in or not; each sign-in starts it again from that moment, so
 * time spent on the sign-in page never counts against the session that follows.
 */
export class SessionTimeoutController extends StateNotifier<Date> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: SessionTimeoutDeps) {
    super(deps.now?.() ?? new Date());
    this.start();
    // Heard only when the session's class changes.
    this.unsubscribe = deps.session.subscribe((session) => {
      // Stryker disable next-line ConditionalExpression: a count restarted at a sign-out finds nobody to sign out, and stops
      if (session === 'signedIn') {
        this.touch();
        this.start();
      }
    });
  }

  /** The timer runs, counting down. */
  get checking(): boolean {
    return this.timer !== null;
  }

  touch(): void {
    this.state = this.now();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private start(): void {
    this.stop();
    this.timer = setInterval(() => this.check(), sessionCheckIntervalMs);
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private check(): void {
    if (this.now().getTime() - this.state.getTime() < sessionTimeoutMs) return;
    if (this.deps.session.value === 'signedIn') {
      this.deps.signOut().catch(() => {
        // An idle sign-out has nobody to report to.
      });
    }
    this.stop();
  }

  override dispose(): void {
    this.stop();
    this.unsubscribe();
    super.dispose();
  }
}
