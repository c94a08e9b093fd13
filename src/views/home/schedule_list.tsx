// The home tab's upcoming schedules: a spinner while they load, a line when
// there are none, else one card per entry.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/failures/load_failed';
import { colors, gradients } from '../../colors';
import { cardShadow } from './card_shadow';
import { fonts } from '../../theme';
import type { HomeScheduleCard } from './state/home_rules';

/**
 * Shared by the loading spinner and the date badge, so both change together.
 */
const PURPLE = colors.brand;

/**
 * The flags outrank the data: cards is read only when failed and loading are both false.
 */
export interface JadwalListProps {
  loading: boolean;
  failed: boolean;
  cards: HomeScheduleCard[];
  onRetry: () => void;
}

/**
 * memo compares the props shallowly, so a redraw is skipped only while cards and onRetry keep the
 * same references. A fresh array or an inline callback from the parent draws the list again.
 */
export const JadwalList = memo(function JadwalList({ loading, failed, cards, onRetry }: JadwalListProps) {
  // Tested before the other states, because a failed load may come with an empty array, which
  // would otherwise read as having no schedules.
  if (failed) return <LoadFailed onRetry={onRetry} testID="schedules-failed" />;
  // Must come before the empty check: while the first load runs the array is still empty, and
  // "Tidak ada jadwal" would show too early.
  if (loading) {
    return (
      <View style={styles.listState}>
        <ActivityIndicator color={PURPLE} testID="schedules-loading" />
      </View>
    );
  }
  if (cards.length === 0) {
    return (
      <View style={styles.listState}>
        <Text style={styles.emptyText}>Tidak ada jadwal</Text>
      </View>
    );
  }
  // Cards hold display texts and no id, so their position serves as the key. When the list is
  // replaced, each place keeps its component and receives the new card as a prop.
  return (
    <View style={styles.list}>
      {cards.map((card, index) => (
        <ScheduleCard key={index} card={card} />
      ))}
    </View>
  );
});

/** One upcoming entry: a purple date badge beside its title, time range and note. */
const ScheduleCard = memo(function _scheduleCard({ card }: { card: HomeScheduleCard }) {
  // The body takes the width left beside the badge. A note of exactly "-" stands for none, so its
  // line is left out and takes up no space.
  return (
    <LinearGradient colors={gradients.scheduleCard} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View testID="schedule-card" style={styles.cardRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeDay}>{card.day}</Text>
          <Text style={styles.badgeMonth}>{card.month}</Text>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{card.title}</Text>
          <View style={styles.timeRow}>
            <MaterialIcons name="access-time" size={14} color={colors.textMuted} />
            <Text style={styles.cardTime}>{card.timeRange}</Text>
          </View>
          {card.note !== '-' && <Text style={styles.cardNote}>{card.note}</Text>}
        </View>
      </View>
    </LinearGradient>
  );
});

/**
 * The fixed badge width keeps titles aligned whether the day has one digit or two. listState
 * serves both the spinner and the empty line, so they sit in the same place.
 */
const styles = StyleSheet.create({
  listState: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: 14, fontFamily: fonts.regular },
  list: { marginHorizontal: 16, gap: 12 },
  card: { borderRadius: 16, padding: 14, ...cardShadow },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 56,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: PURPLE,
    alignItems: 'center',
  },
  badgeDay: { color: colors.onColour, fontSize: 22, fontFamily: fonts.bold },
  badgeMonth: { color: colors.onColour, fontSize: 12, fontFamily: fonts.medium },
  cardBody: { flex: 1, alignItems: 'flex-start' },
  cardTitle: { fontSize: 15, fontFamily: fonts.bold, color: colors.title },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  cardTime: { fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
  cardNote: { marginTop: 2, fontSize: 13, fontFamily: fonts.regular, color: colors.textMuted },
});
