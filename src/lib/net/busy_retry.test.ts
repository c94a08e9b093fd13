/*
 * Checks the busy-server retry from the inside out: first the reading of Retry-After, then the
 * wait worked out from status and header, then the whole loop of call, wait and call again. The
 * first two parts pass NOW in as an argument, while the loop runs on fake timers whose clock
 * starts at NOW. Randomness is passed in wherever an exact wait matters, since the spread would
 * otherwise make the result vary.
 */
import { busyWaitMs, retryAfterMs, retryWhenBusy, type BusySign } from './busy_retry';

/**
 * Date.UTC counts months from 0, so 11 is December. The dates in the tables below are measured
 * from this moment.
 */
const NOW = Date.UTC(2026, 11, 19, 1, 0, 0); // Sat, 19 Dec 2026 01:00:00 GMT
const noSpread = () => 0;

describe('retryAfterMs', () => {
  // Zero and null mean different things: 0 allows a retry without a wait, null allows none. The
  // asctime row with a one-digit day is padded with a second blank, and 3 January 2027 lies 12 + 3
  // = 15 days after NOW.
  it.each<[string, string | null, number | null]>([
    ['whole seconds', '2', 2_000],
    ['zero seconds', '0', 0],
    ['seconds with blanks around', ' 7 ', 7_000],
    ['an HTTP date 5 s ahead', 'Sat, 19 Dec 2026 01:00:05 GMT', 5_000],
    ['an HTTP date in other letter case', 'sat, 19 dec 2026 01:00:05 gmt', 5_000],
    ['an obsolete date with a two-digit year', 'Saturday, 19-Dec-26 01:01:00 GMT', 60_000],
    ['an asctime date', 'Sat Dec 19 01:00:09 2026', 9_000],
    ['an asctime date with a one-digit day', 'Sun Jan  3 01:00:00 2027', 15 * 86_400_000],
    ['a date in the past', 'Sun, 06 Nov 1994 08:49:37 GMT', 0],
    ['no header', null, null],
    ['an empty header', '', null],
    ['a negative number', '-5', null],
    ['a fraction', '1.5', null],
    ['a word', 'soon', null],
    ['a date without its zone', 'Sat, 19 Dec 2026 01:00:05', null],
    ['a date that does not exist', 'Tue, 31 Feb 2026 01:00:05 GMT', null],
    ['an hour past 23', 'Sat, 19 Dec 2026 24:00:05 GMT', null],
    ['an ISO date', '2026-12-19T01:00:05Z', null],
  ])('reads %s', (_case, header, want) => {
    expect(retryAfterMs(header, NOW)).toBe(want);
  });
});

describe('busyWaitMs', () => {
  it.each<[string, number | null, string | null, number | null]>([
    ['429 with seconds', 429, '2', 2_000],
    ['429 with an HTTP date', 429, 'Sat, 19 Dec 2026 01:00:04 GMT', 4_000],
    ['429 without Retry-After', 429, null, null],
    ['429 asking for 120 s waits 30 s', 429, '120', 30_000],
    ['429 with a date an hour ahead waits 30 s', 429, 'Sat, 19 Dec 2026 02:00:00 GMT', 30_000],
    ['429 with an unreadable Retry-After', 429, 'later', null],
    ['503 with seconds', 503, '3', 3_000],
    ['500 with Retry-After is not busy', 500, '2', null],
    ['200 with Retry-After is not busy', 200, '2', null],
    ['no reply at all', null, '2', null],
  ])('%s', (_case, status, header, want) => {
    // Without spread the result is the capped wait alone, so 120 s asked for gives exactly 30,000.
    expect(busyWaitMs(status, header, NOW, noSpread)).toBe(want);
  });

  // Math.random stays below 1, so 0.999999 stands for its upper end: 2,000 + 999.999 is still
  // under 3,000.
  it.each([0, 0.5, 0.999999])('adds a spread within one second (random %p)', (r) => {
    const ms = busyWaitMs(429, '2', NOW, () => r)!;
    expect(ms).toBeGreaterThanOrEqual(2_000);
    expect(ms).toBeLessThan(3_000);
    expect(ms).toBeCloseTo(2_000 + r * 1_000, 6);
  });

  it('spreads a capped wait too', () => {
    // The cap is applied before the spread: 30,000 + 0.75 × 1,000. Capping the sum instead would
    // send every long wait back at the same moment.
    expect(busyWaitMs(503, '600', NOW, () => 0.75)).toBe(30_750);
  });

  it('spreads with Math.random by default', () => {
    const waits = Array.from({ length: 50 }, () => busyWaitMs(429, '1', NOW)!);
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(1_000);
    expect(Math.max(...waits)).toBeLessThan(2_000);
    expect(new Set(waits).size).toBeGreaterThan(1);
  });
});

describe('retryWhenBusy', () => {
  // The faked Date matters as much as the timers, because the wait compares its deadline with
  // Date.now by default.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  interface Reply {
    n: number;
    status: number;
    retryAfter: string | null;
  }
  const busyOf = (r: Reply): BusySign => ({ httpStatus: r.status, retryAfter: r.retryAfter });

  /** A call that answers each time with the next of `statuses`, all with the same Retry-After. */
  function scripted(statuses: number[], retryAfter: string | null = '2') {
    let n = 0;
    const call = jest.fn(async (): Promise<Reply> => {
      // Once the list runs out its last status repeats, so [429] is a server that stays busy. The
      // reply's n tells which call it came from.
      const status = statuses[Math.min(n, statuses.length - 1)];
      n += 1;
      return { n, status, retryAfter };
    });
    return call;
  }

  /** Moves the fake clock in small steps until the promise settles (bounded). */
  async function settle<T>(promise: Promise<T>, maxMs = 200_000): Promise<{ value: T; atMs: number }> {
    let done = false;
    let value: T | undefined;
    void promise.then((v) => {
      done = true;
      value = v;
    });
    const start = Date.now();
    // The async advance also lets pending promise callbacks run between steps, which the retry
    // loop needs to get from one call to the next. Steps of 10 ms mean atMs can overshoot by up to
    // 10, hence the upper bounds in the tests.
    for (let ms = 0; ms <= maxMs && !done; ms += 10) await jest.advanceTimersByTimeAsync(10);
    if (!done) throw new Error('never settled');
    return { value: value as T, atMs: Date.now() - start };
  }

  it('tries again after the wait, and resolves with the first reply that is not busy', async () => {
    const call = scripted([429, 200]);
    const onWait = jest.fn();
    // The wait is 2,000 + 0.5 × 1,000 = 2,500 ms. The first timer takes the odd 500 ms and the
    // later ones 1,000 each, so the reports fall on whole seconds.
    const { value, atMs } = await settle(retryWhenBusy(call, busyOf, { onWait, random: () => 0.5 }));
    expect(value).toEqual({ n: 2, status: 200, retryAfter: '2' });
    expect(call).toHaveBeenCalledTimes(2);
    expect(atMs).toBeGreaterThanOrEqual(2_500);
    expect(atMs).toBeLessThanOrEqual(2_510);
    // The time left each time its whole seconds change, then 0.
    expect(onWait.mock.calls.map(([ms]) => ms)).toEqual([2_500, 2_000, 1_000, 0]);
  });

  it('sends nothing before the wait is over', async () => {
    const call = scripted([503, 200], '3');
    // Not awaited here: the wait can't end until the test itself moves the clock.
    void retryWhenBusy(call, busyOf, { random: noSpread });
    await jest.advanceTimersByTimeAsync(2_999);
    expect(call).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number[], string | null, number]>([
    ['a server busy every time: 3 retries, then the last reply', [429], '1', 4],
    ['a reply that is not busy: no retry', [200], '2', 1],
    ['500 with Retry-After: no retry', [500], '2', 1],
    ['429 without Retry-After: no retry', [429], null, 1],
    ['429 with an unreadable Retry-After: no retry', [429], 'bald', 1],
    ['503 twice, then taken', [503, 503, 200], '1', 3],
  ])('%s', async (_case, statuses, retryAfter, calls) => {
    const call = scripted(statuses, retryAfter);
    const { value } = await settle(retryWhenBusy(call, busyOf, { random: noSpread }));
    expect(call).toHaveBeenCalledTimes(calls);
    // With n equal to the number of calls, the value returned is the last reply and not an earlier
    // one.
    expect(value.n).toBe(calls);
  });

  it('waits at most 30 s plus the spread for a long Retry-After', async () => {
    const call = scripted([429, 200], '120');
    const { atMs } = await settle(retryWhenBusy(call, busyOf, { random: () => 0.999 }));
    // 120 s is capped to 30,000 ms and the spread adds 999.
    expect(atMs).toBeGreaterThanOrEqual(30_999);
    expect(atMs).toBeLessThanOrEqual(31_010);
  });

  it('an abort during the wait ends it at once, clears its timer and sends nothing more', async () => {
    const call = scripted([429, 200]);
    const onWait = jest.fn();
    const abort = new AbortController();
    let result: Reply | undefined;
    void retryWhenBusy(call, busyOf, { signal: abort.signal, onWait, random: noSpread }).then((r) => {
      result = r;
    });
    // By now the reports at 0 and 1,000 ms have been made, and the timer for the next second is
    // pending.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(onWait.mock.calls.map(([ms]) => ms)).toEqual([2_000, 1_000]);

    abort.abort();
    // Moves no time; it only lets the promise callbacks run, so that result is set.
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ n: 1, status: 429, retryAfter: '2' });
    expect(jest.getTimerCount()).toBe(0);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(call).toHaveBeenCalledTimes(1);
    // Still two: an aborted wait doesn't make the closing report of 0.
    expect(onWait).toHaveBeenCalledTimes(2);
  });

  it('an abort while a call runs sends nothing after it', async () => {
    const abort = new AbortController();
    const call = jest.fn(async (): Promise<Reply> => {
      // The signal is already aborted when the busy reply arrives, so the loop returns that reply
      // before working out a wait.
      abort.abort();
      return { n: 1, status: 429, retryAfter: '1' };
    });
    const { value } = await settle(retryWhenBusy(call, busyOf, { signal: abort.signal }));
    expect(value.n).toBe(1);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('ends its wait on time when the wall clock is set back meanwhile', async () => {
    const call = scripted([429, 200], '2');
    let shift = 0;
    const now = () => Date.now() - shift;
    const pending = retryWhenBusy(call, busyOf, { random: noSpread, now });
    await jest.advanceTimersByTimeAsync(500);
    // The clock drops back an hour at 500 ms. At the next tick the deadline seems 3,601,000 ms
    // away, but the timers have counted 1,000 of 2,000, and the smaller remainder wins. The second
    // call therefore still comes at 500 + 1,500 = 2,000 ms.
    shift = 3_600_000;
    await jest.advanceTimersByTimeAsync(1_500);
    expect(call).toHaveBeenCalledTimes(2);
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });
});
