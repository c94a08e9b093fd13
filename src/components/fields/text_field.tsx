// One text field for the account pages: an optional label above it, an
// optional icon in front, the input, and an optional control after it (the
// password's eye). The login and the forgot-password page draw it as a
// rounded box; the code page as a plain line under a label. An error shows
// under the field, and is the field's description for screen readers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputInstance, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';
import { fieldErrorProps } from './field_error';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  icon?: IconName;
  iconColor?: string;
  /** A control after the input, inside the field. */
  trailing?: ReactNode;
  /** 'box': rounded and bordered; 'line': a line under the text. */
  look?: 'box' | 'line';
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The field's error, shown under it; null or absent when there is none. */
  error?: string | null;
  /** The error text's element id, unique on the screen. */
  errorId?: string;
  inputRef?: Ref<TextInputInstance>;
}

export function TextField({
  label,
  icon,
  iconColor = colors.brand,
  trailing,
  look = 'box',
  style,
  inputStyle,
  labelStyle,
  error = null,
  errorId = 'field-error',
  inputRef,
  ...input
}: TextFieldProps) {
  return (
    <>
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={[look === 'box' ? styles.box : styles.line, style]}>
        {icon !== undefined ? <MaterialIcons name={icon} size={22} color={iconColor} /> : null}
        <TextInput
          ref={inputRef}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          {...fieldErrorProps(error, errorId)}
          {...input}
          style={[look === 'box' ? styles.boxInput : styles.lineInput, inputStyle]}
        />
        {trailing}
      </View>
      {error !== null ? (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: colors.textMuted, marginTop: 12, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brandBorder,
  },
  boxInput: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, fontSize: 15, color: colors.text },
  line: { borderBottomWidth: 1, borderBottomColor: colors.inputLine },
  lineInput: { paddingVertical: 10, fontSize: 16, color: colors.textStrong },
  error: { marginTop: 4, marginLeft: 4, color: colors.error, fontSize: 12, fontFamily: fonts.regular },
});
