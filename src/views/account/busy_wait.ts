// The login's wait for a busy server: the line that counts it down, and the
// hook that ends the wait when the page goes away.
import { useEffect, useMemo, useRef, useState } from 'react';

import { Cell } from '../../lib/value_store';

/** The line under the login button while the app waits; null when it does not. */
export function busyLineText(msLeft: number | null): string | null {
  if (msLeft === null || msLeft <= 0) return null;
  return `Server sedang sibuk, mencoba lagi dalam ${Math.ceil(msLeft / 1000)} detik`;
}

export interface BusyWait {
  /** The time left of the wait under way, in ms; null when there is none. */
  left: Cell<number | null>;
  /** What a login needs for its waits: the page's end, and where the time left goes. */
  options(): { signal: AbortSignal | undefined; onWait: (msLeft: number) => void };
}

export function useBusyWait(): BusyWait {
  const [left] = useState(() => new Cell<number | null>(null));
  const leaving = useRef<AbortController | null>(null);
  // Made by the effect, so that a page mounted again (React's strict mode)
  // gets a fresh one rather than the one its first unmount aborted.
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);
  return useMemo(() => ({ left, options: () => ({ signal: leaving.current?.signal, onWait: left.put }) }), [left]);
}
