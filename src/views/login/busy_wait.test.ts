/*
 * Checks the countdown's text case by case: null without a wait or with none left, otherwise the
 * milliseconds rounded up to whole seconds.
 */
import { busyLineText } from './busy_wait';

describe('busyLineText', () => {
  // 1_001 ms already reads 2.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-5, null],
    [1, 'Server sedang sibuk, mencoba lagi dalam 1 detik'],
    [1_000, 'Server sedang sibuk, mencoba lagi dalam 1 detik'],
    [1_001, 'Server sedang sibuk, mencoba lagi dalam 2 detik'],
    [2_500, 'Server sedang sibuk, mencoba lagi dalam 3 detik'],
    [30_999.5, 'Server sedang sibuk, mencoba lagi dalam 31 detik'],
  ])('%p ms left reads %p', (msLeft, want) => {
    expect(busyLineText(msLeft)).toBe(want);
  });
});
