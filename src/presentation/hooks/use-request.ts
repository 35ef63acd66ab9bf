import { useCallback, useMemo, useRef, useState } from 'react';

import { useStillCurrent } from '@/core/async/use-still-current';
import {
  AppException,
  genericFailureMessage,
  messageOf,
  type FieldErrors,
} from '@/core/error/app-exception';

interface RunOptions {
  /**
   * The message for a failure that is not the service's own; null shows none. Without it, the
   * generic sentence.
   */
  readonly fallback?: string | null;
}

/**
 * How a run ended. `skipped`: it did not start because another was running, or the screen went
 * away before it ended; nothing of it may then touch the screen.
 */
export type RequestOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string | null }
  | { readonly status: 'skipped' };

export interface Request {
  readonly busy: boolean;
  /** The banner message: of the last failure, or of the screen's own checks. */
  readonly error: string | null;
  /** The service's messages by request field, from the last failure. */
  readonly fieldErrors: FieldErrors;
  /**
   * Runs `work` unless a run is going on: busy meanwhile, the messages cleared as it starts and
   * set from its failure. `shown` tells the work whether the screen is still there.
   */
  run<T>(
    work: (shown: () => boolean) => Promise<T>,
    options?: RunOptions,
  ): Promise<RequestOutcome<T>>;
  /** Shows a banner message of the screen's own, or removes it (null); field messages stay. */
  setError(message: string | null): void;
  /** Removes the banner message and the field messages. */
  clear(): void;
}

interface Failure {
  readonly message: string | null;
  readonly fieldErrors: FieldErrors;
}

const noFailure: Failure = { message: null, fieldErrors: {} };
const skipped = { status: 'skipped' } as const;

/** What a screen sends: one run at a time, and nothing set once the screen has gone. */
export function useRequest(): Request {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>(noFailure);
  // A second tap lands before the busy state is drawn; the ref refuses it at once.
  const running = useRef(false);
  const answers = useStillCurrent();
  // Whether the screen is there now; a run's own check also fails once it has gone.
  const shown = useCallback(() => answers.check()(), [answers]);

  const run = useCallback(
    async <T>(
      work: (shown: () => boolean) => Promise<T>,
      { fallback = genericFailureMessage }: RunOptions = {},
    ): Promise<RequestOutcome<T>> => {
      if (running.current) return skipped;
      running.current = true;
      const still = answers.check();
      setBusy(true);
      setFailure(noFailure);
      try {
        const value = await work(still);
        return still() ? { status: 'done', value } : skipped;
      } catch (error) {
        if (!still()) return skipped;
        const message = messageOf(error, fallback);
        setFailure({
          message,
          fieldErrors: error instanceof AppException ? error.fieldErrors : {},
        });
        return { status: 'failed', message };
      } finally {
        running.current = false;
        if (still()) setBusy(false);
      }
    },
    [answers],
  );

  const setError = useCallback(
    (message: string | null) => {
      if (shown()) setFailure((current) => ({ ...current, message }));
    },
    [shown],
  );

  const clear = useCallback(() => {
    if (shown()) setFailure(noFailure);
  }, [shown]);

  return useMemo(
    () => ({
      busy,
      error: failure.message,
      fieldErrors: failure.fieldErrors,
      run,
      setError,
      clear,
    }),
    [busy, failure, run, setError, clear],
  );
}
