// The Profil tab of the main page. Its content is still to come.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';

export interface ProfilPageProps {
  pesertaNama: string;
  pesertaId: number;
}

export function ProfilPage(_props: ProfilPageProps) {
  return (
    <View style={styles.page} testID="page-profil">
      <Text style={styles.title}>Profil</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3FF' },
  title: { fontSize: 22, fontFamily: fonts.bold, color: '#4C1D95' },
});
