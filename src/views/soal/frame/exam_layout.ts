// How the exam screen uses its room. A phone upright stacks the header card,
// its two-row number grid, the question and the buttons. A phone on its side
// has little height: the header shrinks to one row with a one-row grid, so
// the question and its first options show without scrolling. A tablet (or
// any screen 768 points wide and tall enough) puts the numbers in a column
// beside the question, all of them in view up to 60 questions. A narrow
// window upright (a phone at 200 % zoom) keeps the header to one row, the
// time and a button that opens the numbers as a sheet, so the question has
// most of the height.
import { isNarrow } from '../../../lib/platform/narrow';

export type ExamLayout = 'upright' | 'sideways' | 'wide' | 'narrow';

export const WIDE_MIN_WIDTH = 768;
export const WIDE_MIN_HEIGHT = 600;

export function examLayout(width: number, height: number): ExamLayout {
  if (width >= WIDE_MIN_WIDTH && height >= WIDE_MIN_HEIGHT) return 'wide';
  if (width > height) return 'sideways';
  return isNarrow(width) ? 'narrow' : 'upright';
}

/** Numbers per row in the wide layout's column. */
export const WIDE_PER_ROW = 6;
/** The wide layout's column, and the question's widest readable measure. */
export const WIDE_COLUMN_WIDTH = 320;
export const QUESTION_MAX_WIDTH = 720;

/** A question's picture upright and on a tablet. */
export const PICTURE_HEIGHT = 200;
/** Its least height on a phone on its side: still a picture, if a small one. */
export const PICTURE_MIN_HEIGHT = 72;
/** The share of a sideways or narrow window's height it may take, so that the first option shows below it. */
export const PICTURE_SIDEWAYS_SHARE = 0.2;

/**
 * How tall a question's picture is drawn. On a phone on its side the header,
 * the question and the buttons already take most of the height: the picture
 * shrinks with the window so that option A stays in view without scrolling,
 * and a tap shows it whole in the viewer.
 */
export function pictureHeight(layout: ExamLayout, windowHeight: number): number {
  if (layout !== 'sideways' && layout !== 'narrow') return PICTURE_HEIGHT;
  return Math.min(PICTURE_HEIGHT, Math.max(PICTURE_MIN_HEIGHT, Math.round(windowHeight * PICTURE_SIDEWAYS_SHARE)));
}
