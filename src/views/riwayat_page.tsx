// The Riwayat tab of the main page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';

export interface RiwayatPageProps {
  pesertaId: number;
}

export function RiwayatPage(_props: RiwayatPageProps) {
  return <TabPlaceholder title="Riwayat" testID="page-riwayat" />;
}
