// The Home tab of the main page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';

export interface HomePageProps {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
}

export function HomePage(_props: HomePageProps) {
  return <TabPlaceholder title="Home" testID="page-home" />;
}
