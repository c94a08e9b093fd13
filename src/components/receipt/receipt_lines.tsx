// The receipt under the home tab's exam button: when the server took the
// answers, how many were answered, and the code a proctor can match.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import type { ExamReceipt } from '../../lib/exam/exam_receipt';
import { fonts } from '../../theme';
import { receiptLines } from './receipt_texts';

export function ReceiptLines({ receipt }: { receipt: ExamReceipt }) {
  const [time, ...rest] = receiptLines(receipt);
  return (
    <View style={styles.box} testID="exam-receipt-box">
      <Text style={styles.time} testID="exam-receipt">
        {time}
      </Text>
      {rest.map((line) => (
        <Text key={line} style={styles.detail} selectable testID={line.startsWith('Kode bukti') ? 'exam-receipt-code' : 'exam-receipt-count'}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, gap: 2 },
  time: { fontSize: 13, fontFamily: fonts.medium, color: colors.successText },
  detail: { fontSize: 13, fontFamily: fonts.medium, color: colors.successText, fontVariant: ['tabular-nums'] },
});
