import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from './calendar';
import { ExpiryHeap } from './expiry-heap';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface Lifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/** What one student, or one session, may hold at once; past it the oldest goes. */
const sessionCaps = { sessionsPerStudent: 20, accessTokensPerSession: 2 };

interface Session {
  studentId: number;
  /** Signs the session's refresh tokens; each names the generation it was issued as. */
  secret: Buffer;
  /** The generation of the one refresh token that renews; every earlier one was rotated out. */
  generation: number;
  refreshExpiresAt: number;
  /** Its live access tokens, oldest first. */
  accessTokens: string[];
}

interface Access {
  sessionId: string;
  expiresAt: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const refreshTokenShape = /^([A-Za-z0-9_-]{43})\.(\d{1,9})\.([A-Za-z0-9_-]{43})$/;

/**
 * One session per sign-in: it owns a refresh token, which rotates on every renewal, and the
 * access tokens issued under it. Revoking a session ends all of them at once.
 *
 * A refresh token is the session's id, a generation and their signature. A rotated-out token
 * stays recognisable by its lower generation for as long as its session lives, without being
 * kept, so that renewing without end costs nothing.
 */
export class SessionBook {
  private readonly sessions = new Map<string, Session>();
  private readonly byStudent = new Map<number, Set<string>>();
  private readonly access = new Map<string, Access>();
  /** Sessions by the moment their refresh token runs out, so pruning never scans the rest. */
  private readonly expiring = new ExpiryHeap<string>();

  constructor(
    private readonly clock: Clock,
    private readonly lifetimes: Lifetimes,
  ) {}

  /** How many sessions and access tokens are held. */
  get counts(): { sessions: number; accessTokens: number } {
    return { sessions: this.sessions.size, accessTokens: this.access.size };
  }

  /** A new session; a student past the cap loses the oldest of theirs. */
  issue(studentId: number): TokenPair {
    this.prune();
    const sessionId = newToken();
    const refreshExpiresAt = this.clock() + this.lifetimes.refreshSeconds * 1000;
    const session: Session = {
      studentId,
      secret: randomBytes(32),
      generation: 0,
      refreshExpiresAt,
      accessTokens: [],
    };
    this.sessions.set(sessionId, session);
    let own = this.byStudent.get(studentId);
    if (!own) this.byStudent.set(studentId, (own = new Set()));
    own.add(sessionId);
    for (const oldest of own) {
      if (own.size <= sessionCaps.sessionsPerStudent) break;
      this.endSession(oldest);
    }
    this.expiring.push(refreshExpiresAt, sessionId);
    return this.pair(sessionId, session);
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
    this.prune();
    const parts = refreshTokenShape.exec(refreshToken);
    if (!parts) return null;
    const [, sessionId, generationText, signature] = parts;
    const session = this.sessions.get(sessionId);
    const generation = Number(generationText);
    if (!session || !this.signedBy(session, generation, signature)) return null;
    if (generation < session.generation || session.refreshExpiresAt <= this.clock()) {
      this.endSession(sessionId);
      return null;
    }
    session.generation += 1;
    return this.pair(sessionId, session);
  }

  endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    for (const token of session.accessTokens) this.access.delete(token);
    const own = this.byStudent.get(session.studentId);
    own?.delete(sessionId);
    if (own?.size === 0) this.byStudent.delete(session.studentId);
  }

  /** Ends every session of the student, except `keep` when it is given. */
  endAllFor(studentId: number, { keep }: { keep?: string } = {}): void {
    for (const sessionId of [...(this.byStudent.get(studentId) ?? [])]) {
      if (sessionId !== keep) this.endSession(sessionId);
    }
  }

  /** Lets a student's access tokens run out now while their refresh tokens stay valid. */
  expireAccessFor(studentId: number): void {
    const now = this.clock();
    for (const sessionId of this.byStudent.get(studentId) ?? []) {
      for (const token of this.sessions.get(sessionId)?.accessTokens ?? []) {
        const grant = this.access.get(token);
        if (grant) grant.expiresAt = now;
      }
    }
  }

  clear(): void {
    this.sessions.clear();
    this.byStudent.clear();
    this.access.clear();
    this.expiring.clear();
  }

  private signature(session: Session, generation: number): string {
    return createHmac('sha256', session.secret).update(String(generation)).digest('base64url');
  }

  private signedBy(session: Session, generation: number, signature: string): boolean {
    const expected = Buffer.from(this.signature(session, generation));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /**
   * The session's current refresh token and a fresh access token. The access token before it
   * stays valid for the requests already on their way with it; older ones end.
   */
  private pair(sessionId: string, session: Session): TokenPair {
    const accessToken = newToken();
    this.access.set(accessToken, {
      sessionId,
      expiresAt: this.clock() + this.lifetimes.accessSeconds * 1000,
    });
    session.accessTokens.push(accessToken);
    while (session.accessTokens.length > sessionCaps.accessTokensPerSession) {
      this.access.delete(session.accessTokens.shift() as string);
    }
    return {
      accessToken,
      refreshToken: `${sessionId}.${session.generation}.${this.signature(session, session.generation)}`,
      expiresIn: this.lifetimes.accessSeconds,
    };
  }

  private prune(): void {
    const now = this.clock();
    this.expiring.popDue(now, (sessionId) => {
      const session = this.sessions.get(sessionId);
      if (session && session.refreshExpiresAt <= now) this.endSession(sessionId);
    });
  }
}
