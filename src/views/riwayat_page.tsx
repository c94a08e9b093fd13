// The Riwayat tab of the main page. Its content is still to come.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';

export interface RiwayatPageProps {
  pesertaId: number;
}

export function RiwayatPage(_props: RiwayatPageProps) {
  return (
    <View style={styles.page} testID="page-riwayat">
      <Text style={styles.title}>Riwayat</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3FF' },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#4C1D95' },
});
