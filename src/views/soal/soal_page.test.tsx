/*
 * Runs the exam screen against a local reply server on a fake clock and checks what a participant
 * sees, what reaches the server and what stays on the device. A test sets the replies first, opens
 * the page, waits for its question card, then presses, moves the clock and reads the recorded
 * requests, the message queue and AsyncStorage. The clock moves by hand, so replies need their own
 * turns between ticks. A check that nothing was sent comes after the waiting timers had their
 * chance to run. The queue, storage and back handler are shared between tests, and the first two
 * are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { MessageColors, messageQueue } from '../../lib/stores/message_queue';
import { captureConsole, captureConsoleInEachTest } from '../../test_support/console_lines';
import { settle as turns, until, useFakeClock } from '../../test_support/fakes';
import { arrivedWith } from '../../test_support/post_reply';
import { examQuestions } from '../../test_support/exam_questions';
import { setUpReplyServer } from '../../test_support/reply_server';
import { setServerAddress } from '../../lib/net/api_base';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MessageHost } from '../../components/messages/message_host';
import { HomePage } from '../home_page';
import { SoalPage } from '../soal_page';
import { useExamSession } from './state/use_exam_session';
import { fakeNetwork } from '../../test_support/fake_network';

// The screen's back handler, as the system back action would call it.
const mockBack: { handler: (() => boolean) | null } = { handler: null };
// Each draw overwrites the stored handler, so a test calls the one from the latest draw, with that
// draw's state. No list is kept here: one handler has to deal with the dialog, the tools panel and
// the exam itself.
jest.mock('../../lib/navigation/system_back', () => ({
  useSystemBack: (handler: () => boolean) => {
    mockBack.handler = handler;
  },
}));

// The device's network, switched by the tests.
jest.mock('../../lib/net/network_status', () => jest.requireActual('../../test_support/fake_network').fakeNetworkStatus);

// The page is rendered outside a navigation container, so the hook returns a stub whose
// addListener hands back a function to unsubscribe with. What the tests check is the navigation
// object that openPage passes as a prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));

const START = new Date('2026-12-19T02:00:00Z');
/**
 * The two numbers are the pesertaId and jurusanId that openPage passes. If the ids change there,
 * this key and the "ujian_terkirim" keys further down must change with them, or the checks read an
 * empty entry.
 */
const DRAFT_KEY = 'ujian_draft:17:3';
const SOAL = '/api/mobile/get-soal-ujian';
const SUBMIT = '/api/mobile/submit-jawaban';
const STATUS = '/api/mobile/get-status-ujian';
const MINUTE = 60_000;
const SERVER_NOW = new Date('2026-12-19T02:30:00Z');

const server = setUpReplyServer();
// The transport's console lines are tested with the transport.
captureConsoleInEachTest();

// The clock is faked before anything else, so a page opened later takes its timers and its time
// from it. Submissions succeed unless a test sets another reply for the same path, which then
// takes this one's place.
beforeEach(async () => {
  useFakeClock(START);
  messageQueue.reset();
  await AsyncStorage.clear();
  replyWith(SUBMIT, { status: 'success', message: 'Jawaban berhasil disimpan' });
});
// Restoring the spies here covers tests that leave one in place, or that fail before their own
// mockRestore. The real timers come back last, after the queue has been reset.
afterEach(() => {
  jest.restoreAllMocks();
  messageQueue.reset();
  jest.useRealTimers();
});

function replyWith(path: string, body: unknown, status = 200) {
  server.answerJson(path, status, body);
}

/** The questions reply; the end time in milliseconds from now, or none. */
function serveExam(count: number, endInMs: number | null, extra: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = { soal: examQuestions(count, extra) };
  // For null the field is left out of the reply altogether, not sent as null: that is the exam
  // without a time limit. Otherwise the end is counted from the fake clock, so a negative number
  // gives an end already past.
  if (endInMs !== null) data.waktu_selesai = new Date(Date.now() + endInMs).toISOString();
  replyWith(SOAL, { status: 'success', data });
}

/** Moves the page's clock on, one second at a time, letting replies in between. */
async function advance(ms: number) {
  // The last step takes what remains, so 2,500 ms runs as 1000, 1000 and 500. One long jump would
  // run many ticks in a row without letting a reply or a draw in between them.
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

/** Lets replies under way in while the page's own timers stand still. */
async function settle() {
  // The imported helper is renamed to turns because this file's own settle has its name. It moves
  // no page timer, so a test can call it without changing the countdown.
  await turns(20);
}

/**
 * Before a check that nothing (more) was sent: every timer the page has
 * pending now runs (a pause before a try, the next tick, a message's end), and
 * what it sends gets in, so a late submission shows.
 */
async function runOut() {
  // The first settle lets a reply still under way set its timer, so that timer is among those that
  // run next. Only timers already pending are run: the countdown keeps setting ticks, and running
  // until none is left would not end. The last settle gives a request sent by them time to arrive.
  await settle();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await settle();
}

function soalRequests() {
  return server.requests.filter((r) => r.url === SOAL);
}

function submissions(): Record<string, unknown>[] {
  // Parsed bodies in the order they arrived, one for each try, so the length of this list is the
  // number of sends and not the number of answers.
  return server.requests.filter((r) => r.url === SUBMIT).map((r) => JSON.parse(r.body.toString()));
}

function openPage() {
  // The functions only record their calls, so the page stays mounted after reset or goBack. That
  // lets a test go on looking for late submissions after the screen has led on.
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'soal', name: 'SoalPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(<SoalPage route={route} navigation={navigation as never} />);
  return navigation;
}

async function openExam(count: number, endInMs: number | null, extra: Record<string, unknown> = {}) {
  // The reply has to be in place before the page is rendered, because the page asks for its
  // questions as it opens.
  serveExam(count, endInMs, extra);
  const navigation = openPage();
  await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
  return navigation;
}

function timerText(): string {
  return screen.getByTestId('exam-timer').props.accessibilityLabel;
}

/** The system back action; true when the screen kept it to itself. */
function systemBack(): boolean {
  let handled = false;
  act(() => {
    // Before a page has registered a handler there is nothing to ask, and that counts as not
    // handled, the same as a handler that returns false.
    handled = mockBack.handler?.() ?? false;
  });
  return handled;
}

/**
 * getByText throws unless exactly one element carries the text, so each press also checks that its
 * button is on the screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** The back arrow, then "Ya, Submit" in the question it opens. */
const handIn = () => {
  // The arrow opens the question from whichever exam question is shown, while "Submit" takes the
  // place of "Selanjutnya" on the last one. Tests that hand in midway therefore go through here.
  fireEvent.press(screen.getByRole('button', { name: 'Kumpulkan ujian' }));
  press('Ya, Submit');
};
/**
 * openPage passes the two ids but no name, and the route is still expected to carry "Peserta" as
 * pesertaNama. The index and the single route mean that the exam is gone from the stack and cannot
 * be returned to.
 */
const MAIN_PAGE = {
  index: 0,
  routes: [{ name: 'MainPage', params: { pesertaNama: 'Peserta', jurusanId: 3, pesertaId: 17 } }],
};

describe('loading the exam', () => {
  it('shows only a progress circle, then the first question with its five options', async () => {
    serveExam(2, 60 * 60_000);
    // Nothing is awaited between the render and these checks, so the reply cannot have been taken
    // in yet and the loading state is still on the screen.
    openPage();
    expect(screen.getByTestId('soal-loading')).toBeTruthy();
    expect(screen.queryByText('Ragu-ragu')).toBeNull();
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');

    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Pertanyaan nomor 1')).toBeTruthy();
    expect(['a1', 'b1', 'c1', 'd1', 'e1'].map((t) => screen.getByText(t))).toHaveLength(5);
    // The body is compared as text, which pins the field names, their order and the ids being
    // numbers. A single entry also shows that opening asks for the questions once.
    expect(soalRequests().map((r) => r.body.toString())).toEqual(['{"id_peserta":17,"id_jurusan":3}']);
  });

  it.each([
    ['an error reply', { status: 500, body: { status: 'error', message: 'Server sibuk' } }],
    ['a refusal', { status: 403, body: { status: 'error', message: 'Ujian sudah dikerjakan' } }],
    ['a list that is not questions', { status: 200, body: { status: 'success', data: { soal: 'tidak ada' } } }],
    ['an end time that is no date', { status: 200, body: { status: 'success', data: { soal: examQuestions(1), waktu_selesai: 'kapan-kapan' } } }],
  ])('after %s says so, with "Coba Lagi" and "Kembali"; the back action closes and sends nothing', async (_name, { status, body }) => {
    // The first two cases fail by their status. The other two arrive with 200 and fail on their
    // content, so a reply that cannot be read has to end on the same screen as a refused one.
    replyWith(SOAL, body, status);
    const navigation = openPage();
    await until(() => screen.queryByText('Soal gagal dimuat.') !== null, 'the failure');
    expect(screen.queryByTestId('soal-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
    // With no questions loaded there is nothing to hand in, so the handler returns false and
    // leaves Back to the system. During an exam it returns true and asks first.
    expect(systemBack()).toBe(false);
    press('Kembali');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await runOut();
    expect(submissions()).toEqual([]);
  });

  it('shows the server\'s reason, and "Coba Lagi" loads again', async () => {
    replyWith(SOAL, { status: 'error', message: 'Ujian belum dimulai' }, 403);
    openPage();
    await until(() => screen.queryByText('Soal gagal dimuat.') !== null, 'the failure');
    expect(screen.getByText('Ujian belum dimulai')).toBeTruthy();
    // The reply is changed before the press, so the second request meets the questions. Two
    // requests in all show that the button loads again and that nothing was retried without it.
    serveExam(2, 60 * 60_000);
    press('Coba Lagi');
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
    expect(soalRequests()).toHaveLength(2);
  });

  it('offline, "Coba Lagi" says so and sends nothing; the network back loads by itself', async () => {
    serveExam(1, 60 * 60_000);
    // Two things are switched: the flag tells the page that the device is offline, and the other
    // address makes the first load fail. The flag alone would not stop a request, since the fake
    // network does not touch the connection.
    act(() => fakeNetwork.set(false));
    setServerAddress('http://127.0.0.1:1');
    openPage();
    await until(() => screen.queryByText('Soal gagal dimuat.') !== null, 'the failure');
    const shown = jest.spyOn(messageQueue, 'show');
    press('Coba Lagi');
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual(['Perangkat sedang offline. Soal dimuat lagi begitu jaringan kembali.']);
    // The right address has to be back before the flag turns on, because the network's return
    // starts a load at once and that load must reach the reply server.
    setServerAddress(server.origin);
    expect(soalRequests()).toHaveLength(0);
    act(() => fakeNetwork.set(true));
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
    expect(soalRequests()).toHaveLength(1);
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    serveExam(1, 60_000);
    openPage();
    // The page goes straight after its first draw, while its request is under way. The test then
    // waits for the request to reach the server, so the reply comes back to a screen that is gone.
    screen.unmount();
    await until(() => soalRequests().length === 1, 'the request');
    await settle();
    await advance(3_000);
    expect(submissions()).toEqual([]);
    // No timer left means that the late reply started no countdown. With one running, the 60 s
    // exam would hand itself in later, with nobody on the screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with one question offers "Submit" at once, "Sebelumnya" disabled, and the doubt action stays put', async () => {
    await openExam(1, null);
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.queryByText('Selanjutnya')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sebelumnya' }).props.accessibilityState).toMatchObject({ disabled: true });
    // "Ragu-ragu" normally moves to the next question. On the last one there is none, so the mark
    // is set and the same question stays.
    press('Ragu-ragu');
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soal 1, ragu-ragu' })).toBeTruthy();
  });

  it('says so when the exam has no questions, and closes without sending', async () => {
    // The end is one second away and three seconds pass, so the time runs out on an empty list.
    // That must not send a submission without answers.
    replyWith(SOAL, { status: 'success', data: { soal: [], waktu_selesai: new Date(Date.now() + 1_000).toISOString() } });
    const navigation = openPage();
    await until(() => screen.queryByText('Belum ada soal untuk ujian ini.') !== null, 'the empty exam');
    await advance(3_000);
    expect(systemBack()).toBe(false);
    press('Kembali');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await runOut();
    expect(submissions()).toEqual([]);
  });
});

describe('answering', () => {
  it('moves with the buttons and the numbers, and colours each number by its status', async () => {
    await openExam(3, null);
    press('b1');
    press('Selanjutnya');
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sebelumnya' }).props.accessibilityState).toMatchObject({ disabled: false });
    // One press does two things: it marks question 2 and moves on to question 3, which is why the
    // next check looks for "3.".
    press('Ragu-ragu');
    expect(screen.getByText('3.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Soal 1, sudah dijawab' }));
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'B. b1', checked: true })).toBeTruthy();
    // Question 1 is answered and now doubtful too, and the doubt decides its label. The chosen
    // option stays stored, as the radio had just shown.
    press('Ragu-ragu');
    expect(['Soal 1, ragu-ragu', 'Soal 2, ragu-ragu', 'Soal 3, belum dijawab'].map((name) => screen.getByRole('button', { name }))).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Soal 1, ragu-ragu' }));
    // Choosing an option takes the doubt mark off, so the number goes from "ragu-ragu" back to
    // "sudah dijawab".
    press('c1');
    expect(screen.getByRole('button', { name: 'Soal 1, sudah dijawab' })).toBeTruthy();
  });

  it('labels the back arrow and the timer chip for screen readers', async () => {
    // One hour, five minutes and thirty seconds: 3,930 s, enough for the chip to need an hours
    // part.
    await openExam(1, (1 * 3600 + 5 * 60 + 30) * 1000);
    // The arrow says what it leads to: handing the exam in.
    expect(screen.getByRole('button', { name: 'Kumpulkan ujian' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    // The whole time, hours included; the answers would still carry "05:30".
    expect(screen.getByText('1:05:30')).toBeTruthy();
    expect(timerText()).toBe('Sisa waktu 1 jam 5 menit 30 detik');
  });
});

describe('the picture of a question', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
    ['the empty text', ''],
  ])('draws nothing and writes no line when "gambar_soal" is %s', async (_name, gambar) => {
    // The test's own capture starts before the page is opened, so the lines of the first draw are
    // in it. The finally block puts the console back when a check fails too.
    const log = captureConsole();
    try {
      await openExam(1, null, { gambar_soal: gambar });
      expect(screen.queryByTestId('soal-picture')).toBeNull();
      expect(log.lines.filter((l) => l.startsWith('🖼️'))).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('shows a loading box, then the error box with four console lines when it fails', async () => {
    const log = captureConsole();
    try {
      await openExam(1, null, { gambar_soal: 'http://127.0.0.1:9/tidak-ada.png' });
      expect(screen.getByTestId('soal-picture-loading')).toBeTruthy();
      expect(log.lines).toContain('🖼️ [OK] Image loaded: frame=null');
      // No picture is fetched under jest, so the failure is raised by hand, with the error text in
      // the place where React Native's image event carries it.
      fireEvent(screen.getByTestId('soal-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
      expect(screen.getByText('Gagal memuat gambar')).toBeTruthy();
      expect(screen.getByText('Cek console untuk detail error')).toBeTruthy();
      // The four lines are cut out from where the first one stands, so the check covers their
      // order and that no other line comes in between.
      const at = log.lines.indexOf('❌ [IMAGE ERROR]');
      expect(log.lines.slice(at, at + 4)).toEqual([
        '❌ [IMAGE ERROR]',
        '   URL: http://127.0.0.1:9/tidak-ada.png',
        '   Error: HTTP 404',
        '   Stack: null',
      ]);
      expect(screen.getByText('a1')).toBeTruthy();
    } finally {
      log.restore();
    }
  });
});

describe('the time limit', () => {
  it('shows "00:00" for an end already past, and one second later sends the empty answers once', async () => {
    // The end lies 30 s in the past, and the chip stops at zero instead of counting below it.
    // Opening alone sends nothing: the first tick, a second later, finds the time over and hands
    // in.
    const navigation = await openExam(2, -30_000);
    expect(timerText()).toBe('Sisa waktu 00:00');
    expect(submissions()).toEqual([]);
    await advance(1_000);
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    expect(submissions()).toEqual([
      {
        id_peserta: 17,
        id_jurusan: 3,
        id_admin: 1,
        jawaban: [
          { id_seleksi: 1, jawaban: '' },
          { id_seleksi: 2, jawaban: '' },
        ],
        waktu_jawab: '00:00',
      },
    ]);
    expect(navigation.reset).toHaveBeenCalledWith(MAIN_PAGE);
  });

  it('without an end time shows "10:00" for good and never sends by itself; its question after the back arrow sends "10:00"', async () => {
    const navigation = await openExam(3, null);
    // Fifteen minutes is longer than the ten shown. If the "10:00" were a real countdown, it would
    // have reached zero and sent the answers by now.
    await advance(15 * 60_000);
    expect(timerText()).toBe('Sisa waktu 10:00');
    expect(submissions()).toEqual([]);
    press('Selanjutnya');
    press('c2');
    handIn();
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    expect(submissions()).toHaveLength(1);
    expect(submissions()[0]).toMatchObject({
      jawaban: [
        { id_seleksi: 1, jawaban: '' },
        { id_seleksi: 2, jawaban: 'C' },
        { id_seleksi: 3, jawaban: '' },
      ],
      waktu_jawab: '10:00',
    });
  });

  // The time left is cut down to whole seconds. 1.9 s shows as 00:01, and a tick later the
  // remaining 0.9 s shows as 00:00, which already counts as the end and sends.
  it('counts 0.9 s left as over', async () => {
    await openExam(1, 1_900);
    expect(timerText()).toBe('Sisa waktu 00:01');
    await advance(1_000);
    await until(() => submissions().length === 1, 'the submission');
    expect(submissions()[0].waktu_jawab).toBe('00:00');
  });

  it('sends once when the time runs out with the dialog open; "Ya, Submit" then sends nothing more', async () => {
    const navigation = await openExam(1, 3_000);
    press('a1');
    press('Submit');
    expect(screen.getByText('Yakin ingin submit?')).toBeTruthy();
    await advance(3_000);
    await until(() => submissions().length === 1, 'the submission');
    // The dialog is still there after the time ran out, so its button can be pressed while the
    // submission is going. The press must join what is under way and not start a second one.
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    await runOut();
    expect(submissions()).toHaveLength(1);
    expect(submissions()[0].jawaban).toEqual([{ id_seleksi: 1, jawaban: 'A' }]);
  });

  it('"Batal" and the back action only close the dialog; "Ya, Submit" sends with the time shown', async () => {
    const navigation = await openExam(2, 10 * 60_000);
    press('Selanjutnya');
    press('Submit');
    press('Batal');
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    press('Submit');
    // The back action on top of the dialog closes the dialog only.
    expect(systemBack()).toBe(true);
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    await settle();
    expect(submissions()).toEqual([]);
    await advance(5_000);
    press('Submit');
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // Five ticks off 10:00 give 09:55. The list has a single entry, so the two rounds that were
    // cancelled before sent nothing.
    expect(submissions().map((s) => s.waktu_jawab)).toEqual(['09:55']);
  });

  // Handing in cannot be undone: Back, in each of its forms, asks the submit question first.
  it.each([
    ['the system back action', () => expect(systemBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Kumpulkan ujian' }))],
  ])('%s asks first, with what is open; cancelling stays; "Ya, Submit" hands in once', async (_name, back) => {
    // One of three questions is answered before Back, so the dialog has to count two as open.
    const navigation = await openExam(3, 10 * 60_000);
    press('a1');
    back();
    expect(screen.getByText('Yakin ingin submit?')).toBeTruthy();
    expect(screen.getByText('2 soal belum dijawab')).toBeTruthy();
    press('Batal');
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    await advance(2_000);
    expect(submissions()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();

    back();
    // A second Back on top of the question closes it and stays in the exam.
    expect(systemBack()).toBe(true);
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    await settle();
    expect(submissions()).toEqual([]);

    back();
    press('Ya, Submit');
    // Back while the answers go hands nothing in twice and leaves nothing.
    expect(systemBack()).toBe(true);
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    await runOut();
    expect(submissions()).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The server's clock reads SERVER_NOW at every status reply; the exam ends 20 minutes
  // later on it. The device's clock is off by one amount when the home tab reads the
  // status, and by another when the exam opens (after the participant set it right, or not).
  it.each([
    ['10 min slow at home, then set right: the true time left', -10 * MINUTE, 0, '20:00'],
    ['10 min fast at home, then set right: the true time left', 10 * MINUTE, 0, '20:00'],
    ['10 min slow and left so: the server\'s time left', -10 * MINUTE, -10 * MINUTE, '20:00'],
    ['30 s fast and left so: the server\'s time left, however little the device is off', 30_000, 30_000, '20:00'],
    ['right at home, 10 min slow at the exam: the server\'s time left', 0, -10 * MINUTE, '20:00'],
  ])('%s', async (_name, offAtHome, offAtExam, shown) => {
    const serverStatus = { status: 'success', data: { waktu_mulai: '2026-12-19T01:00:00Z', waktu_selesai: '2026-12-19T03:00:00Z', server_time: SERVER_NOW.toISOString() } };
    // At home the device is off by offAtHome while the server reads SERVER_NOW. The home page
    // works out the difference from that, and the test checks that the exam does not go on using
    // it once the device's clock has changed.
    jest.setSystemTime(SERVER_NOW.getTime() + offAtHome);
    const home = render(
      <HomePage
        pesertaNama="Andi"
        pesertaId={17}
        jurusanId={3}
        makeApi={() => ({ getStatusUjian: async () => arrivedWith(serverStatus), getJadwalTerdekat: async () => ({ data: [] }), submitJawaban: () => new Promise(() => undefined) })}
      />,
    );
    // The home page is taken away only after it has read the status. Unmounting earlier could
    // leave no difference measured, and the first two rows would then prove nothing.
    await until(() => screen.queryByText('Mulai Ujian') !== null, 'the home tab\'s status');
    home.unmount();

    // In the first row the device was 10 minutes slow and is now right. Keeping home's correction
    // would put the time at 02:40 against an end at 02:50 and show 10:00 instead of 20:00. In the
    // third row, no correction at all would show 30:00.
    jest.setSystemTime(SERVER_NOW.getTime() + offAtExam);
    replyWith(STATUS, serverStatus);
    replyWith(SOAL, { status: 'success', data: { soal: examQuestions(1), waktu_selesai: new Date(SERVER_NOW.getTime() + 20 * MINUTE).toISOString() } });
    openPage();
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
    expect(timerText()).toContain(shown);
  });

  // A failed status reply must not keep the exam from opening. The device's own clock then serves,
  // and three minutes from now reads as 03:00.
  it('counts on the device\'s clock when the status asked for at the opening fails', async () => {
    replyWith(STATUS, { message: 'boom' }, 500);
    await openExam(1, 3 * MINUTE);
    expect(timerText()).toContain('03:00');
  });

  it('warns once at 5 and at 1 minute left, in orange for 3 s, the chip turning orange then red', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    // 302.5 s are left, so the ticks read 05:01, 05:00 and 04:59. The warning belongs to the tick
    // that shows 05:00, and the one after it must not repeat it.
    await openExam(1, 5 * 60_000 + 2_500);
    expect(screen.getByTestId('exam-timer-normal')).toBeTruthy();
    await advance(3_000);
    expect(shown.mock.calls.map(([m]) => [m.text, m.color, m.durationMs])).toEqual([['Sisa waktu 5 menit', MessageColors.orange, 3000]]);
    expect(screen.getByTestId('exam-timer-warning')).toBeTruthy();
    // Four more minutes lead from 04:59 to 00:59, past the one-minute mark, where the second
    // warning comes and the chip turns to its critical look.
    await advance(4 * 60_000);
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual(['Sisa waktu 5 menit', 'Sisa waktu 1 menit']);
    expect(screen.getByTestId('exam-timer-critical')).toBeTruthy();
    shown.mockRestore();
  });

  it('keeps the warnings above the buttons while the exam is shown, and frees the room when it goes', async () => {
    // The host is a tree of its own, and screen always points to the latest render, here the exam.
    // The bar is therefore looked up through host, and screen.unmount() removes the exam alone.
    const host = render(<MessageHost />);
    await openExam(1, 5 * 60_000 + 2_500);
    // Jest measures no layout, so the footer's height is reported by hand. The page passes the 118
    // on as clearance, and the bar sits 8 above it: 118 + 8 = 126.
    fireEvent(screen.getByTestId('exam-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 118 } } });
    expect(messageQueue.clearance.get()).toBe(118);
    await advance(3_000);
    const bar = host.getByTestId('message-bar');
    expect(host.getByText('Sisa waktu 5 menit')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ bottom: 126 });
    screen.unmount();
    // The clearance lives in the shared queue and outlasts the screen. Left at 118, it would hold
    // later messages up above a footer that is gone.
    expect(messageQueue.clearance.get()).toBe(0);
    host.unmount();
  });

  it('shows no warning whose moment passed while the app was away', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    await openExam(1, 6 * 60_000);
    // Away for four and a half minutes: no tick ran, the clock went on.
    jest.setSystemTime(Date.now() + 4.5 * 60_000);
    // 6:00 less 4:30 away and one tick is 01:29. The count jumped over 05:00, and a warning shown
    // now would name a time that is no longer true.
    await advance(1_000);
    expect(timerText()).toBe('Sisa waktu 01:29');
    // 28 ticks lead to 01:01, still without a message. The next one shows 01:00 and brings the
    // one-minute warning, so skipping the first does not switch off the second.
    await advance(28_000);
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual([]);
    await advance(1_000);
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual(['Sisa waktu 1 menit']);
    shown.mockRestore();
  });
});

describe('a submission that must not be lost', () => {
  it('keeps the exam and tries again after 2, 4 and 8 s with the same body, then offers to send again', async () => {
    const navigation = await openExam(2, 30 * 60_000);
    press('d1');
    // The failing reply is set only after the exam has opened, and a 503 is one of the replies
    // after which the page tries again by itself.
    replyWith(SUBMIT, { status: 'error', message: 'Server sibuk' }, 503);
    handIn();
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    expect(screen.getByText('Mengirim jawaban...')).toBeTruthy();

    for (const [pauseMs, tries] of [
      [2_000, 2],
      [4_000, 3],
      [8_000, 4],
    ]) {
      // Each pause is checked from both sides. One second before its end the count is still the
      // old one, and the last second brings the next try: for the 2 s pause, one send after 1 s
      // and two after 2 s.
      await advance(pauseMs - 1_000);
      await settle();
      expect(submissions()).toHaveLength(tries - 1);
      await advance(1_000);
      await until(() => submissions().length === tries, `try ${tries}`);
      await settle();
    }
    await until(() => screen.queryByText('Jawaban belum terkirim. Periksa koneksi lalu coba lagi.') !== null, 'the red message');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('1.')).toBeTruthy();

    // Neither the time nor a back action sends anything more meanwhile: no question to ask either.
    expect(systemBack()).toBe(true);
    // Once the answers are fixed, the arrow no longer opens the question. A confirmation here
    // could start another send beside "Kirim Ulang".
    fireEvent.press(screen.getByRole('button', { name: 'Kumpulkan ujian' }));
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    await advance(60_000);
    await runOut();
    expect(submissions()).toHaveLength(4);

    replyWith(SUBMIT, { status: 'success', message: 'Jawaban berhasil disimpan' });
    press('Kirim Ulang');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    const bodies = submissions();
    expect(bodies).toHaveLength(5);
    // Turned into text, the five bodies fall together into one entry of the set. That covers
    // waktu_jawab too: the resend carries the time of the first try although more than a minute
    // has passed since.
    expect(new Set(bodies.map((b) => JSON.stringify(b))).size).toBe(1);
    expect(bodies[0].jawaban).toEqual([
      { id_seleksi: 1, jawaban: 'D' },
      { id_seleksi: 2, jawaban: '' },
    ]);
  });

  it('keeps counting down while the answers wait, without sending more than the tries', async () => {
    // The answers go out with 5 s left, and the first two pauses are 2 and 4 s. Zero therefore
    // falls inside the second pause, 3 s after the second try and 1 s before the third.
    await openExam(1, 5_000);
    replyWith(SUBMIT, { status: 'error', message: 'Server sibuk' }, 503);
    handIn();
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    expect(timerText()).toBe('Sisa waktu 00:05');
    await advance(2_000);
    await until(() => submissions().length === 2, 'the second try');
    expect(timerText()).toBe('Sisa waktu 00:03');
    // The count reaches zero during the next pause: it starts no submission of its own.
    await advance(3_000);
    await settle();
    expect(timerText()).toBe('Sisa waktu 00:00');
    // Both bodies carry 00:05, the time at which the answers were handed in, although the chip
    // showed 00:03 at the second try. A submission started by the expiry would have been a third
    // entry.
    expect(submissions().map((b) => b.waktu_jawab)).toEqual(['00:05', '00:05']);
  });

  it('waits as long as a busy server asks before the next try', async () => {
    await openExam(1, 30 * MINUTE);
    // The reply asks for 6 s, longer than the 2 s the page would wait by itself. With random
    // numbers held at 0, a random share in the pause adds nothing, so the try has to come between
    // the fifth and the sixth second.
    server.reply(SUBMIT, { status: 503, contentType: 'application/json', headers: { 'Retry-After': '6' }, body: '{"message":"Sibuk"}' });
    jest.spyOn(Math, 'random').mockReturnValue(0);
    handIn();
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    await advance(5_000);
    await settle();
    expect(submissions()).toHaveLength(1);
    await advance(1_000);
    await until(() => submissions().length === 2, 'the try the server asked for');
  });

  it('ends the send loop with the screen: nothing left waiting, nothing sent afterwards', async () => {
    serveExam(1, 30 * MINUTE);
    replyWith(SUBMIT, { status: 'error', message: 'Server sibuk' }, 503);
    const navigation = { reset: jest.fn() };
    // The hook is rendered without the page, because the test needs the promise that submit
    // returns, and the page keeps that to itself.
    const hook = renderHook(() => useExamSession(17, 3, navigation));
    await until(() => hook.result.current.exam.get().phase === 'answering', 'the questions');
    let ended = false;
    void hook.result.current.submit().then(() => {
      ended = true;
    });
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    // The screen closes during the pause before the second try.
    hook.unmount();
    // The promise has to settle although the screen is gone. A loop that stayed in its pause would
    // hold a timer and could send for an exam nobody has open, which the three checks at the end
    // rule out.
    await until(() => ended, 'the send loop to end');
    await advance(20_000);
    await runOut();
    expect(submissions()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('tries again after a time-out and leads on once the server answers', async () => {
    const navigation = await openExam(1, null);
    // The server takes the request and does not answer, so only the page's own time limit can end
    // this try.
    server.reply(SUBMIT, { hang: true });
    press('Submit');
    press('Ya, Submit');
    await until(() => submissions().length === 1, 'the first try');
    replyWith(SUBMIT, { status: 'success' });
    // Ten seconds until the try is given up, then the 2 s pause before the second one. The success
    // reply is in place before that, so the second try is the last.
    await advance(10_000 + 2_000);
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    expect(submissions()).toHaveLength(2);
  });

  // What was sent stays beside the answers, so the home tab can send the same body later.
  const keptDraft = JSON.stringify({
    exam: { endTime: null, questionIds: [1] },
    answers: { 1: 'E' },
    doubtful: [],
    currentId: 1,
    body: { jawaban: [{ id_seleksi: 1, jawaban: 'E' }], waktuJawab: '10:00' },
  });
  // Each of these replies ends the tries at once, but not in the same way. A 409 counts as
  // received: green, and the draft is removed. A 403 or 422 is a refusal: red, and the draft stays
  // with the body that was sent. Without a message from the server, the text names the status
  // code, as in "kode 422".
  it.each<[string, { status: number; contentType?: string; body: string }, string | null, string]>([
    // [what, the reply, the draft kept on the device, the bar]
    ['a 409: the server holds them already', { status: 409, body: '{"message":"Jawaban sudah tersimpan"}' }, null, `${MessageColors.green} Jawaban sudah tersimpan 4000`],
    ['a 403: the window closed', { status: 403, body: '{"status":"error","message":"Waktu pengumpulan jawaban telah berakhir"}' }, keptDraft, `${MessageColors.red} Waktu pengumpulan jawaban telah berakhir 5000`],
    ['a 422 without a message', { status: 422, body: '{"status":"error"}' }, keptDraft, `${MessageColors.red} Jawaban ditolak server (kode 422) 5000`],
  ])('after %s leads on to the main page, says why, and keeps the answers unless the server has them', async (_name, reply, draft, bar) => {
    const shown = jest.spyOn(messageQueue, 'show');
    const navigation = await openExam(1, null);
    press('e1');
    // The choice is written to the device after a short wait, and this second lets that happen.
    // The 409 row then has a stored draft to remove.
    await advance(1_000);
    server.reply(SUBMIT, { contentType: 'application/json', ...reply });
    handIn();
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    await runOut();
    expect(submissions()).toHaveLength(1);
    expect(navigation.reset).toHaveBeenCalledWith(MAIN_PAGE);
    expect(shown.mock.calls.map(([m]) => `${m.color} ${m.text} ${m.durationMs}`)).toEqual([bar]);
    expect(await AsyncStorage.getItem(DRAFT_KEY)).toBe(draft);
    // Opening the exam again while the window is open brings back what was kept.
    screen.unmount();
    await openExam(1, null);
    // The second opening checks the draft by its effect: "E" is chosen again where the draft was
    // kept, and not chosen after the 409.
    expect(screen.getByRole('radio', { name: 'E. e1' }).props.accessibilityState).toMatchObject({ checked: draft !== null });
  });

  it('takes no choice or doubt mark once the answers are on their way, and shows what is sent', async () => {
    await openExam(2, null);
    press('a1');
    server.reply(SUBMIT, { status: 503, contentType: 'application/json', body: '{}' });
    handIn();
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    // Five disabled radios are the whole question. The choices lock with the first try, not when
    // it succeeds, so the screen cannot show an answer other than the one on its way.
    expect(screen.getAllByRole('radio', { disabled: true })).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Ragu-ragu', disabled: true })).toBeTruthy();
    press('c1');
    press('Ragu-ragu');
    expect(screen.getByRole('radio', { name: 'A. a1', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'C. c1', checked: false })).toBeTruthy();
    // The numbers and the buttons still move between questions.
    press('Selanjutnya');
    expect(screen.getByText('2.')).toBeTruthy();
    // Question 2 was still open when the answers were handed in. This press must have no effect
    // either, and the empty answer for it in the last check shows that.
    press('b2');
    for (const [pauseMs, tries] of [
      [2_000, 2],
      [4_000, 3],
      [8_000, 4],
    ]) {
      await advance(pauseMs);
      await until(() => submissions().length === tries, `try ${tries}`);
      await settle();
    }
    await until(() => screen.queryByTestId('submission-failed') !== null, 'the offer to send again');
    press('Sebelumnya');
    // The lock also holds after the tries have run out. Otherwise "Kirim Ulang" could send
    // something else than the earlier tries did, one of which the server may have stored without
    // its reply arriving.
    press('d1');
    replyWith(SUBMIT, { status: 'success' });
    press('Kirim Ulang');
    await until(() => submissions().length === 5, 'the fifth try');
    const sent = submissions().map((b) => JSON.stringify(b.jawaban));
    expect(new Set(sent)).toEqual(new Set(['[{"id_seleksi":1,"jawaban":"A"},{"id_seleksi":2,"jawaban":""}]']));
  });

  it('keeps the answers on the device when the session has ended (401), for the next login', async () => {
    const navigation = await openExam(2, null);
    press('e1');
    press('Selanjutnya');
    replyWith(SUBMIT, { status: 'error', message: 'Sesi berakhir' }, 401);
    handIn();
    await until(() => submissions().length === 1, 'the submission');
    await settle();
    // Twenty seconds are more than the pauses of 2, 4 and 8 s together, so a retry would have
    // shown. A 401 is not tried again, since the same session would be refused each time.
    await advance(20_000);
    expect(submissions()).toHaveLength(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    // The draft holds the body next to the answers, with an empty text for the unanswered question
    // 2 and the time of handing in. It can be sent later exactly as it was.
    expect(JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null')).toEqual({
      exam: { endTime: null, questionIds: [1, 2] },
      answers: { 1: 'E' },
      doubtful: [],
      currentId: 2,
      body: { jawaban: [{ id_seleksi: 1, jawaban: 'E' }, { id_seleksi: 2, jawaban: '' }], waktuJawab: '10:00' },
    });
  });
});

describe('answers kept on the device', () => {
  it('brings the answers and doubts back on the question last shown when the screen is created again', async () => {
    await openExam(3, 30 * 60_000);
    press('a1');
    press('Selanjutnya');
    press('Ragu-ragu');
    press('e3');
    // The second lets the waiting write go out before the screen closes, so this test covers
    // reading a draft back, and the next one the write at closing.
    await advance(1_000);
    screen.unmount();

    // The same exam, its end unmoved.
    openPage();
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'E. e3', checked: true })).toBeTruthy();
    expect(['Soal 1, sudah dijawab', 'Soal 2, ragu-ragu', 'Soal 3, sudah dijawab'].map((name) => screen.getByRole('button', { name }))).toHaveLength(3);
  });

  it('writes at most once every 300 ms and flushes what waits when the screen goes', async () => {
    // The storage module is an in-memory jest mock; its calls are recorded already.
    const setItem = AsyncStorage.setItem as jest.Mock;
    await openExam(2, null);
    // Opening the exam may use the storage too. Clearing the record makes the counts below start
    // with the first choice.
    setItem.mockClear();
    press('a1');
    press('b1');
    press('c1');
    expect(setItem).not.toHaveBeenCalled();
    // Three choices within the wait lead to one write, which holds the last of them. None is
    // written on its own.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(setItem).toHaveBeenCalledTimes(1);
    press('Ragu-ragu');
    // The doubt mark was set just before and its 300 ms have not passed. Unmounting has to write
    // at once, or the participant's last step would be lost.
    screen.unmount();
    expect(setItem).toHaveBeenCalledTimes(2);
    // The second write holds the whole state, not just the change: C as the last choice, the doubt
    // on question 1, and question 2 as the current one because "Ragu-ragu" moved on.
    expect(JSON.parse(setItem.mock.calls[1][1] as string)).toEqual({ exam: { endTime: null, questionIds: [1, 2] }, answers: { 1: 'C' }, doubtful: [1], currentId: 2 });
  });

  it('removes them once the server has taken the answers', async () => {
    const navigation = await openExam(2, 30 * 60_000);
    press('b1');
    await advance(1_000);
    // Checked first, so that the empty entry at the end means a draft was removed and not that
    // none was written.
    expect(await AsyncStorage.getItem(DRAFT_KEY)).not.toBeNull();
    handIn();
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    await settle();
    expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull();
  });
});

describe('striking out options', () => {
  const radio = (name: string | RegExp) => screen.getByRole('radio', { name });

  it('a long press strikes an option out and back in, and its name says so', async () => {
    await openExam(2, null);
    // A long press is the way to strike an option without the strike buttons. The label gains ",
    // dicoret", so the option has to be looked up by its new name afterwards.
    fireEvent(radio('C. c1'), 'longPress');
    expect(radio('C. c1, dicoret')).toBeTruthy();
    expect(StyleSheet.flatten(within(radio('C. c1, dicoret')).getByText('c1').props.style).textDecorationLine).toBe('line-through');
    fireEvent(radio('C. c1, dicoret'), 'longPress');
    expect(radio('C. c1')).toBeTruthy();
  });

  it('striking the chosen option clears the choice, keeps the doubt mark and is kept in the draft; choosing a struck one takes it back', async () => {
    await openExam(2, null);
    press('b1');
    fireEvent.press(screen.getByRole('button', { name: 'Soal 1, sudah dijawab' }));
    // "Ragu-ragu" moves on to question 2, so the next press returns to question 1 by its number
    // before the option is struck.
    press('Ragu-ragu');
    fireEvent.press(screen.getByRole('button', { name: 'Soal 1, ragu-ragu' }));
    // An option cannot be chosen and struck at once. Striking B removes the answer, but the doubt
    // mark belongs to the question and stays.
    fireEvent(radio('B. b1'), 'longPress');
    expect(screen.getByRole('radio', { name: 'B. b1, dicoret', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soal 1, ragu-ragu' })).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The answer's entry is gone from the draft, not left as an empty text, and the struck letters
    // are stored by question id: { 1: ['B'] }.
    expect(JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null')).toMatchObject({ answers: {}, doubtful: [1], currentId: 1, struck: { 1: ['B'] } });
    press('b1');
    expect(screen.getByRole('radio', { name: 'B. b1', checked: true })).toBeTruthy();
  });
});

describe('the exam\'s tools', () => {
  const openTools = () => fireEvent.press(screen.getByRole('button', { name: 'Alat ujian' }));
  const toggle = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));
  const switchState = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState;

  it('opens a panel of the size buttons and three switches, which Back and "Tutup" close', async () => {
    await openExam(2, null);
    openTools();
    expect(screen.getByTestId('exam-tools')).toBeTruthy();
    expect(['Coret pilihan', 'Kontras tinggi', 'Sembunyikan waktu'].map(switchState)).toEqual([
      { checked: false, disabled: false },
      { checked: false, disabled: false },
      { checked: false, disabled: false },
    ]);
    // The panel takes Back before the exam does: it closes, and no question about handing in
    // appears.
    expect(systemBack()).toBe(true);
    expect(screen.queryByTestId('exam-tools')).toBeNull();
    expect(submissions()).toEqual([]);
    openTools();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('exam-tools')).toBeNull();
  });

  it('"Coret pilihan" gives each option a strike button beside its radio', async () => {
    await openExam(2, null);
    expect(screen.queryByRole('button', { name: 'Coret pilihan B' })).toBeNull();
    openTools();
    toggle('Coret pilihan');
    expect(switchState('Coret pilihan')).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(['A', 'B', 'C', 'D', 'E'].map((l) => screen.getByRole('button', { name: `Coret pilihan ${l}` }))).toHaveLength(5);
    // The strike button changes its name with its state, from "Coret pilihan B" to "Batalkan coret
    // pilihan B", so it says what the next press will do.
    fireEvent.press(screen.getByRole('button', { name: 'Coret pilihan B' }));
    expect(screen.getByRole('button', { name: 'Batalkan coret pilihan B' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'B. b1, dicoret' })).toBeTruthy();
    // The button is beside the radio, not inside it.
    expect(within(screen.getByRole('radio', { name: 'B. b1, dicoret' })).queryByRole('button')).toBeNull();
  });

  it('"Sembunyikan waktu" hides the time until 5:00 is left, the warnings still coming, and is kept with the answers', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    // 303.5 s are left, so the chip would read 05:03. One tick later the time is still hidden at
    // 05:02, and two more reach 05:00, where it has to appear.
    await openExam(1, 5 * MINUTE + 3_500);
    openTools();
    toggle('Sembunyikan waktu');
    expect(timerText()).toBe('Waktu disembunyikan');
    expect(within(screen.getByTestId('exam-timer')).getByText('Waktu disembunyikan')).toBeTruthy();
    await advance(1_000);
    expect(timerText()).toBe('Waktu disembunyikan');
    expect(JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null')).toMatchObject({ timerHidden: true });
    await advance(2_000);
    expect(timerText()).toBe('Sisa waktu 05:00');
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual(['Sisa waktu 5 menit']);
    // In the last five minutes the switch shows off and cannot be used, although it was turned on
    // before. The time stays visible from here on.
    expect(switchState('Sembunyikan waktu')).toEqual({ checked: false, disabled: true });
    expect(screen.getByText('Waktu ditampilkan pada 5 menit terakhir')).toBeTruthy();
  });

  it('"Kontras tinggi" marks the grid\'s states by shape and darkens the options\' edges; off, the grid is as before', async () => {
    await openExam(3, null);
    press('a1');
    press('Selanjutnya');
    press('Ragu-ragu');
    // One entry for each question's number: null where no mark is drawn, otherwise the sign inside
    // it. The pattern /./ finds the text whatever the sign is.
    const marks = () =>
      [1, 2, 3].map((n) => {
        const mark = screen.queryByTestId(`soal-mark-${n}`);
        return mark === null ? null : within(mark).getByText(/./).props.children;
      });
    expect(marks()).toEqual([null, null, null]);
    openTools();
    toggle('Kontras tinggi');
    // Question 1 is answered, question 2 doubtful and question 3 open, so each of the three states
    // has its own look without relying on colour.
    expect(marks()).toEqual(['✓', '?', null]);
    expect(StyleSheet.flatten(screen.getByText('c3').props.style).color).toBe('#000000');
    toggle('Kontras tinggi');
    expect(marks()).toEqual([null, null, null]);
  });

  it('steps the reading size through 100, 115, 130 and 150 %, each end disabling its button, and keeps it for the next exam', async () => {
    await openExam(1, null);
    openTools();
    const size = () => screen.getByTestId('exam-tools-size').props.children;
    const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;
    expect([size(), disabled('Perkecil teks'), disabled('Perbesar teks')]).toEqual(['100%', true, false]);
    const seen = [];
    // Four presses for three steps: the last one meets the disabled button at 150% and must leave
    // the size as it is.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Perbesar teks' }));
      seen.push(size());
    }
    expect(seen).toEqual(['115%', '130%', '150%', '150%']);
    expect([disabled('Perkecil teks'), disabled('Perbesar teks')]).toEqual([false, true]);
    // At 150% the base size of 15 becomes 22.5, for the options and the question alike.
    expect(StyleSheet.flatten(screen.getByText('c1').props.style).fontSize).toBe(15 * 1.5);
    expect(StyleSheet.flatten(screen.getByText('Pertanyaan nomor 1').props.style).fontSize).toBe(15 * 1.5);
    // Storing the size is asynchronous, so it gets time to finish before the screen closes. The
    // settle after the second opening is for reading it back.
    await settle();
    screen.unmount();
    await openExam(1, null);
    await settle();
    expect(StyleSheet.flatten(screen.getByText('c1').props.style).fontSize).toBe(15 * 1.5);
  });
});

describe('the footer\'s line about the answers kept on the device', () => {
  const line = () => screen.queryByTestId('draft-save-line')?.props.children ?? null;
  // Moves the clock by exactly the pause after which a waiting draft is written, then lets the
  // result of the write reach the screen.
  const writeOut = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
    });

  it('says when the last write went in, once an answer or a doubt mark changed, without announcing it', async () => {
    await openExam(2, null);
    // Moving to another question changes what the draft holds, but it is not an answer or a doubt
    // mark, so the line stays away.
    press('Selanjutnya');
    await writeOut();
    expect(line()).toBeNull();
    press('a2');
    await writeOut();
    // The fake clock starts at 02:00:00 UTC; the line is in the device's local time.
    const at = new Date(Date.now());
    // Built by hand from local hours, minutes and seconds, two digits each and joined by dots, so
    // the check holds in whatever time zone the tests run.
    const hms = [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join('.');
    expect(line()).toBe(`Tersimpan di perangkat ${hms}`);
    expect(screen.getByTestId('draft-save-line').props.accessibilityLiveRegion).toBeUndefined();
  });

  it('after a failed write says it is not kept, warns once on orange, keeps the answers, and turns back once a write goes in', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    const setItem = AsyncStorage.setItem as jest.Mock;
    await openExam(2, null);
    // The two rejections serve the next two writes, one each. The third write meets the in-memory
    // storage again and succeeds.
    setItem.mockRejectedValueOnce(new Error('QuotaExceededError')).mockRejectedValueOnce(new Error('QuotaExceededError'));
    press('a1');
    await writeOut();
    expect(line()).toBe('Belum tersimpan di perangkat');
    press('Ragu-ragu');
    await writeOut();
    expect(line()).toBe('Belum tersimpan di perangkat');
    // Two writes failed in a row and one message was shown. The line keeps saying it, so the
    // warning need not come back with each answer.
    expect(shown.mock.calls.map(([m]) => [m.text, m.color])).toEqual([
      ['Jawaban belum tersimpan di perangkat. Jangan tutup aplikasi sampai jawaban terkirim.', MessageColors.orange],
    ]);
    expect(screen.getByRole('button', { name: 'Soal 1, ragu-ragu' })).toBeTruthy();
    press('b2');
    await writeOut();
    expect(line()).toMatch(/^Tersimpan di perangkat \d\d\.\d\d\.\d\d$/);
    // The write that succeeds holds the earlier changes as well: the answer to question 1 and its
    // doubt mark, both of which failed to be stored before.
    expect(JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null')).toMatchObject({ answers: { 1: 'A', 2: 'B' }, doubtful: [1], currentId: 2 });
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('before handing in', () => {
  const summary = () => screen.queryByTestId('submit-summary');

  // The summary's texts, the way to the first open question included; null without a summary.
  const summaryTexts = () => {
    // The pattern /./ collects each text that is not empty, in the order drawn, so the comparison
    // also fails on a line too many.
    const box = summary();
    return box === null ? null : within(box).queryAllByText(/./).map((text) => text.props.children);
  };

  it.each<[string, string[], string[] | null]>([
    // [what, the buttons and options pressed up to the last question, the summary]
    ['nothing open: no summary', ['a1', 'Selanjutnya', 'b2', 'Selanjutnya', 'c3'], null],
    ['some open', ['a1', 'Selanjutnya', 'Ragu-ragu'], ['2 soal belum dijawab', '1 soal ditandai ragu-ragu', 'Lihat soal']],
    ['all open', ['Selanjutnya', 'Selanjutnya'], ['3 soal belum dijawab', 'Lihat soal']],
  ])('the dialog counts what is still open: %s', async (_name, presses, want) => {
    // In the second row question 1 is answered, question 2 only marked and question 3 untouched.
    // That makes two unanswered and one doubtful: question 2 counts in both lines.
    await openExam(3, null);
    presses.forEach(press);
    press('Submit');
    expect(screen.getByText('Yakin ingin submit?')).toBeTruthy();
    expect(summaryTexts()).toEqual(want);
  });

  // Questions 1, 2 and 4 are answered and 3 is passed over. The link has to find the gap behind
  // the current position and show it as "3.", not as the index 2.
  it('"Lihat soal" closes the dialog on the first question left open, counting from 1', async () => {
    await openExam(4, null);
    press('a1');
    press('Selanjutnya');
    press('b2');
    press('Selanjutnya');
    press('Selanjutnya');
    press('d4');
    press('Submit');
    press('Lihat soal');
    expect(screen.queryByText('Yakin ingin submit?')).toBeNull();
    expect(screen.getByText('3.')).toBeTruthy();
    await runOut();
    expect(submissions()).toEqual([]);
  });
});

describe('without a network', () => {
  // The fake network is shared by the whole file. A test that fails while offline would otherwise
  // leave the next ones without a network.
  afterEach(() => fakeNetwork.set(true));

  it('shows the offline banner while the device has none, and moves nothing below it', async () => {
    await openExam(2, null);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Offline, jawaban tersimpan di perangkat')).toBeTruthy();
    act(() => fakeNetwork.set(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it.each<[string, [number, number][], boolean, number]>([
    // [what, the pauses and the tries they end in, "Kirim Ulang" offered, bodies sent in all]
    ['while it waits for its next try', [[2_000, 2]], false, 3],
    ['after the tries ran out, without "Kirim Ulang"', [[2_000, 2], [4_000, 3], [8_000, 4]], true, 5],
  ])('sends the same body once, the moment the network returns, %s', async (_name, pauses, offered, sent) => {
    const navigation = await openExam(2, null);
    press('b1');
    // The fake network changes only what the page is told, so requests still reach the server and
    // are counted. The 503 keeps the answers waiting until the network is back.
    server.reply(SUBMIT, { status: 503, contentType: 'application/json', body: '{}' });
    act(() => fakeNetwork.set(false));
    handIn();
    await until(() => submissions().length === 1, 'the first try');
    await settle();
    for (const [pauseMs, tries] of pauses) {
      await advance(pauseMs);
      await until(() => submissions().length === tries, `try ${tries}`);
      await settle();
    }
    expect(screen.queryByTestId('submission-failed') !== null).toBe(offered);
    replyWith(SUBMIT, { status: 'success', message: 'Jawaban berhasil disimpan' });
    // The network comes and goes quickly: still one send.
    act(() => {
      // Two returns in a row are two signals to send. The second one comes while the first send is
      // under way and must not add another body.
      fakeNetwork.set(true);
      fakeNetwork.set(false);
      fakeNetwork.set(true);
    });
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    await runOut();
    const bodies = submissions();
    // In the first row there are two tries and the send on the network's return, three in all. In
    // the second row it is four tries and one, so five, although "Kirim Ulang" was on offer and
    // nobody pressed it.
    expect(bodies).toHaveLength(sent);
    expect(new Set(bodies.map((b) => JSON.stringify(b))).size).toBe(1);
  });
});

describe('a receipt', () => {
  it('says on green that the server has the answers and keeps the time it took them', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    const navigation = await openExam(1, null);
    press('a1');
    press('Submit');
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    expect(shown.mock.calls.map(([m]) => [m.text, m.color, m.durationMs])).toEqual([['Jawaban berhasil disimpan', MessageColors.green, 4000]]);
    // The receipt has a key of its own and is still there after the draft has been removed. The
    // clock has not moved since the exam opened, so the stored time can be compared exactly.
    expect(JSON.parse((await AsyncStorage.getItem('ujian_terkirim:17:3')) ?? 'null').at).toBe(new Date().toISOString());
  });

  it('keeps the counts and the proof code of the very bytes the server got', async () => {
    const navigation = await openExam(3, null);
    press('b1');
    press('Selanjutnya');
    press('Ragu-ragu');
    press('Submit');
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // The hash is taken over the raw bytes the server received. Parsing and writing the body again
    // could change its text, and the code would no longer match.
    const [sent] = server.requests.filter((r) => r.url === SUBMIT);
    const hex = createHash('sha256').update(sent.body).digest('hex').toUpperCase();
    // Question 1 is answered, question 2 only doubtful and question 3 open, which gives 1, 3 and
    // 1. The code is the first eight hex digits of the SHA-256 in capitals, split four and four.
    expect(JSON.parse((await AsyncStorage.getItem('ujian_terkirim:17:3')) ?? 'null')).toEqual({
      at: new Date().toISOString(),
      answered: 1,
      total: 3,
      doubtful: 1,
      code: `${hex.slice(0, 4)}-${hex.slice(4, 8)}`,
    });
  });

  it('keeps the time on the server\'s clock, not the device\'s', async () => {
    // The server is 4 minutes ahead of this device.
    const serverAhead = new Date(START.getTime() + 4 * MINUTE);
    replyWith(STATUS, { status: 'success', data: { server_time: serverAhead.toISOString() } });
    const navigation = await openExam(1, null);
    press('Submit');
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    const kept = new Date(JSON.parse((await AsyncStorage.getItem('ujian_terkirim:17:3')) ?? 'null').at);
    // The comparison allows less than a second of difference. The device's own time would be 240 s
    // off, so a receipt stamped with it fails clearly.
    expect(Math.abs(kept.getTime() - (Date.now() + 4 * MINUTE))).toBeLessThan(1_000);
  });

  it('at the time\'s end says why the exam closed before the receipt', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    const navigation = await openExam(1, 2_000);
    await advance(3_000);
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // A two-second exam may also bring messages about the time left, which are filtered out. What
    // remains is checked in order: the reason for the closing comes before the receipt.
    expect(shown.mock.calls.map(([m]) => m.text).filter((t) => !t.startsWith('Sisa waktu'))).toEqual([
      'Waktu habis. Jawaban dikirim.',
      'Jawaban berhasil disimpan',
    ]);
  });

  it('falls back to its own words when the server sends none', async () => {
    const shown = jest.spyOn(messageQueue, 'show');
    replyWith(SUBMIT, { status: 'success' });
    const navigation = await openExam(1, null);
    press('Submit');
    press('Ya, Submit');
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // With no message in the reply, the page uses "Jawaban berhasil dikirim". The wording differs
    // from the usual server reply, so the test can tell which of the two was shown.
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual(['Jawaban berhasil dikirim']);
  });
});

describe('the question and its options for screen readers', () => {
  // The group is a container, not one element of its own: the screen reader names it as the options are reached.
  const group = (n: number) => {
    // The group is looked up by its test id and its role is checked on the props, because a role
    // query finds accessibility elements only and this container is not one.
    const options = screen.getByTestId('option-group');
    expect(options.props.accessibilityRole).toBe('radiogroup');
    expect(options).toHaveAccessibleName(`Pertanyaan nomor ${n}`);
    return options;
  };
  const names = (elements: { props: { accessibilityLabel?: string } }[]) => elements.map((e) => e.props.accessibilityLabel);

  it('reads the question as a heading and its options as one group named by it, each named and marked when chosen', async () => {
    await openExam(2, null);
    expect(screen.getByRole('header', { name: '1. Pertanyaan nomor 1' })).toBeTruthy();
    expect(names(within(group(1)).getAllByRole('radio'))).toEqual(['A. a1', 'B. b1', 'C. c1', 'D. d1', 'E. e1']);
    expect(within(group(1)).queryAllByRole('radio', { checked: true })).toEqual([]);
    press('b1');
    press('d1');
    // Choosing D after B leaves D as the only checked radio: a question holds one answer at a
    // time.
    expect(names(within(group(1)).getAllByRole('radio', { checked: true }))).toEqual(['D. d1']);
    press('Selanjutnya');
    expect(screen.getByRole('header', { name: '2. Pertanyaan nomor 2' })).toBeTruthy();
    // All five options of question 2 are unchecked, so the choice made on question 1 did not stay
    // in the rows when the question changed.
    expect(names(within(group(2)).getAllByRole('radio', { checked: false }))).toEqual(['A. a2', 'B. b2', 'C. c2', 'D. d2', 'E. e2']);
  });

  // The names of what took the screen reader's focus, read as it was sent (the heading is one element, renamed).
  function recordFocus(): string[] {
    // The returned array keeps filling while the test runs, so one call is enough and each check
    // sees all the focus moves so far.
    const names: string[] = [];
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, kind) => {
      if (kind === 'focus') names.push((target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel ?? '');
    });
    return names;
  }
  // The status after the comma changes with the answers, so only the start of the label is
  // matched. The comma keeps "Soal 1" from also matching "Soal 10".
  const jumpTo = (n: number) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Soal ${n}, `) }));

  it.each<[string, () => void, string[]]>([
    ['"Selanjutnya"', () => press('Selanjutnya'), ['2. Pertanyaan nomor 2']],
    ['"Ragu-ragu", which moves on', () => press('Ragu-ragu'), ['2. Pertanyaan nomor 2']],
    ['a number of the grid', () => jumpTo(3), ['3. Pertanyaan nomor 3']],
    ['"Sebelumnya"', () => { jumpTo(3); press('Sebelumnya'); }, ['3. Pertanyaan nomor 3', '2. Pertanyaan nomor 2']],
  ])('moves the screen reader to the question when the exam opens and after %s, not on a choice', async (_how, move, after) => {
    // The recording has to start before the page opens, or the focus move to the first question
    // would be missed.
    const focused = recordFocus();
    await openExam(3, null);
    expect(focused).toEqual(['1. Pertanyaan nomor 1']);
    // A choice draws the question again but sends no focus event. Otherwise the screen reader
    // would jump from the option back to the heading at each answer.
    press('a1');
    expect(focused).toEqual(['1. Pertanyaan nomor 1']);
    move();
    expect(focused).toEqual(['1. Pertanyaan nomor 1', ...after]);
  });
});
