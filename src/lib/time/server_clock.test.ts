import {
  clockParted,
  holdsServerTime,
  RESYNC_BACKOFF_MS,
  ResyncGate,
  serverNow,
  syncClock,
  type DeviceClocks,
} from './server_clock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// The exam opens when the server's clock reads S0; the device's wall clock
// then reads S0 - ahead (it may be off), its monotonic clock 1 000 000 ms.
const S0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const MONO0 = 1_000_000;

function opening(serverAheadMs: number) {
  const at: DeviceClocks = { wallMs: S0 - serverAheadMs, monoMs: MONO0 };
  return { sync: syncClock(new Date(S0), at), at };
}

/** The device's clocks after the wall clock moved by `wall` and the monotonic clock by `mono`. */
function later(at: DeviceClocks, wall: number, mono: number): DeviceClocks {
  return { wallMs: at.wallMs + wall, monoMs: at.monoMs + mono };
}

describe('the server time the exam counts on', () => {
  // [case, server ahead at opening, wall moved, monotonic moved, server time counted (from S0), parted]
  test.each<[string, number, number, number, number, boolean]>([
    ['nothing happens: 30 s later', 0, 30 * SECOND, 30 * SECOND, 30 * SECOND, false],
    ['clock set back 10 minutes after 30 s: the true time', 0, 30 * SECOND - 10 * MINUTE, 30 * SECOND, 30 * SECOND, true],
    ['clock set forward 10 minutes: less time left, never more', 0, 30 * SECOND + 10 * MINUTE, 30 * SECOND, 30 * SECOND + 10 * MINUTE, true],
    ['asleep for 2 minutes, the monotonic clock stopped: caught up', 0, 2 * MINUTE, 0, 2 * MINUTE, true],
    ['asleep for 2 minutes, the monotonic clock running', 0, 2 * MINUTE, 2 * MINUTE, 2 * MINUTE, false],
    ['a device 5 minutes behind counts on the server', 5 * MINUTE, 30 * SECOND, 30 * SECOND, 30 * SECOND, false],
    // However little the device is off, it counts on the server's time.
    ['a device 30 s behind counts on the server', 30 * SECOND, 30 * SECOND, 30 * SECOND, 30 * SECOND, false],
    ['a device 30 s behind, then set back 10 minutes', 30 * SECOND, 30 * SECOND - 10 * MINUTE, 30 * SECOND, 30 * SECOND, true],
    ['clock set back 50 s after 30 s: the true time, and the server asked again', 0, 30 * SECOND - 50 * SECOND, 30 * SECOND, 30 * SECOND, true],
    ['a device 50 s fast loses nothing', -50 * SECOND, 30 * SECOND, 30 * SECOND, 30 * SECOND, false],
    ['a device 50 s fast is told so at once', -50 * SECOND, 0, 0, 0, false],
  ])('%s', (_case, ahead, wall, mono, counted, parted) => {
    const { sync, at } = opening(ahead);
    const now = later(at, wall, mono);
    expect(serverNow(sync, now).getTime()).toBe(S0 + counted);
    expect(clockParted(sync, now)).toBe(parted);
  });

  test('any offset applies, a second included', () => {
    const { sync, at } = opening(SECOND);
    expect(serverNow(sync, later(at, 10 * SECOND, 10 * SECOND)).getTime()).toBe(S0 + 10 * SECOND);
  });

  test('a device 30 s behind with the end in 40 s: the end comes after 40 s, not 70', () => {
    const end = S0 + 40 * SECOND;
    const { sync, at } = opening(30 * SECOND);
    expect(serverNow(sync, later(at, 39 * SECOND, 39 * SECOND)).getTime()).toBeLessThan(end);
    expect(serverNow(sync, later(at, 40 * SECOND, 40 * SECOND)).getTime()).toBe(end);
  });

  test('a clock set back by 50 s adds no time, and the answer it brings adds none either', () => {
    const { sync, at } = opening(0);
    const setBack = later(at, 30 * SECOND - 50 * SECOND, 30 * SECOND);
    expect(serverNow(sync, setBack).getTime()).toBe(S0 + 30 * SECOND);
    expect(clockParted(sync, setBack)).toBe(true);
    // The server answers with its true time; the new offset is 50 s and is applied.
    const fresh = syncClock(new Date(S0 + 30 * SECOND), setBack);
    expect(serverNow(fresh, later(setBack, 10 * SECOND, 10 * SECOND)).getTime()).toBe(S0 + 40 * SECOND);
  });

  test('without a server time the device clock counts, and a clock set back still cannot add time', () => {
    const at: DeviceClocks = { wallMs: S0, monoMs: MONO0 };
    const sync = syncClock(null, at);
    expect(serverNow(sync, later(at, 5 * SECOND, 5 * SECOND)).getTime()).toBe(S0 + 5 * SECOND);
    expect(serverNow(sync, later(at, 5 * SECOND - 10 * MINUTE, 5 * SECOND)).getTime()).toBe(S0 + 5 * SECOND);
  });

  test('an unreadable server time counts as none', () => {
    const at: DeviceClocks = { wallMs: S0, monoMs: MONO0 };
    expect(syncClock(new Date(Number.NaN), at).offsetMs).toBeNull();
    expect(holdsServerTime(syncClock(new Date(Number.NaN), at))).toBe(false);
    expect(holdsServerTime(syncClock(new Date(S0), at))).toBe(true);
  });
});

describe('asking the server again', () => {
  test('the answer after a clock set back sets both readings anew: they agree again', () => {
    const { sync, at } = opening(0);
    const setBack = later(at, 30 * SECOND - 10 * MINUTE, 30 * SECOND);
    // The server answers with its own time, 30 s after the opening.
    const fresh = syncClock(new Date(S0 + 30 * SECOND), setBack);
    expect(fresh.offsetMs).toBe(10 * MINUTE);
    const after = later(setBack, 5 * SECOND, 5 * SECOND);
    expect(serverNow(fresh, after).getTime()).toBe(S0 + 35 * SECOND);
    expect(clockParted(fresh, after)).toBe(false);
    // The old reading had it right too: the answer moves nothing on screen.
    expect(serverNow(sync, after).getTime()).toBe(S0 + 35 * SECOND);
  });

  test('the answer after a clock set forward takes back the minutes it cost', () => {
    const { at } = opening(0);
    const setForward = later(at, 30 * SECOND + 10 * MINUTE, 30 * SECOND);
    const fresh = syncClock(new Date(S0 + 30 * SECOND), setForward);
    expect(serverNow(fresh, later(setForward, SECOND, SECOND)).getTime()).toBe(S0 + 31 * SECOND);
  });

  test('a failed question keeps counting as before, and the next waits for the back-off', () => {
    const { sync, at } = opening(0);
    const gate = new ResyncGate();
    const setBack = later(at, 30 * SECOND - 10 * MINUTE, 30 * SECOND);
    expect(gate.begin(setBack.monoMs)).toBe(true);
    // One question at a time: the ticks meanwhile ask nothing.
    expect(gate.begin(setBack.monoMs + SECOND)).toBe(false);
    gate.end(false, setBack.monoMs + SECOND);
    // Still the true time, on the monotonic clock.
    expect(serverNow(sync, later(setBack, 2 * SECOND, 2 * SECOND)).getTime()).toBe(S0 + 32 * SECOND);
    expect(gate.begin(setBack.monoMs + SECOND + RESYNC_BACKOFF_MS - 1)).toBe(false);
    expect(gate.begin(setBack.monoMs + SECOND + RESYNC_BACKOFF_MS)).toBe(true);
    gate.end(true, setBack.monoMs + RESYNC_BACKOFF_MS + 2 * SECOND);
    expect(gate.begin(setBack.monoMs + RESYNC_BACKOFF_MS + 2 * SECOND)).toBe(true);
  });
});
