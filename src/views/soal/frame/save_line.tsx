// The footer's quiet line about the answers kept on the device. It is not a
// live region: a screen reader is not told of every write.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Cell } from '../../../lib/stores/value_store';
import { useStore } from '../../../lib/stores/value_store';
import { fonts } from '../../../theme';
import { colors } from '../../../colors';
import { saveLineText, type DraftSaveLine } from '../state/draft_save_line';

export const SaveLine = memo(function SaveLine({ line }: { line: Cell<DraftSaveLine> }) {
  const value = useStore(line);
  const text = saveLineText(value);
  if (text === null) return null;
  return (
    <Text style={[styles.line, value.kind === 'failed' && styles.failed]} testID="draft-save-line">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingHorizontal: 12, paddingBottom: 6, fontFamily: fonts.medium, fontSize: 12, color: colors.textDark, fontVariant: ['tabular-nums'] },
  failed: { color: colors.answersNotSent, fontFamily: fonts.bold },
});
