import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './calendar';
import { ApiError } from './errors';
import { ExpiryHeap } from './expiry-heap';

/** The error model's own words, so the app shows the same text with or without the body. */
const tooManyAttemptsMessage = 'Too many attempts. Please wait a moment and try again.';

interface Window {
  key: string;
  count: number;
  endsAt: number;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Fixed-window counters on the service's own clock (so tests can move time on), shared by every
 * limiter and emptied by the demo reset. Windows are dropped in the order they end, so made-up
 * keys cannot grow it for ever and no count ever looks at the other keys.
 */
export class AttemptCounters {
  private readonly windows = new Map<string, Window>();
  private readonly ending = new ExpiryHeap<Window>();

  constructor(private readonly clock: Clock) {}

  /** How many keys have a running window. */
  get size(): number {
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
    this.ending.clear();
  }

  /** The count in the key's running window, and the milliseconds until it ends. */
  read(key: string, windowMs: number): { current: number; ttl: number } {
    return this.change(key, windowMs, 0);
  }

  /** Adds `amount` (at least 1) to the key's window, starting one when none runs. */
  add(key: string, windowMs: number, amount = 1): { current: number; ttl: number } {
    return this.change(key, windowMs, amount);
  }

  /** The store that @fastify/rate-limit keeps its counts in. */
  storeClass(): FastifyRateLimitStoreCtor {
    const counters = this;
    return class implements FastifyRateLimitStore {
      incr(key: string, done: Callback, timeWindow: number): void {
        done(null, counters.change(key, timeWindow, +1));
      }
      read(key: string, done: Callback, timeWindow: number): void {
        done(null, counters.change(key, timeWindow, 0));
      }
      decr(key: string, done: Callback, timeWindow: number): void {
        done(null, counters.change(key, timeWindow, -1));
      }
      child(): FastifyRateLimitStore {
        return this;
      }
    };
  }

  private change(key: string, windowMs: number, step: number) {
    const now = this.clock();
    this.ending.popDue(now, (ended) => {
      // A key whose window was cleared and started again keeps its new one.
      if (this.windows.get(ended.key) === ended) this.windows.delete(ended.key);
    });
    let window = this.windows.get(key);
    if (!window) {
      if (step <= 0) return { current: 0, ttl: 0 };
      window = { key, count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
      this.ending.push(window.endsAt, window);
    }
    window.count = Math.max(0, window.count + step);
    return { current: window.count, ttl: window.endsAt - now };
  }
}

export function registerRateLimits(app: FastifyInstance, counters: AttemptCounters): void {
  // Only the limiters made with createRateLimit below count anything; no route is limited by default.
  void app.register(rateLimit, { global: false, store: counters.storeClass() });
}

/** An address or a matriculation number counts the same in any letter case and with spaces around it. */
export const normalEmail = (value: unknown) =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';
export const normalMatric = (value: unknown) =>
  typeof value === 'string' ? value.trim().toUpperCase() : '';

export interface AttemptLimiter {
  /** Counts one attempt; a 429 once more than the limit were counted in the window. */
  take(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives back the attempt counted for this request (it succeeded, so it was no guess). */
  refund(request: FastifyRequest): Promise<void>;
}

/** Keys a limit by what the request says or who sends it. */
export type LimitKey = (request: FastifyRequest) => string;

export const byBodyField =
  (name: string, normal: (value: unknown) => string): LimitKey =>
  (request) =>
    normal(
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)[name]
        : undefined,
    );

/** The client's address: one sender spreading guesses over many accounts is still one sender. */
export const byClient: LimitKey = (request) => request.ip;

/** A 429 with the sentence to show and when to try again. */
export function refuse(reply: FastifyReply, ttlMs: number, message: string): never {
  reply.header('retry-after', String(Math.max(1, Math.ceil(ttlMs / 1000))));
  throw new ApiError(429, message);
}

/**
 * At most `max` attempts per key within `windowMs`. A key may come from the parsed body, so the
 * limiter runs inside the handler, after validation, rather than as a route hook.
 */
export function attemptLimiter(
  app: FastifyInstance,
  options: { name: string; max: number; windowMs: number; key: LimitKey },
): AttemptLimiter {
  const check = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `${options.name}:${options.key(request)}`,
  });
  return {
    async take(request, reply) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) refuse(reply, limit.ttl, tooManyAttemptsMessage);
    },
    async refund(request) {
      await check(request, { refund: true });
    },
  };
}

/**
 * Counts one more against a per-key budget of `max` a window, or refuses with 429 once it is
 * spent. Checked and counted in one synchronous step, so concurrent requests cannot both slip in.
 */
export function countOrRefuse(
  counters: AttemptCounters,
  reply: FastifyReply,
  budget: { key: string; windowMs: number; max: number; message: string },
): void {
  const soFar = counters.read(budget.key, budget.windowMs);
  if (soFar.current >= budget.max) refuse(reply, soFar.ttl || budget.windowMs, budget.message);
  counters.add(budget.key, budget.windowMs);
}

/**
 * One run per key at a time: a request that repeats one still under way gets the same outcome
 * instead of doing the work again.
 */
export class OnceInFlight<T> {
  private readonly running = new Map<string, Promise<T>>();

  async run(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running) return running;
    const started = work();
    this.running.set(key, started);
    try {
      return await started;
    } finally {
      this.running.delete(key);
    }
  }
}

const tooManyUploadsMessage = 'Too many uploads. Please try again later.';

const uploadWindowMs = 3_600_000;
const uploadQuota = { files: 20, bytes: 40 * 1024 * 1024 };

/**
 * Counts files about to be kept against the student's hourly quota, or refuses them all with
 * 429. Checked and counted in one synchronous step, so concurrent uploads cannot both slip in.
 */
export function chargeUploads(
  counters: AttemptCounters,
  reply: FastifyReply,
  studentId: number,
  files: readonly { data: Buffer }[],
): void {
  if (files.length === 0) return;
  const bytes = files.reduce((sum, file) => sum + file.data.length, 0);
  const filesKey = `upload-files:${studentId}`;
  const bytesKey = `upload-bytes:${studentId}`;
  const filesSoFar = counters.read(filesKey, uploadWindowMs);
  const bytesSoFar = counters.read(bytesKey, uploadWindowMs);
  if (filesSoFar.current + files.length > uploadQuota.files) {
    refuse(reply, filesSoFar.ttl || uploadWindowMs, tooManyUploadsMessage);
  }
  if (bytesSoFar.current + bytes > uploadQuota.bytes) {
    refuse(reply, bytesSoFar.ttl || uploadWindowMs, tooManyUploadsMessage);
  }
  counters.add(filesKey, uploadWindowMs, files.length);
  counters.add(bytesKey, uploadWindowMs, bytes);
}
