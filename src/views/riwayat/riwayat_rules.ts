// What the results tab shows, apart from drawing: its loading state and the
// three figures under the summary, in their order and colours.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ProfileData } from '../../lib/replies/peserta';
import type { ResultData, RiwayatSummary } from '../../lib/replies/riwayat';
import { colors } from '../../colors';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** loading: the spinner; failed: the reason and "Coba Lagi"; ready: what the server sent. */
export type RiwayatLoad = 'loading' | 'failed' | 'ready';

export interface RiwayatState {
  resultData: ResultData | null;
  profileData: ProfileData | null;
  load: RiwayatLoad;
}

/** The spinner until the three calls have ended, whichever way. */
export const initialRiwayatState: RiwayatState = { resultData: null, profileData: null, load: 'loading' };

export interface StatFigure {
  icon: IconName;
  value: number;
  label: string;
  color: string;
}

export function statFigures(summary: RiwayatSummary): StatFigure[] {
  return [
    { icon: 'check-circle', value: summary.totalBenar, label: 'Benar', color: colors.correct },
    { icon: 'cancel', value: summary.totalSalah, label: 'Salah', color: colors.wrong },
    { icon: 'star', value: summary.totalPoin, label: 'Poin', color: colors.highlight },
  ];
}
