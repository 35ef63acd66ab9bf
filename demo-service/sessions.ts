import { randomBytes } from 'node:crypto';

import type { Clock } from './calendar';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface Lifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

interface Session {
  studentId: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

interface Access {
  sessionId: string;
  expiresAt: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * One session per sign-in: it owns a refresh token, which rotates on every renewal, and the
 * access tokens issued under it. Revoking a session ends all of them at once.
 */
export class SessionBook {
  private readonly sessions = new Map<string, Session>();
  private readonly refreshIndex = new Map<string, string>();
  private readonly access = new Map<string, Access>();
  /** Refresh tokens already rotated out, by session: one coming back means it was stolen. */
  private readonly retired = new Map<string, string>();

  constructor(
    private readonly clock: Clock,
    private readonly lifetimes: Lifetimes,
  ) {}

  issue(studentId: number): TokenPair {
    this.prune();
    const sessionId = newToken();
    const refreshToken = newToken();
    this.sessions.set(sessionId, {
      studentId,
      refreshToken,
      refreshExpiresAt: this.clock() + this.lifetimes.refreshSeconds * 1000,
    });
    this.refreshIndex.set(refreshToken, sessionId);
    return {
      accessToken: this.grantAccess(sessionId),
      refreshToken,
      expiresIn: this.lifetimes.accessSeconds,
    };
  }

  /** The session and student behind a live access token, or null. */
  authenticate(accessToken: string): { sessionId: string; studentId: number } | null {
    const grant = this.access.get(accessToken);
    if (!grant) return null;
    const session = this.sessions.get(grant.sessionId);
    if (!session || grant.expiresAt <= this.clock()) return null;
    return { sessionId: grant.sessionId, studentId: session.studentId };
  }

  /**
   * A new access token and a rotated refresh token; the old refresh token stops working. A
   * rotated-out token presented again ends its whole session, whichever holder is the thief.
   */
  refresh(refreshToken: string): TokenPair | null {
    const reusedIn = this.retired.get(refreshToken);
    if (reusedIn !== undefined) {
      this.endSession(reusedIn);
      return null;
    }
    const sessionId = this.refreshIndex.get(refreshToken);
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (sessionId === undefined || !session) return null;
    this.refreshIndex.delete(refreshToken);
    this.retired.set(refreshToken, sessionId);
    if (session.refreshExpiresAt <= this.clock()) {
      this.endSession(sessionId);
      return null;
    }
    session.refreshToken = newToken();
    this.refreshIndex.set(session.refreshToken, sessionId);
    return {
      accessToken: this.grantAccess(sessionId),
      refreshToken: session.refreshToken,
      expiresIn: this.lifetimes.accessSeconds,
    };
  }

  endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    this.refreshIndex.delete(session.refreshToken);
    for (const [token, grant] of this.access) {
      if (grant.sessionId === sessionId) this.access.delete(token);
    }
    for (const [token, owner] of this.retired) {
      if (owner === sessionId) this.retired.delete(token);
    }
  }

  /** Ends every session of the student, except `keep` when it is given. */
  endAllFor(studentId: number, { keep }: { keep?: string } = {}): void {
    for (const [sessionId, session] of this.sessions) {
      if (session.studentId === studentId && sessionId !== keep) this.endSession(sessionId);
    }
  }

  /** Lets a student's access tokens run out now while their refresh tokens stay valid. */
  expireAccessFor(studentId: number): void {
    const now = this.clock();
    for (const grant of this.access.values()) {
      if (this.sessions.get(grant.sessionId)?.studentId === studentId) grant.expiresAt = now;
    }
  }

  clear(): void {
    this.sessions.clear();
    this.refreshIndex.clear();
    this.access.clear();
    this.retired.clear();
  }

  private grantAccess(sessionId: string): string {
    const token = newToken();
    this.access.set(token, {
      sessionId,
      expiresAt: this.clock() + this.lifetimes.accessSeconds * 1000,
    });
    return token;
  }

  private prune(): void {
    const now = this.clock();
    for (const [token, grant] of this.access) {
      if (grant.expiresAt <= now) this.access.delete(token);
    }
    for (const [sessionId, session] of this.sessions) {
      if (session.refreshExpiresAt <= now) this.endSession(sessionId);
    }
  }
}
