// What a screen shows in place of itself when it failed while drawing: a
// short notice and a button that draws the screen again. On the web the
// region is an alert, so a screen reader reads it out as it appears; phones
// announce the notice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';

export const RENDER_FAILED_TEXT = 'Terjadi kesalahan pada tampilan.';
export const RETRY_LABEL = 'Coba Lagi';

export function ScreenFallback({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    // A no-op on the web, where the alert role does the announcing.
    AccessibilityInfo.announceForAccessibility(RENDER_FAILED_TEXT);
  }, []);

  // It scrolls, so large system text still reaches the button on a phone held sideways.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-fallback">
      <View role="alert" accessible style={styles.notice}>
        <MaterialIcons name="error-outline" size={48} color={colors.brand} aria-hidden importantForAccessibility="no" />
        <Text style={styles.text}>{RENDER_FAILED_TEXT}</Text>
      </View>
      <Pressable
        role="button"
        aria-label={RETRY_LABEL}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { alignItems: 'center' },
  text: { marginTop: 12, fontFamily: fonts.medium, fontSize: 16, lineHeight: 24, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.onColour },
});
