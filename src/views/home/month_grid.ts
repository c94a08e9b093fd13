// The layout of one month of the home calendar: whole weeks from Sunday to
// Saturday, the days of the months beside filling the first and last week.
// Plain local dates only; days are built from year, month and day, never by
// adding hours, so a change of summer time cannot skip or repeat a day.

/** A month as a single number, year * 12 + month index (0 = January). */
export type MonthNumber = number;

export interface GridDay {
  date: Date;
  /** Falls in the month laid out, not in the one before or after. */
  inMonth: boolean;
  /** Saturday or Sunday. */
  weekend: boolean;
}

export const monthNumber = (year: number, monthIndex: number): MonthNumber => year * 12 + monthIndex;

/** The month a day falls in. */
export const monthOf = (day: Date): MonthNumber => monthNumber(day.getFullYear(), day.getMonth());

export const yearOf = (month: MonthNumber): number => Math.floor(month / 12);

/** 0 = January. */
export const monthIndexOf = (month: MonthNumber): number => month - yearOf(month) * 12;

export const isWeekend = (day: Date): boolean => day.getDay() === 0 || day.getDay() === 6;

/** The same calendar day, whatever the time of day. */
export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The month `count` months from `month`, held inside [first, last]: a step
 * that would leave the range keeps the month where it is.
 */
export function stepMonth(month: MonthNumber, count: number, first = -Infinity, last = Infinity): MonthNumber {
  const next = month + count;
  return next < first || next > last ? month : next;
}

/**
 * The weeks of a month, Sunday first: from the Sunday on or before the 1st to
 * the Saturday on or after the last day, so four to six rows of seven days.
 */
export function monthWeeks(month: MonthNumber): GridDay[][] {
  const year = yearOf(month);
  const index = monthIndexOf(month);
  const lead = new Date(year, index, 1).getDay();
  const length = new Date(year, index + 1, 0).getDate();
  const rows = Math.ceil((lead + length) / 7);
  const weeks: GridDay[][] = [];
  for (let row = 0; row < rows; row++) {
    const week: GridDay[] = [];
    for (let col = 0; col < 7; col++) {
      // Day 0 and below are the month before, past `length` the month after.
      const date = new Date(year, index, row * 7 + col - lead + 1);
      week.push({ date, inMonth: date.getMonth() === index, weekend: isWeekend(date) });
    }
    weeks.push(week);
  }
  return weeks;
}
