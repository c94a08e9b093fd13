// The exam session behind the exam screen: it loads the questions, the draft
// and the server's clock at once, then wires the exam's state (soal_rules.ts)
// to its effects: the time (use_exam_time.ts), the draft kept on the device
// (use_draft_saving.ts) and the one submission (use_submission.ts).
import { useMemo, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { retryWhenBusy } from '../../lib/net/busy_retry';
import { examDraftKey, loadExamDraft } from '../../lib/session/exam_draft';
import { errorText } from '../../lib/net/http';
import { readOpeningStatus, readSoalReply } from '../../lib/replies/exam';
import { readDeviceClocks } from '../../lib/time/server_clock';
import { useLoadOnMount, useScreenLife } from '../../lib/ui/use_screen_life';
import { examActions, type SoalSession } from './exam_actions';
import { ExamStore } from './soal_stores';
import { useDraftSaving } from './use_draft_saving';
import { useReadingPrefs } from './use_reading_prefs';
import { useExamTime } from './use_exam_time';
import { useSubmission, type SoalNavigation } from './use_submission';

export type { SoalNavigation } from './use_submission';
export type { SoalSession } from './exam_actions';

export function useSoalSession(pesertaId: number, jurusanId: number, navigation: SoalNavigation): SoalSession {
  const [api] = useState(() => new AppController());
  const [exam] = useState(() => new ExamStore());
  const life = useScreenLife();
  const { draft, saveLine } = useDraftSaving(exam, pesertaId, jurusanId);
  const { submit, resend } = useSubmission({ api, exam, draft, life, pesertaId, jurusanId, navigation });
  useReadingPrefs(exam, life);
  const time = useExamTime({ api, exam, life, pesertaId, jurusanId, onTimeUp: submit });

  useLoadOnMount(async () => {
    const [{ reply }, stored, opening] = await Promise.all([
      // A busy server (a whole hall opening the exam at once) is waited out.
      retryWhenBusy(() => api.getSoalUjian(pesertaId, jurusanId), (r) => r.arrived, { signal: life.signal() }),
      loadExamDraft(examDraftKey(pesertaId, jurusanId)),
      // The server's clock as it stands now: a device clock set right (or wrong)
      // since the home tab read the status neither shortens nor lengthens the exam.
      api.getStatusUjian(pesertaId, jurusanId).then(({ reply: status }) => ({ ...readOpeningStatus(status), device: readDeviceClocks() })),
    ]);
    if (!life.isShown()) return;
    time.setClock(opening.serverTime, opening.device);
    if (opening.taken) void draft.discard();
    try {
      const read = readSoalReply(reply);
      if (read === null) return;
      exam.dispatch({ type: 'loaded', questions: read.questions, draft: opening.taken ? null : stored, endTime: read.endTime });
      if (exam.get().endTime !== null) time.start();
    } catch (error) {
      console.log(errorText(error));
    }
  });

  // One object for the screen's life: memoised parts of the view may hold its members.
  return useMemo(() => ({ ...examActions(exam, submit), exam, submit, resend, saveLine }), [exam, resend, saveLine, submit]);
}
