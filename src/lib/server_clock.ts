// The server's clock as last seen by the home tab, kept for the session so the
// exam can count down on it when the device's own clock is plainly off.

/** How far the device may be off before the exam stops trusting it. */
export const CLOCK_TRUST_MS = 60_000;

let offsetMs: number | null = null;

/** Notes the server's time read from a status reply, against the device's time of that moment. */
export function recordServerClock(serverNow: Date, deviceNow: Date): void {
  const offset = serverNow.getTime() - deviceNow.getTime();
  offsetMs = Number.isFinite(offset) ? offset : null;
}

/** Server time minus device time from the last status reply; null before any. */
export function serverClockOffsetMs(): number | null {
  return offsetMs;
}

/**
 * The time the exam counts on: the device's, unless the last status reply showed
 * it more than a minute off the server's, then the device's plus that offset.
 */
export function examClockNow(deviceNow: Date = new Date()): Date {
  if (offsetMs === null || Math.abs(offsetMs) <= CLOCK_TRUST_MS) return deviceNow;
  return new Date(deviceNow.getTime() + offsetMs);
}

/** Forgets the server's clock (a new login starts with none). */
export function resetServerClock(): void {
  offsetMs = null;
}
