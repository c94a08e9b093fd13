// The question numbers as a sheet over the exam, for a narrow window (a phone
// at 200 % zoom) whose header keeps to one row: the numbers in rows that
// scroll down, their legend, and the back arrow that hands the exam in. A
// number jumps to its question and closes the sheet; so do "Tutup daftar
// soal", a tap beside the sheet and the back action.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MODAL_ORIENTATIONS } from '../../../lib/platform/modal_windows';
import { useSystemBack } from '../../../lib/navigation/system_back';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { QuestionNumberGrid } from './question_number_grid';
import { JUMP_WHEN_SHEET_GONE } from './sheet_focus';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

/** A number's column: its circle and the gap after it. */
const COLUMN = 46;
const SIDE_PADDING = 12;

interface Props {
  exam: ExamStore;
  count: number;
  visible: boolean;
  onClose: () => void;
  onJump: (index: number) => void;
  /** The header's back arrow, and the legend of the numbers' colours. */
  back: ReactNode;
  legend: ReactNode;
}

export function QuestionSheet({ exam, count, visible, onClose, onJump, back, legend }: Props) {
  const { width, height } = useWindowDimensions();
  const perRow = Math.max(3, Math.floor((width - 2 * SIDE_PADDING - 8) / COLUMN));
  const pending = useRef<number | null>(null);
  // The back action closes the open sheet before it may ask for the hand-in.
  useSystemBack(() => {
    onClose();
    return true;
  }, visible);
  const jump = useCallback(
    (index: number) => {
      onClose();
      if (JUMP_WHEN_SHEET_GONE) pending.current = index;
      else onJump(index);
    },
    [onClose, onJump],
  );
  const gone = useCallback(() => {
    const index = pending.current;
    pending.current = null;
    if (index !== null) onJump(index);
  }, [onJump]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} onDismiss={gone} aria-label={EXAM_TEXTS.questionList} supportedOrientations={MODAL_ORIENTATIONS}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="question-sheet-outside" />
        <View style={[styles.sheet, { maxHeight: height * 0.85 }]} testID="question-sheet">
          <View style={styles.top}>
            {back}
            <Text role="heading" aria-level={2} style={styles.title}>
              {EXAM_TEXTS.questionList}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={EXAM_TEXTS.closeList} style={styles.close}>
              <MaterialIcons name="close" size={24} color={colors.onColour} />
            </Pressable>
          </View>
          <View style={styles.grid}>
            <QuestionNumberGrid exam={exam} count={count} onJump={jump} shape={{ perRow }} />
          </View>
          {legend}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    paddingHorizontal: SIDE_PADDING,
    paddingTop: 8,
    paddingBottom: 16,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: colors.backgroundDeep,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, color: colors.onColour, fontFamily: fonts.bold, fontSize: 17 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexShrink: 1 },
});
