import { useCallback, useRef } from 'react';

/**
 * Keeps a request running while a sheet shows: `until(show)` shows it and settles once `closed`
 * runs, so the request stays busy until the student closes the sheet.
 */
export function useSheetWait() {
  const release = useRef<(() => void) | null>(null);
  const until = useCallback(
    (show: () => void) =>
      new Promise<void>((resolve) => {
        release.current = resolve;
        show();
      }),
    [],
  );
  const closed = useCallback(() => {
    const settle = release.current;
    release.current = null;
    settle?.();
  }, []);
  return { until, closed };
}
