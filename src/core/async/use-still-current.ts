import { useEffect, useState } from 'react';

import { StillCurrent } from './still-current';

/** A `StillCurrent` of the component's: its checks fail once the component has gone. */
export function useStillCurrent(): StillCurrent {
  const [answers] = useState(() => new StillCurrent());
  useEffect(() => {
    answers.resume();
    return () => answers.end();
  }, [answers]);
  return answers;
}
