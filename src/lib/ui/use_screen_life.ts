// A screen's life, for the work it starts: whether it is still shown when a
// reply comes (a reply after it closed must change nothing), and a signal
// that aborts when it goes, so a wait handed it ends then and nothing runs
// after it.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useLatest } from './use_latest';

export interface ScreenLife {
  /** True from the mount until the screen goes away. */
  isShown(): boolean;
  /** The signal of the screen's current life; read it when a wait starts. */
  signal(): AbortSignal;
}

export function useScreenLife(): ScreenLife {
  const controller = useRef(new AbortController());
  useEffect(() => {
    // A screen shown again (React may mount it twice) starts a new life.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const life = controller.current;
    return () => life.abort();
  }, []);
  const signal = useCallback(() => controller.current.signal, []);
  return useMemo(() => ({ signal, isShown: () => !signal().aborted }), [signal]);
}

/**
 * One at a time: `run` starts a task unless one is still under way (a second
 * tap can come before the spinner is drawn), and says whether it started it.
 */
export function useOneAtATime(): { run: (task: () => Promise<void>) => Promise<boolean>; busy: () => boolean } {
  const running = useRef(false);
  return useMemo(
    () => ({
      busy: () => running.current,
      run: async (task: () => Promise<void>) => {
        if (running.current) return false;
        running.current = true;
        try {
          await task();
        } finally {
          running.current = false;
        }
        return true;
      },
    }),
    [],
  );
}

/** Starts the screen's loading once, when it is created; the load checks `isShown` after each wait. */
export function useLoadOnMount(load: () => Promise<unknown> | void): void {
  const latest = useLatest(load);
  useEffect(() => {
    void latest.current();
  }, [latest]);
}
