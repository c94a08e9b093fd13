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

/** The same day of the month `months` away, or that month's last day where it is shorter. */
function sameDayMonthsAway(y: number, m: number, d: number, months: number): Date {
  const last = new Date(y, m + months + 1, 0).getDate();
  return new Date(y, m + months, Math.min(d, last));
}

/**
 * Where a key of the calendar moves the focus from `day`: Left and Right a
 * day, Up and Down a week, Home and End the Sunday and Saturday of its week,
 * PageUp and PageDown a month (with Shift a year), to the same day or the
 * month's last. Null for any other key.
 */
export function dayForKey(day: Date, key: string, shift = false): Date | null {
  const [y, m, d, weekday] = [day.getFullYear(), day.getMonth(), day.getDate(), day.getDay()];
  switch (key) {
    case 'PageUp':
      return sameDayMonthsAway(y, m, d, shift ? -12 : -1);
    case 'PageDown':
      return sameDayMonthsAway(y, m, d, shift ? 12 : 1);
    case 'ArrowLeft':
      return new Date(y, m, d - 1);
    case 'ArrowRight':
      return new Date(y, m, d + 1);
    case 'ArrowUp':
      return new Date(y, m, d - 7);
    case 'ArrowDown':
      return new Date(y, m, d + 7);
    case 'Home':
      return new Date(y, m, d - weekday);
    case 'End':
      return new Date(y, m, d + 6 - weekday);
    default:
      return null;
  }
}

/**
 * The one day of a month that the keyboard reaches by Tab: the first of
 * `candidates` (the day last moved to, the selected day, today) that falls in
 * the month, or else its 1st.
 */
export function tabStopDay(month: MonthNumber, candidates: (Date | null)[]): Date {
  const inMonth = candidates.find((day) => day !== null && monthOf(day) === month);
  return inMonth ?? new Date(yearOf(month), monthIndexOf(month), 1);
}
