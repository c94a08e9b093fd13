// The home tab's offer to send answers the device still holds for this
// participant's exam: looked for when the tab is created, when the app comes
// back to the front and when the network returns, but only ever sent by
// "Kirim Jawaban". The server decides whether it still takes them.
import { useCallback, useEffect, useMemo } from 'react';
import { AccessibilityInfo } from 'react-native';

import { submissionBody, type AppController } from '../../../controllers/controller';
import { classifySubmitReply } from '../../../lib/replies/exam';
import { discardExamDraft, examDraftKey, loadExamDraft } from '../../../lib/exam/exam_draft';
import { receiptFacts, saveExamReceipt } from '../../../lib/exam/exam_receipt';
import { readDeviceClocks } from '../../../lib/time/server_clock';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { useLatest } from '../../../lib/stores/use_latest';
import { useOneAtATime, type ScreenLife } from '../../../lib/app_life/use_screen_life';
import { SUBMIT_REFUSED_MS } from '../../soal/state/submission_delays';
import { EXAM_TEXTS } from '../../soal/exam_texts';
import { currentTime } from './home_rules';
import { holdsUnsent, unsentBody } from './unsent_answers';
import type { HomeStore } from './home_store';

const RECEIPT_MS = 4_000;

function say(text: string, color: string, durationMs: number): void {
  messageQueue.show({ text, color, durationMs });
  AccessibilityInfo.announceForAccessibility(text);
}

interface Deps {
  api: Pick<AppController, 'submitJawaban'>;
  home: HomeStore;
  life: ScreenLife;
  pesertaId: number;
  jurusanId: number;
  /** The server has them: the status and the receipt are read again. */
  onTaken: () => void;
}

export function useUnsentAnswers({ api, home, life, pesertaId, jurusanId, onTaken }: Deps) {
  const sending = useOneAtATime();
  const latestTaken = useLatest(onTaken);
  const key = examDraftKey(pesertaId, jurusanId);

  /** Looks for kept answers; the offer shows while there are some. */
  const check = useCallback(async () => {
    if (sending.busy()) return;
    const draft = await loadExamDraft(key);
    if (!life.isShown() || sending.busy()) return;
    home.dispatch({ type: 'unsent', phase: holdsUnsent(draft, home.get()._examEnd) ? 'waiting' : 'none' });
  }, [home, key, life, sending]);

  // Kept answers are for the exam the status names: when the status names
  // another end (or names one for the first time), they are looked at again.
  useEffect(() => {
    const endOf = () => home.get()._examEnd?.getTime() ?? null;
    let end = endOf();
    return home.subscribe(() => {
      const now = endOf();
      if (now === end) return;
      end = now;
      void check();
    });
  }, [check, home]);

  /** "Kirim Jawaban": the kept answers go once, whatever the window's state. */
  const send = useCallback(
    () =>
      sending.run(async () => {
        const draft = await loadExamDraft(key);
        if (!life.isShown()) return;
        if (draft === null || !holdsUnsent(draft, home.get()._examEnd)) {
          home.dispatch({ type: 'unsent', phase: 'none' });
          return;
        }
        home.dispatch({ type: 'unsent', phase: 'sending' });
        const state = home.get();
        const body = unsentBody(draft, state._examEnd, currentTime(state, readDeviceClocks()));
        const result = await api.submitJawaban(jurusanId, pesertaId, body.jawaban, body.waktuJawab);
        if (!life.isShown()) return;
        const outcome = classifySubmitReply(result);
        switch (outcome.kind) {
          case 'taken':
            await discardExamDraft(key);
            // As after the exam: the receipt, on the server's clock.
            await saveExamReceipt(pesertaId, jurusanId, {
              at: currentTime(home.get(), readDeviceClocks()),
              ...(await receiptFacts(JSON.stringify(submissionBody(jurusanId, pesertaId, body.jawaban, body.waktuJawab)), body.jawaban, doubtfulIn(draft.doubtful, body.jawaban))),
            });
            if (!life.isShown()) return;
            home.dispatch({ type: 'unsent', phase: 'none' });
            say(outcome.message ?? EXAM_TEXTS.taken, MessageColors.green, RECEIPT_MS);
            latestTaken.current();
            return;
          case 'duplicate':
            await discardExamDraft(key);
            if (!life.isShown()) return;
            home.dispatch({ type: 'unsent', phase: 'none' });
            if (outcome.message !== null) say(outcome.message, MessageColors.green, RECEIPT_MS);
            latestTaken.current();
            return;
          case 'refused':
            // The answers stay, as in the exam; the server's words say why.
            home.dispatch({ type: 'unsent', phase: 'waiting' });
            say(outcome.message, MessageColors.red, SUBMIT_REFUSED_MS);
            return;
          case 'retry':
            home.dispatch({ type: 'unsent', phase: 'waiting' });
            say(EXAM_TEXTS.notSent, MessageColors.red, SUBMIT_REFUSED_MS);
            return;
          case 'sessionEnded':
            // The session's end shows the login page; the answers wait for the next login.
            return;
        }
      }),
    [api, home, jurusanId, key, latestTaken, life, pesertaId, sending],
  );

  return useMemo(() => ({ check, send }), [check, send]);
}

/** The doubt marks of the questions the body sends. */
function doubtfulIn(doubtful: readonly number[], jawaban: readonly { id_seleksi: unknown }[]): number {
  const ids = new Set(jawaban.map((entry) => Number(entry.id_seleksi)));
  return doubtful.filter((id) => ids.has(id)).length;
}
