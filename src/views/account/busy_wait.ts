// The login's wait for a busy server: the line that counts it down, and the
// hook that ends the wait when the page goes away.
import { useMemo, useState } from 'react';

import { useClosingSignal } from '../../lib/use_closing_signal';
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
  options(): { signal: AbortSignal; onWait: (msLeft: number) => void };
}

export function useBusyWait(): BusyWait {
  const [left] = useState(() => new Cell<number | null>(null));
  const closing = useClosingSignal();
  return useMemo(() => ({ left, options: () => ({ signal: closing(), onWait: left.put }) }), [closing, left]);
}
