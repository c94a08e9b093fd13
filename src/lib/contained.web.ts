// The browser's containment: the box's size does not follow its content, so
// a change inside it lays out and paints the box alone.
import type { ViewStyle } from 'react-native';

export const CONTAINED = { contain: 'strict' } as unknown as ViewStyle;
