// What a screen or a part of it shows in place of its content when its load
// failed: the reason in the participant's words and "Coba Lagi", which loads
// again. A failed load is never drawn as an empty list or a default value.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';

export const LOAD_FAILED_TEXT = 'Gagal memuat data. Periksa koneksi lalu coba lagi.';
export const LOAD_RETRY_LABEL = 'Coba Lagi';

export interface LoadFailedProps {
  onRetry: () => void;
  /** Light text for the tabs drawn on a deep background. */
  onDark?: boolean;
  /** The text's id, for a control that names it as its reason. */
  textId?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadFailed({ onRetry, onDark = false, textId, style, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text role="alert" nativeID={textId} style={[styles.text, onDark && styles.textOnDark]}>
        {LOAD_FAILED_TEXT}
      </Text>
      <Pressable
        role="button"
        aria-label={LOAD_RETRY_LABEL}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, onDark && styles.buttonOnDark, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, onDark && styles.buttonTextOnDark]}>{LOAD_RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  text: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 21, color: colors.text, textAlign: 'center' },
  textOnDark: { color: colors.onColour },
  button: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonOnDark: { backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.onColour },
  buttonTextOnDark: { color: colors.brand },
});
