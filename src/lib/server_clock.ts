// The clock the exam counts on. When the exam opens it asks the server for
// its time; a device that is plainly off (more than a minute) then counts on
// the server's time, moved on by the device's own clock since that reply.
// The offset belongs to one open exam: a clock corrected while waiting on the
// home tab, or a new login, starts from a fresh reading.

/** How far the device may be off before the exam stops trusting it. */
export const CLOCK_TRUST_MS = 60_000;

/** Server time minus device time at the moment of a reply; null without a server time. */
export function clockOffsetMs(serverNow: Date | null, deviceNow: Date): number | null {
  if (serverNow === null) return null;
  const offset = serverNow.getTime() - deviceNow.getTime();
  return Number.isFinite(offset) ? offset : null;
}

/**
 * The time the exam counts on: the device's, unless the reading taken when
 * the exam opened showed it more than a minute off; then the device's plus that offset.
 */
export function examClockNow(offsetMs: number | null, deviceNow: Date = new Date()): Date {
  if (offsetMs === null || Math.abs(offsetMs) <= CLOCK_TRUST_MS) return deviceNow;
  return new Date(deviceNow.getTime() + offsetMs);
}
