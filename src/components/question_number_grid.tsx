// The exam's question numbers in two rows, filled column by column and
// scrolling sideways, each in a circle coloured by its status. Cells take
// primitive props and are memoised, so a tap redraws only the cells it changed.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';
import type { QuestionStatus } from '../views/soal_rules';
import { CHANGE_MS, statusColors, statusLabels } from './exam_colors';

const CELL = 38;
const GAP = 8;

interface CellProps {
  index: number;
  status: QuestionStatus;
  onJump: (index: number) => void;
}

const QuestionNumberCell = memo(function QuestionNumberCell({ index, status, onJump }: CellProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: statusColors[status], to: statusColors[status] });
  const shownStatus = useRef(status);

  useEffect(() => {
    if (shownStatus.current === status) return undefined;
    const from = statusColors[shownStatus.current];
    shownStatus.current = status;
    setColors({ from, to: statusColors[status] });
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, status]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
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

interface ColumnProps {
  top: number;
  topStatus: QuestionStatus;
  bottomStatus: QuestionStatus | null;
  onJump: (index: number) => void;
}

const GridColumn = memo(function GridColumn({ top, topStatus, bottomStatus, onJump }: ColumnProps) {
  return (
    <View style={styles.column}>
      <QuestionNumberCell index={top} status={topStatus} onJump={onJump} />
      {bottomStatus === null ? <View style={styles.empty} /> : <QuestionNumberCell index={top + 1} status={bottomStatus} onJump={onJump} />}
    </View>
  );
});

export const QuestionNumberGrid = memo(function QuestionNumberGrid({
  statuses,
  onJump,
}: {
  statuses: readonly QuestionStatus[];
  onJump: (index: number) => void;
}) {
  const columns: number[] = [];
  for (let top = 0; top < statuses.length; top += 2) columns.push(top);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content} testID="soal-number-grid">
      {columns.map((top) => (
        <GridColumn
          key={top}
          top={top}
          topStatus={statuses[top]}
          bottomStatus={top + 1 < statuses.length ? statuses[top + 1] : null}
          onJump={onJump}
        />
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
