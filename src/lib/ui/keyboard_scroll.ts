// In the browser a scrolling area is moved by the keyboard's arrows only once
// it has focus, so each one is a tab stop there. Phones scroll by touch and
// their screen readers by their own gestures: nothing changes on them.
import { Platform } from 'react-native';

export const keyboardScrollProps: { focusable?: true } = Platform.OS === 'web' ? { focusable: true } : {};
