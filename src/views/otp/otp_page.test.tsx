/*
 * Runs the page that takes the code and the new password through its resend countdown, the request
 * for another code and the chain of verification and reset, and checks what the code field asks of
 * each platform. A test prepares replies with answer, drives the page by typing and tapping, and
 * then reads the recorded requests, messages and navigation calls. The clock is faked before each
 * test, so the sixty-second wait passes when a test advances it. The double-tap tests wait in real
 * time instead, since their reply is delayed by the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setServerAddress } from '../../lib/net/api_base';
import { MessageColors } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { fakeNavigation, settle, until, useFakeClock } from '../../test_support/fakes';
import { recordMessagesInEachTest } from '../../test_support/messages';
import { setUpReplyServer } from '../../test_support/reply_server';
import { OtpPage } from '../otp_page';

const GREEN = MessageColors.green;
const RED = MessageColors.red;
const EMAIL = 'andi@peserta.example';

const server = setUpReplyServer();
const messages = recordMessagesInEachTest();
const consoleLines = captureConsoleInEachTest();

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

/**
 * The route carries the address in the same shape in which the forgot-password page pushes it.
 */
function renderPage() {
  const navigation = fakeNavigation();
  const page = render(
    <OtpPage navigation={navigation as never} route={{ key: 'otp', name: 'OtpPage', params: { email: EMAIL } } as never} />,
  );
  return { navigation, page };
}

function answer(path: string, status: number, body: unknown) {
  server.answerJson(`/api/mobile/${path}`, status, body);
}

/**
 * Looked up anew at each call, so a check sees the button as it is rendered at that moment.
 */
const resendButton = () => screen.getByTestId('resend-otp');
/**
 * Moves the fake timers and the fake date together; act applies the countdown's state updates
 * before the next check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
/**
 * The parsed bodies sent to one path, in order of arrival; an empty list means that nothing was
 * sent there.
 */
const sentTo = (path: string) =>
  server.requests.filter((r) => r.url === `/api/mobile/${path}`).map((r) => JSON.parse(r.body.toString()));

it('names the address the code went to', () => {
  renderPage();
  expect(screen.getByText(`OTP dikirim ke ${EMAIL}`)).toBeTruthy();
});

describe('resend countdown', () => {
  // The rows at 59 and 60 hold the border: one second left still blocks the button, zero frees it.
  // The row at 75 shows that the label stays once the wait is over.
  it.each([
    [0, 'Tunggu 60 detik', false],
    [1, 'Tunggu 59 detik', false],
    [59, 'Tunggu 1 detik', false],
    [60, 'Kirim Ulang OTP', true],
    [75, 'Kirim Ulang OTP', true],
  ])('after %i s reads "%s"', (after, label, enabled) => {
    renderPage();
    seconds(after);
    expect(screen.getByText(label)).toBeTruthy();
    if (enabled) expect(resendButton()).toBeEnabled();
    else expect(resendButton()).toBeDisabled();
  });

  it('stops its timer at the tick after 0, and at once when the page closes', () => {
    const { page } = renderPage();
    expect(jest.getTimerCount()).toBe(1);
    // The countdown clears its interval when the time left is 0, so one second past the wait no
    // timer remains.
    seconds(61);
    expect(jest.getTimerCount()).toBe(0);

    page.unmount();
    // This page closes with its whole wait ahead, so it is the effect's cleanup that has to clear
    // the interval.
    renderPage().page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // 5 s, 40 s and 1 s make 46, which leaves 14 of 60. A countdown that took one off per tick would
  // read 54.
  it('counts from the sending, so time spent in the mail app, when no timer ran, counts too', () => {
    renderPage();
    seconds(5);
    // iOS holds the app's timers while another app is in front; the clocks run on.
    jest.setSystemTime(Date.now() + 40_000);
    // setSystemTime moves the date without firing a timer, so one more tick is needed to bring the
    // label up to date.
    seconds(1);
    expect(screen.getByText('Tunggu 14 detik')).toBeTruthy();
  });

  it('shows the time left as soon as the participant comes back to the app', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The test preset's AppState is a mock already: its own answer comes back afterwards.
    const appState = jest.spyOn(AppState, 'addEventListener');
    // Kept because the next statement replaces it, and the finally block has to put it back.
    const presetAnswer = appState.getMockImplementation();
    // Collects the listeners instead of subscribing them, so that the test can play the part of
    // the system.
    appState.mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    try {
      renderPage();
      act(() => listeners.forEach((listener) => listener('background')));
      jest.setSystemTime(Date.now() + 70_000);
      // No timer has been advanced since the page was rendered, so the new label can come only
      // from the return to the app. 70 s is past the wait, and the same call therefore also ends
      // the interval.
      act(() => listeners.forEach((listener) => listener('active')));
      expect(screen.getByText('Kirim Ulang OTP')).toBeTruthy();
      expect(resendButton()).toBeEnabled();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In finally, so that a failed check does not leave later tests with listeners that nobody
      // calls.
      if (presetAnswer) appState.mockImplementation(presetAnswer);
    }
  });

  it('runs one timer at a time across resends', async () => {
    answer('send-otp', 200, { status: 'success', message: 'OTP berhasil dikirim' });
    renderPage();
    // The first wait has to run out before the button takes a tap, and its timer ends with it.
    seconds(60);
    fireEvent.press(resendButton());
    await until(() => messages.list().length === 1, 'the reply');

    // The confirmed resend counts from a new moment: 30 s later 30 are left, not zero.
    seconds(30);
    expect(screen.getByText('Tunggu 30 detik')).toBeTruthy();
    // The message bar's own timer has gone by now: what is left is the countdown.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('asking for a new code', () => {
  // The exact confirmation alone turns the message green and starts a new wait of 60. The other
  // replies leave the button ready at once, even the refusal that names 12 seconds: the page shows
  // that text but does not count by it.
  it.each([
    ['the confirmation', 200, { status: 'success', message: 'OTP berhasil dikirim' }, `${GREEN} 2000ms: OTP berhasil dikirim`, 'Tunggu 60 detik'],
    ['a refusal', 429, { status: 'error', message: 'Tunggu 12 detik sebelum meminta kode baru' }, `${RED} 2000ms: Tunggu 12 detik sebelum meminta kode baru`, 'Kirim Ulang OTP'],
    ['a confirmation with a full stop', 200, { message: 'OTP berhasil dikirim.' }, `${RED} 2000ms: OTP berhasil dikirim.`, 'Kirim Ulang OTP'],
    ['a reply without a message', 200, { status: 'success' }, `${RED} 2000ms: Gagal kirim OTP`, 'Kirim Ulang OTP'],
  ])('after %s', async (_case, status, body, shown, label) => {
    answer('send-otp', status, body);
    renderPage();
    seconds(60);

    fireEvent.press(resendButton());
    await until(() => messages.list().length === 1, 'the reply');

    expect(sentTo('send-otp')).toEqual([{ email: EMAIL }]);
    expect(messages.list()).toEqual([shown]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('without a network shows the failure on red and stays usable', async () => {
    renderPage();
    seconds(60);
    // Changed after the page was rendered, so the address must be read when the request is made.
    setServerAddress('http://127.0.0.1:1');

    fireEvent.press(resendButton());
    await until(() => messages.list().length === 1, 'the failure');

    // The participant reads what to do, not the client's error.
    expect(messages.list()[0]).toBe(`${RED} 2000ms: Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.`);
    expect(resendButton()).toBeEnabled();
  });
});

describe('verifying the code and resetting the password', () => {
  // Types both values and taps without waiting in between; replies have to be prepared before this
  // call, and the outcome awaited after it.
  function fillAndReset(code: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('Kode OTP'), code);
    fireEvent.changeText(screen.getByLabelText('Password Baru'), password);
    fireEvent.press(screen.getByText('Reset Password'));
  }

  it('resets with the verified code as proof and returns to the first screen', async () => {
    answer('verify-otp', 200, { status: 'success', message: 'OTP valid' });
    answer('reset-password-otp', 200, { status: 'success', message: 'Password berhasil direset' });
    const { navigation } = renderPage();

    fillAndReset('123456', 'baru5678');
    // Two requests but one message: a successful verification is not announced, and the first text
    // to appear is the reset's.
    await until(() => messages.list().length === 1, 'the reset reply');

    expect(server.requests.map((r) => r.url)).toEqual(['/api/mobile/verify-otp', '/api/mobile/reset-password-otp']);
    expect(sentTo('verify-otp')).toEqual([{ email: EMAIL, otp: '123456' }]);
    // The code goes out a second time, together with the new password.
    expect(sentTo('reset-password-otp')).toEqual([{ email: EMAIL, password: 'baru5678', otp: '123456' }]);
    expect(messages.list()).toEqual([`${GREEN} 2000ms: Password berhasil direset`]);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  // All four replies have status 200, and even "status" success does not help: unless the text is
  // exactly "OTP valid", the chain ends here. The last row shows the fallback for a reply without
  // text.
  it.each([
    ['another letter case', { message: 'OTP Valid' }, 'OTP Valid'],
    ['a trailing full stop', { message: 'OTP valid.' }, 'OTP valid.'],
    ['a wrong code', { status: 'error', message: 'OTP salah atau kedaluwarsa' }, 'OTP salah atau kedaluwarsa'],
    ['no message', { status: 'success' }, 'Verifikasi OTP gagal'],
  ])('sends no reset after %s', async (_case, verifyReply, shown) => {
    answer('verify-otp', 200, verifyReply);
    const { navigation } = renderPage();

    fillAndReset('654321', 'baru5678');
    await until(() => messages.list().length === 1, 'the verification reply');

    expect(sentTo('reset-password-otp')).toEqual([]);
    expect(messages.list()).toEqual([`${RED} 2000ms: ${shown}`]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    // The typed code stays in the field, so the participant can correct it instead of starting
    // over.
    expect(screen.getByLabelText('Kode OTP').props.value).toBe('654321');
  });

  // Verification passes in each row, so the refusal comes from the second request: once by HTTP
  // status, twice by a boolean false in the body under status 200.
  it.each([
    ['an error status', 422, { status: 'error', message: 'Password minimal 6 karakter' }, 'Password minimal 6 karakter'],
    ['"status" false', 200, { status: false, message: 'Kode sudah dipakai' }, 'Kode sudah dipakai'],
    ['"status" false without a message', 200, { status: false }, 'Reset password gagal'],
  ])('stays with both fields after a reset refused with %s', async (_case, status, resetReply, shown) => {
    answer('verify-otp', 200, { message: 'OTP valid' });
    answer('reset-password-otp', status, resetReply);
    const { navigation } = renderPage();

    // Three characters are sent all the same; the minimum length is the server's rule, and its
    // text is what appears.
    fillAndReset('123456', 'abc');
    await until(() => messages.list().length === 1, 'the reset reply');

    expect(messages.list()).toEqual([`${RED} 2000ms: ${shown}`]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kode OTP').props.value).toBe('123456');
    expect(screen.getByLabelText('Password Baru').props.value).toBe('abc');
  });

  it('without a network tells the participant what to do, not the client\'s error, and stays', async () => {
    const { navigation } = renderPage();
    setServerAddress('http://127.0.0.1:1');
    fillAndReset('123456', 'baru5678');
    await until(() => messages.list().length === 1, 'the failure');
    expect(messages.list()).toEqual([`${RED} 2000ms: Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.`]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  // Unlike the forgot-password page, which refuses an empty address itself, this page leaves an
  // empty code to the server.
  it('sends an empty code and password unchanged', async () => {
    answer('verify-otp', 400, { status: 'error', message: 'OTP wajib diisi' });
    renderPage();

    fillAndReset('', '');
    await until(() => messages.list().length === 1, 'the verification reply');

    expect(sentTo('verify-otp')).toEqual([{ email: EMAIL, otp: '' }]);
    expect(messages.list()).toEqual([`${RED} 2000ms: OTP wajib diisi`]);
  });

  it('changes nothing when the reply comes after the page has closed', async () => {
    answer('verify-otp', 200, { message: 'OTP valid' });
    // The reset has a reply ready too, so that a reset sent by mistake would succeed and show up
    // in the checks below.
    answer('reset-password-otp', 200, { message: 'Password berhasil direset' });
    const { navigation, page } = renderPage();

    fillAndReset('123456', 'baru5678');
    // Closed straight after the tap, while the verification is still under way; its reply must
    // then start neither the reset nor a message.
    page.unmount();
    await until(() => consoleLines.lines.some((line) => line.startsWith('📦 Body:')), 'the reply');
    await settle(10);

    expect(sentTo('reset-password-otp')).toEqual([]);
    expect(messages.list()).toEqual([]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});

it('goes back to the forgot-password page with the title bar arrow', () => {
  const { navigation } = renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

/**
 * Taken as the file loads, before any test fakes the clock, so it goes on measuring real time.
 */
const realSetTimeout = setTimeout;

/** Waits in real time (the page's timers stand still) until `check` holds. */
async function untilReal(check: () => boolean, what: string) {
  // 300 rounds of 10 ms give up after about 3 s, with an error that names what was awaited.
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    // Inside act, so that state changes caused by a reply are applied before the next check.
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  }
  throw new Error(`Still waiting for ${what}`);
}

describe('a second tap while a request runs', () => {
  // The taps are functions because the page they look into is not rendered until the test runs.
  it.each<[string, string, () => void]>([
    ['"Kirim Ulang OTP"', 'send-otp', () => fireEvent.press(resendButton())],
    ['"Reset Password"', 'verify-otp', () => fireEvent.press(screen.getByText('Reset Password'))],
  ])('on %s sends nothing more', async (_name, path, tap) => {
    // The 200 ms keep the first request open during the second tap. A refusal is used so that the
    // page stays and no new wait blocks the button for the third tap.
    server.reply(`/api/mobile/${path}`, {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', message: 'Kode salah' }),
      delayMs: 200,
    });
    renderPage();
    // Needed for the resend button, which is disabled until the wait is over.
    seconds(60);
    tap();
    tap();
    await untilReal(() => messages.list().length === 1, 'the reply');
    expect(sentTo(path)).toHaveLength(1);
    // Once the reply is in, the button answers again.
    tap();
    // Waits for the second message as well as the second request, so that no reply is still on its
    // way when the test ends.
    await untilReal(() => sentTo(path).length === 2 && messages.list().length === 2, 'the next reply');
  });
});

describe('the code field', () => {
  it('opens the number keyboard, corrects and checks nothing, and offers the mailed code (iOS under test)', () => {
    renderPage();
    // textContentType comes from the iOS variant of one_time_code, which the tests resolve to by
    // default.
    expect(screen.getByLabelText('Kode OTP').props).toMatchObject({
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      autoCorrect: false,
      spellCheck: false,
      textContentType: 'oneTimeCode',
    });
  });

  // The first path spells out its extension; without it the iOS variant would be picked under
  // test.
  it.each([
    ['Android', './one_time_code.ts', { autoComplete: 'sms-otp' }],
    ['iOS', './one_time_code.ios', { textContentType: 'oneTimeCode' }],
    ['the web', './one_time_code.web', { autoComplete: 'one-time-code' }],
  ])('on %s it asks for the code by its own words', (_platform, module, want) => {
    // Compares the whole object, so a token belonging to another platform would fail the test too.
    expect(jest.requireActual(module).ONE_TIME_CODE).toEqual(want);
  });
});
