// The exam's question numbers in two rows, filled column by column and
// scrolling sideways, each in a circle coloured by its status. Each cell
// follows its own question's status, so an answer redraws one cell, not the
// grid; the grid itself redraws only when the number of questions changes.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyboardScrollProps } from '../lib/keyboard_scroll';
import { fonts } from '../theme';
import { questionStatus, type QuestionStatus } from '../views/soal_rules';
import { useExamPart, type ExamStore } from '../views/soal_stores';
import { CHANGE_MS, statusColors, statusLabels } from './exam_colors';

/**
 * Shared by the circle and the empty filler, so both take the same room; half of it, 19, is the
 * radius that makes the cell round.
 */
const CELL = 38;
const GAP = 8;

/**
 * Picks out a plain string rather than a question object, so an unchanged status compares equal
 * however much of the exam's state was replaced. An index with no question counts as unanswered
 * instead of failing.
 */
function useQuestionStatus(exam: ExamStore, index: number): QuestionStatus {
  return useExamPart(exam, (state) => {
    const question = state._questions[index];
    return question === undefined ? 'unanswered' : questionStatus(state, question.id);
  });
}

interface CellProps {
  exam: ExamStore;
  index: number;
  onJump: (index: number) => void;
}

/**
 * The memo holds only while `onJump` stays the same function; a parent that creates a new one on
 * each draw redraws every cell.
 */
const QuestionNumberCell = memo(function QuestionNumberCell({ exam, index, onJump }: CellProps) {
  const status = useQuestionStatus(exam, index);
  // One animated value for the cell's whole life, starting at its end: the first draw shows the
  // status colour at once, without a fade.
  const [progress] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: statusColors[status], to: statusColors[status] });
  // The status the colours were last set for. It is a ref because writing it must not cause
  // another draw.
  const shownStatus = useRef(status);

  useEffect(() => {
    // True on the first run after mounting, when there is nothing to fade from.
    if (shownStatus.current === status) return undefined;
    const from = statusColors[shownStatus.current];
    shownStatus.current = status;
    setColors({ from, to: statusColors[status] });
    // Back to the start before the timing runs. When a question goes from unanswered to answered,
    // 0 stands for the translucent white and 1 for the green. If the status changes again midway,
    // the cleanup stops this fade and the next begins from the full green, not from the mixed
    // colour.
    progress.setValue(0);
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const animation = Animated.timing(progress, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, status]);

  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] }),
    [colors, progress],
  );
  return (
    <Pressable
      onPress={() => onJump(index)}
      accessibilityRole="button"
      accessibilityLabel={`Soal ${index + 1}, ${statusLabels[status]}`}
      testID={`soal-number-${index + 1}`}
      hitSlop={2}
    >
      <Animated.View style={[styles.cell, { backgroundColor, shadowColor: statusColors[status] }]}>
        <Text style={styles.number}>{index + 1}</Text>
      </Animated.View>
    </Pressable>
  );
});

export const QuestionNumberGrid = memo(function QuestionNumberGrid({
  exam,
  count,
  onJump,
}: {
  exam: ExamStore;
  count: number;
  onJump: (index: number) => void;
}) {
  const columns: number[] = [];
  // Holds the index of each column's upper cell. With a count of 5 it is 0, 2, 4: the columns show
  // 1 over 2, 3 over 4, and 5 over an empty filler. A count of 0 gives no columns.
  for (let top = 0; top < count; top += 2) columns.push(top);
  return (
    <ScrollView {...keyboardScrollProps} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content} testID="soal-number-grid">
      {columns.map((top) => (
        <View style={styles.column} key={top}>
          <QuestionNumberCell exam={exam} index={top} onJump={onJump} />
          {top + 1 < count ? <QuestionNumberCell exam={exam} index={top + 1} onJump={onJump} /> : <View style={styles.empty} />}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingVertical: 6, gap: GAP },
  column: { gap: GAP },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.7,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  empty: { width: CELL, height: CELL },
  number: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
});
