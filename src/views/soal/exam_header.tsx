// The exam screen's header card: the back arrow, the remaining time, the
// question numbers and their legend, on the header picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { examColors } from './exam_colors';
import { ExamTimerChip } from './exam_timer_chip';
import { OfflineBanner } from './offline_banner';
import { QuestionNumberGrid } from './question_number_grid';
import type { _SoalPageState } from './use_soal_session';

/**
 * Lies under the whole card; the gradient above it darkens towards the bottom, behind the white
 * legend texts.
 */
const header = require('../../../assets/images/header.jpeg');

/** A legend entry: a small dot in the colour, then the label. */
function Legend({ color, label }: { color: string; label: string }) {
  // The dot carries no meaning for a screen reader, so the label has to name the status by itself.
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

// The header draws once per exam: the cells follow their statuses, the chip the ticks.
export const ExamHeader = memo(function ExamHeader({ session, count }: { session: _SoalPageState; count: number }) {
  // The picture and the gradient fill the card without taking room and come first, so the controls
  // are painted over them. The back arrow does not navigate by itself: it calls the session's
  // _submitUjian, and void drops whatever that returns, so nothing here waits for it. The "belum"
  // dot takes legendUnanswered, a solid red, not the see-through white of examColors.unanswered,
  // so changing one leaves the other as it is.
  return (
    <View style={styles.headerCard}>
      <ImageBackground source={header} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient colors={['rgba(30, 10, 60, 0.15)', 'rgba(30, 10, 60, 0.8)']} style={StyleSheet.absoluteFill} />
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => void session._submitUjian()}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          style={styles.backButton}
          hitSlop={6}
          testID="soal-back"
        >
          <BlurView intensity={30} tint="light" style={[StyleSheet.absoluteFill, styles.glass]} />
          <MaterialIcons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <ExamTimerChip countdown={session.countdown} />
      </View>
      <QuestionNumberGrid exam={session.exam} count={count} onJump={session.jump} />
      <View style={styles.legend}>
        <Legend color={examColors.answered} label="sudah" />
        <Legend color={examColors.doubtful} label="ragu" />
        <Legend color={examColors.legendUnanswered} label="belum" />
      </View>
      <OfflineBanner />
    </View>
  );
});

/**
 * overflow: 'hidden' is what rounds the card, since the picture and the gradient have no radius of
 * their own; the back button needs it for its blur in the same way. That button is 40 points wide
 * and high, and its hitSlop of 6 on each side makes 52 points that answer a touch.
 */
const styles = StyleSheet.create({
  headerCard: { margin: 12, marginBottom: 4, borderRadius: 22, overflow: 'hidden', padding: 14, paddingBottom: 10 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  glass: { borderRadius: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { color: colors.white, fontFamily: fonts.regular, fontSize: 12 },
});
