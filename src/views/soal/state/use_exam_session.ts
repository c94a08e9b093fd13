// The exam session behind the exam screen: it loads the questions, the draft
// and the server's clock at once, then wires the exam's state (exam_reducer.ts)
// to its effects: the time (use_exam_time.ts), the draft kept on the device
// (use_draft_saving.ts) and the one submission (use_submission.ts).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppController } from '../../../controllers/controller';
import { retryWhenBusy } from '../../../lib/net/busy_retry';
import { examDraftKey, loadExamDraft } from '../../../lib/exam/exam_draft';
import { errorText } from '../../../lib/net/http';
import { readOpeningStatus, readSoalReply } from '../../../lib/replies/exam';
import { readDeviceClocks } from '../../../lib/time/server_clock';
import { watchOnline } from '../../../lib/net/network_status';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { useLoadOnMount, useScreenLife, type WorkLife } from '../../../lib/app_life/use_screen_life';
import { EXAM_TEXTS } from '../exam_texts';
import { examActions, type ExamSession } from './exam_actions';
import { ExamStore } from './exam_stores';
import { useDraftSaving } from './use_draft_saving';
import { useReadingPrefs } from './use_reading_prefs';
import { useExamTime } from './use_exam_time';
import { useSubmission, type ExamNavigation } from './use_submission';

export type { ExamNavigation } from './use_submission';
export type { ExamSession } from './exam_actions';

const LOAD_OFFLINE_MS = 3_000;

export function useExamSession(pesertaId: number, jurusanId: number, navigation: ExamNavigation): ExamSession {
  const [api] = useState(() => new AppController());
  const [exam] = useState(() => new ExamStore());
  const life = useScreenLife();
  const { draft, saveLine } = useDraftSaving(exam, pesertaId, jurusanId);
  // The receipt's time is the server's: the exam's clock, set up just below.
  const serverTime = useRef<() => Date>(() => new Date());
  const { submit, submitAtTimeUp, resend } = useSubmission({ api, exam, draft, life, pesertaId, jurusanId, navigation, now: () => serverTime.current() });
  useReadingPrefs(exam, life);
  const time = useExamTime({ api, exam, life, pesertaId, jurusanId, onTimeUp: submitAtTimeUp });
  useEffect(() => {
    serverTime.current = time.now;
  }, [time.now]);

  // Each load belongs to the mount (or the "Coba Lagi") that started it; a second
  // "Coba Lagi" finds the phase no longer failed and starts none.
  const load = useCallback(
    async (opening: WorkLife) => {
      // A busy server (a whole hall opening the exam at once) is waited out, for both calls.
      const waitBusy = { signal: opening.signal };
      const [questions, stored, status] = await Promise.all([
        retryWhenBusy(() => api.getSoalUjian(pesertaId, jurusanId), (r) => r.arrived, waitBusy).then(({ reply, arrived }) => ({ reply, arrived, device: readDeviceClocks() })),
        loadExamDraft(examDraftKey(pesertaId, jurusanId)),
        // The server's clock as it stands now: a device clock set right (or wrong)
        // since the home tab read the status neither shortens nor lengthens the exam.
        retryWhenBusy(() => api.getStatusUjian(pesertaId, jurusanId), (r) => r.arrived, waitBusy).then(({ reply }) => ({
          ...readOpeningStatus(reply),
          device: readDeviceClocks(),
        })),
      ]);
      if (!opening.isShown()) return;
      if (status.taken) void draft.discard();
      const { arrived } = questions;
      // No questions is no dead end: the screen says so and offers another try or the way out.
      const failed = () => exam.dispatch({ type: 'loadFailed', message: arrived.httpStatus === null ? null : arrived.serverMessage });
      try {
        const read = readSoalReply(questions.reply);
        // Either reply may carry the server's time; the status's wins when both do.
        time.setClock(read?.serverTime ?? null, questions.device);
        time.setClock(status.serverTime, status.device);
        if (read === null) {
          failed();
          return;
        }
        exam.dispatch({ type: 'loaded', questions: read.questions, draft: status.taken ? null : stored, endTime: read.endTime });
        if (exam.get().endTime !== null) time.start();
      } catch (error) {
        console.log(errorText(error));
        failed();
      }
    },
    [api, draft, exam, jurusanId, pesertaId, time],
  );

  useLoadOnMount(load);

  // "Coba Lagi": offline it says so and waits for the network, which starts the load by itself.
  const online = useRef(true);
  const retryLoad = useCallback(() => {
    if (exam.get().phase !== 'failed') return;
    if (!online.current) {
      messageQueue.show({ text: EXAM_TEXTS.loadOffline, color: MessageColors.red, durationMs: LOAD_OFFLINE_MS });
      AccessibilityInfo.announceForAccessibility(EXAM_TEXTS.loadOffline);
      return;
    }
    exam.dispatch({ type: 'reload' });
    void load(life.current());
  }, [exam, life, load]);

  useEffect(
    () =>
      watchOnline((now) => {
        const cameBack = now && !online.current;
        online.current = now;
        if (cameBack && life.isShown()) retryLoad();
      }),
    [life, retryLoad],
  );

  // One object for the screen's life: memoised parts of the view may hold its members.
  return useMemo(() => ({ ...examActions(exam, submit), exam, submit, resend, retryLoad, saveLine }), [exam, resend, retryLoad, saveLine, submit]);
}
