// The one reader of the server's date-times. The server sends ISO 8601 texts
// ("2026-03-10 08:05:00", "2026-03-10T08:05:00.250+07:00", "20260310T0805Z");
// `Date.parse` reads such texts differently from one JS engine to the next, so
// the app reads them itself. A text without a zone is the device's local time.

const FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * The instant a server date-time names, or null when the value is absent or
 * does not read as one. Numbers and other plain values are read by their text
 * form; objects and lists are never date-times.
 */
export function readDateTime(value: unknown): Date | null {
  if (value === null || value === undefined || typeof value === 'object' || typeof value === 'function') return null;
  const match = FORM.exec(String(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00:00 is the end of the day, as ISO 8601 allows; nothing later is.
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as they are
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(zh);
    const om = zm === undefined ? 0 : Number(zm);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return Number.isNaN(utc.getTime()) ? null : utc;
}

/** A number with zeros in front to `width` digits: 7 is "07". */
export function zeroPad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A date-time for the console: local date, then time of day with milliseconds ("2026-03-10 08:05:00.000"). */
export function formatLocalDateTime(value: Date | null): string {
  if (value === null || Number.isNaN(value.getTime())) return 'null';
  return (
    `${value.getFullYear()}-${zeroPad(value.getMonth() + 1)}-${zeroPad(value.getDate())} ` +
    `${zeroPad(value.getHours())}:${zeroPad(value.getMinutes())}:${zeroPad(value.getSeconds())}.${zeroPad(value.getMilliseconds(), 3)}`
  );
}
