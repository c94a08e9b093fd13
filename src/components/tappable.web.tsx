// The browser's version: the press handling of a touchable that keeps no
// state, on a view that carries the role and the name. A press, a hover or a
// focus change then redraws nothing.
import { TouchableWithoutFeedback, View } from 'react-native';

import type { TappableProps } from './tappable';

export type { TappableProps } from './tappable';

export function Tappable({ onPress, disabled = false, role, label, checked, style, testID, children }: TappableProps) {
  return (
    <TouchableWithoutFeedback onPress={onPress} disabled={disabled}>
      <View role={role} aria-checked={checked} aria-disabled={disabled} aria-label={label} style={style} testID={testID}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}
