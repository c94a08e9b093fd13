/*
 * Drives the home tab against a scripted server: its calls wait until the test settles them, so
 * each test decides the order in which status, schedules and submissions come back. Time is Jest's
 * fake clock, set to NOW before each test, and it moves when a test advances it. The navigation
 * mock collects focus and blur listeners, so the exam screen can cover and uncover the tab without
 * a navigator. Device storage holds drafts and receipts under keys that end in pesertaId and
 * jurusanId; a test that needs stored data writes it before rendering the tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ReplyMap } from '../../controllers/controller';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { arrivedWith } from '../../test_support/post_reply';
import { MessageColors, messageQueue } from '../../lib/stores/message_queue';
import { HomePage } from '../home_page';
import type { HomeApi } from './state/use_home_page';
import { fakeNetwork } from '../../test_support/fake_network';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables whose names begin with mock.
 */
const mockPush = jest.fn();
const mockListeners: Record<'focus' | 'blur', (() => void)[]> = { focus: [], blur: [] };
/**
 * One object for all renders: an effect that depends on the navigation value would run again at
 * each render if the hook returned a new one.
 */
const mockNavigation = {
  push: mockPush,
  addListener: (event: 'focus' | 'blur', listener: () => void) => {
    const list = mockListeners[event];
    list.push(listener);
    // Removes the listener in place, so coveredByExam keeps walking the same array.
    return () => list.splice(list.indexOf(listener), 1);
  },
};
/** The exam screen is pushed over the main page, or popped off it again. */
const coveredByExam = (covered: boolean) => act(() => mockListeners[covered ? 'blur' : 'focus'].forEach((listener) => listener()));
// The device's network, switched by the tests.
jest.mock('../../lib/net/network_status', () => jest.requireActual('../../test_support/fake_network').fakeNetworkStatus);
// The rest of the package stays real; just useNavigation is replaced, because the tab is rendered
// here without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** A reply the test hands over when it chooses; until then the call waits. */
interface Pending {
  resolve: (reply: ReplyMap) => void;
  /**
   * Stands for a request that throws, as opposed to one that resolves with status "error"; the
   * tests use both kinds of failure.
   */
  reject: (error: Error) => void;
}

/**
 * Each call adds one Pending to its list, so the index is the order of the calls: status[0] is the
 * first load, status[1] a retry, refresh or reload. Status and submission replies pass through
 * arrivedWith, and a submission gets 403 when its status is "error" and 200 otherwise. Schedule
 * replies reach the tab as the bare map.
 */
function scriptedApi() {
  const status: Pending[] = [];
  const schedules: Pending[] = [];
  const submits: Pending[] = [];
  const api: HomeApi = {
    getStatusUjian: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => status.push({ resolve, reject })).then(arrivedWith)),
    getJadwalTerdekat: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => schedules.push({ resolve, reject }))),
    submitJawaban: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => submits.push({ resolve, reject })).then((r) => arrivedWith(r, r.status === 'error' ? 403 : 200))),
  };
  return { api, status, schedules, submits };
}

/**
 * 08:00 in the UTC+7 zone that the expected receipt texts use. iso gives instants relative to it:
 * iso(MINUTE / 2) is 01:00:30 UTC.
 */
const NOW = new Date('2026-12-19T01:00:00Z');
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();
const MINUTE = 60_000;

/**
 * The ids 101 and 1 must match the storage keys below, which end in 101:1; a draft under another
 * id is not this participant's.
 */
function renderHome(api: HomeApi) {
  return render(<HomePage pesertaNama="Andi Pratama" pesertaId={101} jurusanId={1} makeApi={() => api} />);
}

/** The tab under a profiler; `count` is how many times it has drawn. */
function renderCountingCommits(api: HomeApi) {
  // An object rather than a number, so the test reads the current count after the render function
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
 * Awaiting inside act lets the promise chain behind the reply run and the tab redraw before the
 * next assertion. With an undefined entry, meaning the call was not made, nothing is resolved and
 * the assertions that follow have to catch it.
 */
async function answer(pending: Pending | undefined, reply: ReplyMap) {
  await act(async () => pending?.resolve(reply));
}

/**
 * Returns the Pressable itself, not its text, so it serves for presses and for the disabled state
 * as well.
 */
const buttonLabel = () => screen.getByTestId('exam-button');

describe('HomePage', () => {
  const consoleLines = captureConsoleInEachTest();
  beforeEach(() => {
    // The fake clock has to be in place before the tab renders, as the tab starts its one-second
    // interval and reads the time on its own.
    jest.useFakeTimers({ now: NOW });
    mockPush.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // The exam ends 30 s after NOW. Stepping 999 ms and then 1 ms shows that the text turns from 30d
  // to 29d on the full second and not before. The schedules are answered last, so the status and
  // countdown are seen to work while the list is still loading.
  test('asks for both at once, counts down once a second from the reply, and opens the exam', async () => {
    const { api, status, schedules } = scriptedApi();
    renderHome(api);
    // getStatusUjian takes pesertaId first and jurusanId second; submitJawaban further down takes
    // them the other way round.
    expect(api.getStatusUjian).toHaveBeenCalledWith(101, 1);
    expect(api.getJadwalTerdekat).toHaveBeenCalledWith(1);
    expect(screen.getByText('Memuat...')).toBeTruthy();
    expect(screen.queryByTestId('countdown-text')).toBeNull();

    await answer(status[0], {
      status: 'success',
      data: { waktu_mulai: iso(-MINUTE), waktu_selesai: iso(MINUTE / 2), server_time: NOW.toISOString(), sudah_ujian: 0 },
    });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');
    // Compares the part before ": " of each line, in order, so an additional, missing or reordered
    // log line fails the test whatever values are logged.
    expect(consoleLines.spy.mock.calls.map(([line]) => String(line).split(': ')[0])).toEqual([
      '📡 RESPONSE getStatusUjian',
      '✅ sudah_ujian value',
      '✅ sudahUjian parsed',
      '✅ waktu_selesai',
      '✅ currentTime',
    ]);
    expect(consoleLines.spy).toHaveBeenCalledWith('✅ sudahUjian parsed: false');

    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (29d lagi)');

    // Two presses in a row push one exam screen: the second is ignored until the tab gets focus
    // again, which keeps a double tap from opening the exam twice.
    fireEvent.press(buttonLabel());
    fireEvent.press(buttonLabel());
    expect(screen.getByText('Mulai Ujian')).toBeTruthy();
    expect(mockPush.mock.calls).toEqual([['SoalPage', { pesertaId: 101, jurusanId: 1 }]]);
    // Back from the exam screen: the button starts it again.
    coveredByExam(false);
    fireEvent.press(buttonLabel());
    expect(mockPush).toHaveBeenCalledTimes(2);

    // One second has already passed, so this lands at 32 s, two past the end. The button is then
    // disabled and the push count stays at 2.
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
    expect(screen.getByTestId('countdown-text').props.children).toBe('Waktu ujian telah berakhir');
    fireEvent.press(buttonLabel());
    expect(mockPush).toHaveBeenCalledTimes(2);

    await answer(schedules[0], { data: [{ nama_jadwal: 'Dasar Jaringan', waktu_mulai: '2026-12-20 08:00:00' }] });
    expect(screen.getByText('Dasar Jaringan')).toBeTruthy();
  });

  // Times add up over the whole test: covered at 0 s, uncovered at 10 s with 20 s left, covered
  // again, and uncovered at 35 s, five past the end. The focus event alone must bring the right
  // state, since no tick runs between it and the assertion.
  test('under the exam screen the countdown stands still, and catches up at once when it is back in view', async () => {
    const { api, status } = scriptedApi();
    const commits = renderCountingCommits(api);
    await answer(status[0], { status: 'success', data: { waktu_mulai: iso(-MINUTE), waktu_selesai: iso(MINUTE / 2), server_time: NOW.toISOString() } });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');

    coveredByExam(true);
    // Counted after the blur, so a redraw caused by the blur itself is not mistaken for a tick.
    const before = commits.count;
    act(() => jest.advanceTimersByTime(10_000));
    expect(commits.count).toBe(before);
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (30d lagi)');

    // Back before the end, and again after it: the first frame shows the true state.
    coveredByExam(false);
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (20d lagi)');
    coveredByExam(true);
    act(() => jest.advanceTimersByTime(25_000));
    coveredByExam(false);
    expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('countdown-text').props.children).toBe('Waktu ujian telah berakhir');
  });

  // At 30 s exactly two days remain, which still reads 2h 0j 0m; at 31 s the remainder is 1 day,
  // 23 hours, 59 minutes and 59 seconds, shown as 1h 23j 59m. The 29 s step therefore may add no
  // commit, and the next second adds exactly one.
  test('ticks redraw the tab only when the countdown text changes', async () => {
    const { api, status } = scriptedApi();
    const commits = renderCountingCommits(api);
    // Two days and 30 s away: the text has no seconds and changes when the 31st second is over.
    await answer(status[0], { status: 'success', data: { waktu_mulai: iso(2 * 1440 * MINUTE + 30_000), waktu_selesai: iso(3 * 1440 * MINUTE) } });
    expect(screen.getByTestId('countdown-text').props.children).toBe('Dimulai dalam 2h 0j 0m');
    // React may look at the tab once after an update before it skips equal states.
    act(() => jest.advanceTimersByTime(1_000));
    const before = commits.count;
    act(() => jest.advanceTimersByTime(29_000));
    expect(commits.count).toBe(before);
    act(() => jest.advanceTimersByTime(1_000));
    expect(commits.count).toBe(before + 1);
    expect(screen.getByTestId('countdown-text').props.children).toBe('Dimulai dalam 1h 23j 59m');
  });

  // A status that says the exam is taken removes the draft; otherwise the stored string must stay
  // exactly as it was, character for character.
  test.each([
    ['taken', true, null],
    ['not taken', false, '{"answers":{"1":"A"},"doubtful":[],"currentId":1}'],
  ])('answers kept on the device when the status says %s', async (_name, taken, left) => {
    const draft = '{"answers":{"1":"A"},"doubtful":[],"currentId":1}';
    await AsyncStorage.setItem('ujian_draft:101:1', draft);
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data: { sudah_ujian: taken, server_time: iso(0) } });
    // The draft is handled by asynchronous storage calls after the reply; this empty act gives
    // them a turn before storage is read.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('ujian_draft:101:1')).toBe(left);
  });

  // 03:05 UTC is 10.05 in UTC+7, the time the expected lines show.
  const RECEIPT = { at: '2026-12-19T03:05:00.000Z', answered: 18, total: 22, doubtful: 2, code: '3DCC-E129' };
  // The time is the one part a receipt can't do without. A damaged code or count drops the other
  // lines and keeps the time line, zero doubtful answers drop just the "ragu-ragu" part, and a
  // value without a readable time shows no box at all.
  test.each([
    ['a receipt kept on the device', JSON.stringify(RECEIPT), ['Jawaban terkirim pukul 10.05, 19 Desember 2026', '18 dari 22 soal dijawab, 2 ragu-ragu', 'Kode bukti: 3DCC-E129']],
    ['a receipt with no doubtful answers', JSON.stringify({ ...RECEIPT, doubtful: 0 }), ['Jawaban terkirim pukul 10.05, 19 Desember 2026', '18 dari 22 soal dijawab', 'Kode bukti: 3DCC-E129']],
    ['a receipt kept as a bare time by an earlier version', '2026-12-19T03:05:00.000Z', ['Jawaban terkirim pukul 10.05, 19 Desember 2026']],
    ['a receipt whose code and counts are damaged', JSON.stringify({ ...RECEIPT, code: 'zz', answered: -1 }), ['Jawaban terkirim pukul 10.05, 19 Desember 2026']],
    ['no receipt', null, null],
    ['an unreadable receipt', 'kemarin', null],
    ['a receipt without a time', JSON.stringify({ ...RECEIPT, at: 5 }), null],
  ])('under the exam button: %s', async (_name, stored, lines) => {
    // Tests before this one write to the same storage and leave entries behind, so a row that
    // expects no receipt has to start from an empty one.
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('ujian_terkirim:101:1', stored);
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data: { sudah_ujian: true, server_time: iso(0) } });
    await act(async () => undefined);
    // The pattern matches any non-empty text, so toEqual checks the box's lines completely: their
    // wording, number and order.
    if (lines === null) expect(screen.queryByTestId('exam-receipt-box')).toBeNull();
    else expect(within(screen.getByTestId('exam-receipt-box')).getAllByText(/./).map((t) => t.props.children)).toEqual(lines);
  });

  // The status is left unanswered on purpose: the exam button is still loading, yet the device
  // check opens.
  test('"Cek Perangkat" opens the device check for this participant, whatever the exam\'s state', async () => {
    const { api } = scriptedApi();
    renderHome(api);
    fireEvent.press(screen.getByRole('button', { name: 'Cek Perangkat' }));
    expect(mockPush).toHaveBeenCalledWith('CekPerangkatPage', { pesertaId: 101, jurusanId: 1 });
  });

  // By the device's clock the start is 5 minutes away. With the server 10 minutes ahead it passed
  // 5 minutes ago, and 60 - 10 leaves the 50 minutes shown.
  test('a server clock 10 minutes ahead opens the exam early', async () => {
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], {
      status: 'success',
      data: { waktu_mulai: iso(5 * MINUTE), waktu_selesai: iso(60 * MINUTE), server_time: iso(10 * MINUTE) },
    });
    expect(screen.getByText('Mulai Ujian')).toBeTruthy();
    expect(screen.getByTestId('countdown-text').props.children).toBe('Berlangsung (50m 0d lagi)');
  });

  // turnsAt is the first tick that shows the new label. A start at 3 s turns the button at 3 s, as
  // that instant is open; an end at 3 s still shows "Mulai Ujian" then and turns at 4 s. The test
  // looks one second before turnsAt and again at it.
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

  /** The status area tells the failure, and "Mulai Ujian" stands disabled, named by that reason. */
  function expectStatusFailed() {
    const failure = screen.getByTestId('exam-status-failed');
    expect(failure).toHaveTextContent(/Gagal memuat data\. Periksa koneksi lalu coba lagi\./);
    expect(screen.queryByTestId('countdown-text')).toBeNull();
    expect(buttonLabel()).toHaveTextContent('Mulai Ujian');
    expect(buttonLabel()).toBeDisabled();
    expect(buttonLabel().props['aria-describedby']).toBe('exam-status-failed');
    // mockPush is cleared before each test but not here, so this helper suits tests that have not
    // opened another screen yet.
    fireEvent.press(buttonLabel());
    expect(mockPush).not.toHaveBeenCalled();
  }

  test('a first status reply with "status" "error" tells the failure; "Coba Lagi" brings the state', async () => {
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'error', message: 'Koneksi gagal: x' });
    // Three ticks pass before the check: the running clock must not replace the failure with a
    // countdown or another button state.
    act(() => jest.advanceTimersByTime(3_000));
    expectStatusFailed();

    await act(async () => fireEvent.press(screen.getByTestId('exam-status-failed').findByProps({ role: 'button' })));
    expect(api.getStatusUjian).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Memuat...')).toBeTruthy();
    // The text "true" counts as taken, like 1 and true in other tests. The start has passed and no
    // end is given, so "Ujian Telah Selesai" also shows that a taken exam outranks an open window.
    await answer(status[1], { status: 'success', data: { sudah_ujian: 'true', waktu_mulai: iso(-MINUTE) } });
    expect(screen.getByText('Ujian Telah Selesai')).toBeTruthy();
    expect(screen.queryByTestId('exam-status-failed')).toBeNull();
  });

  // These replies claim success, so it is the shape of "data" that makes the load fail. Note the
  // difference from the schedule list, where a null "data" means an empty list.
  test.each<[string, unknown]>([
    ['a list', [{ waktu_mulai: '2026-12-19 08:00:00' }]],
    ['a text', 'kosong'],
    ['null', null],
  ])('a "data" that is %s is a failed load, with the error logged', async (_name, data) => {
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'success', data });
    expect(consoleLines.spy).toHaveBeenCalledWith(expect.stringMatching(/^❌ Error cekStatusUjian: TypeError: /));
    expectStatusFailed();
  });

  // Unlike a failed first load, a failed refresh has something to keep: the taken exam and the
  // empty list stay on screen, and the failure goes to the message queue instead of the exam
  // block.
  test('a refresh that fails says so on red, and keeps what the tab had', async () => {
    const { api, status, schedules } = scriptedApi();
    const view = renderHome(api);
    await answer(status[0], { status: 'success', data: { sudah_ujian: 1 } });
    await answer(schedules[0], { data: [] });
    const shown = jest.spyOn(messageQueue, 'show');
    // Calls the handler of the scroll view's refresh control directly, in place of the pull
    // gesture. It makes the second pair of requests, settled below as status[1] and schedules[1].
    await act(async () => view.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await answer(status[1], { status: 'error', message: 'Koneksi gagal: x' });
    await act(async () => schedules[1].reject(new Error('offline')));
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: 'Gagal memuat data. Periksa koneksi lalu coba lagi.', color: MessageColors.red }));
    expect(screen.getByText('Ujian Telah Selesai')).toBeTruthy();
    expect(screen.getByText('Tidak ada jadwal')).toBeTruthy();
    shown.mockRestore();
  });

  // Both first loads fail before the network goes, so the texts at the end can only come from the
  // second pair of requests, made when the network returns.
  test('offline, the tab shows the offline line; back online, both load again', async () => {
    const { api, status, schedules } = scriptedApi();
    renderHome(api);
    await answer(status[0], { status: 'error', message: 'Koneksi gagal: x' });
    await act(async () => schedules[0].reject(new Error('offline')));
    act(() => fakeNetwork.set(false));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('Offline, jawaban tersimpan di perangkat');
    act(() => fakeNetwork.set(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(api.getStatusUjian).toHaveBeenCalledTimes(2);
    expect(api.getJadwalTerdekat).toHaveBeenCalledTimes(2);
    await answer(status[1], { status: 'success', data: { sudah_ujian: 1 } });
    await answer(schedules[1], { data: [{ nama_jadwal: 'Router' }] });
    expect(screen.getByText('Ujian Telah Selesai')).toBeTruthy();
    expect(screen.getByText('Router')).toBeTruthy();
  });

  // These times carry no zone, and the line shows the same hours the server sent: 08:00:00 becomes
  // 08.00 and the seconds are dropped.
  test('the exam block shows the exam\'s date and time under the countdown', async () => {
    const { api, status } = scriptedApi();
    renderHome(api);
    await answer(status[0], {
      status: 'success',
      data: { waktu_mulai: '2026-12-19 08:00:00', waktu_selesai: '2026-12-19 09:30:00', server_time: '2026-12-19 07:00:00' },
    });
    expect(screen.getByTestId('exam-window')).toHaveTextContent('Sabtu, 19 Desember 2026, 08.00–09.30');
  });

  test('a tab discarded before its replies applies nothing', async () => {
    const { api, status, schedules } = scriptedApi();
    const started = jest.spyOn(global, 'setInterval');
    const cancelled = jest.spyOn(global, 'clearInterval');
    const view = renderHome(api);
    // Finds the countdown among all intervals by its 1000 ms period; results has the same index as
    // calls, so this is the handle that unmounting must clear.
    const tick = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)]?.value;
    expect(tick).toBeDefined();
    view.unmount();
    expect(cancelled).toHaveBeenCalledWith(tick);
    started.mockRestore();
    cancelled.mockRestore();
    await answer(status[0], { status: 'success', data: { sudah_ujian: 1 } });
    await answer(schedules[0], { data: [] });
    // The late status reply is still logged on arrival, but none of the lines about its parsed
    // values follow, which shows that it was dropped before being applied.
    expect(consoleLines.spy.mock.calls.map(([line]) => String(line).split(': ')[0])).toEqual(['📡 RESPONSE getStatusUjian']);
  });

  // A missing, null or empty "data" all mean that there are no schedules. The loading mark is
  // checked first, so the empty text is known to come from the reply.
  test.each<[string, ReplyMap]>([
    ['no "data"', { status: 'success' }],
    ['a null "data"', { data: null }],
    ['an empty list', { data: [] }],
  ])('the upcoming list with %s shows "Tidak ada jadwal"', async (_name, reply) => {
    const { api, schedules } = scriptedApi();
    renderHome(api);
    expect(screen.getByTestId('schedules-loading')).toBeTruthy();
    await act(async () => schedules[0].resolve(reply));
    expect(screen.getByText('Tidak ada jadwal')).toBeTruthy();
    expect(screen.queryByTestId('schedules-loading')).toBeNull();
  });

  // Never "Tidak ada jadwal" for a list that could not be had.
  test.each<[string, ReplyMap | Error]>([
    ['an error reply', { status: 'error', message: 'Server sedang gangguan' }],
    ['a "data" that is no list', { data: { nama_jadwal: 'X' } }],
    ['a failed request', new Error('HTTP 500')],
  ])('the upcoming list with %s tells the failure, and "Coba Lagi" loads again', async (_name, reply) => {
    const { api, status, schedules } = scriptedApi();
    renderHome(api);
    // The status succeeds, so the failure on screen belongs to the list alone.
    await answer(status[0], { status: 'success', data: { sudah_ujian: 1 } });
    // A row holding an Error rejects the request; a row holding a map resolves it, and the tab has
    // to find the failure in the reply.
    await act(async () => (reply instanceof Error ? schedules[0].reject(reply) : schedules[0].resolve(reply)));
    expect(screen.queryByText('Tidak ada jadwal')).toBeNull();
    const failed = screen.getByTestId('schedules-failed');
    expect(failed).toHaveTextContent(/Gagal memuat data/);
    await act(async () => fireEvent.press(failed.findByProps({ role: 'button' })));
    expect(screen.getByTestId('schedules-loading')).toBeTruthy();
    await answer(schedules[1], { data: [{ nama_jadwal: 'Router' }] });
    expect(screen.getByText('Router')).toBeTruthy();
  });

  // The card has no start and "9:00" as its end, and its time line reads "- - -". A text query
  // with a string matches the whole text, so looking for "-" finds the note, if it were shown, and
  // not that time line.
  test('a refresh whose list request fails keeps the cards shown; a note "-" is left out', async () => {
    const { api, schedules } = scriptedApi();
    const view = renderHome(api);
    await answer(schedules[0], { data: [{ nama_jadwal: 'Router', keterangan: '-', waktu_selesai: '9:00' }] });
    expect(screen.getByText('- - -')).toBeTruthy();
    expect(screen.queryByText('-')).toBeNull();
    await act(async () => view.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await act(async () => schedules[1].reject(new Error('offline')));
    expect(screen.getByText('Router')).toBeTruthy();
  });

  describe('answers left on the device', () => {
    const KEY = 'ujian_draft:101:1';
    // The window closed one minute ago and the reply doesn't say that the exam was taken, the
    // state in which kept answers are offered.
    const WINDOW_OVER = { status: 'success', data: { waktu_mulai: iso(-100 * MINUTE), waktu_selesai: iso(-MINUTE), server_time: NOW.toISOString() } };
    // A function, because the offer comes and goes during a test and each look has to query the
    // current screen.
    const unsent = () => screen.queryByTestId('exam-unsent');

    // The draft is stored before the tab renders and the status is answered after it. Advancing by
    // 0 ms then moves no time but runs due timers and pending promises, so the storage reads
    // finish and the offer can appear.
    async function homeWithDraft(draft: Record<string, unknown>) {
      await AsyncStorage.setItem(KEY, JSON.stringify(draft));
      const scripted = scriptedApi();
      renderHome(scripted.api);
      await answer(scripted.status[0], WINDOW_OVER);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      return scripted;
    }

    // The refusal test leaves its draft in storage by design; without this it would turn up in the
    // next test, which uses the same key or expects no offer.
    afterEach(() => AsyncStorage.clear());

    // The draft names an end 30 days back while the status gives one a minute ago, so it belongs
    // to another exam. A draft without an exam field, as in the next test, is still offered.
    test('of an earlier exam, with another end, are not offered as this one\'s', async () => {
      const { api } = await homeWithDraft({ exam: { endTime: iso(-30 * 24 * 60 * MINUTE), questionIds: [1] }, answers: { '1': 'B' }, doubtful: [], currentId: 1 });
      expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
      expect(unsent()).toBeNull();
      expect(api.submitJawaban).not.toHaveBeenCalled();
    });

    test('are offered after the window, and a 200 gives the receipt and the taken exam', async () => {
      const { api, status, submits } = await homeWithDraft({ answers: { '1': 'B', '3': 'D' }, doubtful: [2], currentId: 3 });
      expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
      expect(unsent()).toHaveTextContent(/Jawaban belum terkirim/);
      // Nothing goes by itself.
      expect(api.submitJawaban).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Jawaban' })));
      // Built from the draft's answers: one entry for each answered question, with the doubtful
      // question 2 left out because it has no answer. The draft holds no answering time, so
      // "00:00" is sent.
      expect(api.submitJawaban).toHaveBeenCalledWith(1, 101, [{ id_seleksi: 1, jawaban: 'B' }, { id_seleksi: 3, jawaban: 'D' }], '00:00');
      await answer(submits[0], { status: 'success', message: 'Jawaban berhasil disimpan' });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // The draft is gone, the receipt is stored and the offer has closed before the second status
      // reply arrives. The receipt's time equals NOW because the clock was advanced by 0 ms, and
      // its total of 2 is the number of answers sent.
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
      expect(JSON.parse((await AsyncStorage.getItem('ujian_terkirim:101:1')) ?? 'null')).toMatchObject({ at: NOW.toISOString(), answered: 2, total: 2 });
      expect(unsent()).toBeNull();
      // Spreading the data again keeps the closed window and adds the taken mark; spreading
      // WINDOW_OVER alone would let the new data object replace the times.
      await answer(status[1], { ...WINDOW_OVER, data: { ...WINDOW_OVER.data, sudah_ujian: true } });
      expect(screen.getByText('Ujian Telah Selesai')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('exam-receipt')).toBeTruthy();
    });

    // The stored body wins over the draft's answers. Rebuilt from those, the list would lose the
    // blank entry for question 2 and the time would be "00:00" instead of "03:12".
    test('a submission\'s own body goes unchanged', async () => {
      const body = { jawaban: [{ id_seleksi: 1, jawaban: 'A' }, { id_seleksi: 2, jawaban: '' }], waktuJawab: '03:12' };
      const { api } = await homeWithDraft({ answers: { '1': 'A' }, doubtful: [], currentId: 1, body });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Jawaban' })));
      expect(api.submitJawaban).toHaveBeenCalledWith(1, 101, body.jawaban, '03:12');
    });

    // scriptedApi answers this with 403. The draft must outlive the refusal and the offer must
    // stay, so that the answers can be sent again.
    test('a refusal shows the server\'s message and keeps the answers', async () => {
      const shown = jest.spyOn(messageQueue, 'show');
      const { submits } = await homeWithDraft({ answers: { '1': 'B' }, doubtful: [], currentId: 1 });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Jawaban' })));
      await answer(submits[0], { status: 'error', message: 'Waktu pengumpulan jawaban telah berakhir' });
      expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: 'Waktu pengumpulan jawaban telah berakhir', color: MessageColors.red }));
      expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
      expect(unsent()).toBeTruthy();
      shown.mockRestore();
    });

    // These rows store the draft themselves because the key varies, which homeWithDraft doesn't
    // allow. The second row has a question marked doubtful, which by itself is nothing to send.
    test.each([
      ['another participant\'s', 'ujian_draft:202:1', { answers: { '1': 'B' }, doubtful: [], currentId: 1 }],
      ['a draft with no answer', KEY, { answers: {}, doubtful: [1], currentId: 1 }],
    ])('%s draft is not offered', async (_name, key, draft) => {
      await AsyncStorage.setItem(key, JSON.stringify(draft));
      const { api, status } = scriptedApi();
      renderHome(api);
      await answer(status[0], WINDOW_OVER);
      expect(screen.getByText('Waktu Ujian Habis')).toBeTruthy();
      // Gives the storage reads time to finish: without this the check for no offer would pass
      // before an offer could have appeared.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(unsent()).toBeNull();
    });
  });
});
