import type { PushNotificationService } from '@/core/notifications/push-notification-service';
import { AppErrorKind, AppException } from '@/core/error/app-exception';
import type { SecureTokenStore } from '@/core/storage/secure-token-store';
import type { LocalCache } from '@/data/datasources/local-cache';
import { Student } from '@/domain/entities/models';
import type { AuthRepository, NotificationRepository } from '@/domain/repositories/repositories';
import type { SessionClass } from '@/core/router/routes';

import { StateNotifier } from './state-notifier';

export class AuthUnknown {
  static readonly instance = new AuthUnknown();
  private constructor() {}
}

export class AuthSignedIn {
  constructor(readonly student: Student) {}
}

export class AuthSignedOut {
  constructor(readonly message?: string) {}
}

export type AuthState = AuthUnknown | AuthSignedIn | AuthSignedOut;

export function sessionClassOf(state: AuthState): SessionClass {
  if (state instanceof AuthSignedIn) return 'signedIn';
  if (state instanceof AuthSignedOut) return 'signedOut';
  return 'unknown';
}

const signedOutMessages = {
  logout: 'You have been signed out.',
  expired: 'Your session expired. Please sign in again.',
} as const;

/** What the controller reaches through the container only when it needs it. */
export interface AuthControllerDeps {
  readonly authRepository: AuthRepository;
  readonly tokenStore: SecureTokenStore;
  readonly notificationRepository: () => NotificationRepository;
  readonly pushService: () => PushNotificationService;
  readonly localCache: () => LocalCache;
  readonly setSessionExpired: (expired: boolean) => void;
  readonly now?: () => Date;
}

/**
 * The session. `answers` turns to a new moment whenever the session changes hands, so a late
 * silent refresh cannot revive an ended session.
 */
export class AuthController extends StateNotifier<AuthState> {
  private signingOut = false;
  // A biometric unlock found no session to adopt: it is not offered again this run before a
  // password sign-in has stored a new one.
  private unlockRefused = false;

  constructor(private readonly deps: AuthControllerDeps) {
    super(AuthUnknown.instance);
  }

  async bootstrap(): Promise<void> {
    const token = await this.deps.tokenStore.accessToken();
    // Stryker disable next-line ConditionalExpression: once disposed, the state setter and the answers' check drop all that follows; this spares the request
    if (!this.mounted) return;
    if (!token) {
      this.state = new AuthSignedOut();
      return;
    }
    const still = this.answers.check();
    try {
      const student = await this.deps.authRepository.me();
      // The call may have renewed the token: the one read above would overwrite the fresh one.
      const current = await this.deps.tokenStore.accessToken();
      if (!still()) return;
      if (!current) {
        this.state = new AuthSignedOut();
        return;
      }
      await this.deps.tokenStore.saveSession(current, { student: student.toJson() });
      if (!still()) return;
      this.signIn(student);
    } catch (error) {
      if (!still()) return;
      if (error instanceof AppException && error.kind === AppErrorKind.unauthorized) {
        await this.deps.tokenStore.clearSession();
        await this.forgetCache();
        if (!still()) return;
        this.state = new AuthSignedOut();
        return;
      }
      const cached = await this.cachedStudent();
      if (!still()) return;
      if (cached) this.signIn(cached);
      else this.state = new AuthSignedOut();
    }
  }

  async login(matricNumber: string, password: string): Promise<void> {
    const result = await this.deps.authRepository.login(matricNumber, password);
    const now = this.deps.now?.() ?? new Date();
    await this.deps.tokenStore.saveSession(result.accessToken, {
      student: result.student.toJson(),
      refreshToken: result.refreshToken,
      expiresAt:
        // Stryker disable next-line ConditionalExpression: without it the sum is NaN, which saveSession drops as no expiry
        result.expiresIn !== undefined
          ? new Date(now.getTime() + result.expiresIn * 1000)
          : undefined,
    });
    // Stryker disable next-line ConditionalExpression: once disposed, the state setter drops the sign-in and the registration finds no session
    if (!this.mounted) return;
    this.unlockRefused = false;
    this.deps.setSessionExpired(false);
    this.answers.next();
    this.signIn(result.student);
  }

  register(input: Parameters<AuthRepository['register']>[0]): Promise<Student> {
    return this.deps.authRepository.register(input);
  }

  /**
   * Whether `unlockWithStoredSession` has what it adopts: the token and the student it belongs
   * to. After an unlock that found them wanting, not before the next password sign-in.
   */
  async hasStoredSession(): Promise<boolean> {
    if (this.unlockRefused) return false;
    if ((await this.deps.tokenStore.accessToken()) === null) return false;
    return (await this.cachedStudent()) !== null;
  }

  async unlockWithStoredSession(): Promise<boolean> {
    const token = await this.deps.tokenStore.accessToken();
    const student = token ? await this.cachedStudent() : null;
    if (!student) {
      this.unlockRefused = true;
      return false;
    }
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: once disposed nobody reads the answer, and the state setter drops the sign-in
    if (!this.mounted) return false;
    // Stryker disable next-line CallExpression: what may still be on its way belongs to this same stored session; every end of a session has turned the moment already
    this.answers.next();
    this.signIn(student);
    void this.refreshSilently();
    return true;
  }

  /** `message` replaces the usual sign-out message, for sign-outs with a reason of their own. */
  async logout({
    allDevices = false,
    message = signedOutMessages.logout,
  }: { allDevices?: boolean; message?: string } = {}): Promise<void> {
    this.signingOut = true;
    const token = await this.unregisterPushDevice();
    try {
      await this.deps.authRepository.logout(allDevices);
    } catch (error) {
      this.signingOut = false;
      // Stryker disable next-line ObjectLiteral: without the token it asks the push service, whose current token is the one just unregistered
      if (token) await this.registerPushDevice({ token });
      throw error;
    }
    this.answers.next();
    try {
      await this.deps.tokenStore.clearSession();
      await this.deps.localCache().clear();
    } catch {
      // The session still ends here; a cache that could not be emptied is replaced at the next sign-in.
    } finally {
      this.state = new AuthSignedOut(message);
      this.signingOut = false;
    }
  }

  /**
   * The session was ended elsewhere (revoked, or run out). Whoever signs out everywhere because a
   * phone was lost expects that phone to forget them, so the saved dashboard goes too.
   */
  forceSignOut(): void {
    this.answers.next();
    void this.forgetCache();
    this.state = new AuthSignedOut(signedOutMessages.expired);
  }

  private async forgetCache(): Promise<void> {
    try {
      await this.deps.localCache().clear();
    } catch {
      // Emptied in memory at once; a store that failed to write is replaced at the next sign-in.
    }
  }

  updateStudent(student: Student): void {
    if (!(this.state instanceof AuthSignedIn)) return;
    this.state = new AuthSignedIn(student);
    void this.persistStudent(student);
  }

  async registerPushDevice({ token }: { token?: string } = {}): Promise<void> {
    try {
      if (this.signingOut || !(this.state instanceof AuthSignedIn)) return;
      const pushToken = token ?? (await this.deps.pushService().currentToken());
      if (!pushToken) return;
      if (this.signingOut || !(this.state instanceof AuthSignedIn)) return;
      await this.deps.notificationRepository().registerDevice(pushToken, 'android');
    } catch {
      // The next sign-in, token renewal or return online tries again.
    }
  }

  private signIn(student: Student): void {
    this.state = new AuthSignedIn(student);
    void this.registerPushDevice();
  }

  private async cachedStudent(): Promise<Student | null> {
    const json = await this.deps.tokenStore.cachedStudent();
    if (!json) return null;
    try {
      return Student.fromJson(json);
    } catch {
      return null;
    }
  }

  private async refreshSilently(): Promise<void> {
    const still = this.answers.check();
    try {
      const student = await this.deps.authRepository.me();
      await this.persistStudent(student, still);
      if (still()) this.state = new AuthSignedIn(student);
    } catch {
      // A silent refresh keeps the cached student on any failure.
    }
  }

  /** Saves the student with the session's token, unless the session has ended since `still`. */
  private async persistStudent(student: Student, still = this.answers.check()): Promise<void> {
    const token = await this.deps.tokenStore.accessToken();
    if (!token || !still()) return;
    await this.deps.tokenStore.saveSession(token, { student: student.toJson() });
  }

  private async unregisterPushDevice(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.deps.pushService().currentToken();
    } catch {
      // Without a token there is nothing to unregister; the sign-out goes on.
    }
    if (!token) return null;
    try {
      await this.deps.notificationRepository().unregisterDevice(token);
    } catch {
      // Sign-out goes on; the service drops stale tokens itself.
    }
    return token;
  }
}
