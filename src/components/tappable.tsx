// A control that many of one screen show at once (the exam's option rows and
// question numbers): a press calls onPress, and nothing about the control
// redraws while a finger is on it, since it shows no pressed look. Phones use
// Pressable; the web has its own stateless version (tappable.web.tsx), since
// the web Pressable redraws on every press, hover and focus change.
import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface TappableProps {
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  role: 'button' | 'radio';
  label: string;
  /** For a radio: whether it is the chosen one. */
  checked?: boolean;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function Tappable({ onPress, onLongPress, disabled = false, role, label, checked, hitSlop, style, testID, children }: TappableProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole={role}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
