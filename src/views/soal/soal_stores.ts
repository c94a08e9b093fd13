// The store behind the exam screen. The exam's state lives outside React so
// every handler reads it as it is right now; each part of the screen follows
// only what it draws, so a tick redraws the timer chip and nothing else.
import { useStorePart, ValueStore } from '../../lib/ui/value_store';
import { examReducer, initialExamState, type ExamAction, type ExamState } from './soal_rules';

export class ExamStore extends ValueStore<ExamState> {
  constructor(initial: ExamState = initialExamState) {
    super(initial);
  }

  dispatch = (action: ExamAction): void => {
    this.set(examReducer(this.value, action));
  };
}

/** One part of the exam's state; see useStorePart. */
export function useExamPart<T>(exam: ExamStore, pick: (state: ExamState) => T): T {
  return useStorePart(exam, pick);
}
