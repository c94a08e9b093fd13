// The rules of the exam screen, free of React, timers and I/O: the answers
// and doubt marks, moving between questions, the ticks of the remaining time
// (exam_time.ts), and the one body a submission sends.
import type { ExamDraft } from '../../../lib/exam/exam_draft';
import { examIdentity, sameExam } from '../../../lib/exam/exam_identity';
import { isLetter, LETTERS, type JawabanEntry, type Letter, type Question } from '../../../lib/replies/exam';
import { initialExamTime, timeAt, type ExamTime } from './exam_time';
import { EXAM_TEXTS } from '../exam_texts';
import { DEFAULT_READING, stepBy, type ReadingPrefs } from '../../../lib/exam/reading_prefs';

export { LETTERS, type ExamDraft, type Letter, type Question };

export type QuestionStatus = 'doubtful' | 'answered' | 'unanswered';

// ---- the exam's state --------------------------------------------------------

/** failed: the questions could not be had; "Coba Lagi" loads again, "Kembali" leaves. */
export type ExamPhase = 'loading' | 'failed' | 'empty' | 'answering';

/** none: not sent; sending: a try is under way or due; failed: the tries ran out. */
export type SubmissionPhase = 'none' | 'sending' | 'failed';

/** What a submission sends, built once when it starts; every try sends it unchanged. */
export interface Submission {
  jawaban: JawabanEntry[];
  waktuJawab: string;
}

export interface ExamState extends ExamTime {
  phase: ExamPhase;
  /** The questions in the order the server sent them. */
  _questions: readonly Question[];
  /** The chosen letter per question id. */
  _answers: ReadonlyMap<number, Letter>;
  /** The ids of the questions marked doubtful. */
  _doubtful: ReadonlySet<number>;
  /** The options struck out per question id; never sent. */
  struck: ReadonlyMap<number, ReadonlySet<Letter>>;
  /** "Coret pilihan": each option shows its strike button. */
  strikeMode: boolean;
  /** "Sembunyikan waktu": the chip hides the time until the last five minutes. */
  timerHidden: boolean;
  /** The reading size's step (TEXT_STEPS) and "Kontras tinggi", kept on the device for every exam. */
  reading: ReadingPrefs;
  /** The "Alat ujian" panel is open. */
  toolsOpen: boolean;
  /** The position of the question on screen. */
  _currentIndex: number;
  confirmOpen: boolean;
  submission: SubmissionPhase;
  /** The body of the submission under way; null until it starts. */
  body: Submission | null;
  /** The server's own words on a failed load, when it sent some. */
  loadFailedMessage: string | null;
}

export const initialExamState: ExamState = {
  phase: 'loading',
  _questions: [],
  _answers: new Map(),
  _doubtful: new Set(),
  struck: new Map(),
  strikeMode: false,
  timerHidden: false,
  reading: DEFAULT_READING,
  toolsOpen: false,
  _currentIndex: 0,
  confirmOpen: false,
  submission: 'none',
  body: null,
  loadFailedMessage: null,
  ...initialExamTime,
};

export type ExamAction =
  /** The questions, the draft to bring back, and the end of the exam on the server's clock. */
  | { type: 'loaded'; questions: readonly Question[]; draft: ExamDraft | null; endTime: Date | null }
  /** The questions could not be had (once a busy server's waits are over). */
  | { type: 'loadFailed'; message: string | null }
  /** "Coba Lagi", or the network back, after a failed load. */
  | { type: 'reload' }
  /** The server's time at a tick of the countdown. */
  | { type: 'tick'; now: Date }
  | { type: 'choose'; letter: Letter }
  /** Strikes an option of the current question out, or back in. */
  | { type: 'strike'; letter: Letter }
  | { type: 'setStrikeMode'; on: boolean }
  | { type: 'setTimerHidden'; on: boolean }
  | { type: 'reading'; prefs: ReadingPrefs }
  /** "Perbesar teks" (+1) and "Perkecil teks" (-1). */
  | { type: 'textStep'; by: 1 | -1 }
  | { type: 'setHighContrast'; on: boolean }
  | { type: 'openTools' }
  | { type: 'closeTools' }
  | { type: 'doubt' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'jump'; index: number }
  | { type: 'openConfirm' }
  | { type: 'closeConfirm' }
  /** "Lihat soal" in the dialog: it closes, and the first open question shows. */
  | { type: 'showFirstGap' }
  /** The answers go: the body is built from the screen as it is, once. */
  | { type: 'submit' }
  /** The automatic tries ran out: "Kirim Ulang" is offered. */
  | { type: 'sendFailed' }
  /** Another try of the same body: "Kirim Ulang", or the network back. */
  | { type: 'resend' };

/**
 * The draft's marks, on the question last shown, when the draft is of this
 * exam (the same end and questions); a draft of another exam brings nothing back.
 */
export function restoreDraft(
  questions: readonly Question[],
  draft: ExamDraft | null,
  endTime: Date | null,
): Pick<ExamState, '_answers' | '_doubtful' | 'struck' | '_currentIndex' | 'timerHidden'> {
  const answers = new Map<number, Letter>();
  const doubtful = new Set<number>();
  const struck = new Map<number, ReadonlySet<Letter>>();
  const thisExam = examIdentity(questions.map((q) => q.id), endTime);
  if (draft === null || !sameExam(draft.exam, thisExam)) return { _answers: answers, _doubtful: doubtful, struck, _currentIndex: 0, timerHidden: false };
  const ids = new Set(questions.map((q) => q.id));
  for (const [key, letter] of Object.entries(draft.answers)) {
    const id = Number(key);
    if (ids.has(id) && isLetter(letter)) answers.set(id, letter);
  }
  for (const id of draft.doubtful) if (ids.has(id)) doubtful.add(id);
  for (const [key, letters] of Object.entries(draft.struck ?? {})) {
    const id = Number(key);
    // A struck option is never the chosen one.
    const out = new Set(letters.filter((letter) => isLetter(letter) && answers.get(id) !== letter));
    if (ids.has(id) && out.size > 0) struck.set(id, out);
  }
  const at = questions.findIndex((q) => q.id === draft.currentId);
  return { _answers: answers, _doubtful: doubtful, struck, _currentIndex: at < 0 ? 0 : at, timerHidden: draft.timerHidden === true };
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
      // The questions come once: a second reply would wipe what was chosen since.
      if (state.phase !== 'loading') return state;
      return {
        ...state,
        phase: action.questions.length === 0 ? 'empty' : 'answering',
        _questions: action.questions,
        ...restoreDraft(action.questions, action.draft, action.endTime),
        // Without questions there is nothing to count down.
        endTime: action.questions.length > 0 ? action.endTime : null,
      };
    case 'loadFailed':
      return state.phase === 'loading' ? { ...state, phase: 'failed', loadFailedMessage: action.message } : state;
    case 'reload':
      return state.phase === 'failed' ? { ...state, phase: 'loading', loadFailedMessage: null } : state;
    case 'tick': {
      const time = timeAt(state, action.now, answersOpen(state));
      return time === state ? state : { ...state, ...time };
    }
    case 'choose': {
      if (!current || !answersOpen(state)) return state;
      if (state._answers.get(current.id) === action.letter && !state._doubtful.has(current.id)) return state;
      const answers = new Map(state._answers).set(current.id, action.letter);
      const doubtful = new Set(state._doubtful);
      doubtful.delete(current.id);
      // Choosing a struck option takes it back in.
      const struck = state.struck.get(current.id)?.has(action.letter) ? withStrike(state.struck, current.id, action.letter, false) : state.struck;
      return { ...state, _answers: answers, _doubtful: doubtful, struck };
    }
    case 'strike': {
      if (!current || !answersOpen(state)) return state;
      const striking = !(state.struck.get(current.id)?.has(action.letter) ?? false);
      const struck = withStrike(state.struck, current.id, action.letter, striking);
      // Striking the chosen option clears the choice; a doubt mark stays.
      if (!striking || state._answers.get(current.id) !== action.letter) return { ...state, struck };
      const answers = new Map(state._answers);
      answers.delete(current.id);
      return { ...state, struck, _answers: answers };
    }
    case 'setStrikeMode':
      return state.strikeMode === action.on ? state : { ...state, strikeMode: action.on };
    case 'setTimerHidden':
      return state.timerHidden === action.on ? state : { ...state, timerHidden: action.on };
    case 'reading':
      return { ...state, reading: action.prefs };
    case 'textStep': {
      const step = stepBy(state.reading.textStep, action.by);
      return step === state.reading.textStep ? state : { ...state, reading: { ...state.reading, textStep: step } };
    }
    case 'setHighContrast':
      return state.reading.highContrast === action.on ? state : { ...state, reading: { ...state.reading, highContrast: action.on } };
    case 'openTools':
      return state.toolsOpen ? state : { ...state, toolsOpen: true };
    case 'closeTools':
      return state.toolsOpen ? { ...state, toolsOpen: false } : state;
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
    case 'submit':
      // One body for the exam, whatever asks for it and however often.
      if (state.phase !== 'answering' || state.submission !== 'none') return state;
      return { ...state, submission: 'sending', body: { jawaban: buildJawaban(state._questions, state._answers), waktuJawab: state.countdown._remainingText } };
    case 'sendFailed':
      return state.submission === 'sending' ? { ...state, submission: 'failed' } : state;
    case 'resend':
      return state.submission === 'failed' ? { ...state, submission: 'sending' } : state;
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
  if (summary.unanswered > 0) lines.push(EXAM_TEXTS.unanswered(summary.unanswered));
  if (summary.doubtful > 0) lines.push(EXAM_TEXTS.doubtful(summary.doubtful));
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

function withStrike(struck: ExamState['struck'], id: number, letter: Letter, on: boolean): ExamState['struck'] {
  const letters = new Set(struck.get(id));
  if (on) letters.add(letter);
  else letters.delete(letter);
  const next = new Map(struck);
  if (letters.size > 0) next.set(id, letters);
  else next.delete(id);
  return next;
}

/** The last five minutes: the time shows whatever the switch says. */
export function timeAlwaysShown(state: Pick<ExamState, 'countdown'>): boolean {
  return state.countdown.level !== 'normal';
}

/** Whether the chip hides the time now. */
export function timeConcealed(state: Pick<ExamState, 'countdown' | 'timerHidden'>): boolean {
  return state.timerHidden && !timeAlwaysShown(state);
}

/** Whether an option of the current question is struck out. */
export function isStruck(state: Pick<ExamState, '_questions' | '_currentIndex' | 'struck'>, letter: Letter): boolean {
  const question = state._questions[state._currentIndex];
  return question !== undefined && (state.struck.get(question.id)?.has(letter) ?? false);
}

export function toDraft(state: ExamState): ExamDraft {
  const draft: ExamDraft = {
    exam: examIdentity(state._questions.map((q) => q.id), state.endTime),
    answers: Object.fromEntries([...state._answers].map(([id, letter]) => [String(id), letter])),
    doubtful: [...state._doubtful],
    currentId: state._questions[state._currentIndex]?.id ?? null,
    ...(state.timerHidden ? { timerHidden: true } : {}),
    // Kept only once something is struck, so a draft without strikes reads as before.
    ...(state.struck.size > 0 ? { struck: Object.fromEntries([...state.struck].map(([id, letters]) => [String(id), [...letters]])) } : {}),
  };
  // Once the answers are on their way, the body goes with them: sent later from the home tab, it is the same.
  return state.body === null ? draft : { ...draft, body: state.body };
}
