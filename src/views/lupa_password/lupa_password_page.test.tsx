/*
 * Drives the forgot-password page through its rendered field and button, then checks what came of
 * it: the recorded messages, the requests a local server received and the calls on a fake
 * navigation object. For an ordinary exchange a test prepares the reply with answerSend and then
 * runs sendWith, in that order. The tests about a request under way use a gated server instead,
 * which holds its reply until the test releases it. The clock is faked before each test and put
 * back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setServerAddress } from '../../lib/net/api_base';
import { MessageColors } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { fakeNavigation, settle, until, useFakeClock } from '../../test_support/fakes';
import { startGatedServer, type GatedServer } from '../../test_support/gated_server';
import { recordMessagesInEachTest } from '../../test_support/messages';
import { setUpReplyServer } from '../../test_support/reply_server';
import { LupaPasswordPage } from '../lupa_password_page';

const GREEN = MessageColors.green;
const RED = MessageColors.red;

const server = setUpReplyServer();
const messages = recordMessagesInEachTest();
const consoleLines = captureConsoleInEachTest();
let gated: GatedServer;

beforeAll(async () => {
  gated = await startGatedServer();
});
afterAll(() => gated.close());
beforeEach(() => {
  useFakeClock();
  // One gated server serves the whole file; a body left by an earlier test would end the wait for
  // one request too early.
  gated.bodies.length = 0;
});
afterEach(() => jest.useRealTimers());

function renderPage() {
  const navigation = fakeNavigation();
  const page = render(
    <LupaPasswordPage navigation={navigation as never} route={{ key: 'lupa', name: 'LupaPasswordPage' } as never} />,
  );
  return { navigation, page };
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Masukkan email'), text);
const tapSend = () => fireEvent.press(screen.getByTestId('kirim-otp'));
/**
 * queryByText gives null where getByText would throw, so until can ask again and again.
 */
const idle = () => screen.queryByText('Kirim OTP') !== null;

/**
 * The wait for a message comes first because the idle label is also there before the tap; waiting
 * for the label alone could end before the request had run.
 */
async function sendWith(email: string) {
  const rendered = renderPage();
  typeEmail(email);
  tapSend();
  await until(() => messages.list().length > 0, 'a message');
  await until(idle, 'the idle button');
  return rendered;
}

/**
 * A string goes out as it stands, which the HTML case needs; anything else is turned into JSON.
 */
function answerSend(status: number, body: unknown, contentType = 'application/json') {
  server.reply('/api/mobile/send-otp', {
    status,
    contentType,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('sending the code', () => {
  it('asks for the address before sending anything', () => {
    renderPage();
    // An empty field is refused before kirimOtp reaches its first await, so the message can be
    // checked right after the tap.
    tapSend();
    expect(messages.list()).toEqual([`${RED} 2000ms: Email wajib diisi`]);
    expect(server.requests).toHaveLength(0);
  });

  it('sends blanks as they are, without trimming', async () => {
    answerSend(200, { status: 'error', message: 'Email tidak valid' });
    await sendWith('  ');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ email: '  ' });
  });

  // The text decides, not the status: the exact confirmation opens the code page even under 500,
  // while one added full stop under 200 does not. The last column is the text shown, with a
  // fallback when the reply has none.
  it.each([
    ['the exact text', 200, { status: 'success', message: 'OTP berhasil dikirim' }, true, 'OTP berhasil dikirim'],
    ['the exact text under another status', 500, { message: 'OTP berhasil dikirim' }, true, 'OTP berhasil dikirim'],
    ['a trailing full stop', 200, { status: 'success', message: 'OTP berhasil dikirim.' }, false, 'OTP berhasil dikirim.'],
    ['another letter case', 200, { status: 'success', message: 'OTP Berhasil Dikirim' }, false, 'OTP Berhasil Dikirim'],
    ['a refusal', 429, { status: 'error', message: 'Tunggu 42 detik' }, false, 'Tunggu 42 detik'],
    ['no message at all', 200, { status: 'success' }, false, 'Gagal kirim OTP'],
    ['an HTML error page', 502, '<h1>Bad Gateway</h1>', false, '<h1>Bad Gateway</h1>'],
  ])('with %s', async (_case, status, body, opens, shown) => {
    answerSend(status, body, typeof body === 'string' ? 'text/html' : 'application/json');

    const { navigation } = await sendWith('andi@peserta.example');

    expect(messages.list()).toEqual([`${opens ? GREEN : RED} 2000ms: ${shown}`]);
    if (opens) expect(navigation.push).toHaveBeenCalledWith('OtpPage', { email: 'andi@peserta.example' });
    else expect(navigation.push).not.toHaveBeenCalled();
  });

  it('without a network says the server was not reached and can be tried again', async () => {
    // Nothing is expected to listen on this port, so the connection fails on the machine itself.
    setServerAddress('http://127.0.0.1:1');
    await sendWith('andi@peserta.example');
    expect(messages.list()).toHaveLength(1);
    // The participant reads what to do, not the client's error.
    expect(messages.list()[0]).toBe(`${RED} 2000ms: Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.`);
    // kirimOtp clears isLoading after sendOtp has returned, so a failed connection must come back
    // as a result; an exception would leave the button busy.
    expect(screen.getByTestId('kirim-otp')).toBeEnabled();
  });
});

describe('while the request runs', () => {
  beforeEach(() => setServerAddress(gated.origin));

  it('shows a spinner, ignores taps, and opens the code page for the text typed meanwhile', async () => {
    const { navigation } = renderPage();
    typeEmail('andi@peserta.example');
    tapSend();
    await until(() => gated.bodies.length === 1, 'the request');

    expect(screen.getByTestId('kirim-otp-spinner')).toBeTruthy();
    expect(screen.getByTestId('kirim-otp')).toBeDisabled();
    // A second request would need a moment to arrive, so settle runs before the bodies are
    // counted.
    tapSend();
    typeEmail('rina@peserta.example');
    await settle(1);
    expect(gated.bodies).toEqual([{ email: 'andi@peserta.example' }]);

    gated.release(200, { message: 'OTP berhasil dikirim' });
    await until(() => navigation.push.mock.calls.length > 0, 'the code page');
    // The request carried the text of the tap, but the push reads the field after the reply, hence
    // the second address.
    expect(navigation.push).toHaveBeenCalledWith('OtpPage', { email: 'rina@peserta.example' });
  });

  it('changes nothing when the reply comes after the page has closed', async () => {
    const { navigation, page } = renderPage();
    typeEmail('andi@peserta.example');
    tapSend();
    await until(() => gated.bodies.length === 1, 'the request');
    page.unmount();

    gated.release(200, { message: 'OTP berhasil dikirim' });
    // The logged body shows that the client has read the reply; the settle after it lets kirimOtp
    // run on to its isShown check. Without both waits the empty lists would prove nothing.
    await until(() => consoleLines.lines.some((line) => line.startsWith('📦 Body:')), 'the reply');
    await settle(10);

    expect(messages.list()).toEqual([]);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

it('goes back to the login page with its back button', () => {
  const { navigation } = renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
