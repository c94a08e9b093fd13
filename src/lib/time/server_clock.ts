// The one owner of the server's clock, for the home tab's countdown and the
// exam's timer alike. A server reply gives its time; from then on the time is
// counted two ways, and the later of the two is taken:
// - the device's wall clock plus the offset the reply showed. The wall clock
//   runs on while a phone sleeps, but the participant can set it back.
// - the reply's time plus the time elapsed since on the monotonic clock
//   (`performance.now()`). Nobody can set it back, but it may stand still
//   while the phone sleeps.
// So a clock set back changes nothing, a sleep is caught up, and a clock set
// forward shows less time, never more. When the two part by more than a
// moment, the screen asks the server again and counts from its new answer.
// The offset applies however small it is: a device a few seconds or a minute
// off counts on the server's time all the same, on the home tab and in the exam.

/** The two readings may part by this much before the server is asked again. */
export const CLOCK_PART_MS = 2_000;

/** The device's two clocks, read at one moment. */
export interface DeviceClocks {
  wallMs: number;
  monoMs: number;
}

function monotonicMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

export function readDeviceClocks(): DeviceClocks {
  return { wallMs: Date.now(), monoMs: monotonicMs() };
}

/** What one server reply told about its clock, with the device's clocks at its arrival. */
export interface ClockSync {
  /** Server minus device wall clock at the reply; null when the reply gave no usable time. */
  offsetMs: number | null;
  /** The time as counted at the reply, and the monotonic instant of the reply. */
  baseMs: number;
  monoAtMs: number;
}

/** Server time minus device time at the moment of a reply; null without a server time. */
export function clockOffsetMs(serverNow: Date | null, deviceWallMs: number): number | null {
  if (serverNow === null) return null;
  const offset = serverNow.getTime() - deviceWallMs;
  return Number.isFinite(offset) ? offset : null;
}

/** The wall clock's reading: the device's time moved by the server's offset, when there is one. */
export function wallReading(offsetMs: number | null, wallMs: number): number {
  return offsetMs === null ? wallMs : wallMs + offsetMs;
}

/** Starts counting from a reply that arrived when the device's clocks read `at`. */
export function syncClock(serverNow: Date | null, at: DeviceClocks): ClockSync {
  const offsetMs = clockOffsetMs(serverNow, at.wallMs);
  return { offsetMs, baseMs: wallReading(offsetMs, at.wallMs), monoAtMs: at.monoMs };
}

/** The clock counts on a time the server gave, not on the device's alone. */
export function holdsServerTime(sync: ClockSync | null): sync is ClockSync {
  return sync !== null && sync.offsetMs !== null;
}

/** The two readings of the server's time now, in ms. */
export function clockReadings(sync: ClockSync, now: DeviceClocks): { wall: number; mono: number } {
  return {
    wall: wallReading(sync.offsetMs, now.wallMs),
    mono: sync.baseMs + (now.monoMs - sync.monoAtMs),
  };
}

/** The server's time now: the later of the two readings. */
export function serverNow(sync: ClockSync, now: DeviceClocks): Date {
  const { wall, mono } = clockReadings(sync, now);
  return new Date(Math.max(wall, mono));
}

/** The readings have parted (a clock set, a sleep): time to ask the server again. */
export function clockParted(sync: ClockSync, now: DeviceClocks): boolean {
  const { wall, mono } = clockReadings(sync, now);
  return Math.abs(wall - mono) > CLOCK_PART_MS;
}

/** After a failed re-ask, the next one waits this long, so a dead network is not asked every second. */
export const RESYNC_BACKOFF_MS = 10_000;

/**
 * When to ask the server for its time again: one question at a time, and
 * after a failure not before the back-off. A pure gate, driven by the
 * monotonic clock, so tests step it by hand.
 */
export class ResyncGate {
  private asking = false;
  private notBeforeMono = -Infinity;

  /** True when a question may go now; the caller then asks and reports back. */
  begin(nowMono: number): boolean {
    if (this.asking || nowMono < this.notBeforeMono) return false;
    this.asking = true;
    return true;
  }

  end(ok: boolean, nowMono: number): void {
    this.asking = false;
    this.notBeforeMono = ok ? -Infinity : nowMono + RESYNC_BACKOFF_MS;
  }
}
