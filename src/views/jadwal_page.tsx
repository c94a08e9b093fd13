// The schedule tab: every schedule entry of the participant as a large card,
// in the order the server sends them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Image, ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import { isNarrow } from '../lib/platform/narrow';
import { colors, gradients } from '../colors';
import { fonts } from '../theme';
import { LoadFailed } from '../components/failures/load_failed';
import type { JadwalCard } from './jadwal/jadwal_rules';
import { useJadwalPage, type JadwalApi } from './jadwal/use_jadwal_page';

/**
 * Without makeApi the hook builds an AppController. The factory is handed to useState as its
 * initialiser, so one passed in on a later render has no effect.
 */
export interface JadwalPageProps {
  pesertaId: number;
  /** Tests hand in their own server call. */
  makeApi?: () => JadwalApi;
}

/**
 * Drawn at an opacity of 0.12 over the page's night colour, with the page gradient on top of it.
 */
const BACKGROUND_IMAGE = require('../../assets/images/cek.png');
const HEADER_IMAGE = require('../../assets/images/header.jpeg');

/**
 * Draws what useJadwalPage holds and keeps no state of its own. The window's size is turned into
 * two flags here and handed down, so the header and the cards switch layout together.
 */
export function JadwalPage({ pesertaId, makeApi }: JadwalPageProps) {
  const { _isLoading, failed, _schedules, retry } = useJadwalPage(pesertaId, makeApi);
  const { width, height } = useWindowDimensions();
  // A square window counts as upright: 600 by 600 gives false.
  const isLandscape = width > height;
  // Looks at the width alone, so a small window can be narrow and landscape at once. The narrow
  // styles stand last in their arrays and win over the compact ones where both set a value.
  const narrow = isNarrow(width);

  // The order of the checks matters. The list is also empty during the first load and after a
  // failure, so testing its length first would show "Tidak ada jadwal" in both cases. "Coba Lagi"
  // sets the loading flag again, which brings the spinner back in place of the failure. The index
  // can serve as key because a load replaces the whole list and the cards hold no state. The
  // picture and the gradient come before the safe area so that they lie behind the content.
  return (
    <View style={styles.page} testID="page-jadwal">
      <Image source={BACKGROUND_IMAGE} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.backgroundImage]} />
      <LinearGradient
        colors={gradients.schedulePage}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <ScrollView {...keyboardScrollArea('Jadwal Pelatihan')} style={styles.fill} contentContainerStyle={styles.content} bounces alwaysBounceVertical>
          <PageHeader isLandscape={isLandscape} narrow={narrow} />
          {_isLoading ? (
            <View style={styles.state}>
              <ActivityIndicator color={colors.onColour} size="large" testID="jadwal-loading" />
            </View>
          ) : failed ? (
            <View style={styles.state}>
              <LoadFailed onRetry={retry} onDark />
            </View>
          ) : _schedules.length === 0 ? (
            <View style={styles.state}>
              <Text style={styles.emptyText}>Tidak ada jadwal</Text>
            </View>
          ) : (
            <View style={[styles.list, isLandscape && styles.listCompact]}>
              {_schedules.map((card, index) => (
                <ScheduleCard key={index} card={card} isLandscape={isLandscape} narrow={narrow} />
              ))}
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Outside a narrow window the height is fixed, 190 upright and 130 in landscape, so the texts are
 * limited in lines to fit. The subtitle has a line break of its own, so the single line allowed in
 * landscape shows just its first half. A narrow window lifts both limits.
 */
function PageHeader({ isLandscape, narrow }: { isLandscape: boolean; narrow: boolean }) {
  // The gradient is the first child, so it lies over the picture and under the texts. It carries
  // the same rounded corners as the picture.
  return (
    <ImageBackground
      source={HEADER_IMAGE}
      resizeMode="cover"
      // A narrow window lets the header grow with its wrapped lines.
      style={[styles.header, narrow ? { minHeight: 190 } : { height: isLandscape ? 130 : 190 }]}
      imageStyle={styles.headerImage}
    >
      <LinearGradient colors={gradients.scheduleHeader} style={[StyleSheet.absoluteFill, styles.headerImage]} />
      <View style={styles.headerInner}>
        <View style={styles.titleRow}>
          <View style={styles.iconBox}>
            <MaterialIcons name="calendar-month" size={isLandscape ? 20 : 26} color={colors.onColour} />
          </View>
          <Text role="heading" aria-level={1} style={[styles.title, isLandscape && styles.titleCompact]} numberOfLines={narrow ? undefined : 2} ellipsizeMode="tail">
            Jadwal Pelatihan
          </Text>
        </View>
        <Text
          style={[styles.subtitle, isLandscape && styles.subtitleCompact, narrow && styles.subtitleNarrow]}
          numberOfLines={narrow ? undefined : isLandscape ? 1 : 2}
          ellipsizeMode="tail"
        >
          {'Lihat seluruh jadwal pelatihan,\npraktikum, dan sesi ujianmu dengan mudah.'}
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * memo compares the props one by one, which is why the cards get flags and not the window's size:
 * a resize that changes neither flag leaves them undrawn. A load builds new card objects, so after
 * it the cards are drawn again.
 */
const ScheduleCard = memo(function ScheduleCard({ card, isLandscape, narrow }: CardProps) {
  return (
    <View style={[styles.card, isLandscape && styles.cardCompact, narrow && styles.cardNarrow]} testID="jadwal-card">
      <TanggalBox card={card} isLandscape={isLandscape} narrow={narrow} />
      <JadwalDetail card={card} isLandscape={isLandscape} narrow={narrow} />
    </View>
  );
});

/**
 * Shared by the card and its two halves, which get the same three values passed on unchanged.
 */
interface CardProps {
  /**
   * The texts are ready to show: jadwalCard has already put in the fallbacks, so nothing below
   * checks for a missing value. An entry without times arrives with the range "- - -".
   */
  card: JadwalCard;
  isLandscape: boolean;
  /** A narrow window: the date above the details, and no text cut short. */
  narrow: boolean;
}

/** The date box: day of the month above the month's short name. */
function TanggalBox({ card, isLandscape, narrow }: CardProps) {
  // In a narrow window the width goes back to auto, undoing the fixed 64 or 50, and the box aligns
  // itself to the start; otherwise the card's stretch would pull it across the full width.
  // Baseline alignment keeps the large day and the small month on one line of writing.
  return (
    <LinearGradient colors={gradients.scheduleDate} style={[styles.dateBox, isLandscape && styles.dateBoxCompact, narrow && styles.dateBoxNarrow]}>
      <Text style={[styles.dateDay, isLandscape && styles.dateDayCompact]}>{card.day}</Text>
      <Text style={[styles.dateMonth, isLandscape && styles.dateMonthCompact]}>{card.month}</Text>
    </LinearGradient>
  );
}

/** Title, time strip and the description box. */
function JadwalDetail({ card, isLandscape, narrow }: CardProps) {
  // The title is cut after two lines and the description after three, except in a narrow window.
  // "Praktikum" is a fixed label, shown on an exam's card as well. In the row layout flex 1 gives
  // this column the width left beside the date box; stacked in a narrow card it would act on the
  // height, so detailNarrow sets it to 0.
  return (
    <View style={[styles.detail, narrow && styles.detailNarrow]}>
      <Text style={[styles.cardTitle, isLandscape && styles.cardTitleCompact]} numberOfLines={narrow ? undefined : 2} ellipsizeMode="tail">
        {card.title}
      </Text>
      <View style={styles.timeStrip}>
        <MaterialIcons name="access-time" size={isLandscape ? 14 : 16} color={colors.accentWarm} />
        {/* A time is never cut: it wraps where the strip is too narrow. */}
        <Text style={[styles.timeText, isLandscape && styles.smallText]}>
          {card.timeRange}
        </Text>
      </View>
      <View style={styles.descriptionBox}>
        <MaterialIcons name="menu-book" size={isLandscape ? 16 : 18} color={colors.accentCool} />
        <View style={styles.fill}>
          <Text style={[styles.descriptionLabel, isLandscape && styles.smallText]}>Praktikum</Text>
          <Text style={[styles.description, isLandscape && styles.smallText]} numberOfLines={narrow ? undefined : 3} ellipsizeMode="tail">
            {card.description}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The compact and narrow entries hold just the values they change and rely on standing after the
 * base entry. A card's radius of 20 becomes 16 in landscape and stays 16 when the window is narrow
 * too, as cardNarrow sets none. In content, flexGrow lets the page fill the scroll area, so a
 * state block can centre itself in the room under the header; its minHeight of 160 keeps that room
 * on a short window, where the page scrolls instead.
 */
const styles = StyleSheet.create({
  // A drag across the tab is a swipe between tabs, not a text selection.
  page: { flex: 1, backgroundColor: colors.backgroundNight, userSelect: 'none' },
  fill: { flex: 1 },
  backgroundImage: { opacity: 0.12, width: '100%', height: '100%' },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: { width: '100%', overflow: 'hidden', borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  headerImage: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  headerInner: { flex: 1, justifyContent: 'space-between', padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.glassStrong,
  },
  title: { flex: 1, color: colors.onColour, fontSize: 24, fontFamily: fonts.bold },
  titleCompact: { fontSize: 19 },
  subtitle: { color: colors.onColour, fontSize: 14, fontFamily: fonts.medium },
  subtitleCompact: { fontSize: 12 },
  subtitleNarrow: { marginTop: 10 },
  state: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.onColour, fontSize: 15, fontFamily: fonts.medium },
  list: { padding: 16, gap: 14 },
  listCompact: { padding: 10, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.glassEdge,
    backgroundColor: colors.glass,
  },
  cardCompact: { padding: 10, gap: 10, borderRadius: 16 },
  cardNarrow: { flexDirection: 'column', alignItems: 'stretch', padding: 10, gap: 10 },
  dateBox: { width: 64, paddingVertical: 10, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dateBoxCompact: { width: 50, paddingVertical: 6, borderRadius: 12 },
  // Above the details: the day and the month on one line.
  dateBoxNarrow: { width: 'auto', alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'baseline', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  dateDay: { color: colors.onColour, fontSize: 26, fontFamily: fonts.bold },
  dateDayCompact: { fontSize: 20 },
  dateMonth: { color: colors.onColour, fontSize: 13, fontFamily: fonts.bold },
  dateMonthCompact: { fontSize: 11 },
  detail: { flex: 1, alignItems: 'flex-start', gap: 8 },
  detailNarrow: { flex: 0 },
  cardTitle: { color: colors.onColour, fontSize: 17, fontFamily: fonts.bold },
  cardTitleCompact: { fontSize: 14 },
  timeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: colors.glassSoft,
    maxWidth: '100%',
  },
  timeText: { color: colors.onColour, fontSize: 13, fontFamily: fonts.bold, flexShrink: 1 },
  descriptionBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.glassFaint,
  },
  descriptionLabel: { color: colors.onColour, fontSize: 13, fontFamily: fonts.bold },
  description: { color: colors.onColour, fontSize: 13, fontFamily: fonts.regular, marginTop: 2 },
  smallText: { fontSize: 11 },
});
