import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './calendar';
import { expireCheckouts } from './checkout';
import { ApiError } from './errors';
import type { FaultBook } from './faults';
import type { AttemptCounters } from './limits';
import type { SessionBook } from './sessions';
import type { DemoSettings } from './settings';
import type { DemoStore, StudentRecord } from './state';
import type { UploadStore } from './uploads';

/** What every route module is given. */
export interface DemoContext {
  settings: DemoSettings;
  clock: Clock;
  store: DemoStore;
  sessions: SessionBook;
  uploads: UploadStore;
  faults: FaultBook;
  /** Every attempt limit and the upload quota; the demo reset empties them. */
  limits: AttemptCounters;
  /** The origin that links to this service start with, never taken from a request. */
  publicOrigin: () => string;
}

export interface SignedIn {
  sessionId: string;
  student: StudentRecord;
}

const signedInRequests = new WeakMap<FastifyRequest, SignedIn>();

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** Routes marked `config: { public: true }` skip this; every other one needs a live token. */
export function requireSignIn(context: DemoContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if ((request.routeOptions.config as { public?: boolean }).public) return;
    const token = bearerToken(request);
    if (token === null) throw new ApiError(401, 'Sign in to continue.');
    const grant = context.sessions.authenticate(token);
    if (!grant) throw new ApiError(401, 'Your session has expired. Please sign in again.');
    // Before any read, so that a checkout left unpaid shows as ended from the hour it expired.
    expireCheckouts(context);
    signedInRequests.set(request, {
      sessionId: grant.sessionId,
      student: context.store.student(grant.studentId),
    });
  };
}

export function signedIn(request: FastifyRequest): SignedIn {
  const entry = signedInRequests.get(request);
  if (!entry) throw new ApiError(401, 'Sign in to continue.');
  return entry;
}

/** The media type a request declares for its body, lower case and without parameters. */
export function declaredBodyType(request: FastifyRequest): string | undefined {
  return request.headers['content-type']?.split(';')[0].trim().toLowerCase();
}

export const publicRoute = { config: { public: true } } as const;
