// The home tab's life: both loads at once when it is created, the one-second
// countdown tick, and nothing applied once the tab has gone away. The state
// lives in a store that each part of the tab follows for what it draws, so a
// tick redraws the exam block and not the calendar or the list.
import { useCallback, useEffect, useState } from 'react';

import { AppController } from '../../../controllers/controller';
import { retryWhenBusy } from '../../../lib/net/busy_retry';
import { formatLocalDateTime } from '../../../lib/time/date_time';
import { loadExamReceipt } from '../../../lib/exam/exam_receipt';
import { onAppReturning } from '../../../lib/app_life/app_leaving';
import { LOAD_FAILED_TEXT } from '../../../components/failures/load_failed';
import { watchOnline } from '../../../lib/net/network_status';
import { MessageColors, messageQueue } from '../../../lib/stores/message_queue';
import { errorText } from '../../../lib/net/http';
import { readExamStatus } from '../../../lib/replies/exam';
import { readScheduleItems } from '../../../lib/replies/schedules';
import { debugText } from '../../../lib/replies/values';
import { readDeviceClocks, ResyncGate } from '../../../lib/time/server_clock';
import { useLoadOnMount, useScreenLife } from '../../../lib/app_life/use_screen_life';
import { HomeStore } from './home_store';
import { discardExamDraft, examDraftKey } from '../../../lib/exam/exam_draft';
import { useUnsentAnswers } from './use_unsent_answers';
import { clockNeedsServer, homeScheduleCard, initialHomeState } from './home_rules';

export const COUNTDOWN_PERIOD_MS = 1000;
const REFRESH_FAILED_MS = 3000;

/** The server calls the home tab makes: its two loads, and the answers left on the device. */
export type HomeApi = Pick<AppController, 'getStatusUjian' | 'getJadwalTerdekat' | 'submitJawaban'>;

export interface HomePageData {
  home: HomeStore;
  /** Pull to refresh is running. */
  refreshing: boolean;
  onRefresh: () => void;
  /** "Coba Lagi" after a failed load. */
  retry: () => void;
  /** "Kirim Jawaban": answers kept on the device go to the server. */
  sendUnsent: () => void;
  selectDay: (day: Date) => void;
}

/**
 * `inView` is false while another screen lies over the tab (the exam); the
 * countdown then stands still.
 */
export function useHomePage(
  pesertaId: number,
  jurusanId: number,
  inView: boolean,
  makeApi: () => HomeApi = () => new AppController(),
): HomePageData {
  const [api] = useState(makeApi);
  const [home] = useState(() => new HomeStore(initialHomeState(readDeviceClocks())));
  const [resync] = useState(() => new ResyncGate());
  const dispatch = home.dispatch;
  const [refreshing, setRefreshing] = useState(false);
  const life = useScreenLife();

  /** Loads the upcoming list; true when a list was taken in. */
  const getJadwal = useCallback(async (): Promise<boolean> => {
    try {
      const reply = await api.getJadwalTerdekat(jurusanId);
      if (!life.isShown()) return false;
      const now = new Date();
      dispatch({ type: 'schedules', cards: readScheduleItems(reply).map((item) => homeScheduleCard(item, now)) });
      return true;
    } catch {
      // The transport has logged the failure; a list once had stays.
      if (life.isShown()) dispatch({ type: 'schedulesFailed' });
      return false;
    }
  }, [api, jurusanId, dispatch, life]);

  /** Asks for the status and takes it in; true when a status was taken in. */
  const cekStatusUjian = useCallback(async (): Promise<boolean> => {
    try {
      // A busy server is waited out (its Retry-After), while the tab is shown.
      const { reply } = await retryWhenBusy(() => api.getStatusUjian(pesertaId, jurusanId), (r) => r.arrived, {
        signal: life.signal(),
      });
      // The device's clocks as the reply came: the server's time is counted on from here.
      const device = readDeviceClocks();
      console.log(`📡 RESPONSE getStatusUjian: ${debugText(reply)}`);
      if (!life.isShown()) return false;
      if (reply.status !== 'success') {
        dispatch({ type: 'statusFailed' });
        return false;
      }
      const status = readExamStatus(reply.data);
      // Answers kept on the device are done with once the server has the exam as taken.
      if (status.taken) void discardExamDraft(examDraftKey(pesertaId, jurusanId));
      dispatch({ type: 'status', status, device });
      console.log(`✅ sudah_ujian value: ${debugText(status.takenRaw)}`);
      console.log(`✅ sudahUjian parsed: ${status.taken}`);
      console.log(`✅ waktu_selesai: ${formatLocalDateTime(status.end)}`);
      console.log(`✅ currentTime: ${formatLocalDateTime(status.serverTime ?? new Date(device.wallMs))}`);
      return true;
    } catch (error) {
      console.log(`❌ Error cekStatusUjian: ${errorText(error)}`);
      if (life.isShown()) dispatch({ type: 'statusFailed' });
      return false;
    }
  }, [api, life, pesertaId, jurusanId, dispatch]);

  // The server is asked for its time again when the device's clocks part (a
  // clock set, a phone that slept) and when the app comes back to the front.
  const askServerTime = useCallback(() => {
    if (!resync.begin(readDeviceClocks().monoMs)) return;
    void cekStatusUjian().then((ok) => resync.end(ok, readDeviceClocks().monoMs));
  }, [cekStatusUjian, resync]);

  /** Both loads at once; true when both took their reply in. */
  const _loadData = useCallback(async (): Promise<boolean> => {
    const [schedules, status] = await Promise.all([getJadwal(), cekStatusUjian()]);
    return schedules && status;
  }, [getJadwal, cekStatusUjian]);

  const tick = useCallback(() => {
    const device = readDeviceClocks();
    dispatch({ type: 'tick', device });
    if (clockNeedsServer(home.get(), device)) askServerTime();
  }, [askServerTime, dispatch, home]);

  const loadReceipt = useCallback(async () => {
    const receipt = await loadExamReceipt(pesertaId, jurusanId);
    if (life.isShown()) dispatch({ type: 'receipt', receipt });
  }, [dispatch, jurusanId, life, pesertaId]);

  const unsent = useUnsentAnswers({
    api,
    home,
    life,
    pesertaId,
    jurusanId,
    onTaken: () => {
      void cekStatusUjian();
      void loadReceipt();
    },
  });

  useLoadOnMount(() => {
    void _loadData();
    void loadReceipt();
    void unsent.check();
  });

  // The countdown runs while the tab is in view. Under the exam screen nobody
  // sees it, and its ticks would cost the exam's timer a second redraw each
  // second; coming back catches up at once.
  useEffect(() => {
    if (!inView) return undefined;
    tick();
    const _countdownTimer = setInterval(tick, COUNTDOWN_PERIOD_MS);
    // Back in front: answers still on the device are offered again, never sent by themselves.
    const stopReturning = onAppReturning(() => {
      askServerTime();
      void unsent.check();
    });
    return () => {
      clearInterval(_countdownTimer);
      stopReturning();
    };
  }, [askServerTime, inView, tick, unsent]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void _loadData().then((ok) => {
      if (!life.isShown()) return;
      setRefreshing(false);
      // A refresh that failed says so; what the tab had stays on screen.
      if (!ok) messageQueue.show({ text: LOAD_FAILED_TEXT, color: MessageColors.red, durationMs: REFRESH_FAILED_MS });
    });
  }, [_loadData, life]);

  /** "Coba Lagi": what failed loads again, shown as loading meanwhile. */
  const retry = useCallback(() => {
    dispatch({ type: 'reload' });
    void _loadData();
  }, [_loadData, dispatch]);

  // Back online: everything loads again.
  useEffect(() => {
    let online = true;
    return watchOnline((now) => {
      const cameBack = now && !online;
      online = now;
      if (cameBack && life.isShown()) {
        dispatch({ type: 'reload' });
        void _loadData();
        void unsent.check();
      }
    });
  }, [_loadData, dispatch, life, unsent]);

  const selectDay = useCallback((day: Date) => dispatch({ type: 'selectDay', day }), [dispatch]);

  const sendUnsent = useCallback(() => void unsent.send(), [unsent]);

  return { home, refreshing, onRefresh, retry, sendUnsent, selectDay };
}
