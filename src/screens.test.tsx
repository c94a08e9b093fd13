/*
 * Checks with fake timers when the later screens' code is requested: not a millisecond before the
 * delay, once per screen after it, and not at all once the returned stop function has run.
 */
import { preloadAfterSplash, PRELOAD_DELAY_MS } from './screens';

function pieces(count: number) {
  return Array.from({ length: count }, () => ({ preload: jest.fn(() => Promise.resolve()) }));
}

describe('fetching the screens after the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits until the splash logo has come in, then asks for each screen once', () => {
    const later = pieces(3);
    preloadAfterSplash(later);
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(later.map((p) => p.preload.mock.calls.length)).toEqual([0, 0, 0]);
    jest.advanceTimersByTime(1);
    // Ten more delays go by because a repeating timer would push the counts past 1 here.
    jest.advanceTimersByTime(10 * PRELOAD_DELAY_MS);
    expect(later.map((p) => p.preload.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('asks for nothing once the app has gone before the delay is up', () => {
    const later = pieces(2);
    const stop = preloadAfterSplash(later);
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    stop();
    jest.advanceTimersByTime(10 * PRELOAD_DELAY_MS);
    expect(later.map((p) => p.preload.mock.calls.length)).toEqual([0, 0]);
  });
});
