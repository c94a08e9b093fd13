// One figure of the result; read aloud as its label and number ("Benar 7").
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import type { StatFigure } from './riwayat_rules';

export function StatCard({ icon, value, label, color }: StatFigure) {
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

const styles = StyleSheet.create({
  statCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: 'rgba(76,29,149,0.55)',
  },
  statInner: { alignItems: 'center' },
  statValue: { color: colors.white, fontSize: 24, fontFamily: fonts.bold, marginTop: 6 },
  statLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontFamily: fonts.medium, marginTop: 2 },
});
