/*
 * Pins readDateTime to exact instants and formatLocalDateTime to exact texts, mostly through
 * tables of cases. Expected local times come from Date.UTC with seven hours taken off, so they do
 * not lean on the local-time setters being tested. That only holds while the process runs on
 * Jakarta time, which the first test checks.
 */
import { formatLocalDateTime, readDateTime } from './date_time';

// The tests run in Asia/Jakarta (jest.config.js): a local time is the UTC one 7 hours later.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h - 7, mi, s, ms);

test('the tests run on Jakarta time', () => {
  expect(new Date(Date.UTC(2026, 2, 10, 1, 5)).getHours()).toBe(8);
  // getTimezoneOffset is UTC minus local in minutes, so a zone seven hours ahead gives -420.
  expect(new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset()).toBe(-420);
});

describe('readDateTime', () => {
  // Fractions are cut to whole milliseconds, so ",123456" gives 123, and 24:00:00 becomes midnight
  // of the next day.
  test.each([
    ['2026-03-10 08:05:00', local(2026, 3, 10, 8, 5)],
    ['2026-03-10T08:05:00', local(2026, 3, 10, 8, 5)],
    ['20260310T080500', local(2026, 3, 10, 8, 5)],
    ['2026-03-10', local(2026, 3, 10)],
    ['2026-03-10 08', local(2026, 3, 10, 8)],
    ['2026-03-10T08', local(2026, 3, 10, 8)],
    ['20260310 0805', local(2026, 3, 10, 8, 5)],
    [' 2026-03-10 08:05:00 ', local(2026, 3, 10, 8, 5)],
    ['2026-03-10 08:05', local(2026, 3, 10, 8, 5)],
    ['2026-03-10 08:05:09.5', local(2026, 3, 10, 8, 5, 9, 500)],
    ['2026-03-10 08:05:09,123456', local(2026, 3, 10, 8, 5, 9, 123)],
    ['2026-03-10 24:00:00', local(2026, 3, 11)],
    ['2024-02-29 10:00:00', local(2024, 2, 29, 10)],
  ])('reads the local form %p', (text, want) => expect(readDateTime(text)?.getTime()).toBe(want));

  // The offset is subtracted to reach UTC: 00:30 at +05:45 is 30 - 345 = -315 minutes, which is
  // 18:45 the day before.
  test.each([
    ['2026-03-10T08:05:00Z', Date.UTC(2026, 2, 10, 8, 5)],
    ['2026-03-10T08:05:00z', Date.UTC(2026, 2, 10, 8, 5)],
    ['2026-03-10 08:05:00 Z', Date.UTC(2026, 2, 10, 8, 5)],
    ['2026-03-10T08:05:00+07:00', Date.UTC(2026, 2, 10, 1, 5)],
    ['2026-03-10T08:05:00+0700', Date.UTC(2026, 2, 10, 1, 5)],
    ['2026-03-10T08:05:00-02', Date.UTC(2026, 2, 10, 10, 5)],
    ['2026-03-10T00:30:00+05:45', Date.UTC(2026, 2, 9, 18, 45)],
    ['20260310T0805Z', Date.UTC(2026, 2, 10, 8, 5)],
    ['2026-03-10 08+07', Date.UTC(2026, 2, 10, 1)],
    ['2026-03-10 08:05:09,5-03:30', Date.UTC(2026, 2, 10, 11, 35, 9, 500)],
    ['2026-03-10T08:05:00.250Z', Date.UTC(2026, 2, 10, 8, 5, 0, 250)],
  ])('reads the zoned form %p as an instant', (text, want) => expect(readDateTime(text)?.getTime()).toBe(want));

  // Some rows fit the pattern and fail only on ranges, such as 29 February in a non-leap year. The
  // list must be refused by its type, since its text form would be a valid date.
  test.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['besok pagi'],
    ['10/03/2026 08:05'],
    ['2026-3-10 08:05:00'],
    ['2026-13-01 00:00:00'],
    ['2026-02-29 00:00:00'],
    ['2026-04-31'],
    ['2026-03-10 25:00:00'],
    ['2026-03-10 08:60:00'],
    ['2026-03-10 24:00:01'],
    ['2026-03-10T08:05:00+24:00'],
    ['2026-03-10T08:05:00 GMT'],
    ['08:05:00'],
    [12.5],
    [true],
    [{ date: '2026-03-10' }],
    [['2026-03-10']],
  ])('reads %p as absent', (value) => expect(readDateTime(value)).toBeNull());

  test('a number is read by its text form', () => {
    expect(readDateTime(20260310)?.getTime()).toBe(local(2026, 3, 10));
  });
});

describe('formatLocalDateTime', () => {
  // The second and third rows lie one millisecond apart, on either side of the local new year.
  test.each<[Date | null, string]>([
    [new Date('2026-03-07T01:05:09.042Z'), '2026-03-07 08:05:09.042'],
    [new Date('2026-12-31T16:59:59.999Z'), '2026-12-31 23:59:59.999'],
    [new Date('2026-12-31T17:00:00.000Z'), '2027-01-01 00:00:00.000'],
    [null, 'null'],
    [new Date(Number.NaN), 'null'],
  ])('%p reads %p', (value, want) => expect(formatLocalDateTime(value)).toBe(want));
});
