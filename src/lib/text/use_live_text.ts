// A text that follows one part of a store, as a countdown follows the clock.
// The component draws the returned `text` into the element of `into.text`,
// and `label` (the screen readers' name that holds the same text, made by
// `into.name`) on the element of `into.label`. On phones a change redraws
// the component. The web writes a change straight into those two elements
// instead (use_live_text.web.ts): a tick there costs no React work at all.
import type { RefObject } from 'react';

import { useStorePart, type ValueStore } from '../stores/value_store';

export interface LiveTextTargets {
  text: RefObject<unknown>;
  label?: RefObject<unknown>;
  name?: (text: string) => string;
}

/** `pick` and `into.name` must be the same functions at every draw: define them once, outside the component. */
export function useLiveText<T>(store: ValueStore<T>, pick: (value: T) => string, into: LiveTextTargets): { text: string; label: string | undefined } {
  const text = useStorePart(store, pick);
  return { text, label: into.name?.(text) };
}
