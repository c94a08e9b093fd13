/*
 * Checks labelsFitInRow against rows built by two helpers, which fix the gap, text size, inset and
 * labels and leave only the width and font scale to vary.
 */
import { labelsFitInRow, type ButtonRow } from './label_fit';

// The exam footer's row (three buttons, 14 pt bold labels) and the exam's
// glass dialog (two buttons, 15 pt) on the sizes the app meets.
const footer = (width: number, fontScale = 1): ButtonRow => ({
  width,
  gap: 8,
  fontSize: 14,
  fontScale,
  inset: 2,
  labels: ['Sebelumnya', 'Ragu-ragu', 'Selanjutnya'],
});
const dialog = (width: number, fontScale = 1): ButtonRow => ({ width, gap: 12, fontSize: 15, fontScale, inset: 12, labels: ['Batal', 'Ya, Submit'] });

// Footer at 366: each button gets (366 - 16) / 3 = 116.7, and "Selanjutnya" needs 11 * 14 * 0.62 +
// 4 = 99.5, so it fits; at twice the text size it needs 195 and does not.
test.each([
  ['footer, phone upright (390 wide)', true, footer(366)],
  ['footer, small phone (360 wide)', true, footer(336)],
  ['footer, 200 % zoom (195 CSS px wide)', false, footer(171)],
  ['footer, phone at twice the text size', false, footer(366, 2)],
  ['footer, phone on its side at 1.3 times the text size', true, footer(820, 1.3)],
  ['footer, beside the number column on a tablet at twice the text size', true, footer(680, 2)],
  ['dialog, phone upright', true, dialog(298)],
  ['dialog, 200 % zoom', false, dialog(147)],
  ['dialog, phone at twice the text size', false, dialog(298, 2)],
])('%s: labels fit side by side = %p', (_case, fits, row) => {
  expect(labelsFitInRow(row)).toBe(fits);
});

test('the longest label decides, whatever the order', () => {
  // Each button gets (200 - 12) / 2 = 94; the 21-letter label needs 219.3, while "Batal" needs
  // only 70.5.
  const row = { ...dialog(200), labels: ['Batal', 'Tetap Logout Sekarang'] };
  expect(labelsFitInRow(row)).toBe(false);
  expect(labelsFitInRow({ ...row, labels: [...row.labels].reverse() })).toBe(false);
  expect(labelsFitInRow({ ...row, labels: ['Batal', 'Ya'] })).toBe(true);
});
