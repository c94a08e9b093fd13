// The forgot-password page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';
import type { ScreenProps } from '../navigation';

export function LupaPasswordPage(_props: ScreenProps<'LupaPasswordPage'>) {
  return <TabPlaceholder title="LupaPasswordPage" testID="page-lupa-password" />;
}
