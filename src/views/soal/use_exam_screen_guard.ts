// While the exam screen is shown on Android: the screen stays on, and the
// window is secure (no screenshots, no screen recording, a blank preview in
// the app switcher). The phone's own settings come back when the exam closes.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { EXAM_SCREEN_TAG, screenAwake, screenHold, useScreenHolds } from './exam_screen_hold';

const captureBlocked = screenHold(
  'Perlindungan tangkapan layar',
  () => preventScreenCaptureAsync(EXAM_SCREEN_TAG),
  () => allowScreenCaptureAsync(EXAM_SCREEN_TAG),
);

const HOLDS = [screenAwake, captureBlocked];

export function useExamScreenGuard(): void {
  useScreenHolds(HOLDS);
}
