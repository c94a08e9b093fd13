/*
 * Checks the viewer's zoom arithmetic on plain numbers, with no gesture or picture drawn: first
 * the scale each way of zooming leads to, then how far a picture may move.
 */
import { clampOffset, MAX_SCALE, MIN_SCALE, toggleZoom, wheelZoom, zoomIn, zoomOut } from './picture_zoom';

describe('the viewer\'s zoom', () => {
  // The pinch row divides back to 1.004, under the 1.01 snap limit, so it becomes exactly 1; NaN
  // is not finite and falls to MIN_SCALE.
  test.each([
    ['"Perbesar" from whole', zoomIn(1), 1.5],
    ['"Perbesar" stops at the largest', zoomIn(3), MAX_SCALE],
    ['"Perbesar" at the largest stays', zoomIn(MAX_SCALE), MAX_SCALE],
    ['"Perkecil" steps back', zoomOut(2.25), 1.5],
    ['"Perkecil" stops at whole', zoomOut(1.2), MIN_SCALE],
    ['a step back from a pinch just above whole lands on whole', zoomOut(1.004 * 1.5), MIN_SCALE],
    ['a double tap on the whole picture enlarges it', toggleZoom(1), 2.5],
    ['a double tap on an enlarged one makes it whole', toggleZoom(3.2), MIN_SCALE],
    ['the wheel turned away enlarges', wheelZoom(1, -400), 2],
    ['the wheel turned back shrinks', wheelZoom(2, 400), 1],
    ['the wheel cannot shrink below whole', wheelZoom(1, 2000), MIN_SCALE],
    ['the wheel cannot pass the largest', wheelZoom(3, -2000), MAX_SCALE],
    ['an odd wheel leaves the scale sane', wheelZoom(2, Number.NaN), MIN_SCALE],
  ])('%s', (_name, got, want) => expect(got).toBeCloseTo(want, 6));

  // At scale 2 a frame of 300 allows 300 * (2 - 1) / 2 = 150 each way; a size of 0 allows none.
  test.each([
    ['a whole picture does not move', 50, 1, 300, 0],
    ['twice as large moves up to half its frame', 200, 2, 300, 150],
    ['the other way too', -200, 2, 300, -150],
    ['within the bounds it moves freely', 40, 2, 300, 40],
    ['before its frame is measured it stays put', 40, 3, 0, 0],
  ])('%s', (_name, offset, scale, size, want) => expect(clampOffset(offset, scale, size)).toBe(want));
});
