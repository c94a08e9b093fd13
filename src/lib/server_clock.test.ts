/*
 * Checks the offset and the exam time derived from it as one chain, against a fixed device time.
 */
import { clockOffsetMs, examClockNow } from './server_clock';

describe('the clock the exam counts on', () => {
  const device = new Date(Date.UTC(2026, 2, 10, 8, 0, 0));

  // The limit itself still trusts the device: 60 s off shifts nothing, 61 s shifts the full 61 s,
  // not just the second beyond the limit.
  test.each([
    ['no server time', null, 0],
    ['30 s ahead: the device is trusted', 30_000, 0],
    ['exactly 60 s behind: still trusted', -60_000, 0],
    ['61 s ahead: the server is used', 61_000, 61_000],
    ['5 min behind: the server is used', -300_000, -300_000],
  ])('%s', (_name, serverAhead, shift) => {
    const offset = clockOffsetMs(serverAhead === null ? null : new Date(device.getTime() + serverAhead), device);
    expect(examClockNow(offset, device).getTime()).toBe(device.getTime() + shift);
  });

  it('takes an unreadable server time as none', () => {
    expect(clockOffsetMs(new Date(Number.NaN), device)).toBeNull();
  });
});
