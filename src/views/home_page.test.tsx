/*
 * Drives the rendered home tab through its real hook and store, with only the server calls and the
 * navigation replaced. Each call to the scripted server stays open until a test settles it, so a
 * test decides the order of replies and can look at the tab between them. Time is faked from a
 * fixed instant, and advancing it fires the countdown tick. Focus and blur are played by calling
 * the listeners the tab has registered, while drafts and receipts are put straight into
 * AsyncStorage under this participant's keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ReplyMap } from '../controllers/controller';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { arrivedWith } from '../test_support/post_reply';
import { HomePage } from './home_page';
import type { HomeApi } from './home/use_home_page';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outer variables named that way.
 */
const mockPush = jest.fn();
const mockListeners: Record<'focus' | 'blur', (() => void)[]> = { focus: [], blur: [] };
const mockNavigation = {
  push: mockPush,
  // Keeps the listener and returns its remover, as the real addListener does, so an effect that
  // returns this value unsubscribes when it is cleaned up.
  addListener: (event: 'focus' | 'blur', listener: () => void) => {
    const list = mockListeners[event];
    list.push(listener);
    return () => list.splice(list.indexOf(listener), 1);
  },
};
/** The exam screen is pushed over the main page, or popped off it again. */
const coveredByExam = (covered: boolean) => act(() => mockListeners[covered ? 'blur' : 'focus'].forEach((listener) => listener()));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The same object on every call: a fresh one per render would change the dependencies of effects
  // and callbacks built on navigation, and they would subscribe anew each time.
  useNavigation: () => mockNavigation,
}));

/** A reply the test hands over when it chooses; until then the call waits. */
interface Pending {
  resolve: (reply: ReplyMap) => void;
  reject: (error: Error) => void;
}

/**
 * The arrays fill in call order: index 0 is the load on mount, index 1 the one a refresh makes.
 * Status replies pass through arrivedWith because the hook expects them wrapped, with an "arrived"
 * mark beside the reply; the schedule call gives the bare reply.
 */
function scriptedApi() {
  const status: Pending[] = [];
  const schedules: Pending[] = [];
  const api: HomeApi = {
    getStatusUjian: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => status.push({ resolve, reject })).then(arrivedWith)),
    getJadwalTerdekat: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => schedules.push({ resolve, reject }))),
  };
  return { api, status, schedules };
}

const NOW = new Date('2026-12-19T01:00:00Z');
/**
 * Offsets count from the fixed NOW, not from the faked clock, so a time built after advancing the
 * timers is still relative to the start of the test.
 */
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();
const MINUTE = 60_000;

function renderHome(api: HomeApi) {
  return render(<HomePage pesertaNama="Andi Pratama" pesertaId={101} jurusanId={1} makeApi={() => api} />);
}

/** The tab under a profiler; `count` is how many times it has drawn. */
function renderCountingCommits(api: HomeApi) {
  // An object and not a number, so that the caller sees the count go on rising after this function
  // has returned.
  const commits = { count: 0 };
  render(
    <Profiler id="home" onRender={() => commits.count++}>
      <HomePage pesertaNama="Andi" pesertaId={101} jurusanId={1} makeApi={() => api} />
    </Profiler>,
  );
  return commits;
}

/**
 * The async act lets the promise steps behind the reply run and the tab redraw before the test
 * goes on. If the call was never made, pending is undefined and nothing is applied.
 */
async function answer(pending: Pending | undefined, reply: ReplyMap) {
  await act(async () => pending?.resolve(reply));
}

const buttonLabel = () => screen.getByTestId('exam-button');

describe('HomePage', () => {
  const consoleLines = captureConsoleInEachTest();
  beforeEach(() => {
    // Date is faked along with the timers, so advancing by 1000 ms both fires a tick and moves the
    // wall clock on by a second.
    jest.useFakeTimers({ now: NOW });
    // The push mock is shared by the whole file; without this, call counts would carry over from
    // one test to the next.
    mockPush.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('asks for both at once, counts down once a second from the reply, and opens the exam', async () => {
    const { api, status, schedules } = scriptedApi();
    renderHome(api);
    // Checked straight after the render, before either reply is handed over: neither load waits
    // for the other.
    expect(api.getStatusUjian).toHaveBeenCalledWith(101, 1);
    expect(api.getJadwalTerdekat).toHaveBeenCalledWith(1);
    expect(screen.getByText('Memuat...')).toBeTruthy();
    expect(screen.queryByTestId('countdown-text')).toBeNull();

    await answer(status[0], {
      status: 'success',
      data: { waktu_mulai: iso(-MINUTE), waktu_selesai: iso(MINUTE / 2), server_time: NOW.toISOString(), sudah_ujian: 0 },
    });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');
    // Cutting each line at its first ": " compares labels and their order but not the values. A
    // sixth line would fail the test too.
    expect(consoleLines.spy.mock.calls.map(([line]) => String(line).split(': ')[0])).toEqual([
      '📡 RESPONSE getStatusUjian',
      '✅ sudah_ujian value',
      '✅ sudahUjian parsed',
      '✅ waktu_selesai',
      '✅ currentTime',
    ]);
    expect(consoleLines.spy).toHaveBeenCalledWith('✅ sudahUjian parsed: false');

    // The interval started at mount and the faked clock has not moved since, so 999 ms falls just
    // short of the first tick.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (29d lagi)');

    fireEvent.press(buttonLabel());
    // The second press comes before any focus event, so the latch set by the first one swallows
    // it.
    fireEvent.press(buttonLabel());
    expect(screen.getByText('Mulai Ujian')).toBeTruthy();
    expect(mockPush.mock.calls).toEqual([['SoalPage', { pesertaId: 101, jurusanId: 1 }]]);
    // Back from the exam screen: the button starts it again.
    coveredByExam(false);
    fireEvent.press(buttonLabel());
    expect(mockPush).toHaveBeenCalledTimes(2);

    // One second has passed already, which makes 32 s in all, beyond the end at 30 s.
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
    expect(screen.getByTestId('countdown-text').props.children).toBe('Waktu ujian telah berakhir');
    fireEvent.press(buttonLabel());
    expect(mockPush).toHaveBeenCalledTimes(2);

    // The list was left open all this time: the countdown and the button worked without it.
    await answer(schedules[0], { data: [{ nama_jadwal: 'Dasar Jaringan', waktu_mulai: '2026-12-20 08:00:00' }] });
    expect(screen.getByText('Dasar Jaringan')).toBeTruthy();
  });

  test('under the exam screen the countdown stands still, and catches up at once when it is back in view', async () => {
    const { api, status } = scriptedApi();
    const commits = renderCountingCommits(api);
    await answer(status[0], { status: 'success', data: { waktu_mulai: iso(-MINUTE), waktu_selesai: iso(MINUTE / 2), server_time: NOW.toISOString() } });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');

    coveredByExam(true);
    // Read after the blur, since covering the tab may itself cause a draw; from here on the count
    // must not move.
    const before = commits.count;
    act(() => jest.advanceTimersByTime(10_000));
    expect(commits.count).toBe(before);
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');

    // Back before the end, and again after it: the first frame shows the true state.
    coveredByExam(false);
    // Ten seconds went by under cover, so 30 - 10 = 20. No timer is advanced here: the text comes
    // from the tick made on return, not from the interval.
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (20d lagi)');
    coveredByExam(true);
    // 10 s and 25 s under cover make 35 s, past the end at 30 s.
    act(() => jest.advanceTimersByTime(25_000));
    coveredByExam(false);
    expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Waktu ujian telah berakhir');
  });

  test('ticks redraw the tab only when the countdown text changes', async () => {
    const { api, status } = scriptedApi();
    const commits = renderCountingCommits(api);
    // Two days and 30 s away: the text has no seconds and changes when the 31st second is over.
    await answer(status[0], { status: 'success', data: { waktu_mulai: iso(2 * 1440 * MINUTE + 30_000), waktu_selesai: iso(3 * 1440 * MINUTE) } });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Dimulai dalam 2h 0j 0m');
    // React may look at the tab once after an update before it skips equal states.
    act(() => jest.advanceTimersByTime(1_000));
    const before = commits.count;
    // With the first second this makes 30 s, leaving exactly two days: the text still reads 2h 0j
    // 0m, so 29 ticks must cause no draw.
    act(() => jest.advanceTimersByTime(29_000));
    expect(commits.count).toBe(before);
    // The 31st second leaves 1 day, 23 hours, 59 minutes and 59 seconds, and the text changes in a
    // single draw.
    act(() => jest.advanceTimersByTime(1_000));
    expect(commits.count).toBe(before + 1);
    expect(screen.getByTestId('countdown-text').props.children).toBe('Dimulai dalam 1h 23j 59m');
  });

  test.each([
    ['taken', true, null],
    ['not taken', false, '{"answers":{"1":"A"},"doubtful":[],"currentId":1}'],
  ])('answers kept on the device when the status says %s', async (_name, taken, left) => {
    const draft = '{"answers":{"1":"A"},"doubtful":[],"currentId":1}';
    // Stored before the render, under the key made of pesertaId and jurusanId.
    await AsyncStorage.setItem('ujian_draft:101:1', draft);
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data: { sudah_ujian: taken, server_time: iso(0) } });
    // The hook does not wait for the draft to be discarded, so one more async turn lets the
    // removal finish before storage is read.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('ujian_draft:101:1')).toBe(left);
  });

  // The time is in UTC; the expected lines show it seven hours later, 03:05 as 10.05.
  const RECEIPT = { at: '2026-12-19T03:05:00.000Z', answered: 18, total: 22, doubtful: 2, code: '3DCC-E129' };
  // The time decides whether the box appears: damaged counts or code only cost their own lines,
  // while a receipt without a readable time shows nothing.
  test.each([
    ['a receipt kept on the device', JSON.stringify(RECEIPT), ['Jawaban terkirim pukul 10.05, 19 Desember 2026', '18 dari 22 soal dijawab, 2 ragu-ragu', 'Kode bukti: 3DCC-E129']],
    ['a receipt with no doubtful answers', JSON.stringify({ ...RECEIPT, doubtful: 0 }), ['Jawaban terkirim pukul 10.05, 19 Desember 2026', '18 dari 22 soal dijawab', 'Kode bukti: 3DCC-E129']],
    ['a receipt kept as a bare time by an earlier version', '2026-12-19T03:05:00.000Z', ['Jawaban terkirim pukul 10.05, 19 Desember 2026']],
    ['a receipt whose code and counts are damaged', JSON.stringify({ ...RECEIPT, code: 'zz', answered: -1 }), ['Jawaban terkirim pukul 10.05, 19 Desember 2026']],
    ['no receipt', null, null],
    ['an unreadable receipt', 'kemarin', null],
    ['a receipt without a time', JSON.stringify({ ...RECEIPT, at: 5 }), null],
  ])('under the exam button: %s', async (_name, stored, lines) => {
    // Storage outlives a single test, so the case without a receipt would otherwise find the one
    // left by the case before it.
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('ujian_terkirim:101:1', stored);
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data: { sudah_ujian: true, server_time: iso(0) } });
    await act(async () => undefined);
    // The pattern matches every non-empty text in the box, so an extra line or another order fails
    // as well.
    if (lines === null) expect(screen.queryByTestId('exam-receipt-box')).toBeNull();
    else expect(within(screen.getByTestId('exam-receipt-box')).getAllByText(/./).map((t) => t.props.children)).toEqual(lines);
  });

  test('"Cek Perangkat" opens the device check for this participant, whatever the exam\'s state', async () => {
    // No reply is handed over: the press comes while the exam's state is still unknown.
    const { api } = scriptedApi();
    renderHome(api);
    fireEvent.press(screen.getByRole('button', { name: 'Cek Perangkat' }));
    expect(mockPush).toHaveBeenCalledWith('CekPerangkatPage', { pesertaId: 101, jurusanId: 1 });
  });

  test('a server clock 10 minutes ahead opens the exam early', async () => {
    const { api, status } = scriptedApi();
    renderHome(api);
    // By the device the start is 5 minutes off; by the server it was 5 minutes ago, and 60 - 10 =
    // 50 minutes remain.
    await answer(status[0], {
      status: 'success',
      data: { waktu_mulai: iso(5 * MINUTE), waktu_selesai: iso(60 * MINUTE), server_time: iso(10 * MINUTE) },
    });
    expect(screen.getByText('Mulai Ujian')).toBeTruthy();
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (50m 0d lagi)');
  });

  // With ticks on whole seconds, a start at 3 s opens on the third tick. An end at 3 s is still
  // open on that tick, and the fourth is the first one past it.
  test.each([
    // The start instant itself is open; the end instant is the last open one.
    ['only the start', { waktu_mulai: iso(3_000) }, 'Belum Dapat Dikerjakan', 'Mulai Ujian', 3_000],
    ['only the end', { waktu_selesai: iso(3_000) }, 'Mulai Ujian', 'Waktu Ujian Habis', 4_000],
  ])('with %s known, the button turns within a second of that time, with no countdown line', async (_name, data, before, after, turnsAt) => {
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data: { ...data, server_time: iso(0) } });
    expect(screen.getByText(before)).toBeTruthy();
    expect(screen.queryByTestId('countdown-text')).toBeNull();
    act(() => jest.advanceTimersByTime(turnsAt - 1_000));
    expect(screen.getByText(before)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText(after)).toBeTruthy();
    expect(screen.queryByTestId('countdown-text')).toBeNull();
  });

  test('a first status reply with "status" "error" leaves it waiting until a refresh brings the state', async () => {
    const { api, status } = scriptedApi();
    const view = renderHome(api);
    await answer(status[0], { status: 'error', message: 'Koneksi gagal: x' });
    // Three ticks go by to show that the countdown alone does not end the wait.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Memuat...')).toBeTruthy();
    fireEvent.press(buttonLabel());
    expect(mockPush).not.toHaveBeenCalled();

    await act(async () => view.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(api.getStatusUjian).toHaveBeenCalledTimes(2);
    // The text 'true' counts as taken, and taken wins over a start time that has already passed.
    await answer(status[1], { status: 'success', data: { sudah_ujian: 'true', waktu_mulai: iso(-MINUTE) } });
    expect(screen.getByText('Ujian Telah Selesai')).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['a list', [{ waktu_mulai: '2026-12-19 08:00:00' }]],
    ['a text', 'kosong'],
    ['null', null],
  ])('a "data" that is %s ends the wait with the error logged', async (_name, data) => {
    const { api, status } = scriptedApi();
    renderHome(api);
    // The reply counts as a success, so it gets past the status check and fails only while its
    // data is read; the catch then logs the error and ends the wait.
    await answer(status[0], { status: 'success', data });
    expect(consoleLines.spy).toHaveBeenCalledWith(expect.stringMatching(/^❌ Error cekStatusUjian: TypeError: /));
    expect(screen.getByText('Mulai Ujian')).toBeTruthy();
  });

  test('a tab discarded before its replies applies nothing', async () => {
    const { api, status, schedules } = scriptedApi();
    const started = jest.spyOn(global, 'setInterval');
    const cancelled = jest.spyOn(global, 'clearInterval');
    const view = renderHome(api);
    // Calls and results share their index, so the position of the 1000 ms call gives that timer's
    // id. If there is none, the lookup yields undefined and the next check fails.
    const tick = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)]?.value;
    expect(tick).toBeDefined();
    view.unmount();
    expect(cancelled).toHaveBeenCalledWith(tick);
    started.mockRestore();
    cancelled.mockRestore();
    await answer(status[0], { status: 'success', data: { sudah_ujian: 1 } });
    await answer(schedules[0], { data: [] });
    // The response is logged before the hook asks whether the tab is still shown; the lines that
    // follow a status taken in must be missing.
    expect(consoleLines.spy.mock.calls.map(([line]) => String(line).split(': ')[0])).toEqual(['📡 RESPONSE getStatusUjian']);
  });

  test.each<[string, ReplyMap | Error]>([
    ['no "data"', { status: 'success' }],
    ['a null "data"', { data: null }],
    ['a "data" that is no list', { data: { nama_jadwal: 'X' } }],
    ['a failed request', new Error('HTTP 500')],
  ])('the upcoming list with %s shows "Tidak ada jadwal"', async (_name, reply) => {
    const text = 'Tidak ada jadwal';
    const { api, schedules } = scriptedApi();
    renderHome(api);
    expect(screen.getByTestId('schedules-loading')).toBeTruthy();
    // Settled by hand because answer can only resolve, and the last case needs a rejection.
    await act(async () => (reply instanceof Error ? schedules[0].reject(reply) : schedules[0].resolve(reply)));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('schedules-loading')).toBeNull();
  });

  test('a refresh whose list request fails keeps the cards shown; a note "-" is left out', async () => {
    const { api, schedules } = scriptedApi();
    const view = renderHome(api);
    await answer(schedules[0], { data: [{ nama_jadwal: 'Router', keterangan: '-', waktu_selesai: '9:00' }] });
    expect(screen.getByText('- - -')).toBeTruthy();
    // A string matches the whole text, so the time line "- - -" does not count here; only a note
    // drawn as "-" would.
    expect(screen.queryByText('-')).toBeNull();
    await act(async () => view.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    // Index 1 is the refresh's own request; its failure must not empty the list the first one
    // filled.
    await act(async () => schedules[1].reject(new Error('offline')));
    expect(screen.getByText('Router')).toBeTruthy();
  });
});
