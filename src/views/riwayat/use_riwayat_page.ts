// The results tab's life: the totals, the record, then the photo address,
// loaded when the tab is created and again by "Coba Lagi" after a failed load;
// a reply that comes after the tab has gone changes nothing.
import { useCallback, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { errorText } from '../../lib/net/http';
import { loadRiwayat, type RiwayatSource } from '../../lib/replies/riwayat';
import { useLoadOnMount, useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import { initialRiwayatState, type RiwayatState } from './riwayat_rules';

export interface RiwayatPageData extends RiwayatState {
  retry: () => void;
}

export function useRiwayatPage(pesertaId: number, makeApi: () => RiwayatSource = () => new AppController()): RiwayatPageData {
  const [api] = useState(makeApi);
  const [state, setState] = useState<RiwayatState>(initialRiwayatState);
  const life = useScreenLife();
  const loading = useOneAtATime();

  const fetchData = useCallback(
    () =>
      loading.run(async () => {
        try {
          const loaded = await loadRiwayat(api, pesertaId);
          if (!life.isShown()) return;
          setState({ resultData: loaded.resultData, profileData: loaded.profileData, load: 'ready' });
        } catch (error) {
          console.log(`❌ Riwayat Error: ${errorText(error)}`);
          // A failed load is told as one: never a score of 0.
          if (life.isShown()) setState((s) => ({ ...s, load: 'failed' }));
        }
      }),
    [api, life, loading, pesertaId],
  );

  useLoadOnMount(fetchData);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, load: 'loading' }));
    void fetchData();
  }, [fetchData]);

  return { ...state, retry };
}
