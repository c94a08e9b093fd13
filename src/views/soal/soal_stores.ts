// Two small stores behind the exam screen. The exam's state lives outside
// React so every handler reads it as it is right now; the countdown has its
// own store so a tick redraws the timer chip and nothing else.
import { useStorePart, ValueStore } from '../../lib/value_store';
import { examReducer, initialExamState, NO_END_TEXT, type ExamAction, type ExamState, type TimerLevel } from './soal_rules';

export class ExamStore extends ValueStore<ExamState> {
  constructor(initial: ExamState = initialExamState) {
    super(initial);
  }

  dispatch = (action: ExamAction): void => {
    this.set(examReducer(this.value, action));
  };
}

export interface Countdown {
  /** The remaining time as shown, and as sent with the answers. */
  _remainingText: string;
  level: TimerLevel;
}

export class CountdownStore extends ValueStore<Countdown> {
  constructor() {
    super({ _remainingText: NO_END_TEXT, level: 'normal' });
  }

  show(text: string, level: TimerLevel): void {
    if (text !== this.value._remainingText || level !== this.value.level) this.set({ _remainingText: text, level });
  }
}

/** One part of the exam's state; see useStorePart. */
export function useExamPart<T>(exam: ExamStore, pick: (state: ExamState) => T): T {
  return useStorePart(exam, pick);
}
