// The home tab's month calendar: January 2020 to December 2030, whole months,
// Sunday first, today on pale purple and the selected day on solid purple.
// The days form a grid: one tab stop, the arrow keys move between days (into
// the months beside as well), Enter or Space selects as a tap does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, PanResponder, Pressable, StyleSheet, Text, View, type HostInstance, type LayoutChangeEvent } from 'react-native';

import { zeroPad } from '../../lib/time/date_time';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { dayCellProps, gridKeyProps } from './calendar_cells';
import { dayCircleSize, weekdayNameFit } from './calendar_fit';
import {
  dayForKey,
  type GridDay,
  monthIndexOf,
  monthNumber,
  monthOf,
  monthWeeks,
  sameDay,
  stepMonth,
  tabStopDay,
  yearOf,
} from './month_grid';

export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2030-12-31';
const FIRST_MONTH = monthNumber(2020, 0);
const LAST_MONTH = monthNumber(2030, 11);

const MONTH_NAMES = [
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
];
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const PURPLE = colors.brand;
const PALE_PURPLE = colors.dayToday;
/** A horizontal drag at least this long changes the month. */
const SWIPE_PX = 40;


/** The calendar's key of a local day: "2026-03-07". */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${zeroPad(day.getMonth() + 1)}-${zeroPad(day.getDate())}`;
}

/** "March 2025". */
export function monthTitle(year: number, monthIndex: number): string {
  return `${MONTH_NAMES[monthIndex]} ${year}`;
}

/** Between the first and the last day the calendar offers (keys compare as text). */
const selectable = (key: string) => key >= FIRST_DAY && key <= LAST_DAY;

interface DayProps {
  day: GridDay;
  selected: boolean;
  today: boolean;
  /** The one day of the grid that Tab reaches. */
  tabStop: boolean;
  compact: boolean;
  circle: number;
  onPress: (day: GridDay) => void;
  onFocus: (day: GridDay) => void;
  onBlur: () => void;
  cellRef: (key: string, node: HostInstance | null) => void;
}

function CalendarDay({ day, selected, today, tabStop, compact, circle, onPress, onFocus, onBlur, cellRef }: DayProps) {
  const { date } = day;
  const key = dayKey(date);
  // Today keeps the month's own text colour even when it falls in the month beside.
  const outside = !day.inMonth && !today;
  return (
    <Pressable
      ref={(node) => cellRef(key, node)}
      onPress={() => onPress(day)}
      onFocus={() => onFocus(day)}
      onBlur={onBlur}
      {...dayCellProps(selected, tabStop)}
      aria-label={`${date.getDate()} ${monthTitle(date.getFullYear(), date.getMonth())}`}
      testID={`calendar-day-${key}`}
      style={styles.dayBox}
    >
      <View style={[styles.day, { width: circle, height: circle, borderRadius: circle / 2 }, today && styles.today, selected && styles.selected]}>
        <Text
          style={[
            styles.dayText,
            compact && styles.dayTextCompact,
            day.weekend && styles.weekendText,
            outside && styles.outsideText,
            selected && styles.selectedText,
          ]}
        >
          {date.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

function Arrow({ direction, disabled, onPress }: { direction: -1 | 1; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={direction < 0 ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={direction < 0 ? 'calendar-previous' : 'calendar-next'}
      style={styles.arrow}
    >
      <MaterialIcons name={direction < 0 ? 'chevron-left' : 'chevron-right'} size={26} color={disabled ? colors.disabled : PURPLE} />
    </Pressable>
  );
}

export interface MonthCalendarProps {
  selectedDay: Date;
  onSelectDay: (day: Date) => void;
  compact?: boolean;
}

export const MonthCalendar = memo(function MonthCalendar({ selectedDay, onSelectDay, compact = false }: MonthCalendarProps) {
  // Turning the phone starts the calendar afresh on the selected day's month.
  return <MonthView key={compact ? 'compact' : 'full'} selectedDay={selectedDay} onSelectDay={onSelectDay} compact={compact} />;
});

function MonthView({ selectedDay, onSelectDay, compact }: Required<MonthCalendarProps>) {
  const selectedKey = dayKey(selectedDay);
  const [shown, setShown] = useState(() => monthOf(selectedDay));
  // A new selected day, from a tap here or from the tab, brings its month into view.
  const [followed, setFollowed] = useState(selectedKey);
  if (followed !== selectedKey) {
    setFollowed(selectedKey);
    setShown(monthOf(selectedDay));
  }
  // The day the keyboard last moved to or focused: the grid's tab stop while its month is shown.
  const [active, setActive] = useState<Date | null>(null);
  const [columnWidth, setColumnWidth] = useState(0);

  const title = monthTitle(yearOf(shown), monthIndexOf(shown));
  // Screen readers hear the month when it is first shown and on every change.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(title);
  }, [title]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) >= SWIPE_PX) setShown((m) => stepMonth(m, g.dx < 0 ? 1 : -1, FIRST_MONTH, LAST_MONTH));
      },
    }),
  );
  const move = (count: number) => setShown((m) => stepMonth(m, count, FIRST_MONTH, LAST_MONTH));

  // The days' elements, so that the focus can follow the keyboard into a new month.
  const [cells] = useState(() => new Map<string, HostInstance>());
  const cellRef = useCallback(
    (key: string, node: HostInstance | null) => {
      if (node === null) cells.delete(key);
      else cells.set(key, node);
    },
    [cells],
  );
  const focusWithin = useRef(false);
  const focusNext = useRef<string | null>(null);
  useEffect(() => {
    const key = focusNext.current;
    if (key === null) return;
    focusNext.current = null;
    (cells.get(key) as { focus?: () => void } | undefined)?.focus?.();
  });

  const now = new Date();
  const stop = tabStopDay(shown, [active, selectedDay, now]);

  const onDayPress = (day: GridDay) => {
    const key = dayKey(day.date);
    if (!selectable(key)) return;
    setActive(day.date);
    // A day of the month beside is drawn afresh in its own month: the focus goes with it.
    if (focusWithin.current) focusNext.current = key;
    setShown(monthOf(day.date));
    onSelectDay(day.date);
  };
  const onDayFocus = (day: GridDay) => {
    focusWithin.current = true;
    if (!sameDay(day.date, stop)) setActive(day.date);
  };
  const onDayBlur = () => {
    focusWithin.current = false;
  };

  // Enter presses the focused day by itself; Space selects it here.
  const onKey = (key: string, shift: boolean): boolean => {
    if (key === ' ' || key === 'Spacebar') {
      onDayPress({ date: stop, inMonth: true, weekend: false });
      return true;
    }
    const next = dayForKey(stop, key, shift);
    if (next === null) return false;
    if (!selectable(dayKey(next))) return true;
    setActive(next);
    setShown(monthOf(next));
    focusNext.current = dayKey(next);
    return true;
  };

  const nameFit = weekdayNameFit(columnWidth, compact ? 10 : 12);
  const circle = dayCircleSize(columnWidth, compact ? 26 : 34);
  const onGridLayout = (event: LayoutChangeEvent) => setColumnWidth(event.nativeEvent.layout.width / 7);

  return (
    <View {...swipe.panHandlers} testID="home-calendar" style={styles.container}>
      <View style={styles.headerRow}>
        <Arrow direction={-1} disabled={shown <= FIRST_MONTH} onPress={() => move(-1)} />
        <Text role="heading" aria-level={2} style={[styles.title, compact && styles.titleCompact]} testID="calendar-title">
          {title}
        </Text>
        <Arrow direction={1} disabled={shown >= LAST_MONTH} onPress={() => move(1)} />
      </View>
      {/* The key handler runs on key presses, never while drawing. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      <View role="grid" aria-label={title} onLayout={onGridLayout} testID="calendar-grid" {...gridKeyProps(onKey)}>
        <View role="row" style={styles.weekdays}>
          {WEEKDAY_NAMES.map((name) => (
            <View key={name} role="columnheader" style={styles.weekdayBox}>
              <Text
                maxFontSizeMultiplier={nameFit.maxFontSizeMultiplier}
                style={[styles.weekday, { fontSize: nameFit.fontSize }]}
                testID={`calendar-weekday-${name}`}
              >
                {name}
              </Text>
            </View>
          ))}
        </View>
        {monthWeeks(shown).map((week) => (
          <View key={dayKey(week[0].date)} role="row" style={[styles.week, compact && styles.weekCompact]}>
            {week.map((day) => (
              <CalendarDay
                key={dayKey(day.date)}
                day={day}
                selected={sameDay(day.date, selectedDay)}
                today={sameDay(day.date, now)}
                tabStop={sameDay(day.date, stop)}
                compact={compact}
                circle={circle}
                onPress={onDayPress}
                onFocus={onDayFocus}
                onBlur={onDayBlur}
                cellRef={cellRef}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 5 },
  // Each day is pressed anywhere in its column, 44 points high, around its circle.
  week: { flexDirection: 'row', marginVertical: 2 },
  weekCompact: { marginVertical: 0 },
  dayBox: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6, paddingVertical: 6 },
  // 44 × 44 around the 26-point chevron, reaching into the row's padding so the row keeps its height.
  arrow: { padding: 9, margin: -5 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontFamily: fonts.bold, color: colors.title },
  titleCompact: { fontSize: 14 },
  weekdays: { flexDirection: 'row', marginTop: 4, marginBottom: 2 },
  // Each name keeps to the middle of its column, no wider than itself.
  weekdayBox: { flex: 1, alignItems: 'center' },
  weekday: { textAlign: 'center', fontFamily: fonts.medium, color: colors.textMuted },
  day: { alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: PALE_PURPLE },
  selected: { backgroundColor: PURPLE },
  dayText: { fontSize: 14, fontFamily: fonts.regular, color: colors.text },
  dayTextCompact: { fontSize: 11 },
  weekendText: { color: colors.weekend },
  // Lighter than the month's own days, yet 4.5:1 on white.
  outsideText: { color: colors.textMuted },
  selectedText: { color: colors.onColour, fontFamily: fonts.bold },
});
