// The schedule tab's rules: its two loading states and the texts of one card.
import type { ReplyMap } from '../../lib/replies/values';
import { formatJam, scheduleTexts } from '../../lib/time/schedule_format';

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
  /** The last load failed: the reason and "Coba Lagi" stand in place of the list. */
  failed: boolean;
  _schedules: JadwalCard[];
}

export const initialJadwalState: JadwalState = { _isLoading: true, failed: false, _schedules: [] };

/** Schedule-tab time of day: "08.05". */
export function _formatJam(value: unknown): string {
  return formatJam(value, '.');
}

export function jadwalCard(item: ReplyMap, deviceNow: Date): JadwalCard {
  // Unlike the home tab, a "-" is shown as it is.
  const { note, ...texts } = scheduleTexts(item, deviceNow, { separator: '.', title: DEFAULT_TITLE, note: DEFAULT_DESCRIPTION });
  return { ...texts, description: note };
}
