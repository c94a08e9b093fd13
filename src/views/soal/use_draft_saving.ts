// The exam's answers kept on the device (lib/session/exam_draft.ts): every choice,
// doubt mark and move goes to the store while the answers are open, and what
// waits is written when the app leaves and when the screen goes.
import { useEffect, useState } from 'react';

import { DraftWriter, examDraftKey, useFlushWhenLeaving } from '../../lib/session/exam_draft';
import { answersOpen, toDraft, type ExamState } from './soal_rules';
import type { ExamStore } from './soal_stores';

export function useDraftSaving(exam: ExamStore, pesertaId: number, jurusanId: number): DraftWriter {
  const [draft] = useState(() => new DraftWriter(examDraftKey(pesertaId, jurusanId)));

  useEffect(() => {
    let previous: ExamState = exam.get();
    const stop = exam.subscribe(() => {
      const state = exam.get();
      const changed =
        state._answers !== previous._answers || state._doubtful !== previous._doubtful || state._currentIndex !== previous._currentIndex;
      previous = state;
      // Once the answers are on their way the submission writes what it sends.
      if (changed && answersOpen(state)) draft.save(toDraft(state));
    });
    return () => {
      stop();
      draft.flush();
    };
  }, [draft, exam]);

  useFlushWhenLeaving(() => draft.flush());
  return draft;
}
