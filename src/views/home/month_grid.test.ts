/*
 * Checks the calendar's month layout and day arithmetic against dates worked out by hand. Inputs
 * use the 0-based months of Date, while expected days are written with 1-based months, and ymd
 * turns a result into that second form before comparing. The layout is tested first on chosen
 * months and then on every month from 2020 to 2030. The other groups cover month numbers, day
 * comparison, key moves and the Tab stop, with cases placed on month, year and leap-day edges.
 */
import { dayForKey, isWeekend, monthIndexOf, monthNumber, monthOf, monthWeeks, sameDay, stepMonth, tabStopDay, yearOf } from './month_grid';

/**
 * Adds 1 to the month so that expected values read as written dates: new Date(2025, 1, 23) becomes
 * [2025, 2, 23], 23 February. Time of day is dropped.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('monthWeeks', () => {
  // The row count follows from the blank cells before the 1st plus the month's length. March 2025
  // has 6 + 31 = 37 cells, so 6 rows; February 2026 has 0 + 28, so exactly 4.
  test.each<[string, number, number, number, number[], number[]]>([
    // [month, year, index, rows, first cell, last cell]
    ['March 2025, starting on a Saturday', 2025, 2, 6, [2025, 2, 23], [2025, 4, 5]],
    ['February 2026, Sunday 1st to Saturday 28th', 2026, 1, 4, [2026, 2, 1], [2026, 2, 28]],
    ['February 2024, a leap year', 2024, 1, 5, [2024, 1, 28], [2024, 3, 2]],
    ['January 2020, reaching back into 2019', 2020, 0, 5, [2019, 12, 29], [2020, 2, 1]],
    ['December 2030, reaching into 2031', 2030, 11, 5, [2030, 12, 1], [2031, 1, 4]],
    ['August 2025, its 31st a Sunday', 2025, 7, 6, [2025, 7, 27], [2025, 9, 6]],
  ])('%s', (_name, year, index, rows, first, last) => {
    const weeks = monthWeeks(monthNumber(year, index));
    expect(weeks).toHaveLength(rows);
    const days = weeks.flat();
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(ymd(days[0].date)).toEqual(first);
    expect(ymd(days[days.length - 1].date)).toEqual(last);
    // One day after another, Sunday first, every day of the month once.
    days.forEach((d, i) => {
      // Cell 0 must be a Sunday, and the weekday must keep step with the column across row ends.
      expect(d.date.getDay()).toBe(i % 7);
      // The first cell has no predecessor: days[-1] is undefined, and the step check is skipped
      // for it.
      const before = days[i - 1]?.date;
      // The next day is built from date parts, not by adding 24 hours, so the check also holds
      // where a change of summer time makes a day 23 or 25 hours long.
      if (before) expect(sameDay(d.date, new Date(before.getFullYear(), before.getMonth(), before.getDate() + 1))).toBe(true);
    });
    const own = days.filter((d) => d.inMonth);
    // Day 0 of the following month is the last day of this one. For December, index 12 rolls into
    // January of the next year, so day 0 is still 31 December.
    expect(own.map((d) => d.date.getDate())).toEqual(Array.from({ length: new Date(year, index + 1, 0).getDate() }, (_, i) => i + 1));
    expect(own.every((d) => d.date.getMonth() === index)).toBe(true);
    expect(days.filter((d) => !d.inMonth).every((d) => d.date.getMonth() !== index)).toBe(true);
    // Weekend flags sit in the first and last column only.
    expect(weeks.every((w) => w.map((d) => d.weekend).join() === 'true,false,false,false,false,false,true')).toBe(true);
  });

  test('every month of the range holds each of its days once, in order', () => {
    // Months are plain consecutive integers, so one loop crosses the year ends: 24240 for January
    // 2020 up to 24371 for December 2030.
    for (let m = monthNumber(2020, 0); m <= monthNumber(2030, 11); m++) {
      const own = monthWeeks(m)
        .flat()
        .filter((d) => d.inMonth);
      // Both sides take their length from own, so this proves only order and the absence of gaps;
      // the next check pins the count.
      expect(own.map((d) => d.date.getDate())).toEqual(Array.from({ length: own.length }, (_, i) => i + 1));
      expect(own.length).toBe(new Date(yearOf(m), monthIndexOf(m) + 1, 0).getDate());
    }
  });
});

describe('month numbers', () => {
  test.each<[Date, number, number]>([
    [new Date(2025, 0, 1), 2025, 0],
    [new Date(2025, 11, 31, 23, 59), 2025, 11],
    [new Date(2030, 6, 15), 2030, 6],
  ])('monthOf(%p) is %p, month %p', (day, year, index) => {
    const m = monthOf(day);
    expect(m).toBe(monthNumber(year, index));
    // Splitting must undo joining: 24311 gives year 2025 and index 24311 - 2025 * 12 = 11.
    expect([yearOf(m), monthIndexOf(m)]).toEqual([year, index]);
  });

  const FIRST = monthNumber(2020, 0);
  const LAST = monthNumber(2030, 11);
  // Both ends of the range are inclusive, and a step beyond either returns the starting month
  // itself.
  test.each<[string, number, number, number]>([
    ['forward within a year', monthNumber(2025, 2), 1, monthNumber(2025, 3)],
    ['forward over New Year', monthNumber(2026, 11), 1, monthNumber(2027, 0)],
    ['back over New Year', monthNumber(2027, 0), -1, monthNumber(2026, 11)],
    ['back from the first month stays', FIRST, -1, FIRST],
    ['on from the last month stays', LAST, 1, LAST],
    ['onto the last month', monthNumber(2030, 10), 1, LAST],
    ['onto the first month', monthNumber(2020, 1), -1, FIRST],
  ])('stepMonth: %s', (_name, from, count, want) => {
    expect(stepMonth(from, count, FIRST, LAST)).toBe(want);
  });

  test('stepMonth without a range goes anywhere', () => {
    // 2019 * 12 + 11 = 24239, and 14 more is 24253, which is 2021 * 12 + 1, February 2021.
    expect(stepMonth(monthNumber(2019, 11), 14)).toBe(monthNumber(2021, 1));
  });
});

describe('day tests', () => {
  test.each<[string, Date, Date, boolean]>([
    ['morning and night of one day', new Date(2025, 2, 12, 0, 0), new Date(2025, 2, 12, 23, 59, 59), true],
    ['midnight either side', new Date(2025, 2, 12, 23, 59), new Date(2025, 2, 13, 0, 0), false],
    ['same day of another month', new Date(2025, 2, 12), new Date(2025, 3, 12), false],
    ['same day of another year', new Date(2025, 2, 12), new Date(2026, 2, 12), false],
  ])('sameDay: %s', (_name, a, b, want) => {
    expect(sameDay(a, b)).toBe(want);
    // Swapping the arguments must not change the answer.
    expect(sameDay(b, a)).toBe(want);
  });

  test.each<[Date, boolean]>([
    [new Date(2025, 2, 8), true], // Saturday
    [new Date(2025, 2, 9), true], // Sunday
    [new Date(2025, 2, 10), false], // Monday
    [new Date(2025, 2, 14, 23, 30), false], // Friday night
  ])('isWeekend(%p) is %p', (day, want) => expect(isWeekend(day)).toBe(want));
});

describe('dayForKey', () => {
  test.each<[string, Date, string, number[] | null]>([
    ['Right past the year', new Date(2025, 11, 31), 'ArrowRight', [2026, 1, 1]],
    ['Left past a leap February', new Date(2024, 2, 1), 'ArrowLeft', [2024, 2, 29]],
    ['Up into the month before', new Date(2025, 2, 3), 'ArrowUp', [2025, 2, 24]],
    ['Down from late in the day', new Date(2025, 2, 28, 23, 30), 'ArrowDown', [2025, 4, 4]],
    ['Home on a Sunday stays', new Date(2025, 2, 9), 'Home', [2025, 3, 9]],
    ['Home across the month', new Date(2025, 2, 1), 'Home', [2025, 2, 23]],
    ['End on a Saturday stays', new Date(2025, 2, 15), 'End', [2025, 3, 15]],
    ['End across the month', new Date(2025, 2, 30), 'End', [2025, 4, 5]],
    ['PageDown a month, to the same day', new Date(2025, 2, 12), 'PageDown', [2025, 4, 12]],
    ['PageDown from the 31st to a shorter month', new Date(2025, 0, 31), 'PageDown', [2025, 2, 28]],
    ['PageUp past the year', new Date(2025, 0, 15), 'PageUp', [2024, 12, 15]],
    ['Shift+PageDown a year', new Date(2025, 2, 12), 'Shift+PageDown', [2026, 3, 12]],
    ['Shift+PageUp from a leap day', new Date(2024, 1, 29), 'Shift+PageUp', [2023, 2, 28]],
    ['another key', new Date(2025, 2, 12), 'Tab', null],
  ])('%s', (_name, day, key, want) => {
    // The "Shift+" prefix is only this table's notation. It is split off here because dayForKey
    // takes the bare key name and the shift flag separately.
    const shift = key.startsWith('Shift+');
    const got = dayForKey(day, key.replace('Shift+', ''), shift);
    // Null means the key is not a calendar key; it is kept apart because ymd needs a Date.
    expect(got === null ? null : ymd(got)).toEqual(want);
  });
});

describe('tabStopDay', () => {
  const march = monthNumber(2025, 2);
  // Order in the list decides: 5 March wins over 9 March because it stands earlier. 5 March 2024
  // is passed over, as its month number 24290 differs from 24302 for March 2025.
  test.each<[string, (Date | null)[], number[]]>([
    ['the first candidate in the month', [null, new Date(2025, 1, 20), new Date(2025, 2, 5), new Date(2025, 2, 9)], [2025, 3, 5]],
    ['the 1st when none falls in it', [new Date(2025, 3, 1), new Date(2024, 2, 5)], [2025, 3, 1]],
    ['the 1st with no candidates', [], [2025, 3, 1]],
  ])('%s', (_name, candidates, want) => expect(ymd(tabStopDay(march, candidates))).toEqual(want));
});
