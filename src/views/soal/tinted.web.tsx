// The browser eases the colours itself with a transition: no animation frame
// runs any script, and a fresh view shows its colours at once.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { CHANGE_MS } from './exam_colors';
import type { TintedProps } from './tinted';

export type { Tint, TintedProps } from './tinted';

const easing = {
  transitionProperty: 'background-color, border-color, color',
  transitionDuration: `${CHANGE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as unknown as ViewStyle & TextStyle;

export function TintedView({ tint, style, children, testID }: TintedProps<ViewStyle>) {
  return (
    <View style={[style, tint, easing]} testID={testID}>
      {children}
    </View>
  );
}

export function TintedText({ tint, style, children, testID }: TintedProps<TextStyle>) {
  return (
    <Text style={[style, tint, easing]} testID={testID}>
      {children}
    </Text>
  );
}
