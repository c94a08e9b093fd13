// The Profil tab of the main page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';

export interface ProfilPageProps {
  pesertaNama: string;
  pesertaId: number;
}

export function ProfilPage(_props: ProfilPageProps) {
  return <TabPlaceholder title="Profil" testID="page-profil" />;
}
