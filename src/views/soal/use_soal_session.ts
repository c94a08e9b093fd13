// The exam session behind the exam screen: loading the questions, the
// countdown, the answers kept on the device, and the one submission that is
// sent whatever triggers it and tried again while the network lets it down.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppController } from '../../controllers/controller';
import { retryWhenBusy } from '../../lib/busy_retry';
import { errorText } from '../../lib/http';
import { MessageColors, messageQueue } from '../../lib/message_queue';
import { onAppReturning } from '../../lib/app_leaving';
import { CLOCK_TRUST_MS, clockParted, readDeviceClocks, ResyncGate, serverNow, syncClock, type ClockSync } from '../../lib/server_clock';
import { DraftWriter, examDraftKey, loadExamDraft, useFlushWhenLeaving } from '../../lib/exam_draft';
import { readOpeningStatus, readSoalReply } from '../../lib/replies/exam';
import { buildJawaban, countdownAt, dueWarnings, toDraft, wholeSecondsLeft, type ExamState, type Letter } from './soal_rules';
import { useClosingSignal } from '../../lib/use_closing_signal';
import { CountdownStore, ExamStore } from './soal_stores';
import { useSubmission, type SoalNavigation, type Submission } from './use_submission';

const TICK_MS = 1_000;
const WARNING_MS = 3_000;

export type { SoalNavigation } from './use_submission';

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

export function useSoalSession(pesertaId: number, jurusanId: number, navigation: SoalNavigation): _SoalPageState {
  const [api] = useState(() => new AppController());
  const [exam] = useState(() => new ExamStore());
  const [countdown] = useState(() => new CountdownStore());
  const [draft] = useState(() => new DraftWriter(examDraftKey(pesertaId, jurusanId)));

  const shown = useRef(true);
  const closing = useClosingSignal();
  const _endTime = useRef<Date | null>(null);
  // The server's clock as the exam counts on it; see lib/server_clock.ts.
  const clock = useRef<ClockSync | null>(null);
  const [resync] = useState(() => new ResyncGate());
  const _examTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const _isSubmitting = useRef(false);
  const submission = useRef<Submission | null>(null);
  const warningsDone = useRef(new Set<number>());
  const { send, resend } = useSubmission({ api, exam, draft, shown, pesertaId, jurusanId, navigation });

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

  const _submitUjian = useCallback(async () => {
    if (_isSubmitting.current) return;
    _isSubmitting.current = true;
    // The countdown runs on while the answers wait, so the participant sees
    // how long the server will still take them; it sends nothing itself.
    const state = exam.get();
    submission.current = { jawaban: buildJawaban(state._questions, state._answers), waktuJawab: countdown.get()._remainingText };
    // From here on the answers are final: the screen shows what is sent.
    exam.dispatch({ type: 'submission', phase: 'sending' });
    // What is on its way is what stays on the device until the server has it.
    draft.save(toDraft(state));
    draft.flush();
    await send(submission.current);
  }, [countdown, draft, exam, send]);

  // The server's time asked for again, when the device's clocks part or the
  // app comes back to the front. A failure keeps counting as before.
  const askServerTime = useCallback(() => {
    if (!resync.begin(readDeviceClocks().monoMs)) return;
    void api.getStatusUjian(pesertaId, jurusanId).then(({ reply }) => {
      const device = readDeviceClocks();
      const { serverTime } = readOpeningStatus(reply);
      if (shown.current && serverTime !== null) clock.current = syncClock(serverTime, device, CLOCK_TRUST_MS);
      resync.end(serverTime !== null, device.monoMs);
    });
  }, [api, jurusanId, pesertaId, resync]);

  const examNow = useCallback((): Date => {
    const device = readDeviceClocks();
    const sync = clock.current ?? syncClock(null, device);
    if (clockParted(sync, device)) askServerTime();
    return serverNow(sync, device);
  }, [askServerTime]);

  const tick = useCallback(async () => {
    const end = _endTime.current;
    if (end === null) return;
    const now = examNow();
    const shownNow = countdownAt(end, now);
    countdown.show(shownNow);
    const secondsLeft = wholeSecondsLeft(end, now);
    if (secondsLeft > 0) {
      if (!_isSubmitting.current) showDueWarnings(secondsLeft);
      return;
    }
    stopTimer();
    await _submitUjian();
  }, [_submitUjian, countdown, examNow, showDueWarnings, stopTimer]);

  const _startTimer = useCallback(() => {
    stopTimer();
    _examTimer.current = setInterval(() => void tick(), TICK_MS);
  }, [stopTimer, tick]);

  const _loadSoal = useCallback(async () => {
    const [{ reply }, stored, opening] = await Promise.all([
      // A busy server (a whole hall opening the exam at once) is waited out.
      retryWhenBusy(() => api.getSoalUjian(pesertaId, jurusanId), (r) => r.arrived, { signal: closing() }),
      loadExamDraft(examDraftKey(pesertaId, jurusanId)),
      // The server's clock as it stands now: a device clock set right (or wrong)
      // since the home tab read the status neither shortens nor lengthens the exam.
      api.getStatusUjian(pesertaId, jurusanId).then(({ reply: status }) => ({ ...readOpeningStatus(status), device: readDeviceClocks() })),
    ]);
    if (!shown.current) return;
    clock.current = syncClock(opening.serverTime, opening.device, CLOCK_TRUST_MS);
    if (opening.taken) void draft.discard();
    try {
      const read = readSoalReply(reply);
      if (read === null) return;
      if (read.questions.length > 0 && read.endTime !== null) {
        _endTime.current = read.endTime;
        const now = examNow();
        countdown.show(countdownAt(read.endTime, now));
        // A moment that passed before the exam opened is not announced.
        showDueWarnings(wholeSecondsLeft(read.endTime, now));
        _startTimer();
      }
      exam.dispatch({ type: 'loaded', questions: read.questions, draft: opening.taken ? null : stored });
    } catch (error) {
      console.log(errorText(error));
    }
  }, [_startTimer, api, closing, countdown, draft, exam, examNow, jurusanId, pesertaId, showDueWarnings]);

  useEffect(() => {
    shown.current = true;
    void _loadSoal();
    return () => {
      shown.current = false;
      stopTimer();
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

  // Back from the background (a phone that slept, a clock set meanwhile): the server's time again.
  useEffect(
    () =>
      onAppReturning(() => {
        if (_endTime.current !== null && _examTimer.current !== null) askServerTime();
      }),
    [askServerTime],
  );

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
  const showFirstGap = useCallback(() => exam.dispatch({ type: 'showFirstGap' }), [exam]);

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
