// The home tab: greeting header with its wavy edge, the month calendar, the
// exam block with the countdown on the server's clock, and the upcoming schedules.
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStackNavigation } from '../lib/navigation/navigation';
import { useInView } from '../lib/navigation/use_in_view';
import { useStorePart } from '../lib/stores/value_store';
import { OfflineBanner } from '../components/messages/offline_banner';
import { colors } from '../colors';
import { cardShadow } from './home/card_shadow';
import { fonts } from '../theme';
import { ExamBlock } from './home/exam_block';
import { HiddenHeading } from '../components/hidden_heading';
import { isNarrow } from '../lib/platform/narrow';
import { HomeHeader } from './home/home_header';
import { MonthCalendar } from './home/month_calendar';
import { RefreshableScroll } from './home/refreshable_scroll';
import { JadwalList } from './home/schedule_list';
import { useExamStart } from './home/state/use_exam_start';
import { useHomePage, type HomeApi } from './home/state/use_home_page';

export interface HomePageProps {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
  /** Tests hand in their own server calls. */
  makeApi?: () => HomeApi;
}

const BACKGROUND = colors.background;
const EXAM_FIRST_BELOW_HEIGHT = 700;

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
  // A short window (a small phone, a phone on its side): the countdown and the
  // exam button come before the calendar, so they show without scrolling.
  const examFirst = height < EXAM_FIRST_BELOW_HEIGHT;

  const _startUjian = useExamStart(navigation, pesertaId, jurusanId);
  const checkDevice = useCallback(() => navigation.push('CekPerangkatPage', { pesertaId, jurusanId }), [jurusanId, navigation, pesertaId]);

  const examBlock = <ExamBlock home={home} isLandscape={isLandscape} onStart={_startUjian} onRetry={retry} onSendUnsent={sendUnsent} onDeviceCheck={checkDevice} />;
  return (
    <View style={styles.page} testID="page-home">
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh} testID="home-scroll" label="Home">
        <HiddenHeading text="Home" />
        <HomeHeader pesertaNama={pesertaNama} width={width} isLandscape={isLandscape} />
        {examFirst ? examBlock : null}
        <View
          style={[
            styles.calendarCard,
            isNarrow(width) && styles.calendarCardNarrow,
            // Over the header's wavy foot, unless the exam block stands there.
            { marginTop: examFirst ? 16 : isLandscape ? -56 : -84 },
          ]}
        >
          <MonthCalendar selectedDay={selectedDay} onSelectDay={selectDay} compact={isLandscape} />
        </View>
        {/* Under the exam screen the exam's own banner says it. */}
        {inView && <OfflineBanner style={styles.offline} />}
        {examFirst ? null : examBlock}
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, isLandscape && styles.sectionTitleCompact]}>
          Jadwal Terdekat
        </Text>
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
  // A narrow window: the calendar takes the card's margins, so each day keeps a column of 24 points.
  calendarCardNarrow: { marginHorizontal: 4, padding: 2 },
  sectionTitle: { marginHorizontal: 16, marginTop: 24, marginBottom: 10, fontSize: 18, fontFamily: fonts.bold, color: colors.title },
  sectionTitleCompact: { fontSize: 15 },
  endGap: { height: 32 },
  offline: { marginHorizontal: 16, marginTop: 12, borderRadius: 10 },
});
