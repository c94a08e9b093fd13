// The countdown line under the login button while a busy server is waited
// for; it alone redraws each second.
import { StyleSheet, Text } from 'react-native';

import { useStorePart, type Cell } from '../../lib/stores/value_store';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { busyLineText } from './busy_wait';

export function BusyLine({ left }: { left: Cell<number | null> }) {
  const text = useStorePart(left, busyLineText);
  if (text === null) return null;
  return (
    <Text style={styles.line} testID="login-busy-line">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Dark enough on the card where the page behind it is at its darkest.
  line: { marginTop: 10, textAlign: 'center', color: colors.text, fontSize: 13, fontFamily: fonts.medium },
});
