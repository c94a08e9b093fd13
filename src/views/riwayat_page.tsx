// The results tab: the participant's exam result at a glance, loaded once
// when the tab is created (the totals, the record, then the photo address).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import { isNarrow } from '../lib/platform/narrow';
import { riwayatSummary, type RiwayatSource } from '../lib/replies/riwayat';
import { LoadFailed } from '../components/failures/load_failed';
import { colors, gradients } from '../colors';
import { fonts } from '../theme';
import { ResultAvatar } from './riwayat/result_avatar';
import { statFigures } from './riwayat/riwayat_rules';
import { StatCard } from './riwayat/stat_card';
import { ReceiptCodeNote } from '../components/receipt/receipt_code_note';
import { useRiwayatPage } from './riwayat/use_riwayat_page';

/**
 * The path has to stay a literal string, because Metro finds and bundles pictures by reading the
 * require call, not by running it.
 */
const background = require('../../assets/images/cek.png');

/**
 * Shared by the trophy, the closing icon and the category's text, and the same colour as the
 * "Poin" figure. It must stay above the style sheet, which reads it while the module loads.
 */
const AMBER = colors.highlight;

/**
 * makeApi is called once, when the page is created, and its result is kept for every later load;
 * handing in another function on a redraw changes nothing. Left out, it becomes a new
 * AppController.
 */
export interface RiwayatPageProps {
  pesertaId: number;
  /** Tests hand in their own server calls. */
  makeApi?: () => RiwayatSource;
}

/**
 * Takes the place of the points and the category when the summary says there is no result. The
 * page's tests spell this text out themselves, so a new wording has to be changed there too.
 */
export const NO_RESULT_TEXT = 'Belum ada hasil ujian';

/**
 * Draws one of three bodies according to load: a spinner, the failure with its retry button, or
 * the result. The hook owns the calls and the state, riwayatSummary turns the two replies into
 * texts and figures, and this component decides nothing about scores itself. A missing photo does
 * not lead to the failure body; it reaches the page as a null fotoUrl and ends in the default
 * picture.
 */
export function RiwayatPage({ pesertaId, makeApi }: RiwayatPageProps) {
  // retry sets load back to "loading" before it calls the server, so the failure gives way to the
  // spinner at once. After a failed load resultData and profileData keep what they held before,
  // which is null on a first load, so load has to be checked before they are shown as a result.
  const { resultData, profileData, load, retry } = useRiwayatPage(pesertaId, makeApi);
  // Runs on every draw, also while loading and after a failure, when both arguments can still be
  // null; riwayatSummary therefore has to accept null for either. With a null result in a ready
  // load the totals come out as 0 and noResult stays false, so the three cards do appear, each
  // with 0.
  const summary = riwayatSummary(resultData, profileData);
  // The hook follows the window, so turning the device or resizing the browser moves the picture
  // above the texts, or back beside them, without a new load.
  const narrow = isNarrow(useWindowDimensions().width);

  // The backdrop comes first, so everything else is painted over it, and it sits outside the three
  // bodies, so it stays mounted while they change. The avatar's key is its address: a new address
  // builds a new ResultAvatar, whose memory of a failed photo starts empty, where the old one
  // would go on showing the default picture. noResult hides the points, the category and the
  // cards, but not the receipt note, which a participant without a result can still see.
  return (
    <View style={styles.page} testID="page-riwayat">
      <ImageBackground source={background} resizeMode="cover" style={styles.backdrop}>
        <LinearGradient
          colors={gradients.resultsHeader}
          style={StyleSheet.absoluteFill}
        />
      </ImageBackground>
      {load === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.onColour} accessibilityLabel="Memuat hasil ujian" />
        </View>
      ) : load === 'failed' ? (
        <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, styles.centre]}>
          <LoadFailed onRetry={retry} onDark />
        </SafeAreaView>
      ) : (
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <ScrollView {...keyboardScrollArea('Hasil Ujian')} contentContainerStyle={styles.column} bounces alwaysBounceVertical>
            <LinearGradient colors={gradients.brandCard} style={styles.summary}>
              <View style={styles.headingRow}>
                <MaterialIcons name="emoji-events" size={34} color={AMBER} />
                <View style={styles.headingTexts}>
                  <Text style={styles.title} role="heading" aria-level={1}>
                    Hasil Ujian
                  </Text>
                  <Text style={styles.subtitle}>Ringkasan nilai peserta</Text>
                </View>
              </View>
              <View style={[styles.panel, narrow && styles.panelNarrow]}>
                <View style={styles.avatarCircle}>
                  <ResultAvatar key={summary.fotoUrl ?? 'default'} uri={summary.fotoUrl} />
                </View>
                <View style={[styles.panelTexts, narrow && styles.panelTextsNarrow]}>
                  <Text style={styles.name}>
                    {summary.nama}
                  </Text>
                  <View style={styles.birthRow}>
                    <MaterialIcons name="cake" size={15} color={colors.onColourSubtle} />
                    <Text style={styles.birth}>{summary.tglLahir}</Text>
                  </View>
                  {summary.noResult ? (
                    <Text style={styles.noResult} testID="no-result">
                      {NO_RESULT_TEXT}
                    </Text>
                  ) : (
                    <View style={styles.pointsRow}>
                      <Text style={styles.points} testID="total-poin">
                        {String(summary.totalPoin)}
                      </Text>
                      <View style={styles.pill}>
                        <Text style={styles.pillText}>{summary.kategori}</Text>
                      </View>
                    </View>
                  )}
                </View>
              </View>
            </LinearGradient>

            {/* No exam taken: no figures to show, not three zeros. */}
            {!summary.noResult && (
              <View style={styles.stats}>
                {statFigures(summary).map((figure) => (
                  <StatCard key={figure.label} {...figure} />
                ))}
              </View>
            )}
            <ReceiptCodeNote pesertaId={pesertaId} />

            <View style={styles.closing}>
              <MaterialIcons name="auto-awesome" size={28} color={AMBER} />
              <View style={styles.closingTexts}>
                <Text style={styles.closingTitle}>Tetap Semangat 🚀</Text>
                <Text style={styles.closingLine}>Setiap hasil adalah langkah menuju masa depan yang lebih baik.</Text>
              </View>
            </View>
          </ScrollView>
        </SafeAreaView>
      )}
    </View>
  );
}

/**
 * Where two styles are combined the later one wins, so the narrow variants must follow their base
 * in the array. panelTextsNarrow undoes flex: 1, which would share out height instead of width
 * once the panel is a column, and trades the left margin of 14 for a top margin of 12. minWidth: 0
 * lets a long name wrap in a browser instead of pushing the panel wider. The avatar's radius of 36
 * is half its 72, and overflow cuts the photo to that circle; the border of 2 on each side leaves
 * 68 for the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDeep },
  // A size of its own: the browser would otherwise draw the picture at its own width (720 px).
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 18, paddingBottom: 28, gap: 16 },
  summary: { borderRadius: 22, padding: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTexts: { marginLeft: 12, flex: 1 },
  title: { color: colors.onColour, fontSize: 22, fontFamily: fonts.bold },
  subtitle: { color: colors.onColourSubtle, fontSize: 12, fontFamily: fonts.regular, marginTop: 2 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.glass,
  },
  avatarCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.onColourSubtle,
    backgroundColor: colors.avatarBackground,
  },
  panelTexts: { flex: 1, marginLeft: 14, minWidth: 0 },
  // A narrow window: the picture above the texts, each line as wide as the panel.
  panelNarrow: { flexDirection: 'column', alignItems: 'flex-start' },
  panelTextsNarrow: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 12 },
  name: { color: colors.onColour, fontSize: 17, fontFamily: fonts.bold },
  birthRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4, gap: 6 },
  birth: { color: colors.onColourMuted, fontSize: 13, fontFamily: fonts.regular },
  pointsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, gap: 10 },
  points: { color: colors.onColour, fontSize: 34, fontFamily: fonts.bold },
  noResult: { color: colors.onColour, fontSize: 15, fontFamily: fonts.medium, marginTop: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: colors.highlightSurface },
  pillText: { color: AMBER, fontSize: 12, fontFamily: fonts.bold },
  stats: { flexDirection: 'row', gap: 10 },
  closing: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    backgroundColor: colors.glassDeep,
  },
  closingTexts: { flex: 1, marginLeft: 12 },
  closingTitle: { color: colors.onColour, fontSize: 16, fontFamily: fonts.bold },
  closingLine: { color: colors.onColourSubtle, fontSize: 12, fontFamily: fonts.regular, marginTop: 2 },
});
