// "Cek Perangkat": the device checked before the exam, one row per check,
// each a tick with a short fact or a warning with what to do. It blocks
// nothing; "Cek Ulang" runs every check again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppController } from '../controllers/controller';
import { keyboardScrollProps } from '../lib/platform/keyboard_scroll';
import type { ScreenProps } from '../lib/navigation/navigation';
import { colors } from '../colors';
import { fonts } from '../theme';
import type { DeviceRow } from './cek_perangkat/device_rows';
import { useDeviceCheck, type DeviceCheckApi } from './cek_perangkat/use_device_check';

export const CEK_PERANGKAT = 'Cek Perangkat';

/**
 * `makeApi` lets a test supply its own status call; without it the page builds an `AppController`.
 */
type Props = ScreenProps<'CekPerangkatPage'> & { makeApi?: () => DeviceCheckApi };

export function CekPerangkatPage({ route, navigation, makeApi }: Props) {
  const { pesertaId, jurusanId } = route.params;
  // The initialiser runs once per mount, so `api` stays the same object across renders.
  // `useDeviceCheck` builds its `run` callback from it, and a new object on each render would give
  // a new callback each time. A `makeApi` that changes later has no effect.
  const [api] = useState<DeviceCheckApi>(() => makeApi?.() ?? new AppController());
  const { state, again } = useDeviceCheck(api, pesertaId, jurusanId);
  // Disables and dims the button during a round, in step with the guard inside `again`, and
  // reports it as busy to screen readers.
  const checking = state.kind === 'checking';

  // The spinner stands in only while there are no rows at all, which is the first round. On a
  // repeat the old rows stay in place until the new ones replace them together, so the list does
  // not collapse and jump. The note and the button are drawn in either case.
  return (
    <SafeAreaView style={styles.page} testID="page-cek-perangkat" role="main">
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={colors.title} />
        </Pressable>
        <Text style={styles.title} role="heading">
          {CEK_PERANGKAT}
        </Text>
      </View>
      <ScrollView {...keyboardScrollProps} contentContainerStyle={styles.content}>
        {state.rows === null ? (
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Memeriksa perangkat" />
        ) : (
          <View role="list">
            {state.rows.map((row) => (
              <CheckRow key={row.name} row={row} />
            ))}
          </View>
        )}
        <Text style={styles.note}>Pemeriksaan ini tidak menghalangi ujian.</Text>
        <Pressable
          onPress={again}
          disabled={checking}
          accessibilityRole="button"
          accessibilityState={{ disabled: checking, busy: checking }}
          style={[styles.again, checking && styles.disabled]}
        >
          <Text style={styles.againText}>Cek Ulang</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `row.ok` picks the symbol, its colour and its spoken label together, so the result does not
 * depend on colour alone. The label gives screen readers words in place of a bare symbol.
 */
function CheckRow({ row }: { row: DeviceRow }) {
  // The test ID is built from the row's name, for example "cek-Baterai", and the page's tests find
  // the rows by it.
  return (
    <View style={styles.row} role="listitem" testID={`cek-${row.name}`}>
      <Text style={[styles.mark, row.ok ? styles.markOk : styles.markWarn]} accessibilityLabel={row.ok ? 'baik' : 'perlu perhatian'}>
        {row.ok ? '✓' : '⚠'}
      </Text>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{row.name}</Text>
        <Text style={styles.rowText}>{row.text}</Text>
      </View>
    </View>
  );
}

/**
 * The buttons have minimum heights rather than fixed ones, so they grow with a larger system font.
 * The mark has a fixed width so that the texts of the rows line up whichever symbol is shown, and
 * `rowTexts` takes the remaining width so that long advice wraps beside the mark. `disabled` is
 * applied after `again` and changes just the opacity.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.title },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, backgroundColor: colors.surface, marginBottom: 10 },
  mark: { fontSize: 20, fontFamily: fonts.bold, width: 26, textAlign: 'center' },
  markOk: { color: colors.successText },
  markWarn: { color: colors.messageWarning },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  rowText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.title },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.title },
  again: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  againText: { fontFamily: fonts.bold, fontSize: 15, color: colors.onColour },
  disabled: { opacity: 0.6 },
});
