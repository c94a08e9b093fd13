// One option of the question as a radio button: the row's press chooses it.
// Phones keep the shared stateless control; a screen reader reads the role,
// the name, whether it is chosen and whether it is locked. The web version
// (option_radio.web.tsx) also takes part in the group's keyboard use.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Tappable } from '../../../components/tappable';

export interface OptionRadioProps {
  onPress: () => void;
  /** A long press strikes the option out, or back in. */
  onLongPress?: () => void;
  label: string;
  checked: boolean;
  disabled: boolean;
  /** The group's one keyboard stop: the chosen option, or the first when none is. */
  tabStop: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

export function OptionRadio({ onPress, onLongPress, label, checked, disabled, style, testID, children }: OptionRadioProps) {
  return (
    <Tappable onPress={onPress} onLongPress={onLongPress} disabled={disabled} role="radio" checked={checked} label={label} style={style} testID={testID}>
      {children}
    </Tappable>
  );
}
