// Where the exam screen's header stands: on top (or, on a tablet, in the
// column on the left), yet after the question and its buttons for a screen
// reader and the Tab key, so the question comes first and the back arrow,
// which hands the exam in, is not the first thing met. The order of the
// children is the reading order; the reversed direction draws the header
// where it has always been.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WIDE_COLUMN_WIDTH, type ExamLayout } from './exam_layout';

export function ExamFrame({ layout, header, children }: { layout: ExamLayout; header: ReactNode; children: ReactNode }) {
  const wide = layout === 'wide';
  return (
    <View style={wide ? styles.wide : styles.stacked} testID="exam-frame">
      <View style={styles.fill}>{children}</View>
      {wide ? <View style={styles.side}>{header}</View> : header}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flex: 1, flexDirection: 'column-reverse' },
  wide: { flex: 1, flexDirection: 'row-reverse' },
  side: { width: WIDE_COLUMN_WIDTH, paddingBottom: 12 },
  fill: { flex: 1 },
});
