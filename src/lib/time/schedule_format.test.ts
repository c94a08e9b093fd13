/*
 * Pins the time and month texts of the schedule cards, with the same inputs run through both tabs'
 * _formatJam to show where the separators differ.
 */
import { _formatJam as homeJam } from '../../views/home/state/home_rules';
import { _formatJam as jadwalJam } from '../../views/jadwal/jadwal_rules';
import { _getBulan } from './schedule_format';

describe('_formatJam of both tabs', () => {
  // The number 123456 is too short for a date-time, so its first five characters are kept; "9:00"
  // has only four and gives "-".
  test.each<[unknown, string, string]>([
    ['2025-03-07 08:05:00', '08:05', '08.05'],
    ['2025-11-03T12:00:00', '12:00', '12.00'],
    ['2025-03-07', '00:00', '00.00'],
    ['13:45:00', '13:45', '13.45'],
    ['15:15', '15:15', '15.15'],
    ['9:00', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [{ jam: '08:00' }, '-', '-'],
    [123456, '12345', '12345'],
  ])('%p reads %p at home and %p on the schedule tab', (value, home, jadwal) => {
    expect(homeJam(value)).toBe(home);
    expect(jadwalJam(value)).toBe(jadwal);
  });

  test('a zoned date-time shows the device-local time of day', () => {
    // 08:05 at +07:00 is 01:05 UTC; reading the expected hours back in local time lets the test
    // pass in whatever zone it runs.
    const instant = new Date(Date.UTC(2026, 11, 19, 1, 5));
    const want = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    expect(homeJam('2026-12-19T08:05:00+07:00')).toBe(want);
  });
});

describe('_getBulan', () => {
  // Out-of-range months clamp to 1 or 12, and NaN counts as 1.
  test.each([
    [0, 'Jan'],
    [-5, 'Jan'],
    [1, 'Jan'],
    [5, 'Mei'],
    [8, 'Agu'],
    [10, 'Okt'],
    [12, 'Des'],
    [13, 'Des'],
    [Number.NaN, 'Jan'],
  ])('month %p is %p', (month, want) => expect(_getBulan(month)).toBe(want));
});
