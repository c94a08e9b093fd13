import { CHIP_MAX_WIDTH } from '../frame/exam_timer_chip';
import { viewerTopBar } from './picture_viewer_bar';

// The narrow bar's row: the chip, a gap and the icon-only button, inside the narrow padding.
const NARROW_ROW = CHIP_MAX_WIDTH + 8 + 44;

test.each([
  ['a phone', 390, 1, true],
  ['a small phone', 320, 1, true],
  ['a small phone at twice the text size', 320, 2, true],
  ['a narrow window at twice the text size', 280, 2, false],
  ['a browser at 200 % zoom', 195, 1, false],
])('%s (%i pt, text %f): "Tutup" keeps its word: %p', (_case, width, fontScale, labelShown) => {
  const bar = viewerTopBar(width, fontScale, 'Tutup');
  expect(bar.closeLabelShown).toBe(labelShown);
  // Without the word, the time and the button still share a row.
  if (!labelShown) expect(NARROW_ROW).toBeLessThanOrEqual(width - 2 * bar.padding);
});
