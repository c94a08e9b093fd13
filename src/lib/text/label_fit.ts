// Whether a row of buttons of one width shows every label whole on one line,
// judged from the labels' lengths, the text size and the system's font scale,
// without measuring. A row whose labels would not fit lets its buttons wrap
// onto further rows and grow with their labels instead of cutting them.

/** A generous average width of a letter of the app's bold face, in ems (mixed-case labels). */
const LETTER_EM = 0.62;

export interface ButtonRow {
  /** The room the row's buttons share, without the row's own padding. */
  width: number;
  /** Between two buttons. */
  gap: number;
  /** The labels' text size before the font scale. */
  fontSize: number;
  /** The system's font scale (1 on the web, where zoom narrows the window instead). */
  fontScale: number;
  /** Padding and border inside a button, on each side of its label. */
  inset: number;
  labels: readonly string[];
}

export function labelsFitInRow({ width, gap, fontSize, fontScale, inset, labels }: ButtonRow): boolean {
  if (labels.length === 0) return true;
  const share = (width - gap * (labels.length - 1)) / labels.length;
  const longest = Math.max(...labels.map((label) => label.length));
  return longest * fontSize * fontScale * LETTER_EM + 2 * inset <= share;
}
