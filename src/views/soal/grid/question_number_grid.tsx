// The exam's question numbers in two rows, filled column by column and
// scrolling sideways, each in a circle coloured by its status. Each cell
// follows its own question's status, so an answer redraws one cell, not the
// grid; the grid itself redraws only when the number of questions changes.
// The columns are a virtualised list: a long exam shows its first question
// without waiting for hundreds of cells, and the rest are drawn as they near.
// The grid follows the current question: when it changes, the list scrolls
// until its number is in view (the number itself stays unmarked).
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Tappable } from '../../../components/tappable';
import { keyboardScrollProps } from '../../../lib/platform/keyboard_scroll';
import { colors, statusColors } from '../../../colors';
import { fonts } from '../../../theme';
import { questionStatus, type QuestionStatus } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';
import { offsetShowing, type InView } from './grid_follow';
import { EXAM_TEXTS, statusLabels } from '../exam_texts';
import { TintedView } from '../motion/tinted';

const CELL = 38;
const GAP = 8;
/** The press area around each circle: 44 × 44, reaching 3 points into the gaps, so the rows keep their pitch. */
const TARGET = 44;
const REACH = (TARGET - CELL) / 2;
const PADDING = 4;
/** One column's share of the row: the cell and the gap after it. */
const COLUMN = CELL + GAP;
/** Columns drawn at once: more than a phone's width, so the first paint needs no second pass. */
const FIRST_COLUMNS = 12;

/** The cell's status, and whether "Kontras tinggi" marks it by shape as well: one part, one subscription per cell. */
function useQuestionStatus(exam: ExamStore, index: number): { status: QuestionStatus; marked: boolean } {
  const part = useStorePart(exam, (state) => {
    const question = state._questions[index];
    const status = question === undefined ? 'unanswered' : questionStatus(state, question.id);
    return state.reading.highContrast && status !== 'unanswered' ? `${status}+` : status;
  });
  const marked = part.endsWith('+');
  return { status: (marked ? part.slice(0, -1) : part) as QuestionStatus, marked };
}

/** In high contrast a cell's state reads by shape too: a tick for answered, a question mark for doubtful. */
const STATUS_MARKS: Record<QuestionStatus, string> = { answered: '✓', doubtful: '?', unanswered: '' };

interface CellProps {
  exam: ExamStore;
  index: number;
  onJump: (index: number) => void;
}

// The circles are of one fixed size; their numbers grow with the system's text only this far.
const NUMBER_MAX_SCALE = 1.3;

const QuestionNumberCell = memo(function QuestionNumberCell({ exam, index, onJump }: CellProps) {
  const { status, marked } = useQuestionStatus(exam, index);
  const onPress = useCallback(() => onJump(index), [index, onJump]);
  // The circle changes only with the status; the press and focus states of the
  // button around it leave it alone.
  const circle = useMemo(
    () => (
      <TintedView tint={{ backgroundColor: statusColors[status] }} style={[styles.cell, { shadowColor: statusColors[status] }]}>
        <Text style={styles.number} maxFontSizeMultiplier={NUMBER_MAX_SCALE}>
          {index + 1}
        </Text>
        {marked ? (
          <View style={styles.mark} testID={`soal-mark-${index + 1}`}>
            <Text style={styles.markText} maxFontSizeMultiplier={NUMBER_MAX_SCALE}>
              {STATUS_MARKS[status]}
            </Text>
          </View>
        ) : null}
      </TintedView>
    ),
    [index, marked, status],
  );
  return (
    <Tappable
      onPress={onPress}
      role="button"
      label={EXAM_TEXTS.questionNumber(index + 1, statusLabels[status])}
      testID={`soal-number-${index + 1}`}
      style={styles.target}
    >
      {circle}
    </Tappable>
  );
});

/**
 * How the numbers are laid out: in `rows` rows, filled column by column and
 * scrolling sideways; or `perRow` to a row, filling row by row and scrolling
 * down (a column beside the question).
 */
export type GridShape = { rows: 1 | 2 } | { perRow: number };

interface GroupProps extends Omit<CellProps, 'index'> {
  first: number;
  size: number;
  count: number;
  across: boolean;
}

// One column of the sideways grid, or one row of the grid that scrolls down.
const CellGroup = memo(function CellGroup({ exam, first, size, count, across, onJump }: GroupProps) {
  const cells = [];
  for (let index = first; index < first + size; index += 1) {
    cells.push(index < count ? <QuestionNumberCell key={index} exam={exam} index={index} onJump={onJump} /> : <View key={index} style={styles.empty} />);
  }
  return <View style={across ? styles.row : styles.column}>{cells}</View>;
});

const groupKey = (first: number) => String(first);

const groupLayout = (_data: ArrayLike<number> | null | undefined, index: number) => ({
  length: COLUMN,
  offset: PADDING + COLUMN * index,
  index,
});

export const QuestionNumberGrid = memo(function QuestionNumberGrid({
  exam,
  count,
  onJump,
  shape = { rows: 2 },
}: {
  exam: ExamStore;
  count: number;
  onJump: (index: number) => void;
  shape?: GridShape;
}) {
  const across = 'perRow' in shape;
  const size = 'perRow' in shape ? shape.perRow : shape.rows;
  // The index of each group's first cell.
  const groups = useMemo(() => Array.from({ length: Math.ceil(count / size) }, (_, i) => i * size), [count, size]);
  const renderGroup = useCallback<ListRenderItem<number>>(
    ({ item }) => <CellGroup exam={exam} first={item} size={size} count={count} across={across} onJump={onJump} />,
    [across, count, exam, onJump, size],
  );
  const { onLayout, onScroll, list } = useFollowQuestion(exam, size, across);
  return (
    <FlatList
      {...keyboardScrollProps}
      ref={list}
      onLayout={onLayout}
      onScroll={onScroll}
      key={across ? 'down' : 'sideways'}
      horizontal={!across}
      data={groups}
      renderItem={renderGroup}
      keyExtractor={groupKey}
      getItemLayout={groupLayout}
      initialNumToRender={FIRST_COLUMNS}
      maxToRenderPerBatch={FIRST_COLUMNS}
      windowSize={7}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="soal-number-grid"
    />
  );
});

/**
 * Keeps the current question's number in view. The question is followed
 * through the store, not drawn, and where the list stands is kept aside: a
 * change of question scrolls the list and redraws nothing of the grid.
 */
function useFollowQuestion(exam: ExamStore, size: number, across: boolean) {
  const list = useRef<FlatList<number>>(null);
  const view = useRef<InView>({ offset: 0, size: 0 });

  const follow = useCallback(
    (animated: boolean) => {
      const group = Math.floor(exam.get()._currentIndex / size);
      const offset = offsetShowing(PADDING + COLUMN * group, CELL, view.current, PADDING);
      if (offset === null) return;
      view.current = { ...view.current, offset };
      list.current?.scrollToOffset({ offset, animated });
    },
    [exam, size],
  );

  useEffect(() => {
    let shown = exam.get()._currentIndex;
    return exam.subscribe(() => {
      const now = exam.get()._currentIndex;
      if (now === shown) return;
      shown = now;
      follow(true);
    });
  }, [exam, follow]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      view.current = { ...view.current, size: across ? height : width };
      // A question shown from the start (brought back from the device) is in view at once.
      follow(false);
    },
    [across, follow],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = event.nativeEvent.contentOffset;
      view.current = { ...view.current, offset: across ? y : x };
    },
    [across],
  );

  return { list, onLayout, onScroll };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, paddingVertical: 6 },
  column: { gap: GAP, marginRight: GAP },
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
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
  target: { width: TARGET, height: TARGET, margin: -REACH, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.onColour, fontFamily: fonts.bold, fontSize: 14 },
  mark: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.textBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: colors.textBlack, fontFamily: fonts.bold, fontSize: 11, lineHeight: 13 },
});
