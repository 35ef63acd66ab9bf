import { useEffect, useRef, useState } from 'react';

import { useRequest } from '@/presentation/hooks/use-request';
import { useSnackbar } from '@/presentation/hooks/use-snackbar';

/**
 * A PDF is written in a few milliseconds once its writer is loaded, before the second tap of a
 * double tap lands: each action holds the buttons at least this long.
 */
const fileActionHoldMs = 600;

/**
 * Saving or sharing a PDF: one action at a time, its result (or `failure`, whatever went wrong)
 * told in the snack bar while the screen is still there. `running` names the action under way.
 */
export function useFileAction<Action extends string>() {
  const request = useRequest();
  const snackbar = useSnackbar();
  const [running, setRunning] = useState<Action | null>(null);
  const holding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  /** `action` answers the text to show, or null for none; `done` runs first when it went through. */
  const perform = async (
    name: Action,
    failure: string,
    action: () => Promise<string | null>,
    done?: () => void,
  ) => {
    if (holding.current) return;
    holding.current = true;
    setRunning(name);
    const held = new Promise<void>((release) => {
      timer.current = setTimeout(release, fileActionHoldMs);
    });
    const outcome = await request.run(action);
    if (outcome.status === 'failed') {
      snackbar.show(failure);
    } else if (outcome.status === 'done') {
      done?.();
      if (outcome.value !== null) snackbar.show(outcome.value);
    }
    if (outcome.status === 'skipped') {
      holding.current = false;
      return;
    }
    // The result is told at once; the buttons come back once a second tap can no longer land.
    await held;
    holding.current = false;
    setRunning(null);
  };

  return { busy: running !== null, running, perform };
}
