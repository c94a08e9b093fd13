// A full-width button on a violet gradient that shows a spinner instead of
// its content while busy, and then ignores taps.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { FadeSwitch } from './fade_switch';
import { colors as themeColors } from '../colors';

interface Props {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  busy: boolean;
  /** Not usable for now, without a spinner (the reason is told beside it). */
  disabled?: boolean;
  onPress: () => void;
  colors: readonly [string, string, ...string[]];
  /** The cross-fade between the label and the spinner; none when 0. */
  switchMs?: number;
  labelStyle?: TextStyle;
  testID?: string;
}

export function GradientButton({ label, icon, busy, disabled = false, onPress, colors, switchMs = 0, labelStyle, testID }: Props) {
  const inert = busy || disabled;
  const content = busy ? (
    <ActivityIndicator color={themeColors.onColour} size="small" testID={testID ? `${testID}-spinner` : undefined} />
  ) : (
    <>
      <MaterialIcons name={icon} size={20} color={themeColors.onColour} />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [styles.wrap, disabled && !busy ? styles.disabled : null, pressed && !inert ? styles.pressed : null]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
        {switchMs > 0 ? (
          <FadeSwitch switchKey={busy ? 'busy' : 'idle'} durationMs={switchMs} testID={testID ? `${testID}-content` : undefined}>
            {content}
          </FadeSwitch>
        ) : (
          content
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  // At least its usual height, taller when large text wraps the label.
  button: { minHeight: 52, paddingHorizontal: 12, paddingVertical: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: themeColors.onColour, fontSize: 16, letterSpacing: 1, flexShrink: 1, textAlign: 'center' },
});
