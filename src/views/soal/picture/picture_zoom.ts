// How far a question's picture may be enlarged in its viewer, and how each
// way of zooming moves it: the buttons step, a double tap toggles, a pinch
// multiplies and the mouse wheel glides. A zoomed picture may be moved until
// its edge meets the frame's, never further. The functions run on the UI
// thread too (in the phone's gesture callbacks), hence the worklet marks.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Each press of "Perbesar" or "Perkecil" multiplies or divides by this. */
export const ZOOM_STEP = 1.5;
/** Where a double tap on the whole picture takes it. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Wheel pixels that double the scale. */
const WHEEL_PIXELS_PER_DOUBLING = 400;
/** Closer than this to a bound counts as on it (a pinch never lands exactly). */
const SNAP = 0.01;

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  if (scale < MIN_SCALE + SNAP) return MIN_SCALE;
  if (scale > MAX_SCALE - SNAP) return MAX_SCALE;
  return scale;
}

export function zoomIn(scale: number): number {
  return clampScale(scale * ZOOM_STEP);
}

export function zoomOut(scale: number): number {
  return clampScale(scale / ZOOM_STEP);
}

/** A double tap enlarges a whole picture and brings an enlarged one back to whole. */
export function toggleZoom(scale: number): number {
  return scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE;
}

/** The wheel turned by `deltaY` pixels (negative: away from the user, which enlarges). */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampScale(scale * 2 ** (-deltaY / WHEEL_PIXELS_PER_DOUBLING));
}

/**
 * How far a picture drawn `scale` times its frame's `size` may move from the
 * centre along one axis: until its edge meets the frame's.
 */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
