// The exam when the server is hard to reach or to believe: the clock when the
// server's time is hard to come by (a busy or failing status call at the
// opening, the questions reply's own server time, the re-asks while no server
// time is held, the end that only the device's clock has seen); a submission
// answered by a page that is not the exam server's; and a second mount of the
// screen while its questions are still on their way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { messageQueue } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { settle, until, useFakeClock } from '../../test_support/fakes';
import { examQuestions } from '../../test_support/exam_questions';
import { jsonReply, setUpReplyServer, type ScriptedReply } from '../../test_support/reply_server';
import { SoalPage } from '../soal_page';

// The system back handling and the network watch are stubbed out. The watch never reports a
// change, so no request in these tests is set off by the connection coming back.
jest.mock('../../lib/navigation/system_back', () => ({ useSystemBack: () => undefined }));
jest.mock('../../lib/net/network_status', () => ({ watchOnline: () => () => undefined }));

const SOAL = '/api/mobile/get-soal-ujian';
const SUBMIT = '/api/mobile/submit-jawaban';
const STATUS = '/api/mobile/get-status-ujian';
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
// The server's clock at the opening; its exam ends 2 minutes later. The phone is 3 minutes fast.
const SERVER_NOW = new Date('2026-12-19T02:30:00Z');
const END = new Date(SERVER_NOW.getTime() + 2 * MINUTE);
/**
 * With no server time the page has only the phone's clock to go by: it reads 02:33:00 against an
 * end of 02:32:00, so the exam looks a minute over.
 */
const PHONE_AHEAD = 3 * MINUTE;

const server = setUpReplyServer();
captureConsoleInEachTest();

// The clock is set first, because the tests derive end times from Date.now(). Submissions succeed
// by default; a test that needs another answer scripts its own over it.
beforeEach(async () => {
  useFakeClock(new Date(SERVER_NOW.getTime() + PHONE_AHEAD));
  messageQueue.reset();
  await AsyncStorage.clear();
  server.answerJson(SUBMIT, 200, { status: 'success' });
});
afterEach(() => {
  messageQueue.reset();
  jest.useRealTimers();
});

/**
 * The time is fixed when the reply is built and does not run on with the fake clock, so a test
 * passes the time the server should show when it is asked.
 */
const statusAt = (at: Date) => jsonReply({ status: 'success', data: { server_time: at.toISOString(), sudah_ujian: false } });
const failing = jsonReply({ status: 'error', message: 'Server sibuk' }, 503);

/**
 * The extra fields are spread last, so they can add a server_time or replace the default end.
 */
function serveQuestions(extra: Record<string, unknown> = {}) {
  server.answerJson(SOAL, 200, { status: 'success', data: { soal: examQuestions(2), waktu_selesai: END.toISOString(), ...extra } });
}

const count = (path: string) => server.requests.filter((r) => r.url === path).length;
const timerText = () => screen.getByTestId('exam-timer').props.accessibilityLabel as string;

/**
 * The wrap argument lets a test put the page inside another element, such as StrictMode. The
 * navigation mock is returned because a call to its reset is how the tests see that the page has
 * left for the main page.
 */
function openPage(wrap: (page: React.JSX.Element) => React.JSX.Element = (page) => page) {
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'soal', name: 'SoalPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(wrap(<SoalPage route={route} navigation={navigation as never} />));
  return navigation;
}

/** Moves the page's clock on a second at a time, letting the replies in between. */
async function advance(ms: number) {
  // Small steps matter: a reply that arrives in one second can set timers that must fire in the
  // next. The last step is cut to what is left, so 1500 ms runs as 1000 and then 500.
  for (let left = ms; left > 0; left -= SECOND) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(SECOND, left));
      await settle(5);
    });
  }
}

/** Moves the clock on a second at a time until `check` holds, for at most `ms`. */
async function advanceUntil(check: () => boolean, ms: number, what: string) {
  // The loop ends early once the check holds. The closing until covers a reply still in flight
  // when the time is used up, and names what was awaited.
  for (let left = ms; left > 0 && !check(); left -= SECOND) await advance(SECOND);
  await until(check, what);
}

const shown = () => until(() => screen.queryByTestId('soal-card') !== null, 'the questions');

describe('the server\'s time at the opening', () => {
  test('a busy status is waited out as its Retry-After asks, and its time counts', async () => {
    serveQuestions();
    server.reply(STATUS, { ...failing, headers: { 'Retry-After': '1' } });
    openPage();
    await until(() => count(STATUS) === 1, 'the first status call');
    // Scripted only after the first call is counted, so that call surely got the 503. The
    // questions must still be hidden at this point, as the page is waiting for the status.
    server.reply(STATUS, statusAt(new Date(SERVER_NOW.getTime() + SECOND)));
    expect(screen.queryByTestId('soal-card')).toBeNull();
    // The wait is a second, and up to a second of spread.
    await advanceUntil(() => count(STATUS) === 2, 3 * SECOND, 'the second status call');
    await shown();
    // The end at 02:32:00 less the second reply's 02:30:01 leaves 01:59.
    expect(timerText()).toBe('Sisa waktu 01:59');
  });

  test('without a status, the questions reply\'s own server time counts', async () => {
    serveQuestions({ server_time: SERVER_NOW.toISOString() });
    server.reply(STATUS, failing);
    openPage();
    await shown();
    expect(timerText()).toBe('Sisa waktu 02:00');
  });

  test('the status\'s time wins over the questions\' when both come', async () => {
    // The two sources differ by a minute on purpose. Counting from the questions' 02:29:00 would
    // show 03:00, from the status's 02:30:00 it shows 02:00.
    serveQuestions({ server_time: new Date(SERVER_NOW.getTime() - MINUTE).toISOString() });
    server.reply(STATUS, statusAt(SERVER_NOW));
    openPage();
    await shown();
    expect(timerText()).toBe('Sisa waktu 02:00');
  });
});

describe('while no server time is held', () => {
  test('the status is asked for again every 10 s until one answers, then no more', async () => {
    // An exam whose end lies far ahead on any clock.
    server.answerJson(SOAL, 200, { status: 'success', data: { soal: examQuestions(1), waktu_selesai: new Date(Date.now() + 30 * MINUTE).toISOString() } });
    server.reply(STATUS, failing);
    openPage();
    await shown();
    expect(count(STATUS)).toBe(1);
    // Nine seconds bring no new call and the tenth does, which pins the interval from both sides.
    await advance(9 * SECOND);
    expect(count(STATUS)).toBe(1);
    await advance(SECOND);
    await until(() => count(STATUS) === 2, 'the re-ask after 10 s');
    await advance(10 * SECOND);
    await until(() => count(STATUS) === 3, 'the next re-ask');
    server.reply(STATUS, statusAt(new Date(Date.now() - PHONE_AHEAD)));
    await advance(10 * SECOND);
    await until(() => count(STATUS) === 4, 'the re-ask that is answered');
    // Three more intervals pass without a call, so the re-asking stopped with the first answer.
    await advance(30 * SECOND);
    expect(count(STATUS)).toBe(4);
  });

  test('an end the device alone has seen is checked with the server first: its answer counts', async () => {
    // The phone, 3 minutes fast, thinks the exam's 2 minutes are over.
    serveQuestions();
    server.reply(STATUS, failing);
    openPage();
    await shown();
    expect(timerText()).toBe('Sisa waktu 00:00');
    // The phone's time less its three minutes is the true server time, so the end moves from a
    // minute ago to two minutes ahead.
    server.reply(STATUS, statusAt(new Date(Date.now() - PHONE_AHEAD)));
    await advance(SECOND);
    await until(() => timerText() !== 'Sisa waktu 00:00', 'the server\'s answer');
    expect(timerText()).toBe('Sisa waktu 02:00');
    await advance(5 * SECOND);
    // The zero shown at first must not have sent anything, and the corrected clock has to keep
    // running.
    expect(count(SUBMIT)).toBe(0);
    expect(timerText()).toBe('Sisa waktu 01:55');
  });

  test('an end the device alone has seen, with no server answer either: the answers go as they stand', async () => {
    serveQuestions();
    server.reply(STATUS, failing);
    const navigation = openPage();
    await shown();
    await advance(SECOND);
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // One status call at the opening and one to check the end; both fail, and only then is the
    // exam handed in.
    expect(count(STATUS)).toBe(2);
    const sent = server.requests.filter((r) => r.url === SUBMIT).map((r) => JSON.parse(r.body.toString()));
    // The match is strict on array length, so this also proves a single submission. Both questions
    // are in it although no option was chosen.
    expect(sent).toMatchObject([{ jawaban: [{ id_seleksi: 1, jawaban: '' }, { id_seleksi: 2, jawaban: '' }], waktu_jawab: '00:00' }]);
  });
});

describe('a second mount while the questions are on their way', () => {
  test('the reply to the first mount, coming late, changes nothing: answers chosen meanwhile stay', async () => {
    const questions = jsonReply({ status: 'success', data: { soal: examQuestions(2), waktu_selesai: new Date(Date.now() + 30 * MINUTE).toISOString() } });
    const held = server.hold(SOAL);
    // StrictMode mounts the screen, takes it away and mounts it again: two loads.
    openPage((page) => <StrictMode>{page}</StrictMode>);
    await until(() => held.count() === 2, 'both loads');
    // Requests are numbered in order of arrival, so 1 is the second mount's load. It is answered
    // first, and the first mount's reply is kept back until an option has been chosen.
    held.answer(1, questions);
    await shown();
    fireEvent.press(screen.getByText('c1'));
    expect(screen.getByRole('radio', { name: 'C. c1', checked: true })).toBeTruthy();
    held.answer(0, questions);
    // Gives the late reply time to be handled. Had it been applied as a fresh start, the choice of
    // C would be gone.
    await settle(30);
    expect(screen.getByRole('radio', { name: 'C. c1', checked: true })).toBeTruthy();
  });
});

describe('a submission answered by something other than the exam server', () => {
  test.each<[string, ScriptedReply]>([
    ['a captive portal\'s 200 page', { status: 200, contentType: 'text/html', body: '<html><body>Login Wi-Fi</body></html>' }],
    ['a 200 with an empty body', { status: 200, body: '' }],
    ['a proxy\'s 413 page', { status: 413, contentType: 'text/html', body: '<html><body>Request Entity Too Large</body></html>' }],
  ])('%s is not delivered: tried again with the same body, then "Kirim Ulang", the answers kept', async (_name, page) => {
    const shownMessages = jest.spyOn(messageQueue, 'show');
    // The end is half an hour away, so every submission here comes from the buttons or the
    // retries, not from the time running out.
    server.answerJson(SOAL, 200, { status: 'success', data: { soal: examQuestions(1), waktu_selesai: new Date(Date.now() + 30 * MINUTE).toISOString() } });
    server.reply(STATUS, failing);
    server.reply(SUBMIT, page);
    const navigation = openPage();
    await shown();
    fireEvent.press(screen.getByText('d1'));
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Ya, Submit'));
    await until(() => count(SUBMIT) === 1, 'the first try');
    // The pauses double: 2, 4 and 8 seconds lead to tries 2, 3 and 4. Each wait has one second of
    // leeway.
    for (const [pauseMs, tries] of [[2_000, 2], [4_000, 3], [8_000, 4]]) {
      await advanceUntil(() => count(SUBMIT) === tries, pauseMs + SECOND, `try ${tries}`);
    }
    await until(() => screen.queryByTestId('submission-failed') !== null, 'the offer to send again');
    expect(navigation.reset).not.toHaveBeenCalled();
    // None of these pages may be taken for the exam server turning the answers down, not even the
    // 413, so no message may contain "ditolak".
    expect(shownMessages.mock.calls.map(([m]) => m.text)).not.toContainEqual(expect.stringContaining('ditolak'));
    const bodies = server.requests.filter((r) => r.url === SUBMIT).map((r) => r.body.toString());
    // A set of size one means all four tries sent the same text, byte for byte.
    expect(new Set(bodies).size).toBe(1);
    expect(JSON.parse((await AsyncStorage.getItem('ujian_draft:17:3')) ?? 'null')).toMatchObject({ answers: { 1: 'D' } });
    // The exam server itself, at last: the answers are taken.
    server.answerJson(SUBMIT, 200, { status: 'success', message: 'Jawaban berhasil disimpan' });
    fireEvent.press(screen.getByText('Kirim Ulang'));
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
    // Four automatic tries and the one from "Kirim Ulang".
    expect(count(SUBMIT)).toBe(5);
    // The afterEach above does not restore spies, so this one is taken off here.
    shownMessages.mockRestore();
  });
});
