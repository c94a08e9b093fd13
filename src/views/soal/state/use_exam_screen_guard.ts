// While the exam screen is shown on Android: the screen stays on, and the
// window is secure (no screenshots, no screen recording, a blank preview in
// the app switcher). The phone's own settings come back when the exam closes.
import { captureBlocked, screenAwake, useScreenHolds } from './exam_screen_hold';

const HOLDS = [screenAwake, captureBlocked];

export function useExamScreenGuard(): void {
  useScreenHolds(HOLDS);
}
