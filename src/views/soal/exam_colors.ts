// The exam screen's colours: a question's status, the option rows, the buttons.
import type { QuestionStatus } from './soal_rules';
import { colors } from '../../theme';

export const examColors = {
  page: colors.violetPale,
  violet: colors.violet,
  // Dark enough for white bold numbers and labels at 4.5:1.
  doubtful: colors.primaryOnWhite,
  answered: colors.greenOnWhite,
  unanswered: 'rgba(255, 255, 255, 0.28)',
  legendUnanswered: colors.red,
  grey: colors.greyOnWhite,
  lightGrey: colors.lightGrey,
  text: colors.examText,
  mutedText: colors.mutedText,
  danger: colors.danger,
  // The banner of answers not yet sent: white text on it, and its "Kirim Ulang" on white, at 4.5:1 or more.
  failed: colors.messageRed,
} as const;

export const statusColors: Record<QuestionStatus, string> = {
  doubtful: examColors.doubtful,
  answered: examColors.answered,
  unanswered: examColors.unanswered,
};

/** What a screen reader says after a question's number. */
export const statusLabels: Record<QuestionStatus, string> = {
  doubtful: 'ragu-ragu',
  answered: 'sudah dijawab',
  unanswered: 'belum dijawab',
};

/** Colour changes of the grid and the option rows take this long. */
export const CHANGE_MS = 250;
