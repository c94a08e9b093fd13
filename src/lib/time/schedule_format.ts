// Texts shared by the schedule cards of the home and the schedule tab.
import { readDateTime, zeroPad } from './date_time';
import { textOf } from '../replies/values';

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The month's short name; numbers outside 1 to 12 take the nearest month. */
export function _getBulan(month: number): string {
  const index = Number.isFinite(month) ? Math.min(12, Math.max(1, Math.trunc(month))) : 1;
  return BULAN[index - 1];
}

/**
 * A time of day such as "08:05" (or "08.05" with "." as separator): from a
 * date-time, else the first five characters of a time text ("13:45:00"), else "-".
 */
export function formatJam(value: unknown, separator: ':' | '.'): string {
  if (value === undefined || value === null) return '-';
  const parsed = readDateTime(value);
  if (parsed) return `${zeroPad(parsed.getHours())}${separator}${zeroPad(parsed.getMinutes())}`;
  if (typeof value === 'object' || typeof value === 'function') return '-';
  const text = String(value);
  if (text.length < 5) return '-';
  return text.slice(0, 5).split(':').join(separator);
}

/** The day a schedule item is on: its start, or today when that cannot be read. */
export function scheduleDate(value: unknown, deviceNow: Date): Date {
  return readDateTime(value) ?? deviceNow;
}

/** What both tabs' cards draw of one schedule item, each tab with its own fallbacks. */
export interface ScheduleTexts {
  day: string;
  month: string;
  title: string;
  timeRange: string;
  note: string;
}

export function scheduleTexts(
  item: Record<string, unknown>,
  deviceNow: Date,
  how: { separator: ':' | '.'; title: string; note: string },
): ScheduleTexts {
  const date = scheduleDate(item.waktu_mulai, deviceNow);
  return {
    day: String(date.getDate()),
    month: _getBulan(date.getMonth() + 1),
    title: textOf(item.nama_jadwal, true) ?? how.title,
    timeRange: `${formatJam(item.waktu_mulai, how.separator)} - ${formatJam(item.waktu_selesai, how.separator)}`,
    note: textOf(item.keterangan, true) ?? how.note,
  };
}

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const BULAN_PANJANG = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "19 Desember 2026", in the device's local time. */
export function formatTanggalPanjang(at: Date): string {
  return `${at.getDate()} ${BULAN_PANJANG[at.getMonth()]} ${at.getFullYear()}`;
}

/** "Sabtu, 19 Desember 2026", in the device's local time. */
export function formatTanggal(at: Date): string {
  return `${HARI[at.getDay()]}, ${formatTanggalPanjang(at)}`;
}

function jam(at: Date): string {
  return `${zeroPad(at.getHours())}.${zeroPad(at.getMinutes())}`;
}

/**
 * The exam's window as one line: "Sabtu, 19 Desember 2026, 08.00–09.30"; an
 * end on another day carries its own date; null without a start.
 */
export function formatExamWindow(start: Date | null, end: Date | null): string | null {
  if (start === null) return null;
  const from = `${formatTanggal(start)}, ${jam(start)}`;
  if (end === null) return from;
  const sameDay = start.toDateString() === end.toDateString();
  return sameDay ? `${from}–${jam(end)}` : `${from} – ${formatTanggal(end)}, ${jam(end)}`;
}
