// A tab page whose content is still to come: its title on the app's pale lavender.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';

export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3FF' },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#4C1D95' },
});
