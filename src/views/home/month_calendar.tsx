// The home tab's month calendar: January 2020 to December 2030, whole months,
// Sunday first, today on pale purple and the selected day on solid purple.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { fonts } from '../../theme';

export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2030-12-31';
const FIRST_MONTH = 2020 * 12;
const LAST_MONTH = 2030 * 12 + 11;

/** The names the calendar speaks in, its library's locale fields. */
interface CalendarNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
}

/**
 * The one list of the calendar's names: the header and the day labels read it,
 * and the library takes it as its default locale, so what it says itself (the
 * month it announces to screen readers on a change) matches the header.
 */
const NAMES: CalendarNames = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
/** The locale's key; only this calendar uses the library, so it is the default. */
const CALENDAR_LOCALE = 'home';
// The package ships no types for its locale store.
const locales = LocaleConfig as { locales: Record<string, CalendarNames>; defaultLocale: string };
locales.locales[CALENDAR_LOCALE] = NAMES;
locales.defaultLocale = CALENDAR_LOCALE;

const PURPLE = '#7C3AED';
const PALE_PURPLE = '#E9DDFF';
/** A horizontal drag at least this long changes the month. */
const SWIPE_PX = 40;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar's key of a local day: "2026-03-07". */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** "March 2025". */
export function monthTitle(year: number, monthIndex: number): string {
  return `${NAMES.monthNames[monthIndex]} ${year}`;
}

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DateData) => void;
  compact?: boolean;
}

function CalendarDay({ date, state, marking, onPress, compact }: DayProps) {
  if (!date) return <View style={styles.day} />;
  const selected = marking?.selected === true;
  const today = date.dateString === dayKey(new Date());
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  const weekend = weekday === 0 || weekday === 6;
  const outside = state === 'disabled';
  const size = compact ? 26 : 34;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      role="button"
      aria-label={`${date.day} ${monthTitle(date.year, date.month - 1)}`}
      aria-pressed={selected}
      testID={`calendar-day-${date.dateString}`}
      style={[styles.day, { width: size, height: size, borderRadius: size / 2 }, today && styles.today, selected && styles.selected]}
    >
      <Text
        style={[
          styles.dayText,
          compact && styles.dayTextCompact,
          weekend && styles.weekendText,
          outside && styles.outsideText,
          selected && styles.selectedText,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

interface HeaderProps {
  /** The month shown (the calendar's own date object). */
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
}

function Arrow({ direction, disabled, onPress }: { direction: -1 | 1; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={direction < 0 ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      testID={direction < 0 ? 'calendar-previous' : 'calendar-next'}
      style={styles.arrow}
    >
      <MaterialIcons name={direction < 0 ? 'chevron-left' : 'chevron-right'} size={26} color={disabled ? '#D1D5DB' : PURPLE} />
    </Pressable>
  );
}

export interface MonthCalendarProps {
  selectedDay: Date;
  onSelectDay: (day: Date) => void;
  compact?: boolean;
}

export const MonthCalendar = memo(function MonthCalendar({ selectedDay, onSelectDay, compact = false }: MonthCalendarProps) {
  const selectedKey = dayKey(selectedDay);
  const marked = useMemo(() => ({ [selectedKey]: { selected: true } }), [selectedKey]);
  const onDayPress = useCallback((d: DateData) => onSelectDay(new Date(d.year, d.month - 1, d.day)), [onSelectDay]);
  const renderDay = useCallback((props: DayProps) => <CalendarDay {...props} compact={compact} />, [compact]);

  // The header moves the calendar's own month; a swipe goes through the header's mover too.
  const moveMonth = useRef<((count: number) => void) | null>(null);
  const header = useMemo(
    () =>
      function MonthHeader({ month, addMonth }: HeaderProps) {
        const index = month.getFullYear() * 12 + month.getMonth();
        useEffect(() => {
          moveMonth.current = (count: number) => {
            if (index + count >= FIRST_MONTH && index + count <= LAST_MONTH) addMonth(count);
          };
        });
        return (
          <View>
            <View style={styles.headerRow}>
              <Arrow direction={-1} disabled={index <= FIRST_MONTH} onPress={() => addMonth(-1)} />
              <Text role="heading" style={[styles.title, compact && styles.titleCompact]} testID="calendar-title">
                {monthTitle(month.getFullYear(), month.getMonth())}
              </Text>
              <Arrow direction={1} disabled={index >= LAST_MONTH} onPress={() => addMonth(1)} />
            </View>
            <View style={styles.weekdays}>
              {NAMES.dayNamesShort.map((name) => (
                <Text key={name} style={[styles.weekday, compact && styles.weekdayCompact]}>
                  {name}
                </Text>
              ))}
            </View>
          </View>
        );
      },
    [compact],
  );

  // The handler reads the mover only when a swipe ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) >= SWIPE_PX) moveMonth.current?.(g.dx < 0 ? 1 : -1);
      },
    }),
  );

  const theme = useMemo(() => ({ calendarBackground: 'transparent', weekVerticalMargin: compact ? 1 : 7 }), [compact]);
  return (
    <View {...swipe.panHandlers}>
      <Calendar
        key={compact ? 'compact' : 'full'}
        testID="home-calendar"
        initialDate={selectedKey}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        markedDates={marked}
        onDayPress={onDayPress}
        customHeader={header}
        dayComponent={renderDay}
        theme={theme}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6, paddingVertical: 6 },
  arrow: { padding: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontFamily: fonts.bold, color: '#1F1147' },
  titleCompact: { fontSize: 14 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, marginBottom: 2 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontFamily: fonts.medium, color: '#6B7280' },
  weekdayCompact: { fontSize: 10 },
  day: { alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: PALE_PURPLE },
  selected: { backgroundColor: PURPLE },
  dayText: { fontSize: 14, fontFamily: fonts.regular, color: '#1F2937' },
  dayTextCompact: { fontSize: 11 },
  weekendText: { color: '#DC2626' },
  // Lighter than the month's own days, yet 4.5:1 on white.
  outsideText: { color: '#6B7280' },
  selectedText: { color: '#FFFFFF', fontFamily: fonts.bold },
});
