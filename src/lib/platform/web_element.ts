// In the browser react-native-web draws each view and text as a page element,
// and a ref to the view holds that element. Web files (`*.web.ts(x)`) reach
// the element through this, so the check is written in one place.
import type { RefObject } from 'react';

/** The page's element behind a view's or a text's ref, or null while nothing is drawn. */
export function hostElement(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
