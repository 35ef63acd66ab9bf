import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Shows `placeholder` for one frame, then renders `children` in a transition. React renders a
 * transition in short slices, so a heavy screen drawn straight after another never holds the
 * main thread long enough to delay a tap. With `enabled` false the children render at once.
 */
export function DeferredContent({
  placeholder,
  enabled = true,
  children,
}: {
  placeholder: ReactNode;
  enabled?: boolean;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(!enabled);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? children : placeholder;
}
