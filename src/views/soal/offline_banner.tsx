// A slim banner at the foot of the exam's header while the device has no
// network: the answers are safe on the device. It takes its own line under
// the legend, which it would otherwise cover; the question moves down by
// that line while it shows.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../../lib/net/use_online';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { SOAL_TEXTS } from './soal_texts';

const OFFLINE_TEXT = SOAL_TEXTS.offline;

export function OfflineBanner() {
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
    <View style={styles.banner} role="alert" accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 6,
    borderRadius: 8,
    paddingVertical: 5,
    paddingHorizontal: 12,
    backgroundColor: colors.surfaceInverse,
  },
  text: { color: colors.onColour, fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
});
