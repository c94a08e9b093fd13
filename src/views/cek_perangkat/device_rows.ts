// The device check's rows from what each probe found: a tick with a short
// fact, or a warning with one plain sentence of what to do. Nothing here
// blocks the exam.
import type { BatteryReading } from '../../lib/device/battery';

/** What a probe found; 'failed' where the probe itself threw. */
export type Found<T> = { kind: 'found'; value: T } | { kind: 'failed' };

export interface DeviceFindings {
  /**
   * A reading can be found and still hold a null level, which `batteryRow` treats like a failure.
   */
  battery: Found<BatteryReading>;
  /** Online as the platform says, and the status call's round trip (null when it failed). */
  connection: Found<{ online: boolean; roundTripMs: number | null }>;
  /** The device's clock minus the server's, in ms; null when the server's time did not come. */
  clock: Found<number | null>;
  /**
   * `freeBytes` is null when the space could not be read; that alone does not make the storage row
   * warn.
   */
  storage: Found<{ works: boolean; freeBytes: number | null }>;
  screenAwake: Found<boolean>;
}

/**
 * The page uses these names as list keys and in its test IDs as well as on screen, so they must
 * stay distinct.
 */
export type RowName = 'Baterai' | 'Koneksi' | 'Jam perangkat' | 'Penyimpanan' | 'Layar tetap menyala';

export interface DeviceRow {
  name: RowName;
  ok: boolean;
  text: string;
}

/**
 * A fraction of a full battery, not a percentage. The four limits are compared strictly, so a
 * value exactly on one still passes.
 */
export const LOW_BATTERY = 0.3;
export const SLOW_REPLY_MS = 3_000;
export const CLOCK_OFF_MS = 60_000;
/**
 * Counted in units of 1024, like `formatBytes`: 52,428,800 bytes.
 */
export const LOW_SPACE_BYTES = 50 * 1024 * 1024;

const ok = (name: RowName, text: string): DeviceRow => ({ name, ok: true, text });
const warn = (name: RowName, text: string): DeviceRow => ({ name, ok: false, text });

export function batteryRow(found: Found<BatteryReading>): DeviceRow {
  // The failure test comes first because `value` exists only on the found form.
  if (found.kind === 'failed' || found.value.level === null) {
    return warn('Baterai', 'Baterai tidak diketahui. Pastikan baterai cukup untuk seluruh ujian, atau hubungkan pengisi daya.');
  }
  const { level, charging } = found.value;
  const percent = Math.round(level * 100);
  // The raw level is compared, not the rounded percentage. `charging` may be null, and anything
  // but a definite true leaves a low battery as a warning.
  if (level < LOW_BATTERY && charging !== true) {
    return warn('Baterai', `Baterai ${percent}% dan tidak sedang diisi. Hubungkan pengisi daya sebelum ujian.`);
  }
  return ok('Baterai', charging === true ? `Baterai ${percent}%, sedang diisi` : `Baterai ${percent}%`);
}

export function connectionRow(found: Found<{ online: boolean; roundTripMs: number | null }>): DeviceRow {
  if (found.kind === 'failed') return warn('Koneksi', 'Koneksi tidak dapat diperiksa. Coba lagi dengan "Cek Ulang".');
  const { online, roundTripMs } = found.value;
  // Asked before the round trip: without a network the status call has no time either, and the
  // advice to connect is the more useful one.
  if (!online) return warn('Koneksi', 'Perangkat tidak terhubung ke internet. Sambungkan Wi-Fi atau data seluler sebelum ujian.');
  if (roundTripMs === null) return warn('Koneksi', 'Server ujian tidak dapat dihubungi. Periksa koneksi, lalu coba lagi.');
  // Rounded before the comparison, so the figure shown and the verdict agree: 3,000.4 ms becomes
  // 3000 and passes, 3,000.6 ms becomes 3001 and warns.
  const ms = Math.round(roundTripMs);
  if (ms > SLOW_REPLY_MS) return warn('Koneksi', `Server menjawab dalam ${ms} ms. Koneksi lambat; cari sinyal yang lebih kuat.`);
  return ok('Koneksi', `Terhubung, server menjawab dalam ${ms} ms`);
}

export function clockRow(found: Found<number | null>): DeviceRow {
  if (found.kind === 'failed' || found.value === null) {
    return warn('Jam perangkat', 'Jam server tidak dapat dibaca. Waktu ujian tetap mengikuti server.');
  }
  // Fast and slow clocks are treated alike; only the size of the difference counts.
  const offMs = Math.abs(found.value);
  if (offMs > CLOCK_OFF_MS) {
    // Whole minutes, rounded to the nearest: 61,000 ms reads 1 and 100,000 ms reads 2. As the
    // limit is one minute, a warning never says 0.
    return warn('Jam perangkat', `Jam perangkat selisih ${Math.round(offMs / 60_000)} menit dari server. Waktu ujian tetap mengikuti server.`);
  }
  return ok('Jam perangkat', `Sesuai dengan server (selisih ${Math.round(offMs / 1000)} detik)`);
}

/** "1,2 GB" or "350 MB". */
export function formatBytes(bytes: number): string {
  const gb = bytes / 1024 ** 3;
  // One decimal from 1 GB up, with the dot that `toFixed` writes turned into a comma:
  // 1,610,612,736 bytes gives "1,5 GB". Smaller sizes are whole megabytes.
  if (gb >= 1) return `${gb.toFixed(1).replace('.', ',')} GB`;
  return `${Math.round(bytes / 1024 ** 2)} MB`;
}

export function storageRow(found: Found<{ works: boolean; freeBytes: number | null }>): DeviceRow {
  // If the store does not work, the free space is not looked at, even when it is known.
  if (found.kind === 'failed' || !found.value.works) {
    return warn('Penyimpanan', 'Jawaban tidak dapat disimpan di perangkat. Kosongkan ruang penyimpanan, atau izinkan penyimpanan untuk aplikasi ini.');
  }
  const { freeBytes } = found.value;
  if (freeBytes === null) return ok('Penyimpanan', 'Jawaban dapat disimpan di perangkat');
  if (freeBytes < LOW_SPACE_BYTES) return warn('Penyimpanan', `Ruang kosong tinggal ${formatBytes(freeBytes)}. Kosongkan ruang penyimpanan sebelum ujian.`);
  return ok('Penyimpanan', `Jawaban dapat disimpan di perangkat, ruang kosong ${formatBytes(freeBytes)}`);
}

export function screenAwakeRow(found: Found<boolean>): DeviceRow {
  // Needs both a successful probe and a true answer; the other two outcomes share one warning.
  if (found.kind === 'found' && found.value) return ok('Layar tetap menyala', 'Layar dapat dibuat tetap menyala selama ujian');
  return warn('Layar tetap menyala', 'Layar tidak dapat dibuat tetap menyala. Atur layar agar tidak mati sendiri selama ujian.');
}

/**
 * The array's order is the order of the rows on the page.
 */
export function deviceRows(findings: DeviceFindings): DeviceRow[] {
  return [
    batteryRow(findings.battery),
    connectionRow(findings.connection),
    clockRow(findings.clock),
    storageRow(findings.storage),
    screenAwakeRow(findings.screenAwake),
  ];
}
