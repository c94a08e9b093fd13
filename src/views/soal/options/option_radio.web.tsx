// The browser's option: the press handling of a touchable that keeps no
// state (a press, a hover or a focus change redraws nothing), on a view that
// carries the radio's role, name and states. Only the group's keyboard stop
// is in the Tab order; the arrows and Space are the group's
// (option_group.web.tsx), Enter is the press's own.
import { TouchableWithoutFeedback, View } from 'react-native';

import type { OptionRadioProps } from './option_radio';

export type { OptionRadioProps } from './option_radio';

export function OptionRadio({ onPress, onLongPress, label, checked, disabled, tabStop, style, testID, children }: OptionRadioProps) {
  return (
    <TouchableWithoutFeedback onPress={onPress} onLongPress={onLongPress} disabled={disabled}>
      <View
        role="radio"
        aria-checked={checked}
        aria-disabled={disabled}
        aria-label={label}
        tabIndex={tabStop ? 0 : -1}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}
