// The home tab: greeting header with its wavy edge, the month calendar, the
// exam block with the countdown on the server's clock, and the upcoming schedules.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClippedHeader } from './home/clipped_header';
import { MonthCalendar } from './home/month_calendar';
import { RefreshableScroll } from './home/refreshable_scroll';
import type { RootStackParamList } from '../lib/navigation';
import { useInView } from '../lib/use_in_view';
import { useLiveText } from '../lib/use_live_text';
import { useStorePart } from '../lib/value_store';
import { colors, fonts } from '../theme';
import { examButton, receiptLine, type HomeScheduleCard, type HomeState } from './home/home_rules';
import { useHomePage, type HomeApi, type HomeStore } from './home/use_home_page';

export interface HomePageProps {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
  /** Tests hand in their own server calls. */
  makeApi?: () => HomeApi;
}

const BACKGROUND = colors.violetPale;
const PURPLE = colors.violet;
/** The most the header's lines grow with the system's text size (the header's height is fixed). */
const HEADER_TEXT_MAX_SCALE = 1.5;

export function HomePage({ pesertaNama, jurusanId, pesertaId, makeApi }: HomePageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const inView = useInView(navigation);
  const { home, refreshing, onRefresh, selectDay } = useHomePage(pesertaId, jurusanId, inView, makeApi);
  // Only what the page itself draws; the exam block follows the countdown.
  const selectedDay = useStorePart(home, (s) => s._selectedDay);
  const schedulesLoading = useStorePart(home, (s) => s._schedulesLoading);
  const schedules = useStorePart(home, (s) => s._upcomingSchedules);
  const { width, height } = useWindowDimensions();
  const isLandscape = width > height;

  // A quick second tap must not open a second exam over the first; the main page
  // coming back into view allows the next start.
  const starting = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        starting.current = false;
      }),
    [navigation],
  );
  const _startUjian = useCallback(() => {
    if (starting.current) return;
    starting.current = true;
    navigation.push('SoalPage', { pesertaId, jurusanId });
  }, [navigation, pesertaId, jurusanId]);

  return (
    <View style={styles.page} testID="page-home">
      <RefreshableScroll refreshing={refreshing} onRefresh={onRefresh} testID="home-scroll">
        <HomeHeader pesertaNama={pesertaNama} width={width} isLandscape={isLandscape} />
        <View style={[styles.calendarCard, { marginTop: isLandscape ? -56 : -84 }]}>
          <MonthCalendar selectedDay={selectedDay} onSelectDay={selectDay} compact={isLandscape} />
        </View>
        <ExamBlock home={home} isLandscape={isLandscape} onStart={_startUjian} />
        <Text style={[styles.sectionTitle, isLandscape && styles.sectionTitleCompact]}>Jadwal Terdekat</Text>
        <JadwalList loading={schedulesLoading} cards={schedules} />
        <View style={styles.endGap} />
      </RefreshableScroll>
    </View>
  );
}

const HomeHeader = memo(function HomeHeader({
  pesertaNama,
  width,
  isLandscape,
}: {
  pesertaNama: string;
  width: number;
  isLandscape: boolean;
}) {
  const insets = useSafeAreaInsets();
  const height = (isLandscape ? 170 : 250) + insets.top;
  return (
    <ClippedHeader width={width} height={height}>
      <View style={[styles.headerContent, { paddingTop: insets.top, paddingBottom: isLandscape ? 70 : 100 }]}>
        {/* The header's height is fixed by its wavy edge: its two lines grow with the text only so far. */}
        <Text
          style={[styles.greeting, isLandscape && styles.greetingCompact]}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        >
          <Text style={styles.hello}>Hello, </Text>
          <Text style={styles.name}>{pesertaNama}</Text>
        </Text>
        <View style={styles.pill}>
          <MaterialIcons name="auto-awesome" size={14} color={colors.white} />
          <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail" maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}>
            Semangat belajar hari ini
          </Text>
        </View>
      </View>
    </ClippedHeader>
  );
});

/** The exam block: title, countdown line and the exam button in its current state. */
const ExamBlock = memo(function ExamBlock({ home, isLandscape, onStart }: { home: HomeStore; isLandscape: boolean; onStart: () => void }) {
  return (
    <View style={styles.examBlock} testID="exam-block">
      <Text style={[styles.examTitle, isLandscape && styles.examTitleCompact]}>Ujian Online</Text>
      <CountdownPill home={home} isLandscape={isLandscape} />
      <ExamButton home={home} isLandscape={isLandscape} onStart={onStart} />
      <ReceiptLine home={home} />
    </View>
  );
});

// Proof that the answers arrived, for this participant and exam, until logout.
const ReceiptLine = memo(function ReceiptLine({ home }: { home: HomeStore }) {
  const line = useStorePart(home, (s) => receiptLine(s.receiptAt));
  if (line === null) return null;
  return (
    <Text style={styles.receipt} testID="exam-receipt">
      {line}
    </Text>
  );
});

// The countdown line alone follows the ticks: it redraws when the line comes
// or goes, and a tick only changes its text.
const countdownText = (state: HomeState) => state._countdownText;

const CountdownPill = memo(function CountdownPill({ home, isLandscape }: { home: HomeStore; isLandscape: boolean }) {
  const shown = useStorePart(home, (s) => s._countdownText !== '');
  if (!shown) return null;
  return <CountdownLine home={home} isLandscape={isLandscape} />;
});

function CountdownLine({ home, isLandscape }: { home: HomeStore; isLandscape: boolean }) {
  const textRef = useRef<HostInstance>(null);
  const line = useLiveText(home, countdownText, { text: textRef });
  return (
    <View style={styles.countdownPill}>
      <Text
        ref={textRef}
        style={[styles.countdownText, isLandscape && styles.countdownTextCompact]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="countdown-text"
      >
        {line.text}
      </Text>
    </View>
  );
}

// The button's state is read at every change of the tab's state, ticks included,
// and the button redraws only when its label changes (each label has one colour
// and one enabled state).
const ExamButton = memo(function ExamButton({ home, isLandscape, onStart }: { home: HomeStore; isLandscape: boolean; onStart: () => void }) {
  const label = useStorePart(home, (s) => examButton(s).label);
  const button = examButton(home.get());
  return (
    <Pressable
      testID="exam-button"
      role="button"
      disabled={!button.enabled}
      onPress={button.enabled ? onStart : undefined}
      style={[styles.examButton, { backgroundColor: button.color }]}
    >
      <Text style={[styles.examButtonText, isLandscape && styles.examButtonTextCompact]}>{label}</Text>
    </Pressable>
  );
});

const JadwalList = memo(function JadwalList({ loading, cards }: { loading: boolean; cards: HomeScheduleCard[] }) {
  if (loading) {
    return (
      <View style={styles.listState}>
        <ActivityIndicator color={PURPLE} testID="schedules-loading" />
      </View>
    );
  }
  if (cards.length === 0) {
    return (
      <View style={styles.listState}>
        <Text style={styles.emptyText}>Tidak ada jadwal</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {cards.map((card, index) => (
        <ScheduleCard key={index} card={card} />
      ))}
    </View>
  );
});

/** One upcoming entry: a purple date badge beside its title, time range and note. */
const ScheduleCard = memo(function _scheduleCard({ card }: { card: HomeScheduleCard }) {
  return (
    <LinearGradient colors={[colors.white, colors.lavenderLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View testID="schedule-card" style={styles.cardRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeDay}>{card.day}</Text>
          <Text style={styles.badgeMonth}>{card.month}</Text>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>{card.title}</Text>
          <View style={styles.timeRow}>
            <MaterialIcons name="access-time" size={14} color={colors.mutedText} />
            <Text style={styles.cardTime}>{card.timeRange}</Text>
          </View>
          {card.note !== '-' && <Text style={styles.cardNote}>{card.note}</Text>}
        </View>
      </View>
    </LinearGradient>
  );
});

const shadow = {
  shadowColor: colors.violetDeep,
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  // A drag across the tab is a swipe or a pull, not a text selection (the browser's
  // selection would end the gesture).
  page: { flex: 1, backgroundColor: BACKGROUND, userSelect: 'none' },
  headerContent: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start', paddingHorizontal: 20 },
  // The line that is cut carries the name's colour: its ellipsis follows the name.
  greeting: { fontSize: 24, fontFamily: fonts.black, alignSelf: 'stretch', color: colors.violetSoft },
  greetingCompact: { fontSize: 18 },
  hello: { color: colors.white },
  name: { color: colors.violetSoft },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.2)',
    maxWidth: '100%',
  },
  pillText: { color: colors.white, fontSize: 12, fontFamily: fonts.medium, flexShrink: 1 },
  calendarCard: {
    marginHorizontal: 16,
    padding: 8,
    borderRadius: 20,
    backgroundColor: colors.white,
    ...shadow,
  },
  // Drawn a little higher than its place, closer to the calendar card.
  examBlock: { marginHorizontal: 16, marginTop: 16, alignItems: 'flex-start', transform: [{ translateY: -6 }] },
  examTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.inkViolet },
  examTitleCompact: { fontSize: 15 },
  countdownPill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.lavenderMid,
    maxWidth: '100%',
  },
  // Digits of one width: a tick that keeps the text's length lays nothing out again.
  countdownText: { fontSize: 13, fontFamily: fonts.medium, color: colors.violetDarker, fontVariant: ['tabular-nums'] },
  countdownTextCompact: { fontSize: 11 },
  examButton: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
  },
  receipt: { marginTop: 8, fontSize: 13, fontFamily: fonts.medium, color: colors.greenOnWhite },
  examButtonText: { color: colors.white, fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  examButtonTextCompact: { fontSize: 13 },
  sectionTitle: { marginHorizontal: 16, marginTop: 24, marginBottom: 10, fontSize: 18, fontFamily: fonts.bold, color: colors.inkViolet },
  sectionTitleCompact: { fontSize: 15 },
  listState: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.mutedText, fontSize: 14, fontFamily: fonts.regular },
  list: { marginHorizontal: 16, gap: 12 },
  card: { borderRadius: 16, padding: 14, ...shadow },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 56,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: PURPLE,
    alignItems: 'center',
  },
  badgeDay: { color: colors.white, fontSize: 22, fontFamily: fonts.bold },
  badgeMonth: { color: colors.white, fontSize: 12, fontFamily: fonts.medium },
  cardBody: { flex: 1, alignItems: 'flex-start' },
  cardTitle: { fontSize: 15, fontFamily: fonts.bold, color: colors.inkViolet },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  cardTime: { fontSize: 13, fontFamily: fonts.regular, color: colors.mutedText },
  cardNote: { marginTop: 2, fontSize: 13, fontFamily: fonts.regular, color: colors.mutedText },
  endGap: { height: 32 },
});
