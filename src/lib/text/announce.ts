// Saying a text once on phones' screen readers. A new element on screen is
// not read by itself there (iOS has no live regions, and Android reads a new
// view's live region unreliably), so it is announced. The browser's live
// regions read the text that is drawn (announce.web.ts).
import { AccessibilityInfo } from 'react-native';

/** Whether the drawn element says its text by itself, as a live region. */
export const DRAWN_TEXT_IS_READ = false;

/** Says `text` once: after what the reader is saying, or at once when `urgent`. */
export function announce(text: string, urgent: boolean): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: !urgent, priority: urgent ? 'high' : 'low' });
}
