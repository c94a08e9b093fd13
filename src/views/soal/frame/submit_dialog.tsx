// The question before handing in, with what is still open: how many
// questions have no answer and how many are marked doubtful, and a way to the
// first of them. Screen readers read the counts as part of the dialog.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../../../components/confirm_dialog';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { examSummary, summaryLines } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

interface Props {
  exam: ExamStore;
  onCancel: () => void;
  onConfirm: () => void;
  onShowGap: () => void;
}

export const SubmitDialog = memo(function SubmitDialog({ exam, onCancel, onConfirm, onShowGap }: Props) {
  const visible = useStorePart(exam, (s) => s.confirmOpen);
  // Read as text so the dialog redraws only when a count changes.
  const lines = useStorePart(exam, (s) => (s.confirmOpen ? summaryLines(examSummary(s)).join('\n') : ''));
  return (
    <ConfirmDialog
      look="frosted"
      visible={visible}
      title={EXAM_TEXTS.confirmTitle}
      text={EXAM_TEXTS.confirmText}
      confirmLabel={EXAM_TEXTS.confirmLabel}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="submit-dialog"
    >
      {lines === '' ? null : (
        <View style={styles.summary} testID="submit-summary">
          {lines.split('\n').map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          <Pressable onPress={onShowGap} accessibilityRole="button" hitSlop={8} style={styles.link}>
            <Text style={styles.linkText}>{EXAM_TEXTS.showGap}</Text>
          </Pressable>
        </View>
      )}
    </ConfirmDialog>
  );
});

const styles = StyleSheet.create({
  summary: {
    alignSelf: 'stretch',
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceTint,
    alignItems: 'center',
  },
  line: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.primaryOnSurface, lineHeight: 21 },
  link: { marginTop: 6, minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: 14, color: colors.link, textDecorationLine: 'underline' },
});
