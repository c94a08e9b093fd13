// How the exam screen uses its room. A phone upright stacks the header card,
// its two-row number grid, the question and the buttons. A phone on its side
// has little height: the header shrinks to one row with a one-row grid, so
// the question and its first options show without scrolling. A tablet (or
// any screen 768 points wide and tall enough) puts the numbers in a column
// beside the question, all of them in view up to 60 questions.
export type ExamLayout = 'upright' | 'sideways' | 'wide';

export const WIDE_MIN_WIDTH = 768;
export const WIDE_MIN_HEIGHT = 600;

export function examLayout(width: number, height: number): ExamLayout {
  if (width >= WIDE_MIN_WIDTH && height >= WIDE_MIN_HEIGHT) return 'wide';
  return width > height ? 'sideways' : 'upright';
}

/** Numbers per row in the wide layout's column. */
export const WIDE_PER_ROW = 6;
/** The wide layout's column, and the question's widest readable measure. */
export const WIDE_COLUMN_WIDTH = 320;
export const QUESTION_MAX_WIDTH = 720;
