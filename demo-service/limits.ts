import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './calendar';
import { ApiError } from './errors';

/** The error model's own words, so the app shows the same text with or without the body. */
export const tooManyAttemptsMessage = 'Too many attempts. Please wait a moment and try again.';

// Entries beyond this are pruned of finished windows, so made-up keys cannot grow it for ever.
const pruneAbove = 10_000;

interface Window {
  count: number;
  startedAt: number;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Fixed-window counters on the service's own clock (so tests can move time on), shared by every
 * limiter and emptied by the demo reset.
 */
export class AttemptCounters {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly clock: Clock) {}

  clear(): void {
    this.windows.clear();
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

  private change(key: string, timeWindow: number, step: number) {
    const now = this.clock();
    let window = this.windows.get(key);
    if (!window || window.startedAt + timeWindow <= now) {
      if (step <= 0) return { current: 0, ttl: 0 };
      if (this.windows.size >= pruneAbove) this.prune(now, timeWindow);
      window = { count: 0, startedAt: now };
      this.windows.set(key, window);
    }
    window.count = Math.max(0, window.count + step);
    return { current: window.count, ttl: window.startedAt + timeWindow - now };
  }

  private prune(now: number, timeWindow: number): void {
    for (const [key, window] of this.windows) {
      if (window.startedAt + timeWindow <= now) this.windows.delete(key);
    }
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

/**
 * At most `max` attempts per key within `windowMs`. The key comes from the parsed body, so the
 * limiter runs inside the handler, after validation, rather than as a route hook.
 */
export function attemptLimiter(
  app: FastifyInstance,
  options: { name: string; max: number; windowMs: number; key: (body: unknown) => string },
): AttemptLimiter {
  const check = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `${options.name}:${options.key(request.body)}`,
  });
  return {
    async take(request, reply) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds)));
        throw new ApiError(429, tooManyAttemptsMessage);
      }
    },
    async refund(request) {
      await check(request, { refund: true });
    },
  };
}

export const bodyField = (name: string) => (body: unknown) =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
