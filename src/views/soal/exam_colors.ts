// The exam screen's colours: a question's status, the option rows, the buttons.
import type { QuestionStatus } from './state/exam_reducer';
import type { TimerLevel } from './state/exam_time';
import { palette, seeThrough } from '../../theme';

export const examColors = {
  page: palette.violet50,
  violet: palette.violet600,
  // Dark enough for white bold numbers and labels at 4.5:1.
  doubtful: palette.orange800,
  answered: palette.emerald700,
  unanswered: seeThrough(palette.white, 0.28),
  legendUnanswered: palette.red500,
  grey: palette.neutral700,
  lightGrey: palette.neutral300,
  // An option's edge while it is not chosen: the row's bounds at 3:1 on white.
  optionEdge: palette.gray500,
  text: palette.ink,
  mutedText: palette.gray500,
  danger: palette.scarlet700,
  // The banner of answers not yet sent: white text on it, and its "Kirim Ulang" on white, at 4.5:1 or more.
  failed: palette.scarlet800,
  // Over the header's picture: the shade from top to bottom, the chips' edges, the picture's zoom mark.
  headerShade: [seeThrough(palette.plum950, 0.15), seeThrough(palette.plum950, 0.8)],
  glassBorder: seeThrough(palette.white, 0.35),
  zoomMark: seeThrough(palette.ink, 0.6),
} as const;

/**
 * The timer chip's glass: frosted white, orange in the last five minutes, red
 * in the last one. The warning colours are solid and dark enough for the white
 * time at 4.5:1, whatever the picture behind.
 */
export const timerColors: Record<TimerLevel, string> = {
  normal: seeThrough(palette.white, 0.2),
  warning: palette.orange800,
  critical: palette.scarlet800,
};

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
