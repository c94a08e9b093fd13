/*
 * Renders the calendar inside a host that feeds the picked day back, then presses arrows, taps
 * days and reads what is shown and announced. The first group looks at titles, month limits,
 * picking, announcements and text contrast. The second looks at the roles and labels given to
 * phones, and at how weekday names fit their columns. Tests call show before they query, since the
 * queries read from the current screen and need the first render to have settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { contrastRatio } from '../../test_support/contrast';
import { MonthCalendar, monthTitle } from './month_calendar';

/** The calendar inside a tab that keeps the selected day, as the home tab does. */
function Host({ start, onSelect }: { start: Date; onSelect?: (d: Date) => void }) {
  // The calendar takes the selected day as a prop and does not keep it itself. Without this state
  // a tap would call back, but the tapped day would never be marked as selected.
  const [day, setDay] = useState(start);
  return (
    <MonthCalendar
      selectedDay={day}
      onSelectDay={(d) => {
        onSelect?.(d);
        setDay(d);
      }}
    />
  );
}

/** Draws the calendar and lets the icon font settle. */
async function show(element: React.ReactElement) {
  render(element);
  // The empty async act flushes pending promises and the state updates they cause, so these do not
  // land in the middle of a later expectation.
  await act(async () => {});
}

/**
 * A function, so each call reads the header as it is after the latest press. The title is passed
 * as one string child, which is why toBe can compare it directly.
 */
const title = () => screen.getByTestId('calendar-title').props.children;
/**
 * The lookup goes by role and accessible name, so a changed label fails these tests as well as a
 * missing button.
 */
const arrow = (name: 'Bulan sebelumnya' | 'Bulan berikutnya') => screen.getByRole('button', { name });

describe('MonthCalendar', () => {
  test('shows the selected day in its month, Sunday first, with English names', async () => {
    // Month indexes count from 0, so 2 is March. The afternoon time must not matter: the day's key
    // is built from year, month and date.
    await show(<Host start={new Date(2025, 2, 12, 15, 30)} />);
    expect(title()).toBe('March 2025');
    // The pattern is anchored at both ends and matches whole texts. The matches come in tree
    // order, so comparing arrays also proves that Sunday is first.
    expect(screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/).map((t) => t.props.children)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // March 2025 starts on a Saturday: the grid opens with the last days of February.
    expect(screen.getByTestId('calendar-day-2025-02-23')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2025-03-12')).toBeSelected();
    expect(screen.getByTestId('calendar-day-2025-03-13')).not.toBeSelected();
  });

  test.each<[string, Date, 'Bulan sebelumnya' | 'Bulan berikutnya', string]>([
    ['the first month', new Date(2020, 0, 15), 'Bulan sebelumnya', 'January 2020'],
    ['the last month', new Date(2030, 11, 5), 'Bulan berikutnya', 'December 2030'],
  ])('stops at %s', async (_name, start, name, stays) => {
    // At either end of the range the arrow is disabled, so the press has no effect and the title
    // stays.
    await show(<Host start={start} />);
    fireEvent.press(arrow(name));
    expect(title()).toBe(stays);
  });

  test('arrows move a month either way', async () => {
    await show(<Host start={new Date(2026, 11, 19)} />);
    fireEvent.press(arrow('Bulan berikutnya'));
    expect(title()).toBe('January 2027');
    // Two steps back from January 2027 pass December 2026 and end in November, so the year changes
    // in both directions.
    fireEvent.press(arrow('Bulan sebelumnya'));
    fireEvent.press(arrow('Bulan sebelumnya'));
    expect(title()).toBe('November 2026');
  });

  test('screen readers hear the month the header shows, in its words', async () => {
    // React Native's jest setup already mocks it: start from no calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    try {
      // The library may say a month more than once; what it says last is what is shown.
      const lastSaid = () => announce.mock.calls.at(-1)?.[0];
      await show(<Host start={new Date(2025, 6, 30)} />);
      fireEvent.press(arrow('Bulan berikutnya'));
      expect([title(), lastSaid()]).toEqual(['August 2025', 'August 2025']);
      // August 2025 ends on a Sunday, so its last row runs from 31 August to 6 September. That
      // puts 1 September on screen as a neighbouring day that can be tapped.
      fireEvent.press(screen.getByTestId('calendar-day-2025-09-01'));
      expect([title(), lastSaid()]).toEqual(['September 2025', 'September 2025']);
      // Sets ignore order and repeats, yet any month beyond these three, or a text worded
      // differently from the header, would fail.
      expect(new Set(announce.mock.calls.flat())).toEqual(new Set(['July 2025', 'August 2025', 'September 2025']));
    } finally {
      // Runs even when an expectation above throws, so a failure does not skip the clean-up.
      announce.mockRestore();
    }
  });

  test('a tapped day of the neighbouring month is selected and its month shown', async () => {
    const picked: Date[] = [];
    await show(<Host start={new Date(2020, 0, 15)} onSelect={(d) => picked.push(d)} />);
    // 1 February 2020 is a Saturday and fills the last cell of January's grid.
    fireEvent.press(screen.getByTestId('calendar-day-2020-02-01'));
    expect(picked.map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual([[2020, 1, 1]]);
    expect(title()).toBe('February 2020');
  });

  test('days before the first selectable day cannot be picked', async () => {
    const picked: Date[] = [];
    await show(<Host start={new Date(2020, 0, 15)} onSelect={(d) => picked.push(d)} />);
    // January's grid opens on 29 December 2019, so this day is drawn. Its key sorts before
    // "2020-01-01", and the press handler returns before it selects anything or changes the month.
    fireEvent.press(screen.getByTestId('calendar-day-2019-12-31'));
    expect(picked).toEqual([]);
    expect(title()).toBe('January 2020');
  });

  test.each([
    [2025, 2, 'March 2025'],
    [2030, 11, 'December 2030'],
  ])('monthTitle(%p, %p) is %p', (year, month, want) => expect(monthTitle(year, month)).toBe(want));

  test("days of the months beside are lighter than the month's own, yet readable on white", async () => {
    await show(<Host start={new Date(2025, 2, 12)} />);
    const textColour = (day: string) => {
      const text = screen.getByTestId(`calendar-day-${day}`).findByType(Text);
      // Flattening merges the style list with later entries winning, which gives the colour really
      // drawn. An outside day's colour overrides the base text colour this way.
      return String(StyleSheet.flatten(text.props.style).color);
    };
    // A Wednesday and a Thursday, neither of them selected, so the weekend and selected colours do
    // not enter the comparison.
    const [outside, own] = [textColour('2025-02-26'), textColour('2025-03-13')];
    expect(contrastRatio(outside, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(outside, '#FFFFFF')).toBeLessThan(contrastRatio(own, '#FFFFFF'));
  });
});

/** Host elements with a role, in the order drawn. */
const withRole = (role: string) => screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === role);

describe('MonthCalendar on phones', () => {
  test('is a grid named by its month: a row of weekday headers, then a row per week of selectable days', async () => {
    await show(<Host start={new Date(2025, 2, 12)} />);
    const [grid] = withRole('grid');
    expect(grid.props['aria-label']).toBe('March 2025');
    // withRole keeps host elements only; counting the components that wrap them could list the
    // same row twice.
    const rows = withRole('row');
    // The weekday names, then six weeks (March 2025 starts on a Saturday).
    expect(rows).toHaveLength(7);
    expect(withRole('columnheader').map((h) => h.findByType(Text).props.children)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    const day = screen.getByRole('button', { name: '12 March 2025' });
    // Identity, not equality: the spoken label and the test id must lead to the very same element.
    expect(day).toBe(screen.getByTestId('calendar-day-2025-03-12'));
    expect(day).toBeSelected();
    expect(screen.getByRole('button', { name: '13 March 2025' })).not.toBeSelected();
    // Phones' screen readers move by their own gestures: no key handling, no tab stops.
    expect(grid.props.onKeyDown).toBeUndefined();
    expect(day.props.tabIndex).toBeUndefined();
  });

  test.each([
    // [column width, font scale the layout allows at least]
    [20, 1],
    [46, 1.5],
    [60, 2],
  ])('weekday names fit a column %p points wide and grow with the font scale', async (column, scale) => {
    await show(<Host start={new Date(2025, 2, 12)} />);
    // No real layout runs under jest, so the column width would stay at its initial 0. The handler
    // divides the grid's width by 7: for a column of 20 the event carries 140 and gives 20 back.
    fireEvent(withRole('grid')[0], 'layout', { nativeEvent: { layout: { width: column * 7, height: 200, x: 0, y: 0 } } });
    const name = screen.getByTestId('calendar-weekday-Wed');
    const size = StyleSheet.flatten(name.props.style).fontSize as number;
    const multiplier = name.props.maxFontSizeMultiplier as number;
    // "Wed", the widest name, at its largest allowed size, stays inside its column.
    expect(2 * size * multiplier).toBeLessThan(column);
    // Together the two checks limit the base size. In a column of 46 with a multiplier of 1.5,
    // twice the size times 1.5 must stay under 46, so the size must be below about 15.3.
    expect(multiplier).toBeGreaterThanOrEqual(scale);
  });
});
