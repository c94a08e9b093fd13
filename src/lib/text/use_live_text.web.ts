// The browser's version: the component draws the text as it was when it was
// first drawn, and from then on each change is written into the elements
// directly. React never sees a new text, so it never writes an old one back.
import { useLayoutEffect, useRef, useState } from 'react';

import type { LiveTextTargets } from './use_live_text';
import type { ValueStore } from '../stores/value_store';

export type { LiveTextTargets } from './use_live_text';

export function useLiveText<T>(store: ValueStore<T>, pick: (value: T) => string, into: LiveTextTargets): { text: string; label: string | undefined } {
  const [first] = useState(() => pick(store.get()));
  // What the elements show now, kept across a new subscription.
  const shown = useRef(first);
  const { text: textRef, label: labelRef, name } = into;

  useLayoutEffect(() => {
    const apply = () => {
      const next = pick(store.get());
      if (next === shown.current) return;
      shown.current = next;
      // react-native-web's views and texts are the page's elements.
      const textNode = textRef.current as HTMLElement | null;
      if (textNode) textNode.textContent = next;
      const labelNode = labelRef?.current as HTMLElement | null | undefined;
      if (labelNode && name) labelNode.setAttribute('aria-label', name(next));
    };
    // A change between the draw and this effect is shown at once.
    apply();
    return store.subscribe(apply);
  }, [store, pick, textRef, labelRef, name]);

  return { text: first, label: name?.(first) };
}
