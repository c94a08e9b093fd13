// The one-time-code page. Its content is still to come.
import { TabPlaceholder } from '../components/tab_placeholder';
import type { ScreenProps } from '../navigation';

export function OtpPage(_props: ScreenProps<'OtpPage'>) {
  return <TabPlaceholder title="OtpPage" testID="page-otp" />;
}
