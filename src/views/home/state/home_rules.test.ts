/*
 * Drives the home tab's rules through the reducer with made-up device clocks, so no test waits for
 * real time. Moments are milliseconds counted from T0; withStatus feeds one status reply into a
 * fresh state, and tickAt then moves that state to a later moment. The button reads the window
 * phase stored by the last status or tick, while the countdown line is computed from the clocks
 * handed to it, so a test must give both the same moment. Several checks compare by identity,
 * since returning the same state object is how the reducer signals that nothing changed.
 */
import type { ExamStatus } from '../../../lib/replies/exam';
import type { DeviceClocks } from '../../../lib/time/server_clock';
import {
  _formatCountdown,
  clockNeedsServer,
  countdownLine,
  currentTime,
  examButton,
  homeReducer,
  homeScheduleCard,
  initialHomeState,
  type HomeState,
} from './home_rules';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The Z fixes this instant whatever time zone the tests run in.
 */
const T0 = new Date('2026-12-19T08:00:00Z');
const at = (ms: number) => new Date(T0.getTime() + ms);
/** The device's clocks `ms` after T0, both running alike. */
const clocks = (ms: number): DeviceClocks => ({ wallMs: T0.getTime() + ms, monoMs: 5_000 + ms });
/**
 * ms counts from T0, not from the state's previous tick, so successive calls pass growing totals.
 */
const tickAt = (state: HomeState, ms: number) => homeReducer(state, { type: 'tick', device: clocks(ms) });

/**
 * Defaults describe a reply with no times and an exam not taken; the spread comes last so that
 * given fields win.
 */
function status(fields: Partial<ExamStatus>): ExamStatus {
  return { start: null, end: null, serverTime: null, taken: false, takenRaw: undefined, ...fields };
}

/** The state after one status reply read when the device's clocks read `device`. */
function withStatus(fields: Partial<ExamStatus>, device = clocks(0)): HomeState {
  // The same reading serves as the device's start and as the moment of the reply. The reducer
  // works out the countdown text and window phase at once, so both are set before any tick.
  return homeReducer(initialHomeState(device), { type: 'status', status: status(fields), device });
}

describe('_formatCountdown', () => {
  // The units are Indonesian initials: h for days, j for hours, m for minutes, d for seconds. From
  // one day up the seconds are dropped, and fractions are cut, not rounded: 59,999 ms reads "59d".
  // Days do not wrap, so 40 days and 5 hours reads "40h 5j 0m".
  test.each([
    [DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, '1h 2j 3m'],
    [DAY, '1h 0j 0m'],
    [DAY - SECOND, '23j 59m 59d'],
    [2 * HOUR + 5 * SECOND, '2j 0m 5d'],
    [7 * MINUTE, '7m 0d'],
    [60 * SECOND, '1m 0d'],
    [59 * SECOND, '59d'],
    [59 * SECOND + 999, '59d'],
    [9 * SECOND, '9d'],
    [0, '0d'],
    [40 * DAY + 5 * HOUR, '40h 5j 0m'],
  ])('%p ms reads %p', (ms, want) => expect(_formatCountdown(ms)).toBe(want));
});

describe('exam button and countdown line', () => {
  // Both ends belong to the window: it is open at exactly one hour and at exactly two hours, and
  // expired one millisecond later.
  const window = { start: at(HOUR), end: at(2 * HOUR) };

  // A null in the fields column means no reply has arrived; an empty object means a reply without
  // times, which leaves the exam open. The line needs both times, but the button turns on either
  // one alone.
  test.each<[string, Partial<ExamStatus> | null, number, string, string | null, boolean]>([
    ['waiting for the status', null, 0, 'Memuat...', null, false],
    ['before the window', window, 0, 'Belum Dapat Dikerjakan', 'Dimulai dalam 1j 0m 0d', false],
    ['one millisecond before the start', window, HOUR - 1, 'Belum Dapat Dikerjakan', 'Dimulai dalam 0d', false],
    ['at the start instant', window, HOUR, 'Mulai Ujian', 'Berlangsung (1j 0m 0d lagi)', true],
    ['inside the window', window, HOUR + 15 * MINUTE + 10 * SECOND, 'Mulai Ujian', 'Berlangsung (44m 50d lagi)', true],
    ['at the end instant', window, 2 * HOUR, 'Mulai Ujian', 'Berlangsung (0d lagi)', true],
    ['just after the end', window, 2 * HOUR + 1, 'Waktu Ujian Habis', 'Waktu ujian telah berakhir', false],
    ['taken, during the window', { ...window, taken: true }, HOUR + MINUTE, 'Ujian Telah Selesai', 'Berlangsung (59m 0d lagi)', false],
    ['taken, after the window', { ...window, taken: true }, 3 * HOUR, 'Ujian Telah Selesai', 'Waktu ujian telah berakhir', false],
    ['only a start, before it', { start: at(HOUR) }, 0, 'Belum Dapat Dikerjakan', null, false],
    ['only a start, after it', { start: at(HOUR) }, 5 * DAY, 'Mulai Ujian', null, true],
    ['only an end, after it', { end: at(HOUR) }, 2 * HOUR, 'Waktu Ujian Habis', null, false],
    ['no times at all', {}, 0, 'Mulai Ujian', null, true],
  ])('%s', (_name, fields, elapsed, label, line, enabled) => {
    // The status is read at T0 and the tick comes later, so the stored phase has to move with the
    // clock for the button to be right.
    const state = tickAt(fields === null ? initialHomeState(clocks(0)) : withStatus(fields), elapsed);
    expect(examButton(state)).toMatchObject({ label, enabled });
    expect(countdownLine(state, clocks(elapsed))).toBe(line);
  });

  // Grey, green, red, a darker grey and purple, each dark enough for the white label.
  const rgbOf = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  // Colours are given as ARGB numbers. The mask removes the alpha byte and the padding restores a
  // leading zero: 0xff047857 becomes 47857, then "#047857".
  test.each([
    ['Memuat...', 0xff616161],
    ['Ujian Telah Selesai', 0xff047857],
    ['Waktu Ujian Habis', 0xffb91c1c],
    ['Belum Dapat Dikerjakan', 0xff4b5563],
    ['Mulai Ujian', 0xff7c3aed],
  ])('%s is drawn on its required colour', (label, argb) => {
    const color = rgbOf(argb);
    // One state for each branch: awaiting, taken, ended 1 ms ago, starting in 1 ms, and open. A
    // failed status is left out because it shares the label "Mulai Ujian" with the open state but
    // has the loading colour, which would make the search by label ambiguous.
    const states: HomeState[] = [
      initialHomeState(clocks(0)),
      withStatus({ taken: true }),
      withStatus({ end: at(-1) }),
      withStatus({ start: at(1) }),
      withStatus({}),
    ];
    const match = states.map((s) => examButton(s)).find((b) => b.label === label);
    expect(match?.color).toBe(color);
  });
});

describe('the server-corrected clock', () => {
  test('a server clock 10 minutes ahead opens the exam 10 minutes before the device reaches the start', () => {
    const start = at(HOUR);
    // At T0 the server reads ten minutes more than the device, so the start at 60 minutes is
    // reached when the device has counted 50.
    const state = withStatus({ start, end: at(2 * HOUR), serverTime: at(10 * MINUTE) });
    expect(currentTime(state, clocks(MINUTE)).getTime()).toBe(at(11 * MINUTE).getTime());
    expect(examButton(tickAt(state, 50 * MINUTE - 1)).label).toBe('Belum Dapat Dikerjakan');
    expect(examButton(tickAt(state, 50 * MINUTE)).label).toBe('Mulai Ujian');
  });

  test('a device clock set back 10 minutes neither reopens the window nor goes unnoticed', () => {
    // The window closes one minute after T0, so a clock that followed the wall time back would
    // find it open again.
    const state = withStatus({ start: at(-HOUR), end: at(MINUTE), serverTime: T0 });
    // Two minutes on, with the wall clock set back 10 minutes on the way.
    const setBack: DeviceClocks = { wallMs: clocks(2 * MINUTE).wallMs - 10 * MINUTE, monoMs: clocks(2 * MINUTE).monoMs };
    // The wall clock now reads eight minutes before T0, while the monotonic one has gone on two
    // minutes. The later of the two counts, which puts the time past the end.
    const next = homeReducer(state, { type: 'tick', device: setBack });
    expect(next._countdownText).toBe('Waktu ujian telah berakhir');
    expect(examButton(next).label).toBe('Waktu Ujian Habis');
    expect(clockNeedsServer(next, setBack)).toBe(true);
    // The same state with clocks that agree asks for nothing, so the request comes from the gap
    // between the clocks and not from the time elapsed.
    expect(clockNeedsServer(next, clocks(2 * MINUTE))).toBe(false);
  });

  test('without a server time the device clock counts, also before any status', () => {
    expect(currentTime(initialHomeState(clocks(0)), clocks(5 * SECOND)).getTime()).toBe(at(5 * SECOND).getTime());
    const state = withStatus({ start: at(HOUR) });
    // A reply without a server time stores the device's wall clock in its place, so later readings
    // go through the same correction with no offset.
    expect(state._serverClock?.getTime()).toBe(T0.getTime());
    expect(currentTime(state, clocks(HOUR)).getTime()).toBe(at(HOUR).getTime());
  });
});

describe('homeReducer', () => {
  test('a tick redraws only when the countdown text changes', () => {
    // The extra 30 seconds leave room for ticks that change nothing: at 30 seconds exactly two
    // days remain and the text is the same.
    const loaded = withStatus({ start: at(2 * DAY + 30 * SECOND), end: at(3 * DAY) });
    expect(loaded._countdownText).toBe('Dimulai dalam 2h 0j 0m');
    // A day or more away the text has no seconds: the ticks up to the minute change nothing.
    expect(tickAt(loaded, 30 * SECOND)).toBe(loaded);
    // One second less than two days is left, so the days, hours and minutes all change at once.
    const next = tickAt(loaded, 31 * SECOND);
    expect(next).not.toBe(loaded);
    expect(next._countdownText).toBe('Dimulai dalam 1h 23j 59m');
  });

  test('ticks do nothing while the status is awaited or a time is missing', () => {
    const waiting = initialHomeState(clocks(0));
    expect(tickAt(waiting, SECOND)).toBe(waiting);
    const onlyStart = withStatus({ start: at(HOUR) });
    // The phase was already notYet when the reply was read and is still so a second later; with no
    // line to write, the same object comes back.
    expect(tickAt(onlyStart, SECOND)).toBe(onlyStart);
    expect(onlyStart._countdownText).toBe('');
  });

  test('a failed reading ends the wait and keeps the window already known', () => {
    const known = withStatus({ start: at(HOUR), end: at(2 * HOUR), taken: true });
    // Identity shows that a failure after a known status changes no field at all, the failure flag
    // included.
    expect(homeReducer(known, { type: 'statusFailed' })).toBe(known);
    const first = homeReducer(initialHomeState(clocks(0)), { type: 'statusFailed' });
    expect(first._statusLoading).toBe(false);
    // The label matches that of an open exam, but statusFailed keeps this button disabled.
    expect(examButton(first).label).toBe('Mulai Ujian');
  });

  test('a failed schedule load keeps the cards already shown', () => {
    const card = homeScheduleCard({ nama_jadwal: 'A' }, T0);
    const shown = homeReducer(initialHomeState(clocks(0)), { type: 'schedules', cards: [card] });
    const failed = homeReducer(shown, { type: 'schedulesFailed' });
    expect(failed._upcomingSchedules).toEqual([card]);
    // A failure before any list arrived ends the loading and leaves the list empty, whereas above
    // the card already shown survives.
    expect(homeReducer(initialHomeState(clocks(0)), { type: 'schedulesFailed' })).toMatchObject({
      _schedulesLoading: false,
      _upcomingSchedules: [],
    });
  });
});

describe('homeScheduleCard', () => {
  // Built from local parts, since the cards show a local day and month; an item without a usable
  // start falls back to this date.
  const today = new Date(2026, 11, 19, 9, 0);

  // Missing times each read "-" around the " - " between them, hence "- - -". A text start is cut
  // to five characters even when it is no time, so "kemarin" gives "kemar", while the
  // four-character "9:00" gives "-".
  test.each([
    [
      'a full item',
      { nama_jadwal: 'Bubut', waktu_mulai: '2025-03-07 08:05:00', waktu_selesai: '2025-03-07 10:30:00', keterangan: 'Lab 1' },
      { day: '7', month: 'Mar', title: 'Bubut', timeRange: '08:05 - 10:30', note: 'Lab 1' },
    ],
    [
      'an empty item',
      {},
      { day: '19', month: 'Des', title: 'Jadwal', timeRange: '- - -', note: '-' },
    ],
    [
      'a null start, a time-only end',
      { waktu_mulai: null, waktu_selesai: '13:45:00', keterangan: null },
      { day: '19', month: 'Des', title: 'Jadwal', timeRange: '- - 13:45', note: '-' },
    ],
    [
      'numbers where texts belong, a short time',
      { nama_jadwal: 42, waktu_mulai: 'kemarin', waktu_selesai: '9:00', keterangan: ['x'] },
      { day: '19', month: 'Des', title: '42', timeRange: 'kemar - -', note: '-' },
    ],
  ])('%s', (_name, item, want) => expect(homeScheduleCard(item, today)).toEqual(want));
});
