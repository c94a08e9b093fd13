// The exam screen's footer: the state of a submission that is on its way, and
// the three buttons to move, mark a doubt and finish.
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { labelsFitInRow } from '../../../lib/text/label_fit';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import type { SubmissionPhase } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

export const ExamButtons = memo(function ExamButtons({
  exam,
  onPrevious,
  onDoubt,
  onNext,
  locked,
  compact = false,
}: {
  exam: ExamStore;
  onPrevious: () => void;
  onDoubt: () => void;
  onNext: () => void;
  /** The answers are on their way: a doubt mark would change nothing that is sent. */
  locked: boolean;
  /** Sideways on a phone: lower buttons, for room above them. */
  compact?: boolean;
}) {
  // Only the first and the last question change what the buttons show.
  const isFirst = useStorePart(exam, (s) => s._currentIndex === 0);
  const isLast = useStorePart(exam, (s) => s._currentIndex === s._questions.length - 1);
  const { wrap, onLayout } = useRowWrap();
  return (
    <View style={[styles.buttons, compact && styles.buttonsCompact]} onLayout={onLayout}>
      <FooterButton label={EXAM_TEXTS.previous} tone={styles.previous} onPress={onPrevious} disabled={isFirst} compact={compact} wrap={wrap} />
      <FooterButton label={EXAM_TEXTS.doubt} tone={styles.doubt} onPress={onDoubt} disabled={locked} compact={compact} wrap={wrap} />
      <FooterButton label={isLast ? EXAM_TEXTS.submit : EXAM_TEXTS.next} tone={styles.next} onPress={onNext} disabled={false} compact={compact} wrap={wrap} />
    </View>
  );
});

/** The longest labels the row shows, whichever question is open. */
const ROW_LABELS = [EXAM_TEXTS.previous, EXAM_TEXTS.doubt, EXAM_TEXTS.next];
const ROW_PADDING = 12;
const ROW_GAP = 8;
const LABEL_SIZE = 14;
const LABEL_INSET = 2;

/**
 * Whether the row wraps: its three labels do not fit side by side in buttons
 * of one width. The window's width is the first guess; the row's own width,
 * once laid out, counts (the wide layout puts the number column beside it).
 */
function useRowWrap() {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const fits = labelsFitInRow({
    width: (rowWidth ?? windowWidth) - 2 * ROW_PADDING,
    gap: ROW_GAP,
    fontSize: LABEL_SIZE,
    fontScale,
    inset: LABEL_INSET,
    labels: ROW_LABELS,
  });
  return { wrap: !fits, onLayout: (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width) };
}

function FooterButton({
  label,
  tone,
  onPress,
  disabled,
  compact,
  wrap,
}: {
  label: string;
  tone: ViewStyle;
  onPress: () => void;
  disabled: boolean;
  compact: boolean;
  wrap: boolean;
}) {
  return (
    <Pressable
      style={[styles.button, wrap && styles.buttonWrapping, compact && styles.buttonCompact, tone, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const SubmissionBanner = memo(function SubmissionBanner({ phase, onResend }: { phase: SubmissionPhase; onResend: () => void }) {
  if (phase === 'sending') {
    return (
      <View style={[styles.banner, styles.sending]} accessibilityLiveRegion="polite" testID="submission-sending">
        <ActivityIndicator color={colors.onColour} size="small" />
        <Text style={styles.bannerText}>{EXAM_TEXTS.sending}</Text>
      </View>
    );
  }
  if (phase === 'failed') {
    return (
      <View style={[styles.banner, styles.failed]} accessibilityRole="alert" testID="submission-failed">
        <Text style={styles.bannerText}>{EXAM_TEXTS.notSent}</Text>
        <Pressable style={styles.resend} onPress={onResend} accessibilityRole="button">
          <Text style={styles.resendText}>{EXAM_TEXTS.resend}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 12, marginBottom: 6, padding: 10, borderRadius: 12 },
  sending: { backgroundColor: colors.brand },
  failed: { backgroundColor: colors.answersNotSent },
  bannerText: { flex: 1, color: colors.onColour, fontFamily: fonts.medium, fontSize: 13 },
  resend: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  resendText: { color: colors.answersNotSent, fontFamily: fonts.bold, fontSize: 13 },
  // One row of three buttons of one width while the labels fit; with large
  // text or a narrow window the buttons wrap onto further rows and grow with
  // their labels instead of cutting them.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: ROW_GAP, paddingHorizontal: ROW_PADDING, paddingBottom: 12, paddingTop: 4 },
  buttonsCompact: { paddingBottom: 8, paddingTop: 2 },
  buttonCompact: { minHeight: 44 },
  button: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: LABEL_INSET,
    paddingVertical: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as its label, sharing what is left of its row.
  buttonWrapping: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  previous: { backgroundColor: colors.secondary },
  doubt: { backgroundColor: colors.doubtful },
  next: { backgroundColor: colors.brand },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.onColour, fontFamily: fonts.bold, fontSize: LABEL_SIZE, textAlign: 'center' },
});
