// The schedule tab loads its list when it is created, and again by "Coba
// Lagi" after a failed load; a reply that comes after the tab has gone away
// changes nothing.
import { useCallback, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { readScheduleItems } from '../../lib/replies/schedules';
import { useLoadOnMount, useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import { initialJadwalState, jadwalCard, type JadwalState } from './jadwal_rules';

export type JadwalApi = Pick<AppController, 'getJadwal'>;

export interface JadwalPageData extends JadwalState {
  retry: () => void;
}

export function useJadwalPage(pesertaId: number, makeApi: () => JadwalApi = () => new AppController()): JadwalPageData {
  const [api] = useState(makeApi);
  const [state, setState] = useState<JadwalState>(initialJadwalState);
  const loading = useOneAtATime();
  const life = useScreenLife();

  const getJadwal = useCallback(
    () =>
      loading.run(async () => {
        try {
          const reply = await api.getJadwal(pesertaId);
          if (!life.isShown()) return;
          const now = new Date();
          setState({ _isLoading: false, failed: false, _schedules: readScheduleItems(reply).map((item) => jadwalCard(item, now)) });
        } catch {
          // A failure is told as one, never as an empty list.
          if (life.isShown()) setState({ _isLoading: false, failed: true, _schedules: [] });
        }
      }),
    [api, life, loading, pesertaId],
  );

  useLoadOnMount(getJadwal);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, _isLoading: true, failed: false }));
    void getJadwal();
  }, [getJadwal]);

  return { ...state, retry };
}
