// The proof code of the answers the server took, for the results tab: the
// same code the home tab's receipt shows, kept on the device.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../colors';
import { loadLatestReceiptOf } from '../../lib/exam/exam_receipt';
import { useLoadOnMount, useScreenLife } from '../../lib/app_life/use_screen_life';
import { fonts } from '../../theme';
import { receiptCodeLine } from './receipt_texts';

export function ReceiptCodeNote({ pesertaId }: { pesertaId: number }) {
  const [line, setLine] = useState<string | null>(null);
  const life = useScreenLife();
  useLoadOnMount(async () => {
    const receipt = await loadLatestReceiptOf(pesertaId);
    if (life.isShown() && receipt !== null) setLine(receiptCodeLine(receipt.code));
  });
  if (line === null) return null;
  return (
    <Text style={styles.code} selectable testID="result-receipt-code">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: { marginTop: 12, textAlign: 'center', fontSize: 14, fontFamily: fonts.medium, color: colors.onColour, fontVariant: ['tabular-nums'] },
});
