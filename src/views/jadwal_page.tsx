// The Jadwal tab of the main page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';

export interface JadwalPageProps {
  pesertaId: number;
}

export function JadwalPage(_props: JadwalPageProps) {
  return <TabPlaceholder title="Jadwal" testID="page-jadwal" />;
}
