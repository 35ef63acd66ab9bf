import type { AppStateMonitor } from '@/core/platform/app-state';
import type { BiometricCheck } from '@/core/platform/biometric';
import type { SessionClass } from '@/core/router/routes';

import type { Listenable } from './container';
import { StateNotifier } from './state-notifier';

/** Time in the background after which a return asks for the biometric check again. */
const appLockAfterMs = 5 * 60_000;

export const appLockMessages = {
  reason: 'Unlock Tovan45 QEL',
  signedOut: 'Signed out. Sign in again to continue.',
  unavailable: 'Biometric unlock is unavailable. Sign in with your password.',
  notRecognised: 'Not recognised. Try again or sign in with your password.',
  signOutFailed: 'Could not sign out. Please try again.',
} as const;

export class AppLockState {
  static readonly unlocked = new AppLockState(false, false, false, null);

  constructor(
    readonly locked: boolean,
    /** The biometric check is open. */
    readonly checking: boolean,
    /** "Sign in with password" is ending the session. */
    readonly signingOut: boolean,
    readonly error: string | null,
  ) {}

  copyWith(changes: {
    locked?: boolean;
    checking?: boolean;
    signingOut?: boolean;
    error?: string;
    clearError?: boolean;
  }): AppLockState {
    return new AppLockState(
      changes.locked ?? this.locked,
      changes.checking ?? this.checking,
      changes.signingOut ?? this.signingOut,
      changes.clearError ? null : (changes.error ?? this.error),
    );
  }
}

export interface AppLockDeps {
  readonly appState: AppStateMonitor;
  readonly biometric: BiometricCheck;
  readonly biometricEnabled: () => boolean;
  readonly session: Listenable<SessionClass>;
  readonly signOut: (message: string) => Promise<void>;
  readonly now?: () => number;
}

/**
 * Covers the app when it comes back after five minutes or more away while biometric sign-in is
 * on. Only the cover changes: the screens under it, and what was typed in them, stay as they were.
 */
export class AppLockController extends StateNotifier<AppLockState> {
  private leftAt: number | null = null;
  // Bumped at each lock and each end of one, so a late biometric answer cannot act on another.
  private round = 0;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: AppLockDeps) {
    super(AppLockState.unlocked);
    if (deps.appState.current() === 'background') this.leftAt = this.now();
    this.stops.push(
      deps.appState.onChange((presence) => {
        if (presence === 'background') this.wentAway();
        else this.cameBack();
      }),
      // The cover is only up while signed in: any change of session ends it.
      deps.session.subscribe(() => this.release()),
    );
  }

  /** Asks for the biometric check; passing it removes the cover. */
  async unlock(): Promise<void> {
    if (!this.state.locked || this.state.checking || this.state.signingOut) return;
    const round = this.round;
    this.state = this.state.copyWith({ checking: true, clearError: true });
    let recognised: boolean;
    try {
      recognised = await this.deps.biometric.authenticate(appLockMessages.reason);
    } catch {
      if (this.isRound(round)) {
        this.state = this.state.copyWith({ checking: false, error: appLockMessages.unavailable });
      }
      return;
    }
    if (!this.isRound(round)) return;
    if (recognised) this.release();
    else
      this.state = this.state.copyWith({ checking: false, error: appLockMessages.notRecognised });
  }

  /** Ends the session; the sign-in screen then says why. */
  async signInWithPassword(): Promise<void> {
    if (!this.state.locked || this.state.signingOut) return;
    this.state = this.state.copyWith({ signingOut: true, clearError: true });
    try {
      await this.deps.signOut(appLockMessages.signedOut);
    } catch {
      // The session's end releases the cover; a sign-out that failed leaves it, and says so.
      // Stryker disable next-line ConditionalExpression,LogicalOperator: without the cover the message shows nowhere, and once disposed the setter drops it
      if (this.mounted && this.state.locked) {
        this.state = this.state.copyWith({
          signingOut: false,
          error: appLockMessages.signOutFailed,
        });
      }
    }
  }

  override dispose(): void {
    // Stryker disable next-line CallExpression: either line alone stops the controller: no listener is left, or no state changes
    for (const stop of this.stops.splice(0)) stop();
    // Stryker disable next-line CallExpression: as above
    super.dispose();
  }

  private wentAway(): void {
    // Stryker disable next-line ConditionalExpression: the monitor alternates, so a leaving follows a return, which cleared the time
    if (this.leftAt === null) this.leftAt = this.now();
  }

  private cameBack(): void {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt === null || this.state.locked) return;
    if (this.now() - leftAt < appLockAfterMs) return;
    if (this.deps.session.value !== 'signedIn' || !this.deps.biometricEnabled()) return;
    this.round++;
    this.state = new AppLockState(true, false, false, null);
    void this.unlock();
  }

  private release(): void {
    // Stryker disable next-line ConditionalExpression: releasing an uncovered app only turns the round and hands over the same state
    if (!this.state.locked) return;
    this.round++;
    this.state = AppLockState.unlocked;
  }

  private isRound(round: number): boolean {
    return this.mounted && round === this.round && this.state.locked;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }
}
