// A slim banner while the device has no network: the answers are safe on the
// device. On the exam it takes its own line under the header's legend, which
// it would otherwise cover (the question moves down by that line while it
// shows); the home tab gives it a place in its column.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnline } from '../../lib/net/use_online';
import { colors } from '../../colors';
import { fonts } from '../../theme';

export const OFFLINE_TEXT = 'Offline, jawaban tersimpan di perangkat';

export function OfflineBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const online = useOnline();
  const announced = useRef(false);
  useEffect(() => {
    if (online) {
      announced.current = false;
      return;
    }
    if (announced.current) return;
    announced.current = true;
    AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [online]);
  if (online) return null;
  return (
    <View style={[styles.banner, style ?? styles.underLegend]} role="alert" accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 5, paddingHorizontal: 12, backgroundColor: colors.surfaceInverse },
  underLegend: { marginTop: 6, borderRadius: 8 },
  text: { color: colors.onColour, fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
});
