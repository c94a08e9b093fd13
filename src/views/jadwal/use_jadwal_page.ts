// The schedule tab loads its list once, when it is created; a reply that comes
// after the tab has gone away changes nothing.
import { useEffect, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { readScheduleItems } from '../../lib/replies/schedules';
import { initialJadwalState, jadwalCard, type JadwalState } from './jadwal_rules';

export type JadwalApi = Pick<AppController, 'getJadwal'>;

export function useJadwalPage(pesertaId: number, makeApi: () => JadwalApi = () => new AppController()): JadwalState {
  const [api] = useState(makeApi);
  const [state, setState] = useState<JadwalState>(initialJadwalState);

  useEffect(() => {
    let shown = true;
    const getJadwal = async () => {
      try {
        const reply = await api.getJadwal(pesertaId);
        if (!shown) return;
        const now = new Date();
        setState({ _isLoading: false, _schedules: readScheduleItems(reply).map((item) => jadwalCard(item, now)) });
      } catch {
        // No message: the empty state says enough.
        if (shown) setState({ _isLoading: false, _schedules: [] });
      }
    };
    void getJadwal();
    return () => {
      shown = false;
    };
  }, [api, pesertaId]);

  return state;
}
