// What the exam screen's controls do: each a dispatch of the exam's state,
// and the two that hand the answers in.
import type { Cell } from '../../../lib/stores/value_store';
import type { DraftSaveLine } from './draft_save_line';
import type { Letter } from './exam_reducer';
import type { ExamStore } from './exam_stores';

export interface ExamSession {
  exam: ExamStore;
  choose(letter: Letter): void;
  /** Strikes an option of the current question out, or back in. */
  strike(letter: Letter): void;
  setStrikeMode(on: boolean): void;
  setTimerHidden(on: boolean): void;
  openTools(): void;
  closeTools(): void;
  textStep(by: 1 | -1): void;
  setHighContrast(on: boolean): void;
  doubt(): void;
  next(): void;
  previous(): void;
  jump(index: number): void;
  closeConfirmation(): void;
  confirmSubmit(): void;
  /** Hands the answers in (the dialog's "Ya, Submit", the time's end); once per exam. */
  submit(): Promise<void>;
  /** Back, in any of its forms: the submit question, never a hand-in of its own. */
  back(): void;
  resend(): void;
  /** "Coba Lagi" after a failed load. */
  retryLoad(): void;
  /** "Lihat soal": closes the dialog on the first question still open. */
  showFirstGap(): void;
  /** The system back action: true when the screen handled it and stays. */
  onSystemBack(): boolean;
  /** Whether the answers are kept on the device, for the footer's line. */
  saveLine: Cell<DraftSaveLine>;
}

type Actions = Omit<ExamSession, 'exam' | 'submit' | 'resend' | 'retryLoad' | 'saveLine'>;

export function examActions(exam: ExamStore, submit: () => Promise<void>): Actions {
  return {
    choose: (letter) => exam.dispatch({ type: 'choose', letter }),
    strike: (letter) => exam.dispatch({ type: 'strike', letter }),
    setStrikeMode: (on) => exam.dispatch({ type: 'setStrikeMode', on }),
    setTimerHidden: (on) => exam.dispatch({ type: 'setTimerHidden', on }),
    openTools: () => exam.dispatch({ type: 'openTools' }),
    closeTools: () => exam.dispatch({ type: 'closeTools' }),
    textStep: (by) => exam.dispatch({ type: 'textStep', by }),
    setHighContrast: (on) => exam.dispatch({ type: 'setHighContrast', on }),
    doubt: () => exam.dispatch({ type: 'doubt' }),
    next: () => exam.dispatch({ type: 'next' }),
    previous: () => exam.dispatch({ type: 'previous' }),
    jump: (index) => exam.dispatch({ type: 'jump', index }),
    closeConfirmation: () => exam.dispatch({ type: 'closeConfirm' }),
    showFirstGap: () => exam.dispatch({ type: 'showFirstGap' }),
    confirmSubmit: () => {
      exam.dispatch({ type: 'closeConfirm' });
      void submit();
    },
    // Back asks first: handing in cannot be undone, so it is the same question as "Submit".
    back: () => exam.dispatch({ type: 'openConfirm' }),
    onSystemBack: () => {
      const state = exam.get();
      // While loading (or with no questions) the screen closes as usual and nothing is sent.
      if (state.phase !== 'answering') return false;
      // Back on top of a dialog or the tools closes them, as it would any dialog; the
      // picture viewer's own handler, newer than this one, closes the picture first.
      if (state.toolsOpen) exam.dispatch({ type: 'closeTools' });
      else if (state.confirmOpen) exam.dispatch({ type: 'closeConfirm' });
      else exam.dispatch({ type: 'openConfirm' });
      return true;
    },
  };
}
