// While the exam screen is shown on iOS: the screen stays on, screenshots
// and screen recordings show the app blank, and the app switcher shows it
// blurred past reading instead of the question. All end when the exam closes.
import { disableAppSwitcherProtectionAsync, enableAppSwitcherProtectionAsync } from 'expo-screen-capture';

import { captureBlocked, screenAwake, screenHold, useScreenHolds } from './exam_screen_hold';

/** The strongest blur: no line of a question can be read in the preview. */
const FULL_BLUR = 1;

const switcherHidden = screenHold(
  'Perlindungan layar di daftar aplikasi',
  () => enableAppSwitcherProtectionAsync(FULL_BLUR),
  () => disableAppSwitcherProtectionAsync(),
);

const HOLDS = [screenAwake, captureBlocked, switcherHidden];

export function useExamScreenGuard(): void {
  useScreenHolds(HOLDS);
}
