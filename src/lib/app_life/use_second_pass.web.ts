// Whether a screen may draw the parts it leaves out of its first pass. In the
// browser, drawing a whole screen at once holds the page up for one long
// moment; what a screen leaves out of its first pass is drawn in a task of its
// own right after it, so taps and frames get their turn between the two.
import { useEffect, useState } from 'react';

import { nextTask } from './next_task';

export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    let shown = true;
    void nextTask().then(() => {
      if (shown) setSecond(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return second;
}
