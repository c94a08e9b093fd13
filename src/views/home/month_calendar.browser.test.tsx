// The calendar as the browser build draws it: a grid of cells with one tab
// stop, moved by the arrow keys.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MonthCalendar } from './month_calendar';

// Renders the calendar with its browser cells, drives it with key events and the month arrows,
// then reads the result from the rendered tree: the tab stop, the title, the selected cell and the
// days reported as picked. A host component holds the selected day, so a pick comes back to the
// calendar as a new prop. Jest lifts this mock above the imports, so MonthCalendar gets the web
// cell and key props from its first import.
jest.mock('./calendar_cells', () => jest.requireActual('./calendar_cells.web'));

/**
 * MonthCalendar reports a pick but marks only the day passed in as selectedDay. Without setDay
 * here, the mark would stay on the start day after Space.
 */
function Host({ start, onSelect }: { start: Date; onSelect: (d: Date) => void }) {
  const [day, setDay] = useState(start);
  return (
    <MonthCalendar
      selectedDay={day}
      onSelectDay={(d) => {
        onSelect(d);
        setDay(d);
      }}
    />
  );
}

/**
 * The returned array is the one onSelect pushes to, so picks made after this resolves still show
 * up in it. The empty async act lets effects and pending updates settle first.
 */
async function show(start: Date) {
  const picked: string[] = [];
  render(<Host start={start} onSelect={(d) => picked.push(key(d))} />);
  await act(async () => {});
  return picked;
}

/**
 * Has to match the calendar's own dayKey, since test IDs are built from that: local date parts,
 * month counted from 1, so new Date(2025, 2, 12) gives 2025-03-12.
 */
const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const cell = (day: string) => screen.getByTestId(`calendar-day-${day}`);
/** The days Tab reaches: exactly one is expected. */
const tabStops = () =>
  screen.root
    .findAll((n) => typeof n.type === 'string' && n.props.role === 'gridcell' && n.props.tabIndex === 0)
    .map((n) => String(n.props.testID).replace('calendar-day-', ''));

/** Presses keys on the grid; says for each whether the page's own handling (scrolling) was stopped. */
function press(...keys: string[]): boolean[] {
  // The grid is looked up again for each key because its handler moves from the tab stop of the
  // render that made it; a kept handler would start every move from the old day.
  return keys.map((k) => {
    const preventDefault = jest.fn();
    // As react-native-web hands it over: React's event, the browser's keyboard event inside.
    const [shiftKey, name] = k.startsWith('Shift+') ? [true, k.slice(6)] : [false, k];
    fireEvent(screen.getByTestId('calendar-grid'), 'keyDown', { key: name, nativeEvent: { key: name, shiftKey }, preventDefault });
    return preventDefault.mock.calls.length > 0;
  });
}

test('each day is a grid cell, named, the selected one marked; the selected day is the one tab stop', async () => {
  await show(new Date(2025, 2, 12));
  expect(cell('2025-03-12').props).toMatchObject({ role: 'gridcell', accessibilityLabel: '12 March 2025' });
  expect(cell('2025-03-12')).toBeSelected();
  expect(cell('2025-03-13').props).toMatchObject({ role: 'gridcell', tabIndex: -1 });
  expect(cell('2025-03-13')).not.toBeSelected();
  expect(tabStops()).toEqual(['2025-03-12']);
});

test.each<[string, Date, string[], string, string]>([
  // [what, selected day, keys, tab stop after, month shown]
  ['Right and Left move a day', new Date(2025, 2, 12), ['ArrowRight', 'ArrowRight', 'ArrowLeft'], '2025-03-13', 'March 2025'],
  ['Down and Up move a week', new Date(2025, 2, 12), ['ArrowDown', 'ArrowDown', 'ArrowUp'], '2025-03-19', 'March 2025'],
  ['Home goes to the Sunday of the week', new Date(2025, 2, 12), ['Home'], '2025-03-09', 'March 2025'],
  ['End goes to the Saturday of the week', new Date(2025, 2, 12), ['End'], '2025-03-15', 'March 2025'],
  ['Down past the month shows the next month', new Date(2025, 2, 27), ['ArrowDown'], '2025-04-03', 'April 2025'],
  ['Left past the 1st shows the month before', new Date(2025, 2, 1), ['ArrowLeft'], '2025-02-28', 'February 2025'],
  ['Left stops at the first day offered', new Date(2020, 0, 1), ['ArrowLeft', 'Home'], '2020-01-01', 'January 2020'],
  ['PageDown shows the next month on the same day', new Date(2025, 2, 12), ['PageDown'], '2025-04-12', 'April 2025'],
  ['PageUp from the 31st goes to the last day of a shorter month', new Date(2025, 4, 31), ['PageUp'], '2025-04-30', 'April 2025'],
  ['Shift+PageDown and Shift+PageUp move a year', new Date(2025, 2, 12), ['Shift+PageDown', 'Shift+PageDown', 'Shift+PageUp'], '2026-03-12', 'March 2026'],
  ['Shift+PageUp stops at the first day offered', new Date(2020, 5, 1), ['Shift+PageUp'], '2020-06-01', 'June 2020'],
  ['Right stops at the last day offered', new Date(2030, 11, 31), ['ArrowRight', 'ArrowDown'], '2030-12-31', 'December 2030'],
])('%s', async (_what, start, keys, stop, month) => {
  const picked = await show(start);
  // A move out of range still counts as handled: Left from 2020-01-01 aims at 2019-12-31, which is
  // refused whole, yet the page must not scroll.
  expect(press(...keys)).toEqual(keys.map(() => true));
  expect(tabStops()).toEqual([stop]);
  expect(screen.getByTestId('calendar-title').props.children).toBe(month);
  // Moving is not choosing.
  expect(picked).toEqual([]);
});

test('Space selects the day moved to, as a tap does; keys the grid does not use pass on', async () => {
  const picked = await show(new Date(2025, 2, 12));
  expect(press('ArrowRight', ' ')).toEqual([true, true]);
  expect(picked).toEqual(['2025-03-13']);
  expect(cell('2025-03-13')).toBeSelected();
  expect(cell('2025-03-12')).not.toBeSelected();
  expect(tabStops()).toEqual(['2025-03-13']);
  // Enter is left to the focused cell's own press, so sent to the grid it selects nothing.
  expect(press('Tab', 'a', 'Enter')).toEqual([false, false, false]);
  expect(picked).toEqual(['2025-03-13']);
});

test("the month's arrows leave the tab stop on the 1st of a month without the selected day", async () => {
  await show(new Date(2025, 2, 12));
  fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
  // The arrow changes only the month shown; 12 March stays selected, which is why going back
  // restores it as the tab stop.
  expect(tabStops()).toEqual(['2025-04-01']);
  fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  expect(tabStops()).toEqual(['2025-03-12']);
});
