// The sign at the start of a message bar. Its icon family's glyph table is
// large, so it comes with the later screens rather than before the first paint.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import type { MessageIcon as IconKind } from '../../lib/stores/message_queue';
import { colors } from '../../colors';

export function MessageIcon({ icon }: { icon: IconKind }) {
  return (
    <MaterialIcons
      name={icon === 'error' ? 'error-outline' : 'check-circle-outline'}
      size={20}
      color={colors.onColour}
      style={styles.icon}
    />
  );
}

const styles = StyleSheet.create({ icon: { marginRight: 10 } });
