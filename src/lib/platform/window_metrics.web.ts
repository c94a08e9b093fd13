// The window's size and safe-area insets, read the way the safe-area provider
// reads them in the browser (the CSS safe-area insets of a fixed box, the page's
// own size), so that it can draw its screens on the first pass instead of
// drawing nothing until its effect has measured them: the whole screen would
// otherwise be drawn in one go a moment later.
import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const box = document.createElement('div');
  box.style.position = 'fixed';
  box.style.visibility = 'hidden';
  for (const side of SIDES) box.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(box);
  const style = getComputedStyle(box);
  const [top, right, bottom, left] = SIDES.map((side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0);
  box.remove();
  const page = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
