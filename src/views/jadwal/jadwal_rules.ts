// The schedule tab's rules: its two loading states and the texts of one card.
import { textOf, type ReplyMap } from '../../lib/replies/values';
import { _getBulan, formatJam, scheduleDate } from '../../lib/schedule_format';

export const DEFAULT_TITLE = 'Praktikum Bubut Dasar';
export const DEFAULT_DESCRIPTION = 'Praktikum bubut dasar dan pengenalan mesin industri';

export interface JadwalCard {
  day: string;
  month: string;
  title: string;
  timeRange: string;
  description: string;
}

export interface JadwalState {
  _isLoading: boolean;
  _schedules: JadwalCard[];
}

export const initialJadwalState: JadwalState = { _isLoading: true, _schedules: [] };

/** Schedule-tab time of day: "08.05". */
export function _formatJam(value: unknown): string {
  return formatJam(value, '.');
}

export function jadwalCard(item: ReplyMap, deviceNow: Date): JadwalCard {
  const date = scheduleDate(item.waktu_mulai, deviceNow);
  return {
    day: String(date.getDate()),
    month: _getBulan(date.getMonth() + 1),
    title: textOf(item.nama_jadwal, true) ?? DEFAULT_TITLE,
    timeRange: `${_formatJam(item.waktu_mulai)} - ${_formatJam(item.waktu_selesai)}`,
    // Unlike the home tab, a "-" is shown as it is.
    description: textOf(item.keterangan, true) ?? DEFAULT_DESCRIPTION,
  };
}
