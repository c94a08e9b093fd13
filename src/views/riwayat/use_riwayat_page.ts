// The results tab's life: the totals, the record, then the photo address,
// loaded once when the tab is created; a reply that comes after the tab has
// gone changes nothing.
import { useState } from 'react';

import { AppController } from '../../controllers/controller';
import { errorText } from '../../lib/net/http';
import { loadRiwayat } from '../../lib/replies/riwayat';
import { useLoadOnMount, useScreenLife } from '../../lib/ui/use_screen_life';
import { initialRiwayatState, type RiwayatState } from './riwayat_rules';

export function useRiwayatPage(pesertaId: number): RiwayatState {
  const [api] = useState(() => new AppController());
  const [state, setState] = useState<RiwayatState>(initialRiwayatState);
  const life = useScreenLife();

  useLoadOnMount(async () => {
    try {
      const loaded = await loadRiwayat(api, pesertaId);
      if (!life.isShown()) return;
      setState((s) => ({ ...s, resultData: loaded.resultData, profileData: loaded.profileData }));
    } catch (error) {
      console.log(`❌ Riwayat Error: ${errorText(error)}`);
    } finally {
      if (life.isShown()) setState((s) => ({ ...s, isLoading: false }));
    }
  });

  return state;
}
