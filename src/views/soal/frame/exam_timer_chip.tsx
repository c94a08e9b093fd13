// The remaining time in the exam's header: frosted glass that turns orange in
// the last five minutes and red in the last one. It alone follows the ticks.
// With "Sembunyikan waktu" on it shows a clock and "Waktu disembunyikan" until
// the last five minutes.
import { BlurView } from 'expo-blur';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { CONTAINED } from '../../../lib/platform/contained';
import { colors, timerColors } from '../../../colors';
import { fonts } from '../../../theme';
import { useLiveText } from '../../../lib/text/use_live_text';
import { chipName, type TimerLevel } from '../state/exam_time';
import { timeConcealed, type ExamState } from '../state/exam_reducer';
import { EXAM_TEXTS } from '../exam_texts';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';

// The chip's box does not grow (see its style): "1:20:30" still fits at 1.4
// times the text size, and the spoken name says the time at any size.
export const CHIP_TEXT_MAX_SCALE = 1.4;
/** The chip's width once the time has hours ("1:20:30"). */
export const CHIP_MAX_WIDTH = 124;

const shownText = (state: ExamState) => state.countdown.shown;
const levelOf = (state: ExamState) => state.countdown.level;
// "1:20:30" needs a wider chip than "20:30"; it changes once, at the hour.
const hasHours = (state: ExamState) => state.countdown.shown.length > 5;

/** `fill`: the chip takes the row's room left beside it (a narrow window) rather than its own width. */
export function ExamTimerChip({ exam, testID = 'exam-timer', fill = false }: { exam: ExamStore; testID?: string; fill?: boolean }) {
  const concealed = useStorePart(exam, timeConcealed);
  return concealed ? <HiddenTimeChip testID={testID} fill={fill} /> : <TimeChip exam={exam} testID={testID} fill={fill} />;
}

const HiddenTimeChip = memo(function HiddenTimeChip({ testID, fill }: { testID: string; fill: boolean }) {
  return (
    <View style={[styles.hidden, fill && styles.fill]} testID={testID} accessible accessibilityRole="timer" accessibilityLabel={EXAM_TEXTS.timeHidden} accessibilityLiveRegion="none">
      <ChipGlass level="normal" testID={testID} />
      <MaterialIcons name="schedule" size={18} color={colors.onColour} />
      <Text style={styles.hiddenText} maxFontSizeMultiplier={CHIP_TEXT_MAX_SCALE}>
        {EXAM_TEXTS.timeHidden}
      </Text>
    </View>
  );
});

function TimeChip({ exam, testID, fill }: { exam: ExamStore; testID: string; fill: boolean }) {
  // The chip redraws when the level changes; the seconds only change its text.
  const level = useStorePart(exam, levelOf);
  const wide = useStorePart(exam, hasHours);
  const textRef = useRef<HostInstance>(null);
  const labelRef = useRef<HostInstance>(null);
  const time = useLiveText(exam, shownText, { text: textRef, label: labelRef, name: chipName });
  return (
    <View
      ref={labelRef}
      style={[styles.chip, wide && styles.wide, fill && styles.fill]}
      testID={testID}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={time.label}
      // Read for its own name only; the warnings are announced apart.
      accessibilityLiveRegion="none"
    >
      <ChipGlass level={level} testID={testID} />
      <Text ref={textRef} style={styles.text} maxFontSizeMultiplier={CHIP_TEXT_MAX_SCALE}>
        {time.text}
      </Text>
    </View>
  );
}

// The glass and its tint change with the level only, not with every second.
const ChipGlass = memo(function ChipGlass({ level, testID }: { level: TimerLevel; testID: string }) {
  return (
    <>
      <BlurView intensity={30} tint="light" style={[StyleSheet.absoluteFill, styles.round]} />
      <View style={[StyleSheet.absoluteFill, styles.round, { backgroundColor: timerColors[level] }]} testID={`${testID}-${level}`} />
    </>
  );
});

const styles = StyleSheet.create({
  // A box of fixed size with digits of one width: a tick changes the text and
  // lays nothing out again.
  chip: {
    width: 96,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.glassBorder,
    ...CONTAINED,
  },
  wide: { width: CHIP_MAX_WIDTH },
  fill: { width: 'auto', flex: 1, minWidth: 0, paddingHorizontal: 8 },
  // No tick changes it, so it takes the size of its words.
  hidden: {
    minWidth: 96,
    minHeight: 38,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 19,
    overflow: 'hidden',
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.glassBorder,
  },
  hiddenText: { color: colors.onColour, fontFamily: fonts.bold, fontSize: 13 },
  // The glass keeps the chip's corners; the web's backdrop blur is not clipped by its parent.
  round: { borderRadius: 19 },
  text: { color: colors.onColour, fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1, fontVariant: ['tabular-nums'] },
});
