// The schedule tab loads its list once, when it is created; a reply that comes
// after the tab has gone away changes nothing.
import { useState } from 'react';

import { AppController } from '../../controllers/controller';
import { readScheduleItems } from '../../lib/replies/schedules';
import { useLoadOnMount, useScreenLife } from '../../lib/ui/use_screen_life';
import { initialJadwalState, jadwalCard, type JadwalState } from './jadwal_rules';

export type JadwalApi = Pick<AppController, 'getJadwal'>;

export function useJadwalPage(pesertaId: number, makeApi: () => JadwalApi = () => new AppController()): JadwalState {
  const [api] = useState(makeApi);
  const [state, setState] = useState<JadwalState>(initialJadwalState);

  const life = useScreenLife();

  useLoadOnMount(async () => {
    try {
      const reply = await api.getJadwal(pesertaId);
      if (!life.isShown()) return;
      const now = new Date();
      setState({ _isLoading: false, _schedules: readScheduleItems(reply).map((item) => jadwalCard(item, now)) });
    } catch {
      // No message: the empty state says enough.
      if (life.isShown()) setState({ _isLoading: false, _schedules: [] });
    }
  });

  return state;
}
