// While the exam screen is shown in a browser: the screen stays on by the
// Screen Wake Lock. The browser drops the lock whenever the page is hidden
// (another tab, a locked phone), so it is asked again when the page shows.
// A page cannot keep itself out of screenshots: nothing else is held.
import { useEffect } from 'react';

import { screenAwake, useScreenHolds } from './exam_screen_hold';

const HOLDS = [screenAwake];

export function useExamScreenGuard(): void {
  useScreenHolds(HOLDS);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onShown = () => {
      if (document.visibilityState === 'visible') screenAwake.renew();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => document.removeEventListener('visibilitychange', onShown);
  }, []);
}
