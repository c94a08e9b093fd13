// The home tab's life: both loads at once when it is created, the one-second
// countdown tick, and nothing applied once the tab has gone away. The state
// lives in a store that each part of the tab follows for what it draws, so a
// tick redraws the exam block and not the calendar or the list.
import { useCallback, useEffect, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { retryWhenBusy } from '../../lib/net/busy_retry';
import { formatLocalDateTime } from '../../lib/time/date_time';
import { loadExamReceipt } from '../../lib/session/exam_receipt';
import { onAppReturning } from '../../lib/ui/app_leaving';
import { errorText } from '../../lib/net/http';
import { readExamStatus } from '../../lib/replies/exam';
import { readScheduleItems } from '../../lib/replies/schedules';
import { debugText } from '../../lib/replies/values';
import { readDeviceClocks, ResyncGate } from '../../lib/time/server_clock';
import { useLoadOnMount, useScreenLife } from '../../lib/ui/use_screen_life';
import { ValueStore } from '../../lib/ui/value_store';
import { discardExamDraft, examDraftKey } from '../../lib/session/exam_draft';
import { clockNeedsServer, homeReducer, homeScheduleCard, initialHomeState, type HomeAction, type HomeState } from './home_rules';

export const COUNTDOWN_PERIOD_MS = 1000;

/** The two server calls the home tab makes. */
export type HomeApi = Pick<AppController, 'getStatusUjian' | 'getJadwalTerdekat'>;

/** The home tab's state; a tick that changes nothing keeps the same state and redraws nothing. */
export class HomeStore extends ValueStore<HomeState> {
  dispatch = (action: HomeAction): void => {
    this.set(homeReducer(this.value, action));
  };
}

export interface HomePageData {
  home: HomeStore;
  /** Pull to refresh is running. */
  refreshing: boolean;
  onRefresh: () => void;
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

  const getJadwal = useCallback(async () => {
    try {
      const reply = await api.getJadwalTerdekat(jurusanId);
      if (!life.isShown()) return;
      const now = new Date();
      dispatch({ type: 'schedules', cards: readScheduleItems(reply).map((item) => homeScheduleCard(item, now)) });
    } catch {
      // The transport has logged the failure; the list keeps what it had.
      if (life.isShown()) dispatch({ type: 'schedulesFailed' });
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
      if (reply.status !== 'success' || !life.isShown()) return false;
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

  const _loadData = useCallback(async () => {
    await Promise.all([getJadwal(), cekStatusUjian()]);
  }, [getJadwal, cekStatusUjian]);

  const tick = useCallback(() => {
    const device = readDeviceClocks();
    dispatch({ type: 'tick', device });
    if (clockNeedsServer(home.get(), device)) askServerTime();
  }, [askServerTime, dispatch, home]);

  useLoadOnMount(() => {
    void _loadData();
    void loadExamReceipt(pesertaId, jurusanId).then((receipt) => {
      if (life.isShown()) dispatch({ type: 'receipt', receipt });
    });
  });

  // The countdown runs while the tab is in view. Under the exam screen nobody
  // sees it, and its ticks would cost the exam's timer a second redraw each
  // second; coming back catches up at once.
  useEffect(() => {
    if (!inView) return undefined;
    tick();
    const _countdownTimer = setInterval(tick, COUNTDOWN_PERIOD_MS);
    const stopReturning = onAppReturning(askServerTime);
    return () => {
      clearInterval(_countdownTimer);
      stopReturning();
    };
  }, [askServerTime, inView, tick]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void _loadData().then(() => {
      if (life.isShown()) setRefreshing(false);
    });
  }, [_loadData, life]);

  const selectDay = useCallback((day: Date) => dispatch({ type: 'selectDay', day }), [dispatch]);

  return { home, refreshing, onRefresh, selectDay };
}
