// The rules of the exam screen, free of React, timers and I/O: reading the
// questions reply, the answers and doubt marks, moving between questions, the
// remaining time and its warnings, and what a submission reply means.
import { zeroPad } from '../../lib/date_time';
import type { ExamDraft } from '../../lib/exam_draft';
import { isLetter, LETTERS, type JawabanEntry, type Letter, type Question } from '../../lib/replies/exam';

export { LETTERS, type ExamDraft, type Letter, type Question };

export type QuestionStatus = 'doubtful' | 'answered' | 'unanswered';

// ---- the remaining time ------------------------------------------------------

/** The text shown when the exam has no end time, and sent as its answer time. */
export const NO_END_TEXT = '10:00';
export const TIME_OVER_TEXT = '00:00';

/** Minutes and seconds of a duration, each two digits; whole hours are not shown. */
export function _formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${zeroPad(Math.floor(seconds / 60) % 60)}:${zeroPad(seconds % 60)}`;
}

/** Whole seconds from now to the end, fractions dropped: 0.9 s left is 0. */
export function wholeSecondsLeft(end: Date, now: Date): number {
  return Math.trunc((end.getTime() - now.getTime()) / 1000);
}

/** The time sent with the answers for a moment: "00:00" once less than a second is left. */
export function remainingText(end: Date, now: Date): string {
  const left = end.getTime() - now.getTime();
  return wholeSecondsLeft(end, now) > 0 ? _formatDuration(left) : TIME_OVER_TEXT;
}

/**
 * The timer chip's text: the whole time left, "1:20:30" from an hour up and
 * "59:59" below it. (What is sent with the answers keeps minutes and seconds only.)
 */
export function chipText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutesAndSeconds = `${zeroPad(Math.floor(seconds / 60) % 60)}:${zeroPad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** The chip's spoken name: the hours said in words, so "1:20:30" is not read as a time of day. */
export function chipName(text: string): string {
  const parts = /^(\d+):(\d\d):(\d\d)$/.exec(text);
  if (parts === null) return `Sisa waktu ${text}`;
  const [, hours, minutes, seconds] = parts;
  return `Sisa waktu ${hours} jam ${Number(minutes)} menit ${Number(seconds)} detik`;
}

/** The countdown as the chip shows it, and as the answers would carry it, at one moment. */
export interface Countdown {
  /** The remaining time as sent with the answers ("waktu_jawab"). */
  _remainingText: string;
  /** The remaining time as the chip shows it. */
  shown: string;
  level: TimerLevel;
}

export const NO_END_COUNTDOWN: Countdown = { _remainingText: NO_END_TEXT, shown: NO_END_TEXT, level: 'normal' };

export function countdownAt(end: Date, now: Date): Countdown {
  const secondsLeft = wholeSecondsLeft(end, now);
  if (secondsLeft <= 0) return { _remainingText: TIME_OVER_TEXT, shown: TIME_OVER_TEXT, level: 'critical' };
  return { _remainingText: remainingText(end, now), shown: chipText(end.getTime() - now.getTime()), level: timerLevel(secondsLeft) };
}

/** How urgent the timer chip looks: orange in the last 5 minutes, red in the last one. */
export type TimerLevel = 'normal' | 'warning' | 'critical';

export function timerLevel(secondsLeft: number | null): TimerLevel {
  if (secondsLeft === null) return 'normal';
  if (secondsLeft <= 60) return 'critical';
  if (secondsLeft <= 300) return 'warning';
  return 'normal';
}

export interface TimeWarning {
  atSeconds: number;
  text: string;
}

export const TIME_WARNINGS: readonly TimeWarning[] = [
  { atSeconds: 300, text: 'Sisa waktu 5 menit' },
  { atSeconds: 60, text: 'Sisa waktu 1 menit' },
];

/** A warning may come this much after its moment; later than that it is left out. */
export const WARNING_LATE_SECONDS = 2;

/**
 * The warnings whose moment has come: `show` those just reached, `passed`
 * every one reached (shown or not), so none comes twice or late.
 */
export function dueWarnings(
  secondsLeft: number,
  done: ReadonlySet<number>,
): { show: TimeWarning[]; passed: number[] } {
  const reached = TIME_WARNINGS.filter((w) => !done.has(w.atSeconds) && secondsLeft <= w.atSeconds);
  return {
    show: reached.filter((w) => secondsLeft > w.atSeconds - WARNING_LATE_SECONDS && secondsLeft > 0),
    passed: reached.map((w) => w.atSeconds),
  };
}

// ---- the exam's state --------------------------------------------------------

export type ExamPhase = 'loading' | 'empty' | 'answering';

/** none: not sent; sending: a try is under way or due; failed: the tries ran out. */
export type SubmissionPhase = 'none' | 'sending' | 'failed';

export interface ExamState {
  phase: ExamPhase;
  /** The questions in the order the server sent them. */
  _questions: readonly Question[];
  /** The chosen letter per question id. */
  _answers: ReadonlyMap<number, Letter>;
  /** The ids of the questions marked doubtful. */
  _doubtful: ReadonlySet<number>;
  /** The position of the question on screen. */
  _currentIndex: number;
  confirmOpen: boolean;
  submission: SubmissionPhase;
}

export const initialExamState: ExamState = {
  phase: 'loading',
  _questions: [],
  _answers: new Map(),
  _doubtful: new Set(),
  _currentIndex: 0,
  confirmOpen: false,
  submission: 'none',
};

export type ExamAction =
  | { type: 'loaded'; questions: readonly Question[]; draft: ExamDraft | null }
  | { type: 'choose'; letter: Letter }
  | { type: 'doubt' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'jump'; index: number }
  | { type: 'openConfirm' }
  | { type: 'closeConfirm' }
  /** "Lihat soal" in the dialog: it closes, and the first open question shows. */
  | { type: 'showFirstGap' }
  | { type: 'submission'; phase: SubmissionPhase };

/** The draft's marks for the questions that still exist, on the question last shown. */
export function restoreDraft(
  questions: readonly Question[],
  draft: ExamDraft | null,
): Pick<ExamState, '_answers' | '_doubtful' | '_currentIndex'> {
  const answers = new Map<number, Letter>();
  const doubtful = new Set<number>();
  if (draft === null) return { _answers: answers, _doubtful: doubtful, _currentIndex: 0 };
  const ids = new Set(questions.map((q) => q.id));
  for (const [key, letter] of Object.entries(draft.answers)) {
    const id = Number(key);
    if (ids.has(id) && isLetter(letter)) answers.set(id, letter);
  }
  for (const id of draft.doubtful) if (ids.has(id)) doubtful.add(id);
  const at = questions.findIndex((q) => q.id === draft.currentId);
  return { _answers: answers, _doubtful: doubtful, _currentIndex: at < 0 ? 0 : at };
}

/**
 * Answers and doubt marks can change until the submission's body is built;
 * from then on what the screen marks is exactly what every try sends.
 */
export function answersOpen(state: Pick<ExamState, 'phase' | 'submission'>): boolean {
  return state.phase === 'answering' && state.submission === 'none';
}

export function examReducer(state: ExamState, action: ExamAction): ExamState {
  const current = state._questions[state._currentIndex];
  const last = state._questions.length - 1;
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        phase: action.questions.length === 0 ? 'empty' : 'answering',
        _questions: action.questions,
        ...restoreDraft(action.questions, action.draft),
      };
    case 'choose': {
      if (!current || !answersOpen(state)) return state;
      if (state._answers.get(current.id) === action.letter && !state._doubtful.has(current.id)) return state;
      const answers = new Map(state._answers).set(current.id, action.letter);
      const doubtful = new Set(state._doubtful);
      doubtful.delete(current.id);
      return { ...state, _answers: answers, _doubtful: doubtful };
    }
    case 'doubt': {
      if (!current || !answersOpen(state)) return state;
      const doubtful = state._doubtful.has(current.id) ? state._doubtful : new Set(state._doubtful).add(current.id);
      const currentIndex = state._currentIndex < last ? state._currentIndex + 1 : state._currentIndex;
      return doubtful === state._doubtful && currentIndex === state._currentIndex ? state : { ...state, _doubtful: doubtful, _currentIndex: currentIndex };
    }
    case 'next':
      if (state.phase !== 'answering') return state;
      if (state._currentIndex < last) return { ...state, _currentIndex: state._currentIndex + 1 };
      // Once the answers are on their way there is nothing left to confirm.
      return state.submission === 'none' ? { ...state, confirmOpen: true } : state;
    case 'previous':
      return state._currentIndex > 0 ? { ...state, _currentIndex: state._currentIndex - 1 } : state;
    case 'jump':
      if (!Number.isInteger(action.index) || action.index < 0 || action.index > last) return state;
      return action.index === state._currentIndex ? state : { ...state, _currentIndex: action.index };
    case 'openConfirm':
      return state.confirmOpen || state.submission !== 'none' ? state : { ...state, confirmOpen: true };
    case 'closeConfirm':
      return state.confirmOpen ? { ...state, confirmOpen: false } : state;
    case 'showFirstGap': {
      const gap = examSummary(state).firstGap;
      return { ...state, confirmOpen: false, _currentIndex: gap ?? state._currentIndex };
    }
    case 'submission':
      return state.submission === action.phase ? state : { ...state, submission: action.phase };
    default:
      return state;
  }
}

/** What is still open before handing in: counts, and the first such question's position. */
export interface ExamSummary {
  unanswered: number;
  doubtful: number;
  /** The first question, from question 1 on, that has no answer or is marked doubtful. */
  firstGap: number | null;
}

export function examSummary(state: Pick<ExamState, '_questions' | '_answers' | '_doubtful'>): ExamSummary {
  let unanswered = 0;
  let doubtful = 0;
  let firstGap: number | null = null;
  state._questions.forEach((q, i) => {
    const open = !state._answers.has(q.id);
    const doubt = state._doubtful.has(q.id);
    if (open) unanswered += 1;
    if (doubt) doubtful += 1;
    if ((open || doubt) && firstGap === null) firstGap = i;
  });
  return { unanswered, doubtful, firstGap };
}

/** The dialog's lines for what is open; none when everything is answered and sure. */
export function summaryLines(summary: ExamSummary): string[] {
  const lines: string[] = [];
  if (summary.unanswered > 0) lines.push(`${summary.unanswered} soal belum dijawab`);
  if (summary.doubtful > 0) lines.push(`${summary.doubtful} soal ditandai ragu-ragu`);
  return lines;
}

/** A question's colour in the number grid: a doubt mark wins over an answer. */
export function questionStatus(state: Pick<ExamState, '_answers' | '_doubtful'>, id: number): QuestionStatus {
  if (state._doubtful.has(id)) return 'doubtful';
  return state._answers.has(id) ? 'answered' : 'unanswered';
}

/** One entry per question in the order received, "" for the unanswered; doubts are not sent. */
export function buildJawaban(questions: readonly Question[], answers: ReadonlyMap<number, Letter>): JawabanEntry[] {
  return questions.map((q) => ({ id_seleksi: q.rawId, jawaban: answers.get(q.id) ?? '' }));
}

export function toDraft(state: ExamState): ExamDraft {
  return {
    answers: Object.fromEntries([...state._answers].map(([id, letter]) => [String(id), letter])),
    doubtful: [...state._doubtful],
    currentId: state._questions[state._currentIndex]?.id ?? null,
  };
}

// ---- the submission ----------------------------------------------------------

/** Pauses before the automatic tries after a failed submission. */
export const SUBMIT_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000];

/** How long the red bar of a refused submission stays. */
export const SUBMIT_REFUSED_MS = 5_000;
