import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useStillCurrent } from '@/core/async/use-still-current';
import { useAppTheme } from '@/core/theme/app-theme';

export interface PullToRefresh {
  /** From the pull (or the bar's refresh action) until its refresh has ended. */
  readonly refreshing: boolean;
  /** Runs the refresh, unless one is running; settles when it ends, never with a failure. */
  readonly refresh: () => Promise<void>;
  /** The scroll view's `refreshControl`. */
  readonly control: ReactElement<RefreshControlProps>;
}

/**
 * The one pull-to-refresh: `work` runs on the pull and the spinner stays until it ends. A
 * failure is the read's or the controller's to show; the spinner only stops.
 */
export function usePullToRefresh(work: () => Promise<unknown>): PullToRefresh {
  const color = useAppTheme().components.progress.color;
  const answers = useStillCurrent();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const shown = answers.check();
    try {
      await work();
    } catch {
      // Shown by whoever owns the data.
    } finally {
      running.current = false;
      if (shown()) setRefreshing(false);
    }
  }, [answers, work]);

  const control = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[color]}
        tintColor={color}
      />
    ),
    [refreshing, refresh, color],
  );
  return { refreshing, refresh, control };
}
