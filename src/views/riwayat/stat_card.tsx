// One figure of the result; read aloud as its label and number ("Benar 7").
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';
import type { StatFigure } from './riwayat_rules';

/**
 * The props are exactly a StatFigure, so a figure can be spread in whole. The label also forms the
 * testID and must differ between cards.
 */
export function StatCard({ icon, value, label, color }: StatFigure) {
  // The outer View speaks for the card; hiding the inner one keeps icon, number and label from
  // being read a second time.
  return (
    <View
      style={styles.statCard}
      accessible
      role="group"
      aria-label={`${label} ${value}`}
      testID={`stat-${label}`}
    >
      <View aria-hidden style={styles.statInner}>
        <MaterialIcons name={icon} size={26} color={color} />
        <Text style={styles.statValue}>{String(value)}</Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * flex: 1 gives cards in a row equal widths, however long their numbers are.
 */
const styles = StyleSheet.create({
  statCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: colors.glassDeep,
  },
  statInner: { alignItems: 'center' },
  statValue: { color: colors.onColour, fontSize: 24, fontFamily: fonts.bold, marginTop: 6 },
  statLabel: { color: colors.onColourMuted, fontSize: 12, fontFamily: fonts.medium, marginTop: 2 },
});
