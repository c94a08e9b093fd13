// Waiting out a busy server. A reply of 429 or 503 that says when to come
// back (Retry-After: seconds or an HTTP date) is sent again after that wait,
// capped, plus up to a second of random spread so that a whole exam hall,
// refused at the same moment, does not come back at the same moment.

const BUSY_STATUSES: readonly number[] = [429, 503];
/** The longest the app waits before a try, whatever the server asked for. */
export const MAX_BUSY_WAIT_MS = 30_000;
/** Each wait is lengthened by a random part of this. */
export const BUSY_SPREAD_MS = 1_000;
/** Tries after the first. */
export const MAX_BUSY_RETRIES = 3;

const SECOND_MS = 1_000;

/** What a result says about a busy server: its status, and its Retry-After as sent. */
export interface BusySign {
  httpStatus: number | null;
  retryAfter: string | null;
}

export interface BusyRetryOptions {
  /** An abort ends a wait at once; nothing is sent after it. */
  signal?: AbortSignal;
  /** The time left, in ms: at the start of a wait, each time a whole second runs out, and 0 at its end. */
  onWait?: (msLeft: number) => void;
  random?: () => number;
  /** The wall clock, in ms (an HTTP date is read against it). */
  now?: () => number;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY = '(?:mon|tue|wed|thu|fri|sat|sun)';
const LONG_DAY = '(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)';
const MONTH = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)';
const TIME = '(\\d\\d):(\\d\\d):(\\d\\d)';
// The three forms HTTP allows: "Sun, 06 Nov 1994 08:49:37 GMT", the obsolete
// "Sunday, 06-Nov-94 08:49:37 GMT" and "Sun Nov  6 08:49:37 1994".
const FIXDATE = new RegExp(`^${DAY}, (\\d\\d) ${MONTH} (\\d{4}) ${TIME} GMT$`, 'i');
const RFC850 = new RegExp(`^${LONG_DAY}, (\\d\\d)-${MONTH}-(\\d\\d) ${TIME} GMT$`, 'i');
const ASCTIME = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`, 'i');

function utcMs(year: number, month: string, day: number, hour: number, minute: number, second: number): number | null {
  const m = MONTHS.indexOf(month.toLowerCase());
  if (hour > 23 || minute > 59 || second > 60) return null;
  const ms = Date.UTC(year, m, day, hour, minute, Math.min(second, 59));
  // 31 Feb and the like roll over into the next month: not a date.
  return new Date(ms).getUTCDate() === day ? ms : null;
}

// A two-digit year more than 50 years ahead belongs to the century before.
function fullYear(twoDigits: number, nowMs: number): number {
  const now = new Date(nowMs).getUTCFullYear();
  const year = now - (now % 100) + twoDigits;
  return year > now + 50 ? year - 100 : year;
}

function httpDateMs(text: string, nowMs: number): number | null {
  let m = FIXDATE.exec(text);
  if (m) return utcMs(Number(m[3]), m[2], Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = RFC850.exec(text);
  if (m) return utcMs(fullYear(Number(m[3]), nowMs), m[2], Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = ASCTIME.exec(text);
  if (m) return utcMs(Number(m[6]), m[1], Number(m[2].trim()), Number(m[3]), Number(m[4]), Number(m[5]));
  return null;
}

/**
 * The wait a Retry-After header asks for, in ms: whole seconds, or the time
 * until an HTTP date (0 for a date past). Null when absent or unreadable.
 */
export function retryAfterMs(header: string | null, nowMs: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * SECOND_MS;
  const at = httpDateMs(text, nowMs);
  return at === null ? null : Math.max(0, at - nowMs);
}

/**
 * How long to wait before trying again, in ms: null unless the status says
 * the server is busy (429, 503) and its Retry-After reads.
 */
export function busyWaitMs(
  httpStatus: number | null,
  retryAfter: string | null,
  nowMs: number,
  random: () => number = Math.random,
): number | null {
  if (httpStatus === null || !BUSY_STATUSES.includes(httpStatus)) return null;
  const asked = retryAfterMs(retryAfter, nowMs);
  if (asked === null) return null;
  return Math.min(asked, MAX_BUSY_WAIT_MS) + random() * BUSY_SPREAD_MS;
}

/**
 * Waits `ms`, telling `onWait` the time left whenever the whole seconds left
 * change, so that a count rounded up stays right. Resolves true at the end,
 * false at once on an abort (no further `onWait`). The wait ends by the wall
 * clock, and by the timers' own count should that clock stand still or go back.
 */
function waitOut(ms: number, signal: AbortSignal | undefined, onWait: ((msLeft: number) => void) | undefined, now: () => number): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    const total = Math.ceil(ms);
    const deadline = now() + total;
    let timed = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (ran: boolean) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      signal?.removeEventListener('abort', onAbort);
      if (ran) onWait?.(0);
      resolve(ran);
    };
    const onAbort = () => finish(false);
    const tick = () => {
      const left = Math.min(deadline - now(), total - timed);
      if (left <= 0) {
        finish(true);
        return;
      }
      onWait?.(left);
      const next = left % SECOND_MS || SECOND_MS;
      timed += next;
      timer = setTimeout(tick, next);
    };
    signal?.addEventListener('abort', onAbort);
    tick();
  });
}

/**
 * Runs `call`, and while its result says the server is busy with a readable
 * Retry-After, waits and calls again, at most MAX_BUSY_RETRIES times.
 * Resolves with the last result; an abort ends a wait at once with the
 * result before it.
 */
export async function retryWhenBusy<T>(
  call: () => Promise<T>,
  busyOf: (result: T) => BusySign | null,
  options: BusyRetryOptions = {},
): Promise<T> {
  const { signal, onWait, random = Math.random, now = Date.now } = options;
  let result = await call();
  for (let retries = 0; retries < MAX_BUSY_RETRIES; retries += 1) {
    if (signal?.aborted) return result;
    const busy = busyOf(result);
    if (busy === null) return result;
    const waitMs = busyWaitMs(busy.httpStatus, busy.retryAfter, now(), random);
    if (waitMs === null) return result;
    if (!(await waitOut(waitMs, signal, onWait, now))) return result;
    result = await call();
  }
  return result;
}
