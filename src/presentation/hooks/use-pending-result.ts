import { useCallback, useEffect, useRef, useState } from 'react';

export type PendingResult<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export interface PendingResultHandle<T> {
  readonly result: PendingResult<T>;
  readonly pending: boolean;
  /** The loaded value, or undefined while pending or after a failure. */
  readonly value: T | undefined;
  /** The failure of the last load, or undefined. */
  readonly error: unknown;
  /**
   * The value of the latest successful load, kept while a reload runs and after it fails, so
   * that a screen can keep a list on show rather than wipe it.
   */
  readonly lastValue: T | undefined;
  /** Starts `load` again; the result is pending until it settles. Completes when it does. */
  readonly reload: () => Promise<void>;
}

const pending = { status: 'pending' } as const;

/**
 * Screen-local asynchronous data: `load` runs once on mount and again on `reload`. Only the
 * latest run may publish, and nothing is published after the screen unmounts.
 */
export function usePendingResult<T>(load: () => Promise<T>): PendingResultHandle<T> {
  const [result, setResult] = useState<PendingResult<T>>(pending);
  const [lastValue, setLastValue] = useState<{ value: T } | null>(null);
  const loadRef = useRef(load);
  const run = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const settle = useCallback(async () => {
    const ticket = ++run.current;
    let next: PendingResult<T>;
    try {
      next = { status: 'value', value: await loadRef.current() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (!alive.current || ticket !== run.current) return;
    setResult(next);
    if (next.status === 'value') setLastValue({ value: next.value });
  }, []);

  const reload = useCallback(() => {
    setResult(pending);
    return settle();
  }, [settle]);

  useEffect(() => {
    alive.current = true;
    void settle();
    return () => {
      alive.current = false;
    };
  }, [settle]);

  return {
    result,
    pending: result.status === 'pending',
    value: result.status === 'value' ? result.value : undefined,
    error: result.status === 'error' ? result.error : undefined,
    lastValue: lastValue?.value,
    reload,
  };
}
