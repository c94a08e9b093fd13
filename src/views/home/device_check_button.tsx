// "Cek Perangkat" under the exam button: opens the device check, which blocks nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';

/**
 * memo compares onPress by identity: the button skips a redraw of its parent while the parent
 * passes the same function, and a handler made anew at each render would undo that.
 */
export const DeviceCheckButton = memo(function DeviceCheckButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Cek Perangkat" style={styles.button} testID="device-check-button">
      <MaterialIcons name="fact-check" size={20} color={colors.brandTextDark} />
      <Text style={styles.text}>Cek Perangkat</Text>
    </Pressable>
  );
});

/**
 * stretch makes the button as wide as the exam block, whose alignItems is flex-start and would
 * otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.brandTextDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandTextDark },
});
