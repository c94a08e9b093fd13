import { examClockNow, recordServerClock, resetServerClock } from './server_clock';

describe('examClockNow', () => {
  const device = new Date(Date.UTC(2026, 2, 10, 8, 0, 0));
  afterEach(resetServerClock);

  test.each([
    ['no status reply yet', null, 0],
    ['30 s ahead: the device is trusted', 30_000, 0],
    ['exactly 60 s behind: still trusted', -60_000, 0],
    ['61 s ahead: the server is used', 61_000, 61_000],
    ['5 min behind: the server is used', -300_000, -300_000],
  ])('%s', (_name, offset, shift) => {
    if (offset !== null) recordServerClock(new Date(device.getTime() + offset), device);
    expect(examClockNow(device).getTime()).toBe(device.getTime() + shift);
  });
});
