// The exam's answers kept on the device (lib/exam/exam_draft.ts): every choice,
// doubt mark and move goes to the store while the answers are open, and what
// waits is written when the app leaves and when the screen goes. Each write's
// outcome is shown in the footer once an answer or doubt mark has changed; the
// first that fails also says so on an orange bar, and the next change tries again.
import { useEffect, useState } from 'react';

import { DraftWriter, DRAFT_WRITE_MS, examDraftKey, useFlushWhenLeaving } from '../../../lib/exam/exam_draft';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { Cell } from '../../../lib/stores/value_store';
import { afterWrite, DRAFT_NOT_SAVED_WARNING, NO_SAVE_LINE, type DraftSaveLine } from './draft_save_line';
import { answersOpen, toDraft, type ExamState } from './exam_reducer';
import type { ExamStore } from './exam_stores';

const WARNING_MS = 6_000;

export function useDraftSaving(exam: ExamStore, pesertaId: number, jurusanId: number): { draft: DraftWriter; saveLine: Cell<DraftSaveLine> } {
  const [saving] = useState(() => {
    const saveLine = new Cell<DraftSaveLine>(NO_SAVE_LINE);
    const marks = { changed: false, warned: false };
    const draft = new DraftWriter(examDraftKey(pesertaId, jurusanId), DRAFT_WRITE_MS, (written) => {
      saveLine.put(afterWrite(marks.changed, written, new Date()));
      if (!written && !marks.warned) {
        marks.warned = true;
        messageQueue.show({ text: DRAFT_NOT_SAVED_WARNING, color: MessageColors.orange, durationMs: WARNING_MS });
      }
    });
    return { draft, saveLine, marks };
  });
  const { draft, marks } = saving;

  useEffect(() => {
    let previous: ExamState = exam.get();
    const stop = exam.subscribe(() => {
      const state = exam.get();
      const marked = state._answers !== previous._answers || state._doubtful !== previous._doubtful;
      const changed =
        marked || state.struck !== previous.struck || state.timerHidden !== previous.timerHidden || state._currentIndex !== previous._currentIndex;
      // The answers a draft brings back are not a change on this screen.
      if (marked && previous.phase === 'answering') marks.changed = true;
      previous = state;
      // Once the answers are on their way the submission writes what it sends.
      if (changed && answersOpen(state)) draft.save(toDraft(state));
    });
    return () => {
      stop();
      draft.flush();
    };
  }, [draft, exam, marks]);

  useFlushWhenLeaving(() => draft.flush());
  return { draft: saving.draft, saveLine: saving.saveLine };
}
