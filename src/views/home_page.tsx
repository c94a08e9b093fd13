// The home tab: greeting header with its wavy edge, the month calendar, the
// exam block with the countdown on the server's clock, and the upcoming schedules.
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStackNavigation } from '../lib/ui/navigation';
import { useInView } from '../lib/ui/use_in_view';
import { useStorePart } from '../lib/ui/value_store';
import { OfflineBanner } from '../components/offline_banner';
import { colors } from '../colors';
import { cardShadow } from './home/card_shadow';
import { fonts } from '../theme';
import { ExamBlock } from './home/exam_block';
import { HomeHeader } from './home/home_header';
import { MonthCalendar } from './home/month_calendar';
import { RefreshableScroll } from './home/refreshable_scroll';
import { JadwalList } from './home/schedule_list';
import { useExamStart } from './home/use_exam_start';
import { useHomePage, type HomeApi } from './home/use_home_page';

export interface HomePageProps {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
  /** Tests hand in their own server calls. */
  makeApi?: () => HomeApi;
}

const BACKGROUND = colors.background;

export function HomePage({ pesertaNama, jurusanId, pesertaId, makeApi }: HomePageProps) {
  const navigation = useStackNavigation();
  const inView = useInView(navigation);
  const { home, refreshing, onRefresh, retry, sendUnsent, selectDay } = useHomePage(pesertaId, jurusanId, inView, makeApi);
  // Only what the page itself draws; the exam block follows the countdown.
  const selectedDay = useStorePart(home, (s) => s._selectedDay);
  const schedulesLoading = useStorePart(home, (s) => s._schedulesLoading);
  const schedulesFailed = useStorePart(home, (s) => s.schedulesFailed);
  const schedules = useStorePart(home, (s) => s._upcomingSchedules);
  const { width, height } = useWindowDimensions();
  const isLandscape = width > height;

  const _startUjian = useExamStart(navigation, pesertaId, jurusanId);
  const checkDevice = useCallback(() => navigation.push('CekPerangkatPage', { pesertaId, jurusanId }), [jurusanId, navigation, pesertaId]);

  return (
    <View style={styles.page} testID="page-home">
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh} testID="home-scroll">
        <HomeHeader pesertaNama={pesertaNama} width={width} isLandscape={isLandscape} />
        <View style={[styles.calendarCard, { marginTop: isLandscape ? -56 : -84 }]}>
          <MonthCalendar selectedDay={selectedDay} onSelectDay={selectDay} compact={isLandscape} />
        </View>
        {/* Under the exam screen the exam's own banner says it. */}
        {inView && <OfflineBanner style={styles.offline} />}
        <ExamBlock home={home} isLandscape={isLandscape} onStart={_startUjian} onRetry={retry} onSendUnsent={sendUnsent} onDeviceCheck={checkDevice} />
        <Text style={[styles.sectionTitle, isLandscape && styles.sectionTitleCompact]}>Jadwal Terdekat</Text>
        <JadwalList loading={schedulesLoading} failed={schedulesFailed} cards={schedules} onRetry={retry} />
        <View style={styles.endGap} />
      </RefreshableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag across the tab is a swipe or a pull, not a text selection (the browser's
  // selection would end the gesture).
  page: { flex: 1, backgroundColor: BACKGROUND, userSelect: 'none' },
  calendarCard: {
    marginHorizontal: 16,
    padding: 8,
    borderRadius: 20,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  sectionTitle: { marginHorizontal: 16, marginTop: 24, marginBottom: 10, fontSize: 18, fontFamily: fonts.bold, color: colors.title },
  sectionTitleCompact: { fontSize: 15 },
  endGap: { height: 32 },
  offline: { marginHorizontal: 16, marginTop: 12, borderRadius: 10 },
});
