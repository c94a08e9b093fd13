// The exam screen. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';
import type { ScreenProps } from '../navigation';

export function SoalPage(_props: ScreenProps<'SoalPage'>) {
  return <TabPlaceholder title="SoalPage" testID="page-soal" />;
}
