// The one submission of an exam: the body built when it starts goes out
// unchanged on every try; a lost reply is tried again after a pause, then
// "Kirim Ulang" is offered; the network's return ends a pause at once, and a
// busy server's Retry-After sets its length. The loop ends with the screen. What
// the reply means for the answers kept on the device is read in
// lib/replies/exam.ts.
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AppController } from '../../controllers/controller';
import { busyWaitMs } from '../../lib/busy_retry';
import { saveExamReceipt } from '../../lib/exam_receipt';
import { MessageColors, messageQueue } from '../../lib/message_queue';
import { watchOnline } from '../../lib/network_status';
import { classifySubmitReply, type JawabanEntry } from '../../lib/replies/exam';
import { useClosingSignal } from '../../lib/use_closing_signal';
import { useLatest } from '../../lib/use_latest';
import type { DraftWriter } from '../../lib/exam_draft';
import { SUBMIT_REFUSED_MS, SUBMIT_RETRY_DELAYS_MS } from './soal_rules';
import type { ExamStore } from './soal_stores';

const DUPLICATE_MS = 4_000;
const RECEIPT_MS = 4_000;
const TAKEN_TEXT = 'Jawaban berhasil dikirim';

/** Where the session hands over once the server has had the answers. */
export interface SoalNavigation {
  reset(state: { index: number; routes: { name: 'MainPage'; params: { pesertaNama: string; jurusanId: number; pesertaId: number } }[] }): void;
}

export interface Submission {
  jawaban: JawabanEntry[];
  waktuJawab: string;
}

interface Deps {
  api: AppController;
  exam: ExamStore;
  draft: DraftWriter;
  shown: MutableRefObject<boolean>;
  pesertaId: number;
  jurusanId: number;
  navigation: SoalNavigation;
}

export function useSubmission({ api, exam, draft, shown, pesertaId, jurusanId, navigation }: Deps) {
  const latestNavigation = useLatest(navigation);
  const body = useRef<Submission | null>(null);
  // Ends a pause between tries, and so the whole loop, when the screen goes.
  const closing = useClosingSignal();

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
        const signal = closing();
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
    [closing],
  );
  const sending = useRef(false);

  const sendTries = useCallback(async (body: Submission) => {
    exam.dispatch({ type: 'submission', phase: 'sending' });
    for (let attempt = 0; ; attempt += 1) {
      const result = await api.submitJawaban(jurusanId, pesertaId, body.jawaban, body.waktuJawab);
      if (!shown.current) return;
      const outcome = classifySubmitReply(result);
      switch (outcome.kind) {
        case 'taken':
          void draft.discard();
          // The receipt is stored before the new home tab looks for it.
          await saveExamReceipt(pesertaId, jurusanId, new Date());
          if (!shown.current) return;
          messageQueue.show({ text: outcome.message ?? TAKEN_TEXT, color: MessageColors.green, durationMs: RECEIPT_MS });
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
      if (!shown.current || closing().aborted) return;
    }
    exam.dispatch({ type: 'submission', phase: 'failed' });
    AccessibilityInfo.announceForAccessibility('Jawaban belum terkirim. Periksa koneksi lalu coba lagi.');
  }, [api, closing, draft, exam, jurusanId, leadOn, pause, pesertaId, shown]);

  // Sends the one body built at the start of the submission; every try sends it unchanged.
  const send = useCallback(async (body: Submission | null) => {
    // One try at a time, however often the network comes back meanwhile.
    if (body === null || sending.current) return;
    sending.current = true;
    try {
      await sendTries(body);
    } finally {
      sending.current = false;
    }
  }, [sendTries]);

  const resend = useCallback(() => {
    if (exam.get().submission === 'failed') void send(body.current);
  }, [exam, send]);

  // The network back: a submission waiting for its next try, or for "Kirim Ulang", goes at once.
  useEffect(() => {
    let online = true;
    return watchOnline((now) => {
      const cameBack = now && !online;
      online = now;
      if (!cameBack || !shown.current) return;
      if (wake.current !== null) wake.current();
      else resend();
    });
  }, [resend, shown]);

  const start = useCallback(
    (submission: Submission) => {
      body.current = submission;
      return send(submission);
    },
    [send],
  );

  return { send: start, resend };
}
