// The store behind the exam screen. The exam's state lives outside React so
// every handler reads it as it is right now; each part of the screen follows
// only what it draws (with useStorePart), so a tick redraws the timer chip and
// nothing else.
import { ValueStore } from '../../../lib/stores/value_store';
import { examReducer, initialExamState, type ExamAction, type ExamState } from './exam_reducer';

export class ExamStore extends ValueStore<ExamState> {
  constructor(initial: ExamState = initialExamState) {
    super(initial);
  }

  dispatch = (action: ExamAction): void => {
    this.set(examReducer(this.value, action));
  };
}
