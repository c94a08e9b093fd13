// While the exam screen is shown on iOS: the screen stays on, and the app
// switcher shows the app blurred past reading instead of the question. Both
// end when the exam closes.
import { disableAppSwitcherProtectionAsync, enableAppSwitcherProtectionAsync } from 'expo-screen-capture';

import { screenAwake, screenHold, useScreenHolds } from './exam_screen_hold';

/** The strongest blur: no line of a question can be read in the preview. */
const FULL_BLUR = 1;

const switcherHidden = screenHold(
  'Perlindungan layar di daftar aplikasi',
  () => enableAppSwitcherProtectionAsync(FULL_BLUR),
  () => disableAppSwitcherProtectionAsync(),
);

const HOLDS = [screenAwake, switcherHidden];

export function useExamScreenGuard(): void {
  useScreenHolds(HOLDS);
}
