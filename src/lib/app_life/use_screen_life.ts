// A screen's life, for the work it starts: whether it is still shown when a
// reply comes (a reply after it closed must change nothing), and a signal
// that aborts when it goes, so a wait handed it ends then and nothing runs
// after it.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useLatest } from '../stores/use_latest';

export interface ScreenLife {
  /** True from the mount until the screen goes away. */
  isShown(): boolean;
  /** The signal of the screen's current life; read it when a wait starts. */
  signal(): AbortSignal;
  /** The current life, fixed now, for work that starts now. */
  current(): WorkLife;
}

/**
 * The life one piece of work started in, fixed when it starts: should the
 * screen be mounted again meanwhile (React may mount it twice), the work of
 * the earlier mount stays dead and changes nothing.
 */
export interface WorkLife {
  readonly signal: AbortSignal;
  isShown(): boolean;
}

export function workLife(signal: AbortSignal): WorkLife {
  return { signal, isShown: () => !signal.aborted };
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
  return useMemo(() => ({ signal, isShown: () => !signal().aborted, current: () => workLife(signal()) }), [signal]);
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

/**
 * Starts the screen's loading once, when it is created. The load gets the
 * life of this mount and checks it after each wait: a reply to the load of an
 * earlier mount then changes nothing.
 */
export function useLoadOnMount(load: (life: WorkLife) => Promise<unknown> | void): void {
  const latest = useLatest(load);
  useEffect(() => {
    const mount = new AbortController();
    void latest.current(workLife(mount.signal));
    return () => mount.abort();
  }, [latest]);
}
