// The one submission of an exam: the body the reducer builds when it starts
// goes out unchanged on every try; a lost reply is tried again after a pause,
// then "Kirim Ulang" is offered; the network's return ends a pause at once, and
// a busy server's Retry-After sets its length. The loop ends with the screen.
// What the reply means for the answers kept on the device is read in
// lib/replies/exam.ts.
import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { submissionBody, type AppController } from '../../../controllers/controller';
import { busyWaitMs } from '../../../lib/net/busy_retry';
import type { DraftWriter } from '../../../lib/exam/exam_draft';
import { receiptFacts, saveExamReceipt } from '../../../lib/exam/exam_receipt';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { watchOnline } from '../../../lib/net/network_status';
import { classifySubmitReply } from '../../../lib/replies/exam';
import { useLatest } from '../../../lib/stores/use_latest';
import { useOneAtATime, type ScreenLife } from '../../../lib/app_life/use_screen_life';
import { examSummary, toDraft, type Submission } from './exam_reducer';
import { SUBMIT_REFUSED_MS, SUBMIT_RETRY_DELAYS_MS } from './submission_delays';
import type { ExamStore } from './exam_stores';
import { EXAM_TEXTS } from '../exam_texts';
import type { StackNavigation } from '../../../lib/navigation/navigation';

const DUPLICATE_MS = 4_000;
const RECEIPT_MS = 4_000;

/** Where the session hands over once the server has had the answers: a new main page as the only screen. */
export type ExamNavigation = Pick<StackNavigation, 'reset'>;

interface Deps {
  api: Pick<AppController, 'submitJawaban'>;
  exam: ExamStore;
  draft: DraftWriter;
  life: ScreenLife;
  pesertaId: number;
  jurusanId: number;
  navigation: ExamNavigation;
  /** The server's time now, for the receipt. */
  now: () => Date;
}

export function useSubmission({ api, exam, draft, life, pesertaId, jurusanId, navigation, now }: Deps) {
  const latestNow = useLatest(now);
  // The time's end handed the answers in: the home tab says why the exam closed.
  const byTimeUp = useRef(false);
  const latestNavigation = useLatest(navigation);
  // One try at a time, however often the network comes back meanwhile.
  const tries = useOneAtATime();

  const leadOn = useCallback(() => {
    latestNavigation.current.reset({
      index: 0,
      routes: [{ name: 'MainPage', params: { pesertaNama: 'Peserta', jurusanId, pesertaId } }],
    });
  }, [jurusanId, latestNavigation, pesertaId]);

  // The pause before the next try; the network's return ends it at once, and
  // the screen's closing ends it with no try after it.
  const wake = useRef<(() => void) | null>(null);
  const pause = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const signal = life.signal();
        const end = () => {
          clearTimeout(timer);
          signal.removeEventListener('abort', end);
          wake.current = null;
          resolve();
        };
        const timer = setTimeout(end, ms);
        wake.current = end;
        signal.addEventListener('abort', end);
      }),
    [life],
  );

  // The counts and the proof code of the body the server took.
  const receiptOf = useCallback(
    (body: Submission) =>
      receiptFacts(JSON.stringify(submissionBody(jurusanId, pesertaId, body.jawaban, body.waktuJawab)), body.jawaban, examSummary(exam.get()).doubtful),
    [exam, jurusanId, pesertaId],
  );

  const sendTries = useCallback(async (body: Submission) => {
    for (let attempt = 0; ; attempt += 1) {
      const result = await api.submitJawaban(jurusanId, pesertaId, body.jawaban, body.waktuJawab);
      if (!life.isShown()) return;
      const outcome = classifySubmitReply(result);
      switch (outcome.kind) {
        case 'taken':
          void draft.discard();
          // The receipt is stored before the new home tab looks for it, on the server's clock.
          await saveExamReceipt(pesertaId, jurusanId, { at: latestNow.current(), ...(await receiptOf(body)) });
          if (!life.isShown()) return;
          if (byTimeUp.current) messageQueue.show({ text: EXAM_TEXTS.timeUpSent, color: MessageColors.green, durationMs: RECEIPT_MS });
          messageQueue.show({ text: outcome.message ?? EXAM_TEXTS.taken, color: MessageColors.green, durationMs: RECEIPT_MS });
          leadOn();
          return;
        case 'duplicate':
          void draft.discard();
          if (outcome.message !== null) {
            messageQueue.show({ text: outcome.message, color: MessageColors.green, durationMs: DUPLICATE_MS });
          }
          leadOn();
          return;
        case 'refused':
          // The answers stay on the device: opening the exam again brings them back.
          draft.flush();
          messageQueue.show({ text: outcome.message, color: MessageColors.red, durationMs: SUBMIT_REFUSED_MS });
          AccessibilityInfo.announceForAccessibility(outcome.message);
          leadOn();
          return;
        case 'sessionEnded':
          // The app's session end shows the login page; the answers wait on the
          // device for the next login, and the exam brings them back.
          draft.flush();
          break;
        case 'retry':
          break;
      }
      if (outcome.kind === 'sessionEnded' || attempt >= SUBMIT_RETRY_DELAYS_MS.length) break;
      // A busy server says when to come back; otherwise the pauses grow.
      const busyMs = busyWaitMs(result.arrived.httpStatus, result.arrived.retryAfter, Date.now());
      await pause(busyMs ?? SUBMIT_RETRY_DELAYS_MS[attempt]);
      if (!life.isShown()) return;
    }
    exam.dispatch({ type: 'sendFailed' });
    AccessibilityInfo.announceForAccessibility(EXAM_TEXTS.notSent);
  }, [api, draft, exam, jurusanId, latestNow, leadOn, life, pause, pesertaId, receiptOf]);

  // Sends the one body of the submission; a failed one goes again as it was.
  const send = useCallback(async () => {
    await tries.run(async () => {
      const body = exam.get().body;
      if (body === null) return;
      exam.dispatch({ type: 'resend' });
      await sendTries(body);
    });
  }, [exam, sendTries, tries]);

  const resend = useCallback(() => {
    if (exam.get().submission === 'failed') void send();
  }, [exam, send]);

  /** Hands the answers in: the first call builds the body and sends it; later calls change nothing. */
  const submit = useCallback(async () => {
    if (exam.get().submission !== 'none') return;
    exam.dispatch({ type: 'submit' });
    const state = exam.get();
    if (state.body === null) return;
    // What is on its way is what stays on the device until the server has it.
    draft.save(toDraft(state));
    draft.flush();
    await send();
  }, [draft, exam, send]);

  /** The time is up: the answers go as with any submission, and the home tab will say why. */
  const submitAtTimeUp = useCallback(async () => {
    if (exam.get().submission === 'none') byTimeUp.current = true;
    await submit();
  }, [exam, submit]);

  // The network back: a submission waiting for its next try, or for "Kirim Ulang", goes at once.
  useEffect(() => {
    let online = true;
    return watchOnline((now) => {
      const cameBack = now && !online;
      online = now;
      if (!cameBack || !life.isShown()) return;
      if (wake.current !== null) wake.current();
      else resend();
    });
  }, [life, resend]);

  return { submit, submitAtTimeUp, resend };
}
