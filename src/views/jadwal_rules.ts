// The schedule tab's rules: its two loading states and the texts of one card.
import { shownText, type Fields } from '../lib/replies/values';
import { _getBulan, formatJam, scheduleDate } from './schedule_format';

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

export function jadwalCard(item: Fields, deviceNow: Date): JadwalCard {
  const date = scheduleDate(item.waktu_mulai, deviceNow);
  return {
    day: String(date.getDate()),
    month: _getBulan(date.getMonth() + 1),
    title: shownText(item.nama_jadwal) ?? DEFAULT_TITLE,
    timeRange: `${_formatJam(item.waktu_mulai)} - ${_formatJam(item.waktu_selesai)}`,
    // Unlike the home tab, a "-" is shown as it is.
    description: shownText(item.keterangan) ?? DEFAULT_DESCRIPTION,
  };
}
