// In the browser a scrolling area is moved by the keyboard's arrows only once
// it has focus, so each one is a tab stop there. Phones scroll by touch and
// their screen readers by their own gestures: nothing changes on them.
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web';

export const keyboardScrollProps: { focusable?: true } = onWeb ? { focusable: true } : {};

/** A scrolling area that is a tab stop, named so that a screen reader says what the focus reached. */
export function keyboardScrollArea(name: string): { focusable?: true; role?: 'region'; 'aria-label'?: string } {
  return onWeb ? { focusable: true, role: 'region', 'aria-label': name } : {};
}
