// How a screen with text fields makes room for the phone's keyboard.
import { Platform } from 'react-native';

/**
 * How the keyboard-avoiding frame gives way: iOS resizes nothing for the
 * keyboard, so the frame pads its bottom by the keyboard's height; Android 15
 * draws the app edge to edge and no longer shrinks the window for it, so the
 * frame takes the height itself. The browser moves its page by itself.
 */
export function keyboardAvoidingBehavior(os: typeof Platform.OS = Platform.OS): 'padding' | 'height' | undefined {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

/** Room left above the focused field when the page scrolls for it, in points. */
export const FIELD_MARGIN = 16;

/**
 * Where the page scrolls once the keyboard is up: as far down as it goes, so
 * the fields' buttons below the focused one come into view, but never so far
 * that the focused field leaves the top; never up from where it is. Null
 * when there is no need to move.
 */
export function keyboardScrollTarget(page: {
  contentHeight: number;
  viewportHeight: number;
  scrolledTo: number;
  fieldTop: number;
}): number | null {
  const lowest = Math.max(0, page.contentHeight - page.viewportHeight);
  const target = Math.min(lowest, Math.max(0, page.fieldTop - FIELD_MARGIN));
  return target > page.scrolledTo ? target : null;
}
