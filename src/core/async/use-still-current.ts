import { useEffect, useState } from 'react';

import { StillCurrent } from './still-current';

/** A `StillCurrent` of the component's: its checks fail once the component has gone. */
export function useStillCurrent(): StillCurrent {
  const [answers] = useState(() => new StillCurrent());
  useEffect(() => {
    answers.resume();
    return () => answers.end();
    // Stryker disable next-line ArrayDeclaration: `answers` comes from useState and never changes, so these deps and none run the effect alike.
  }, [answers]);
  return answers;
}
