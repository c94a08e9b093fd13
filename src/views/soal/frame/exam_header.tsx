// The exam screen's header card: the back arrow, the remaining time, the
// question numbers and their legend, on the header picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, gradients } from '../../../colors';
import { fonts } from '../../../theme';
import { ExamTimerChip } from './exam_timer_chip';
import { OfflineBanner } from '../../../components/messages/offline_banner';
import { WIDE_PER_ROW, type ExamLayout } from './exam_layout';
import { QuestionNumberGrid } from '../grid/question_number_grid';
import { QuestionSheet } from '../grid/question_sheet';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

const header = require('../../../../assets/images/header.jpeg');

/** A legend entry: a small dot in the colour, then the label. */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/** A 44-point glass button with an icon, as the header's arrow, tools and list buttons are drawn. */
function GlassButton({
  icon,
  label,
  onPress,
  testID,
  opensDialog = false,
}: {
  icon: 'arrow-back' | 'tune' | 'apps';
  label: string;
  onPress: () => void;
  testID: string;
  opensDialog?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-haspopup={opensDialog ? 'dialog' : undefined}
      style={styles.glassButton}
      hitSlop={6}
      testID={testID}
    >
      <BlurView intensity={30} tint="light" style={[StyleSheet.absoluteFill, styles.glass]} />
      <MaterialIcons name={icon} size={22} color={colors.onColour} />
    </Pressable>
  );
}

// The header draws once per exam: the cells follow their statuses, the chip the ticks.
interface Props {
  exam: ExamStore;
  count: number;
  layout: ExamLayout;
  /** The back arrow asks before the answers are handed in. */
  onBack: () => void;
  onJump: (index: number) => void;
  /** "Alat ujian" opens the exam's tools. */
  onTools: () => void;
}

export const ExamHeader = memo(function ExamHeader({ exam, count, layout, onBack, onJump, onTools }: Props) {
  // A narrow window: the numbers in a sheet, which the back arrow's hand-in closes first.
  const [listOpen, setListOpen] = useState(false);
  const closeList = useCallback(() => setListOpen(false), []);
  const back = (
    <GlassButton
      icon="arrow-back"
      label={EXAM_TEXTS.handIn}
      onPress={() => {
        setListOpen(false);
        void onBack();
      }}
      testID="soal-back"
    />
  );
  const chip = (
    <View style={[styles.chipRow, layout === 'narrow' && styles.fill]}>
      <GlassButton icon="tune" label={EXAM_TEXTS.tools} onPress={onTools} testID="exam-tools-button" />
      <ExamTimerChip exam={exam} fill={layout === 'narrow'} />
    </View>
  );
  const legend = (
    <View style={[styles.legend, layout === 'sideways' && styles.legendCompact]}>
      <Legend color={colors.answered} label={EXAM_TEXTS.legendAnswered} />
      <Legend color={colors.doubtful} label={EXAM_TEXTS.legendDoubtful} />
      <Legend color={colors.legendUnanswered} label={EXAM_TEXTS.legendUnanswered} />
    </View>
  );
  return (
    <View
      style={[styles.headerCard, layout === 'sideways' && styles.headerCompact, layout === 'narrow' && styles.headerNarrow, layout === 'wide' && styles.headerColumn]}
      testID="soal-header"
    >
      {/* A size of its own: the browser would otherwise draw the picture at its own height, short of a tall column. */}
      <ImageBackground source={header} style={[StyleSheet.absoluteFill, styles.picture]} imageStyle={styles.picture} resizeMode="cover" />
      <LinearGradient colors={gradients.examHeaderShade} style={StyleSheet.absoluteFill} />
      {layout === 'narrow' ? (
        // One row: the time, and the numbers behind a button.
        <>
          <View style={styles.compactRow}>
            {chip}
            <GlassButton icon="apps" label={EXAM_TEXTS.questionList} opensDialog onPress={() => setListOpen(true)} testID="soal-list-button" />
          </View>
          <QuestionSheet exam={exam} count={count} visible={listOpen} onClose={closeList} onJump={onJump} back={back} legend={legend} />
        </>
      ) : layout === 'sideways' ? (
        // Little height: the arrow, one row of numbers and the time share one line.
        <View style={styles.compactRow}>
          {back}
          <View style={styles.fill}>
            <QuestionNumberGrid exam={exam} count={count} onJump={onJump} shape={{ rows: 1 }} />
          </View>
          {chip}
        </View>
      ) : (
        <>
          <View style={styles.headerRow}>
            {back}
            {chip}
          </View>
          <View style={layout === 'wide' ? styles.fill : undefined}>
            <QuestionNumberGrid
              exam={exam}
              count={count}
              onJump={onJump}
              shape={layout === 'wide' ? { perRow: WIDE_PER_ROW } : { rows: 2 }}
            />
          </View>
        </>
      )}
      {layout === 'narrow' ? null : legend}
      <OfflineBanner />
    </View>
  );
});

const styles = StyleSheet.create({
  headerCard: { margin: 12, marginBottom: 4, borderRadius: 22, overflow: 'hidden', padding: 14, paddingBottom: 10 },
  headerCompact: { margin: 8, marginBottom: 2, padding: 8, paddingBottom: 4, borderRadius: 18 },
  headerColumn: { flex: 1, marginRight: 0 },
  picture: { width: '100%', height: '100%' },
  headerNarrow: { margin: 4, marginBottom: 2, padding: 4, paddingBottom: 4, borderRadius: 16 },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendCompact: { marginTop: 2 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  // 44 × 44: large enough for any finger.
  glassButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.glassBorder,
  },
  glass: { borderRadius: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { color: colors.onColour, fontFamily: fonts.regular, fontSize: 12 },
});
