// Two small stores behind the exam screen. The exam's state lives outside
// React so every handler reads it as it is right now; the countdown has its
// own store so a tick redraws the timer chip and nothing else.
import { useStorePart, ValueStore } from '../../lib/value_store';
import { examReducer, initialExamState, NO_END_COUNTDOWN, type Countdown, type ExamAction, type ExamState } from './soal_rules';

export class ExamStore extends ValueStore<ExamState> {
  constructor(initial: ExamState = initialExamState) {
    super(initial);
  }

  dispatch = (action: ExamAction): void => {
    this.set(examReducer(this.value, action));
  };
}

export type { Countdown };

export class CountdownStore extends ValueStore<Countdown> {
  constructor() {
    super(NO_END_COUNTDOWN);
  }

  show(next: Countdown): void {
    const now = this.value;
    if (next._remainingText !== now._remainingText || next.shown !== now.shown || next.level !== now.level) this.set(next);
  }
}

/** One part of the exam's state; see useStorePart. */
export function useExamPart<T>(exam: ExamStore, pick: (state: ExamState) => T): T {
  return useStorePart(exam, pick);
}
