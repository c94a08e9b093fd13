// The exam screen's colours: a question's status, the option rows, the buttons.
import type { QuestionStatus } from '../views/soal_rules';

export const examColors = {
  page: '#F5F3FF',
  violet: '#7C3AED',
  // Dark enough for white bold numbers and labels at 4.5:1.
  doubtful: '#C2410C',
  answered: '#047857',
  unanswered: 'rgba(255, 255, 255, 0.28)',
  legendUnanswered: '#EF4444',
  grey: '#616161',
  lightGrey: '#E0E0E0',
  text: '#1F1B2E',
  mutedText: '#6B7280',
  danger: '#D32F2F',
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
