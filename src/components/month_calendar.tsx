// The home tab's month calendar: January 2020 to December 2030, whole months,
// Sunday first, today on pale purple and the selected day on solid purple.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The plain month view alone: the package's index also pulls in its agenda and list views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { fonts } from '../theme';

/**
 * Same zero-padded shape as `dayKey` returns, so these bounds and the day keys name days alike,
 * and comparing them as text also puts them in date order.
 */
export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2030-12-31';

const PURPLE = '#7C3AED';
const PALE_PURPLE = '#E9DDFF';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar's key of a local day: "2026-03-07". */
export function dayKey(day: Date): string {
  // Uses the local getters on purpose. `toISOString` would give the UTC day: at UTC+7, local
  // midnight of 7 March is still 17:00 on 6 March there. `getMonth` counts from 0, so March is 2
  // and becomes "03".
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DateData) => void;
  compact?: boolean;
}

function CalendarDay({ date, state, marking, onPress, compact }: DayProps) {
  // A cell without a date draws an empty view; everything below may then read the date's fields
  // freely.
  if (!date) return <View style={styles.day} />;
  const selected = marking?.selected === true;
  // Worked out at each draw, so after midnight the mark moves only once the cells are drawn again.
  const today = date.dateString === dayKey(new Date());
  // Built from parts to get a local date; `date.month` counts from 1 but the constructor from 0.
  // Parsing the "2026-03-07" string instead would mean UTC midnight, which is still the evening of
  // the 6th west of Greenwich and would colour the wrong weekday.
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  const weekend = weekday === 0 || weekday === 6;
  // Affects the text colour only; the press is still handed on to the calendar.
  const outside = state === 'disabled';
  const size = compact ? 26 : 34;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      role="button"
      aria-label={date.dateString}
      aria-selected={selected}
      testID={`calendar-day-${date.dateString}`}
      style={[
        styles.day,
        { width: size, height: size, borderRadius: size / 2 },
        today && styles.today,
        selected && styles.selected,
      ]}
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

/**
 * Draws the sign only. The calendar wraps it in its own touchable, which changes the month, so no
 * press handler belongs here.
 */
function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <View aria-label={direction === 'left' ? 'Bulan sebelumnya' : 'Bulan berikutnya'} role="button">
      <MaterialIcons name={direction === 'left' ? 'chevron-left' : 'chevron-right'} size={26} color={PURPLE} />
    </View>
  );
}

export interface MonthCalendarProps {
  selectedDay: Date;
  onSelectDay: (day: Date) => void;
  compact?: boolean;
}

export const MonthCalendar = memo(function MonthCalendar({ selectedDay, onSelectDay, compact = false }: MonthCalendarProps) {
  const selectedKey = dayKey(selectedDay);
  // Keyed by the day's text, not by the Date object: a parent that passes a fresh Date for the
  // same day keeps the same marking object.
  const marked = useMemo(() => ({ [selectedKey]: { selected: true } }), [selectedKey]);
  // Hands out local midnight of the tapped day, so `dayKey` of the result gives the tapped day's
  // key back.
  const onDayPress = useCallback((d: DateData) => onSelectDay(new Date(d.year, d.month - 1, d.day)), [onSelectDay]);
  // This function serves as the component type of the day cells. A new function on every draw
  // would make React unmount and rebuild them all, so it changes only with `compact`.
  const renderDay = useCallback((props: DayProps) => <CalendarDay {...props} compact={compact} />, [compact]);
  const theme = useMemo(
    () => ({
      calendarBackground: 'transparent',
      monthTextColor: '#1F1147',
      textMonthFontFamily: fonts.bold,
      textMonthFontWeight: '700' as const,
      textMonthFontSize: compact ? 14 : 17,
      textDayHeaderFontFamily: fonts.medium,
      textDayHeaderFontSize: compact ? 10 : 12,
      textSectionTitleColor: '#6B7280',
      arrowColor: PURPLE,
    }),
    [compact],
  );
  // The key differs between the two sizes, so switching `compact` mounts a new calendar that takes
  // up the new theme and opens again at the selected day's month.
  return (
    <Calendar
      key={compact ? "compact" : "full"}
      testID="home-calendar"
      initialDate={selectedKey}
      minDate={FIRST_DAY}
      maxDate={LAST_DAY}
      markedDates={marked}
      onDayPress={onDayPress}
      enableSwipeMonths
      renderArrow={(direction: 'left' | 'right') => <Arrow direction={direction} />}
      dayComponent={renderDay}
      theme={theme}
    />
  );
});

/**
 * Later entries in a cell's style arrays win: today, when selected, is solid purple, and a
 * selected Sunday is white rather than red. A weekend day with the 'disabled' state is grey for
 * the same reason.
 */
const styles = StyleSheet.create({
  day: { alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: PALE_PURPLE },
  selected: { backgroundColor: PURPLE },
  dayText: { fontSize: 14, fontFamily: fonts.regular, color: '#1F2937' },
  dayTextCompact: { fontSize: 11 },
  weekendText: { color: '#DC2626' },
  outsideText: { color: '#BDBDBD' },
  selectedText: { color: '#FFFFFF', fontFamily: fonts.bold },
});
