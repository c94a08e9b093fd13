// The viewer's top bar: the picture's name, the remaining time and "Tutup",
// on one row when they fit, else the name above the other two. In a very
// narrow window (a small phone, a browser at 200 %) "Tutup" shows its icon
// alone, named all the same, and the bar's sides narrow: the time and the
// button then still share a row, and the picture keeps its height.
import { CHIP_MAX_WIDTH } from '../frame/exam_timer_chip';

/** The bar's labels may grow this far with the system's text size; the picture keeps the rest. */
export const BAR_FONT_CAP = 2;
export const BAR_GAP = 8;
export const BAR_PADDING = 12;
export const NARROW_BAR_PADDING = 8;
export const BUTTON_PADDING = 14;
export const BUTTON_ICON = 20;
export const BUTTON_ICON_GAP = 6;
export const BUTTON_TEXT_SIZE = 14;
/** A generous average width of a letter of the app's bold face, in ems. */
const LETTER_EM = 0.62;

export function viewerTopBar(windowWidth: number, fontScale: number, closeLabel: string): { closeLabelShown: boolean; padding: number } {
  const labelWidth = closeLabel.length * BUTTON_TEXT_SIZE * Math.min(fontScale, BAR_FONT_CAP) * LETTER_EM;
  const button = 2 * BUTTON_PADDING + BUTTON_ICON + BUTTON_ICON_GAP + labelWidth;
  const fits = CHIP_MAX_WIDTH + BAR_GAP + button <= windowWidth - 2 * BAR_PADDING;
  return fits ? { closeLabelShown: true, padding: BAR_PADDING } : { closeLabelShown: false, padding: NARROW_BAR_PADDING };
}
