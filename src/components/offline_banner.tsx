// A slim banner while the device has no network: the answers are safe on the
// device. On the exam it lies over the foot of the header, so nothing below
// it moves when it comes or goes; the home tab gives it a place in its column.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnline } from '../lib/net/use_online';
import { colors } from '../colors';
import { fonts } from '../theme';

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
    <View style={[styles.banner, style ?? styles.overHeader]} role="alert" accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 5, paddingHorizontal: 12, backgroundColor: colors.surfaceInverse },
  overHeader: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { color: colors.onColour, fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
});
