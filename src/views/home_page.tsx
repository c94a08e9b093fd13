// The Home tab of the main page. Its content is still to come.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';

export interface HomePageProps {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
}

export function HomePage(_props: HomePageProps) {
  return (
    <View style={styles.page} testID="page-home">
      <Text style={styles.title}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3FF' },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#4C1D95' },
});
