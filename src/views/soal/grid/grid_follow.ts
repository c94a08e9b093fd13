// Where the number grid scrolls so that the current question's number is in
// view: nowhere while it already is (a tap on a number in view leaves the
// grid still under the finger), else just far enough to bring it in.

/** The part of a scrolling list in view, along its scrolling axis. */
export interface InView {
  offset: number;
  size: number;
}

/**
 * The offset that brings the span [start, start + length) into view with
 * `margin` to spare on its side, or null when it is in view already (or the
 * list has no size yet).
 */
export function offsetShowing(start: number, length: number, view: InView, margin: number): number | null {
  if (view.size <= 0) return null;
  if (start - margin < view.offset) return Math.max(0, start - margin);
  if (start + length + margin > view.offset + view.size) return start + length + margin - view.size;
  return null;
}
