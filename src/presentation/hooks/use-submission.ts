import { useCallback, useEffect, useRef, useState } from 'react';

import { AppException } from '@/core/error/app-exception';

/**
 * One submission at a time, its failure kept as a message (`failed` when the error has none of
 * its own); nothing is set once the screen has gone. `alive` is false from then on.
 */
export function useSubmission(failed: string) {
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const isBusy = useCallback(() => busy.current, []);

  /** Runs `work` unless one is running; `settle` runs after it, while the screen is still there. */
  const run = useCallback(
    async (work: () => Promise<void>, settle?: () => void) => {
      if (busy.current) return;
      busy.current = true;
      setSubmitting(true);
      setError(null);
      try {
        await work();
      } catch (e) {
        if (alive.current) setError(e instanceof AppException ? e.message : failed);
      } finally {
        busy.current = false;
        if (alive.current) {
          setSubmitting(false);
          settle?.();
        }
      }
    },
    [failed],
  );

  return { submitting, error, setError, alive, isBusy, run };
}
