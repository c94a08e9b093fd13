// A box of fixed size whose inside changes often (a countdown): nothing
// outside it is laid out or painted again when it changes. Phones lay out
// only what changed anyway; see contained.web.ts.
import type { ViewStyle } from 'react-native';

export const CONTAINED: ViewStyle = {};
