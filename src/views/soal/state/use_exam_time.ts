// The exam's time on the screen: the server's clock as the exam counts on it
// (lib/time/server_clock.ts), asked for again when the device's clocks part,
// when the app comes back to the front, and every little while as long as no
// reply has given the server's time; the tick each second that brings that
// time into the exam's state; the warnings a tick reaches; and the end of the
// time, which hands the answers in. An end that the device's clock alone has
// seen is checked with the server once before the answers go.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AppController } from '../../../controllers/controller';
import { onAppReturning } from '../../../lib/app_life/app_leaving';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { readOpeningStatus } from '../../../lib/replies/exam';
import {
  clockParted,
  holdsServerTime,
  readDeviceClocks,
  ResyncGate,
  serverNow,
  syncClock,
  type ClockSync,
  type DeviceClocks,
} from '../../../lib/time/server_clock';
import type { ScreenLife } from '../../../lib/app_life/use_screen_life';
import type { ExamStore } from './exam_stores';

const TICK_MS = 1_000;
const WARNING_MS = 3_000;

export interface ExamTimeDeps {
  api: Pick<AppController, 'getStatusUjian'>;
  exam: ExamStore;
  life: ScreenLife;
  pesertaId: number;
  jurusanId: number;
  /** The time is up: the answers go. */
  onTimeUp: () => Promise<void>;
}

export interface ExamClock {
  /**
   * Counts on the server's time of a reply that came when the device's
   * clocks read `at`; a reply without one keeps a time held already.
   */
  setClock(serverTime: Date | null, at: DeviceClocks): void;
  /** The first tick now, then one a second until the time is up or the screen goes. */
  start(): void;
  /** The server's time now, as the exam counts it (the device's until a reply gave one). */
  now(): Date;
}

export function useExamTime({ api, exam, life, pesertaId, jurusanId, onTimeUp }: ExamTimeDeps): ExamClock {
  const clock = useRef<ClockSync | null>(null);
  const [resync] = useState(() => new ResyncGate());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const checkingEnd = useRef(false);

  const setClock = useCallback(
    (serverTime: Date | null, at: DeviceClocks) => {
      const next = syncClock(serverTime, at);
      if (holdsServerTime(next) || !holdsServerTime(clock.current)) clock.current = next;
      // Asked and not told: the next question waits for the back-off, as after a failed re-ask.
      if (!holdsServerTime(next)) resync.end(false, at.monoMs);
    },
    [resync],
  );

  /** Asks the server for its time and counts on it; true when it gave one. */
  const fetchServerTime = useCallback(async (): Promise<boolean> => {
    const asked = life.current();
    const { reply } = await api.getStatusUjian(pesertaId, jurusanId);
    const device = readDeviceClocks();
    const { serverTime } = readOpeningStatus(reply);
    if (!asked.isShown() || serverTime === null) return false;
    setClock(serverTime, device);
    return true;
  }, [api, jurusanId, life, pesertaId, setClock]);

  // A failure keeps counting as before; the gate spaces the next question out.
  const askServerTime = useCallback(() => {
    if (!resync.begin(readDeviceClocks().monoMs)) return;
    void fetchServerTime().then((ok) => resync.end(ok, readDeviceClocks().monoMs));
  }, [fetchServerTime, resync]);

  const tick = useCallback(() => {
    const device = readDeviceClocks();
    const sync = clock.current ?? syncClock(null, device);
    if (!holdsServerTime(sync) || clockParted(sync, device)) askServerTime();
    exam.dispatch({ type: 'tick', now: serverNow(sync, device) });
    const state = exam.get();
    for (const warning of state.warningsDue) {
      messageQueue.show({ text: warning.text, color: MessageColors.orange, durationMs: WARNING_MS });
      AccessibilityInfo.announceForAccessibility(warning.text);
    }
    return state.timeUp;
  }, [askServerTime, exam]);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const timeUp = useCallback(() => {
    stop();
    void onTimeUp();
  }, [onTimeUp, stop]);

  // The device's clock alone says the time is up: the server is asked once
  // more. Its answer decides; without one, the device's count is the best guess left.
  const checkEnd = useCallback(() => {
    if (checkingEnd.current) return;
    checkingEnd.current = true;
    const asked = life.current();
    void fetchServerTime().then((told) => {
      checkingEnd.current = false;
      if (!asked.isShown() || timer.current === null) return;
      if (!told || tick()) timeUp();
    });
  }, [fetchServerTime, life, tick, timeUp]);

  const start = useCallback(() => {
    stop();
    // The time as the exam opens; a moment that passed before it is not announced.
    tick();
    timer.current = setInterval(() => {
      if (!tick() || checkingEnd.current) return;
      if (holdsServerTime(clock.current)) timeUp();
      else checkEnd();
    }, TICK_MS);
  }, [checkEnd, stop, tick, timeUp]);

  useEffect(() => stop, [stop]);

  // Back from the background (a phone that slept, a clock set meanwhile): the server's time again.
  useEffect(() => onAppReturning(() => {
    if (timer.current !== null) askServerTime();
  }), [askServerTime]);

  const now = useCallback(() => {
    const device = readDeviceClocks();
    return serverNow(clock.current ?? syncClock(null, device), device);
  }, []);

  return { setClock, start, now };
}
