// The exam session behind the exam screen: loading the questions, the
// countdown, the answers kept on the device, and the one submission that is
// sent whatever triggers it and tried again while the network lets it down.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppController, replyOrigin } from '../../controllers/controller';
import { saveExamReceipt } from '../../lib/exam_receipt';
import { errorText } from '../../lib/http';
import { watchOnline } from '../../lib/network_status';
import { MessageColors, messageQueue } from '../../lib/message_queue';
import { examClockNow } from '../../lib/server_clock';
import { useLatest } from '../../lib/use_latest';
import { DraftWriter, examDraftKey, loadExamDraft, useFlushWhenLeaving } from './soal_draft_store';
import { classifySubmitReply, readOpeningStatus, readSoalReply, type JawabanEntry } from '../../lib/replies/exam';
import {
  buildJawaban,
  dueWarnings,
  remainingText,
  SUBMIT_REFUSED_MS,
  SUBMIT_RETRY_DELAYS_MS,
  timerLevel,
  TIME_OVER_TEXT,
  toDraft,
  wholeSecondsLeft,
  type ExamState,
  type Letter,
} from './soal_rules';
import { CountdownStore, ExamStore } from './soal_stores';

const TICK_MS = 1_000;
const WARNING_MS = 3_000;
const DUPLICATE_MS = 4_000;
const RECEIPT_MS = 4_000;
const TAKEN_TEXT = 'Jawaban berhasil dikirim';

/** Where the session hands over once the server has had the answers. */
export interface SoalNavigation {
  reset(state: { index: number; routes: { name: 'MainPage'; params: { pesertaNama: string; jurusanId: number; pesertaId: number } }[] }): void;
}

export interface _SoalPageState {
  api: AppController;
  exam: ExamStore;
  countdown: CountdownStore;
  _pilihJawaban(letter: Letter): void;
  doubt(): void;
  next(): void;
  previous(): void;
  jump(index: number): void;
  _showSubmitConfirmation(): void;
  closeConfirmation(): void;
  confirmSubmit(): void;
  _submitUjian(): Promise<void>;
  resend(): void;
  /** "Lihat soal": closes the dialog on the first question still open. */
  showFirstGap(): void;
  /** The system back action: true when the screen handled it and stays. */
  onSystemBack(): boolean;
}

interface Submission {
  jawaban: JawabanEntry[];
  waktuJawab: string;
}

export function useSoalSession(pesertaId: number, jurusanId: number, navigation: SoalNavigation): _SoalPageState {
  const [api] = useState(() => new AppController());
  const [exam] = useState(() => new ExamStore());
  const [countdown] = useState(() => new CountdownStore());
  const [draft] = useState(() => new DraftWriter(examDraftKey(pesertaId, jurusanId)));

  const shown = useRef(true);
  const _endTime = useRef<Date | null>(null);
  const clockOffset = useRef<number | null>(null);
  const _examTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _isSubmitting = useRef(false);
  const submission = useRef<Submission | null>(null);
  const warningsDone = useRef(new Set<number>());
  const latestNavigation = useLatest(navigation);

  const stopTimer = useCallback(() => {
    if (_examTimer.current !== null) clearInterval(_examTimer.current);
    _examTimer.current = null;
  }, []);

  const showDueWarnings = useCallback((secondsLeft: number) => {
    const { show, passed } = dueWarnings(secondsLeft, warningsDone.current);
    for (const at of passed) warningsDone.current.add(at);
    for (const warning of show) {
      messageQueue.show({ text: warning.text, color: MessageColors.orange, durationMs: WARNING_MS });
      AccessibilityInfo.announceForAccessibility(warning.text);
    }
  }, []);

  const leadOn = useCallback(() => {
    latestNavigation.current.reset({
      index: 0,
      routes: [{ name: 'MainPage', params: { pesertaNama: 'Peserta', jurusanId, pesertaId } }],
    });
  }, [jurusanId, latestNavigation, pesertaId]);

  // The pause before the next try; the network's return ends it at once.
  const wake = useRef<(() => void) | null>(null);
  const pause = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const end = () => {
          if (retryTimer.current !== null) clearTimeout(retryTimer.current);
          retryTimer.current = null;
          wake.current = null;
          resolve();
        };
        wake.current = end;
        retryTimer.current = setTimeout(end, ms);
      }),
    [],
  );
  const sending = useRef(false);

  const sendTries = useCallback(async (body: Submission) => {
    exam.dispatch({ type: 'submission', phase: 'sending' });
    for (let attempt = 0; ; attempt += 1) {
      const reply = await api.submitJawaban(jurusanId, pesertaId, body.jawaban, body.waktuJawab);
      if (!shown.current) return;
      const outcome = classifySubmitReply(reply, replyOrigin(reply));
      switch (outcome.kind) {
        case 'taken':
          void draft.discard();
          void saveExamReceipt(pesertaId, jurusanId, new Date());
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
      await pause(SUBMIT_RETRY_DELAYS_MS[attempt]);
      if (!shown.current) return;
    }
    exam.dispatch({ type: 'submission', phase: 'failed' });
    AccessibilityInfo.announceForAccessibility('Jawaban belum terkirim. Periksa koneksi lalu coba lagi.');
  }, [api, draft, exam, jurusanId, leadOn, pause, pesertaId]);

  // Sends the one body built at the start of the submission; every try sends it unchanged.
  const send = useCallback(async () => {
    const body = submission.current;
    // One try at a time, however often the network comes back meanwhile.
    if (body === null || sending.current) return;
    sending.current = true;
    try {
      await sendTries(body);
    } finally {
      sending.current = false;
    }
  }, [sendTries]);

  const _submitUjian = useCallback(async () => {
    if (_isSubmitting.current) return;
    _isSubmitting.current = true;
    stopTimer();
    const state = exam.get();
    submission.current = { jawaban: buildJawaban(state._questions, state._answers), waktuJawab: countdown.get()._remainingText };
    // From here on the answers are final: the screen shows what is sent.
    exam.dispatch({ type: 'submission', phase: 'sending' });
    // What is on its way is what stays on the device until the server has it.
    draft.save(toDraft(state));
    draft.flush();
    await send();
  }, [countdown, draft, exam, send, stopTimer]);

  const tick = useCallback(async () => {
    const end = _endTime.current;
    if (end === null) return;
    const now = examClockNow(clockOffset.current);
    const secondsLeft = wholeSecondsLeft(end, now);
    if (secondsLeft > 0) {
      countdown.show(remainingText(end, now), timerLevel(secondsLeft));
      showDueWarnings(secondsLeft);
      return;
    }
    stopTimer();
    countdown.show(TIME_OVER_TEXT, 'critical');
    await _submitUjian();
  }, [_submitUjian, countdown, showDueWarnings, stopTimer]);

  const _startTimer = useCallback(() => {
    stopTimer();
    _examTimer.current = setInterval(() => void tick(), TICK_MS);
  }, [stopTimer, tick]);

  const _loadSoal = useCallback(async () => {
    const [reply, stored, opening] = await Promise.all([
      api.getSoalUjian(pesertaId, jurusanId),
      loadExamDraft(examDraftKey(pesertaId, jurusanId)),
      // The server's clock as it stands now: a device clock set right (or wrong)
      // since the home tab read the status neither shortens nor lengthens the exam.
      api.getStatusUjian(pesertaId, jurusanId).then((status) => readOpeningStatus(status, new Date())),
    ]);
    if (!shown.current) return;
    clockOffset.current = opening.offsetMs;
    if (opening.taken) void draft.discard();
    try {
      const read = readSoalReply(reply);
      if (read === null) return;
      if (read.questions.length > 0 && read.endTime !== null) {
        _endTime.current = read.endTime;
        const now = examClockNow(clockOffset.current);
        const secondsLeft = wholeSecondsLeft(read.endTime, now);
        countdown.show(remainingText(read.endTime, now), timerLevel(secondsLeft));
        // A moment that passed before the exam opened is not announced.
        showDueWarnings(secondsLeft);
        _startTimer();
      }
      exam.dispatch({ type: 'loaded', questions: read.questions, draft: opening.taken ? null : stored });
    } catch (error) {
      console.log(errorText(error));
    }
  }, [_startTimer, api, countdown, draft, exam, jurusanId, pesertaId, showDueWarnings]);

  useEffect(() => {
    shown.current = true;
    void _loadSoal();
    return () => {
      shown.current = false;
      stopTimer();
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      retryTimer.current = null;
      draft.flush();
    };
    // Loads once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every choice and doubt mark goes to the device's store, until the answers are on their way.
  useEffect(() => {
    let previous: ExamState = exam.get();
    return exam.subscribe(() => {
      const state = exam.get();
      const changed =
        state._answers !== previous._answers || state._doubtful !== previous._doubtful || state._currentIndex !== previous._currentIndex;
      previous = state;
      if (changed && state.phase === 'answering' && !_isSubmitting.current) draft.save(toDraft(state));
    });
  }, [draft, exam]);

  useFlushWhenLeaving(() => draft.flush());

  const _pilihJawaban = useCallback((letter: Letter) => exam.dispatch({ type: 'choose', letter }), [exam]);
  const doubt = useCallback(() => exam.dispatch({ type: 'doubt' }), [exam]);
  const next = useCallback(() => exam.dispatch({ type: 'next' }), [exam]);
  const previous = useCallback(() => exam.dispatch({ type: 'previous' }), [exam]);
  const jump = useCallback((index: number) => exam.dispatch({ type: 'jump', index }), [exam]);
  const _showSubmitConfirmation = useCallback(() => exam.dispatch({ type: 'openConfirm' }), [exam]);
  const closeConfirmation = useCallback(() => exam.dispatch({ type: 'closeConfirm' }), [exam]);
  const confirmSubmit = useCallback(() => {
    exam.dispatch({ type: 'closeConfirm' });
    void _submitUjian();
  }, [_submitUjian, exam]);
  const resend = useCallback(() => {
    if (exam.get().submission === 'failed') void send();
  }, [exam, send]);
  const showFirstGap = useCallback(() => exam.dispatch({ type: 'showFirstGap' }), [exam]);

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
  }, [resend]);

  const onSystemBack = useCallback(() => {
    const state = exam.get();
    // While loading (or with no questions) the screen closes as usual and nothing is sent.
    if (state.phase !== 'answering') return false;
    // Back on top of the dialog closes the dialog, as it would any dialog.
    if (state.confirmOpen) {
      exam.dispatch({ type: 'closeConfirm' });
      return true;
    }
    void _submitUjian();
    return true;
  }, [_submitUjian, exam]);

  // One object for the screen's life: memoised parts of the view may hold it.
  return useMemo(
    () => ({
      api,
      exam,
      countdown,
      _pilihJawaban,
      doubt,
      next,
      previous,
      jump,
      _showSubmitConfirmation,
      closeConfirmation,
      confirmSubmit,
      _submitUjian,
      resend,
      showFirstGap,
      onSystemBack,
    }),
    [api, exam, countdown, _pilihJawaban, doubt, next, previous, jump, _showSubmitConfirmation, closeConfirmation, confirmSubmit, _submitUjian, resend, showFirstGap, onSystemBack],
  );
}
