// The login's wait for a busy server: the line that counts it down, and the
// hook that ends the wait when the page goes away.
import { useMemo, useState } from 'react';

import { Cell } from '../../lib/stores/value_store';

/** The line under the login button while the app waits; null when it does not. */
export function busyLineText(msLeft: number | null): string | null {
  if (msLeft === null || msLeft <= 0) return null;
  return `Server sedang sibuk, mencoba lagi dalam ${Math.ceil(msLeft / 1000)} detik`;
}

export interface BusyWait {
  /** The time left of the wait under way, in ms; null when there is none. */
  left: Cell<number | null>;
  /** What a login needs for its waits: the page's end, and where the time left goes. */
  options(): { signal: AbortSignal; onWait: (msLeft: number) => void };
}

/** `signal` gives the page's current life, which ends the wait when the page goes. */
export function useBusyWait(signal: () => AbortSignal): BusyWait {
  const [left] = useState(() => new Cell<number | null>(null));
  return useMemo(() => ({ left, options: () => ({ signal: signal(), onWait: left.put }) }), [signal, left]);
}
