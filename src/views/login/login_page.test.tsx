/*
 * Drives the whole login page against a scripted reply server, with the clock, navigation and
 * message queue replaced by test helpers. A test types into the fields, taps LOGIN, moves the fake
 * clock, then reads three things: the requests that arrived, the messages as recorded lines, and
 * the calls on the navigation fake. Server, message recorder and console capture are set up once
 * at the top and shared by the tests, so a scripted reply has to be in place before the tap or
 * retry that is to receive it. What follows a tap is asynchronous, so tests wait for a visible
 * sign of it before they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageColors } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { fakeNavigation, settle, until, useFakeClock } from '../../test_support/fakes';
import { recordMessagesInEachTest } from '../../test_support/messages';
import { setUpReplyServer, type ScriptedReply } from '../../test_support/reply_server';
import { LoginPage } from '../login_page';

// Animated values move in JavaScript here, so that their progress can be read.
jest.mock('../../lib/platform/curves', () => ({ ...jest.requireActual('../../lib/platform/curves'), useNativeDriver: false }));

/**
 * A recorded message line begins with its colour, then the duration, then "floating" and the icon
 * for a floating bar, then the text. These two names keep the expected lines readable.
 */
const GREEN = MessageColors.green;
const RED = MessageColors.red;

const server = setUpReplyServer();
const messages = recordMessagesInEachTest();
// The transport's console lines are tested with the transport.
captureConsoleInEachTest();

// The fake clock is in place before the page is rendered, so the page's timers run on it. Storage
// is emptied because a successful login stores a session, which would otherwise reach the next
// test.
beforeEach(async () => {
  useFakeClock();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The page gets a fake navigation, so a successful login only records the call to replace: the
 * page stays mounted and its LOGIN button comes back.
 */
function renderLogin() {
  const navigation = fakeNavigation();
  const page = render(<LoginPage navigation={navigation as never} route={{ key: 'login', name: 'LoginPage' } as never} />);
  return { navigation, page };
}

/**
 * The inputs are given no value by the page; this fires their change event, which is the one way a
 * text reaches the hook's fields.
 */
function type(placeholder: 'Username' | 'Password', text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The login handler runs up to its first await inside the press, so field errors can be read
 * straight after the tap, while anything about the request has to be waited for.
 */
const tapLogin = () => fireEvent.press(screen.getByTestId('login-button'));
/**
 * Lists the errors on screen in a fixed order, so comparing with the whole list also proves that
 * the other error is absent.
 */
const errorsShown = () =>
  ['Username wajib diisi', 'Password wajib diisi'].filter((text) => screen.queryByText(text) !== null);

describe('field checks', () => {
  it.each([
    ['both empty: only the user name', '', '', ['Username wajib diisi']],
    ['a user name of blanks counts as empty', '   \t', 'rahasia', ['Username wajib diisi']],
    ['an empty password', 'budi', '', ['Password wajib diisi']],
    ['a password of blanks', 'budi', '   ', ['Password wajib diisi']],
  ])('%s', (_case, username, password, expected) => {
    renderLogin();
    // An empty text is not typed at all: the case then tests the field as it starts out, never
    // touched.
    if (username) type('Username', username);
    if (password) type('Password', password);
    tapLogin();
    expect(errorsShown()).toEqual(expected);
    // The checks come before the request is started, so a marked field means no request and no
    // message bar either.
    expect(server.requests).toHaveLength(0);
    expect(messages.list()).toEqual([]);
  });

  // The user name given decides which error the tap brings up: left empty it marks the user name,
  // while "budi" passes and the missing password is marked. Typing into one field must then leave
  // the other field's error alone.
  it.each([
    ['typing a user name clears its own error', '', 'Username', 'Username wajib diisi', true],
    ['typing a password leaves the user-name error', '', 'Password', 'Username wajib diisi', false],
    ['typing a password clears its own error', 'budi', 'Password', 'Password wajib diisi', true],
    ['typing a user name leaves the password error', 'budi', 'Username', 'Password wajib diisi', false],
  ] as const)('%s', (_case, username, typedInto, error, cleared) => {
    renderLogin();
    if (username) type('Username', username);
    tapLogin();
    expect(screen.getByText(error)).toBeTruthy();

    type(typedInto, 'x');

    // One comparison serves both outcomes: the error must be gone when cleared is true and still
    // there when it is false.
    expect(screen.queryByText(error) === null).toBe(cleared);
  });

  it('clears the earlier error at the next tap', () => {
    renderLogin();
    tapLogin();
    type('Username', 'budi');
    // The second tap checks the current texts from the start: "budi" passes now, so the blank
    // password is the one marked.
    tapLogin();
    expect(errorsShown()).toEqual(['Password wajib diisi']);
  });
});

describe('password visibility', () => {
  it('shows the password in clear behind the open eye, and hides it again', () => {
    renderLogin();
    // A function rather than a stored element, so that each expectation reads the field as it is
    // after the latest press.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-closed')).toBeTruthy();

    // The button's label names what a press will do, so it changes with the state and finds the
    // right button only in the matching one.
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-open')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('animated changes', () => {
  // Reads the opacity at this moment of the fade; the style can be nested arrays, so it is
  // flattened first.
  const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

  it.each([
    ['the eye icon', 200, 'eye-icon', () => fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }))],
    [
      'the login button',
      250,
      'login-button-content',
      () => {
        // A reply that never comes keeps the button busy, so its new content stays in place while
        // the fade is measured.
        server.reply('/api/mobile/login', { hang: true });
        type('Username', 'budi');
        type('Password', 'rahasia');
        tapLogin();
      },
    ],
  ])('%s fades its new content in over %i ms', async (_case, ms, testID, change) => {
    renderLogin();
    // Gives the first render time to come to rest, so that the fade measured below starts from
    // full opacity.
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity(testID)).toBe(1);

    act(change);
    // Half-way through, at 100 ms for the eye and 125 ms for the button, the content must be
    // partly visible. The bounds are wide so that the test does not depend on the exact curve.
    act(() => jest.advanceTimersByTime(ms / 2));
    expect(opacity(testID)).toBeGreaterThan(0.2);
    expect(opacity(testID)).toBeLessThan(0.8);
    // The second half plus 20 ms, so that the last frame of the fade has surely been drawn.
    act(() => jest.advanceTimersByTime(ms / 2 + 20));
    expect(opacity(testID)).toBe(1);

    // A login left running ends with its time limit, before the next test.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await until(() => screen.queryByText('LOGIN') !== null, 'the idle button');
  });
});

describe('logging in', () => {
  function answerLogin(status: number, body: unknown) {
    server.answerJson('/api/mobile/login', status, body);
  }

  // Waits for a line with "floating", which marks the page's own bar, as the login's own messages
  // come earlier and lack it. The idle button is waited for as well, since loading is switched off
  // only after that bar has been shown.
  async function logInWith(username: string, password: string) {
    const rendered = renderLogin();
    type('Username', username);
    type('Password', password);
    tapLogin();
    await until(() => messages.list().some((m) => m.includes('floating')), "the page's own message");
    await until(() => screen.queryByText('LOGIN') !== null, 'the idle button');
    return rendered;
  }

  it('sends the trimmed pair, then opens the main page as the only screen after both messages', async () => {
    // The department id arrives as the text "3" and the participant id as a number; the main page
    // must get both as numbers.
    answerLogin(200, { status: true, user: { name: 'Budi', id_jurusan: '3', id_peserta: 17 } });

    const { navigation } = await logInWith(' budi ', 'rahasia ');

    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ username: 'budi', password: 'rahasia' });
    expect(messages.list()).toEqual([
      `${GREEN} 2000ms: Login berhasil 🎉`,
      `${GREEN} 4000ms floating check: Login berhasil`,
    ]);
    // The page is replaced, not pushed, so that going back from the main page cannot lead to the
    // login again.
    expect(navigation.replace).toHaveBeenCalledWith('MainPage', { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The last column holds what the login shows by itself before the page's bar. With status 401
  // that is nothing, and the message in the body, "Salah", is not shown.
  it.each([
    ['a refusal with its message', 200, { status: false, message: 'Akun belum aktif' }, [`${RED} 2000ms: Akun belum aktif`]],
    ['a refusal without a message', 200, { status: 'error' }, [`${RED} 2000ms: Login gagal`]],
    ['a reply status other than 200', 401, { status: 'error', message: 'Salah' }, []],
  ])('after %s ends with "Username atau password salah" and stays', async (_case, status, body, first) => {
    answerLogin(status, body);

    const { navigation } = await logInWith('budi', 'salah');

    expect(messages.list()).toEqual([...first, `${RED} 4000ms floating error: Username atau password salah`]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('ignores taps while the request runs, then says the server was not reached after 10 s', async () => {
    server.reply('/api/mobile/login', { hang: true });
    renderLogin();
    type('Username', 'budi');
    type('Password', 'rahasia');
    tapLogin();
    await until(() => server.requests.length === 1, 'the request');

    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    expect(screen.queryByText('LOGIN')).toBeNull();
    // Two more taps while the first request hangs; the count below must still be one.
    tapLogin();
    tapLogin();
    await act(async () => {
      // Nine seconds pass without a message and the tenth brings it, so the two steps together pin
      // the limit to 10 s.
      await jest.advanceTimersByTimeAsync(9_000);
    });
    expect(server.requests).toHaveLength(1);
    expect(messages.list()).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // A slow server is not a wrong password: one message, in the participant's words.
    await until(() => messages.list().length === 1, 'the message');
    // Gives a second message the chance to appear, so that the list below proves there is just
    // one.
    await settle(5);
    expect(messages.list()).toEqual([`${RED} 4000ms floating error: Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.`]);
    await until(() => screen.queryByText('LOGIN') !== null, 'the idle button');
  });

  it('changes nothing when the reply comes after the page has gone', async () => {
    answerLogin(200, { status: true, user: { name: 'Budi', id_jurusan: 1, id_peserta: 2 } });
    const { navigation, page } = renderLogin();
    type('Username', 'budi');
    type('Password', 'rahasia');
    tapLogin();
    // The page goes while the request is still under way. The login still shows its own 2000 ms
    // message, but the page's bar and the move to the main page are skipped, because the hook
    // first asks whether the page is still shown.
    page.unmount();
    await until(() => messages.list().length === 1, "the controller's own message");
    await settle(20);

    expect(messages.list()).toEqual([`${GREEN} 2000ms: Login berhasil 🎉`]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('a busy server', () => {
  const LOGIN = '/api/mobile/login';
  // Without a value the Retry-After header is left out altogether, which is a different case from
  // a header that cannot be read.
  const busy = (status: number, retryAfter?: string): ScriptedReply => ({
    status,
    contentType: 'application/json',
    headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
    body: '{"status":"error","message":"Server sibuk"}',
  });
  // The text of the countdown line, or null when no line is drawn.
  const line = () => screen.queryByTestId('login-busy-line')?.props.children ?? null;
  const counting = (seconds: number) => `Server sedang sibuk, mencoba lagi dalam ${seconds} detik`;
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  // Half a second of spread: the wait is 2.5 s, shown as 3, 2, 1.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
  // Gives Math.random back, so that the fixed spread does not reach the tests after this group.
  afterEach(() => jest.restoreAllMocks());

  function tapWithPair() {
    const rendered = renderLogin();
    type('Username', 'budi');
    type('Password', 'rahasia');
    tapLogin();
    return rendered;
  }

  it('is asked again after its Retry-After, with the button busy and the line counting down', async () => {
    server.reply(LOGIN, busy(429, '2'));
    const { navigation } = tapWithPair();
    await until(() => line() !== null, 'the busy line');
    // Set during the wait, so the first try has met the busy reply and the retry meets this one.
    server.answerJson(LOGIN, 200, { status: true, user: { name: 'Budi', id_jurusan: 3, id_peserta: 17 } });

    // Seconds are rounded up: 2500 ms left shows 3, then 2000 ms shows 2 and 1000 ms shows 1. The
    // last second ends the wait and sends the retry.
    expect(line()).toBe(counting(3));
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    // A tap while waiting sends nothing of its own.
    tapLogin();
    await advance(500);
    expect(line()).toBe(counting(2));
    await advance(1_000);
    expect(line()).toBe(counting(1));
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    expect(messages.list()).toEqual([]);

    await advance(1_000);
    await until(() => navigation.replace.mock.calls.length > 0, 'the main page');
    expect(server.requests).toHaveLength(2);
    // The retry repeats the pair that was typed at the tap.
    expect(server.requests.map((r) => JSON.parse(r.body.toString()))).toEqual([
      { username: 'budi', password: 'rahasia' },
      { username: 'budi', password: 'rahasia' },
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('MainPage', { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    expect(line()).toBeNull();
    expect(messages.list()).toEqual([`${GREEN} 2000ms: Login berhasil 🎉`, `${GREEN} 4000ms floating check: Login berhasil`]);
  });

  // A busy server is not a wrong password: its own words, never "Username atau password salah".
  it.each([
    ['busy after the third retry', 4, busy(429, '1')],
    ['503 without Retry-After', 1, busy(503)],
    ['429 with a Retry-After that does not read', 1, busy(429, 'nanti')],
  ])('%s: the login ends with the server\'s message, after %i tries', async (_case, tries, reply) => {
    server.reply(LOGIN, reply);
    const { navigation } = tapWithPair();
    // Moves in small steps until a message appears, and gives up after 10 s of fake time so that a
    // login that never ends fails the test instead of hanging it.
    for (let ms = 0; ms < 10_000 && messages.list().length === 0; ms += 250) await advance(250);
    await until(() => screen.queryByText('LOGIN') !== null, 'the idle button');

    // Four tries are the first one and three retries. Without a readable Retry-After there is no
    // retry, so the count stays at one.
    expect(server.requests).toHaveLength(tries);
    expect(messages.list()).toEqual([`${RED} 4000ms floating error: Server sibuk`]);
    expect(line()).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('an edit during the wait ends it: LOGIN is back, nothing more is sent, and the next tap sends what is typed', async () => {
    server.reply(LOGIN, busy(429, '2'));
    tapWithPair();
    await until(() => line() !== null, 'the busy line');
    // Typing aborts the try under way, and with it the wait, since the wait holds the signal of
    // that try.
    type('Password', 'rahasia-benar');
    await until(() => screen.queryByText('LOGIN') !== null, 'the idle button');
    expect(line()).toBeNull();
    // Twice the 2.5 s wait, so a retry that had survived the edit would have been sent by now.
    await advance(5_000);
    expect(server.requests).toHaveLength(1);
    // A try dropped by an edit gives no message: the user has already moved on to a new text.
    expect(messages.list()).toEqual([]);

    server.answerJson(LOGIN, 200, { status: true, user: { name: 'Budi', id_jurusan: 3, id_peserta: 17 } });
    tapLogin();
    await until(() => server.requests.length === 2, 'the new try');
    expect(JSON.parse(server.requests[1].body.toString())).toEqual({ username: 'budi', password: 'rahasia-benar' });
  });

  it('stops waiting when the page goes: no timer left, nothing sent', async () => {
    server.reply(LOGIN, busy(429, '2'));
    const { navigation, page } = tapWithPair();
    await until(() => line() !== null, 'the busy line');
    await advance(1_000);

    page.unmount();
    await settle(5);
    // Checked before the clock moves on: the wait's timer must be cancelled with the page, not
    // merely find nothing to do when it fires.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    await settle(20);

    expect(server.requests).toHaveLength(1);
    expect(messages.list()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('a locked login', () => {
  const LOGIN = '/api/mobile/login';
  // The same status as a busy server, but with a Retry-After of a minute or more in these tests,
  // which the login treats as a lock instead of waiting it out.
  const locked = (retryAfter: string, message?: string): ScriptedReply => ({
    status: 429,
    contentType: 'application/json',
    headers: { 'Retry-After': retryAfter },
    body: JSON.stringify(message === undefined ? { status: 'error' } : { status: 'error', message }),
  });
  const loginDisabled = () => screen.getByTestId('login-button').props.accessibilityState?.disabled;
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('is not waited out: the server\'s message, LOGIN held until a field is edited, then the typed pair goes', async () => {
    server.reply(LOGIN, locked('60', 'Terlalu banyak percobaan login. Coba lagi dalam 1 menit.'));
    renderLogin();
    type('Username', 'budi');
    type('Password', 'salah');
    tapLogin();
    await until(() => messages.list().length === 1, 'the message');
    expect(messages.list()).toEqual([`${RED} 4000ms floating error: Terlalu banyak percobaan login. Coba lagi dalam 1 menit.`]);
    expect(screen.queryByTestId('login-busy-line')).toBeNull();
    // The hold is set after the message has been shown, so it has to be waited for separately.
    await until(() => loginDisabled() === true, 'LOGIN held');
    expect(screen.getByTestId('login-lock-line').props.children).toBe('Terlalu banyak percobaan login. Coba lagi dalam 1 menit.');
    // Held: a tap sends nothing, and nothing is sent by itself.
    tapLogin();
    // Shorter than the 60 s lock, so LOGIN is still held and it is the edit below that frees it,
    // not the timer.
    await advance(45_000);
    expect(server.requests).toHaveLength(1);

    type('Password', 'rahasia');
    // No waiting here: the edit ends the lock within the same change event.
    expect(loginDisabled()).toBe(false);
    expect(screen.queryByTestId('login-lock-line')).toBeNull();
    server.answerJson(LOGIN, 200, { status: true, user: { name: 'Budi', id_jurusan: 3, id_peserta: 17 } });
    tapLogin();
    await until(() => server.requests.length === 2, 'the new try');
    expect(JSON.parse(server.requests[1].body.toString())).toEqual({ username: 'budi', password: 'rahasia' });
  });

  it('without a message says for how long, and gives LOGIN back once the time has passed', async () => {
    server.reply(LOGIN, locked('120'));
    renderLogin();
    type('Username', 'budi');
    type('Password', 'salah');
    tapLogin();
    await until(() => messages.list().length === 1, 'the message');
    // The server sent no text, so the message is built from the header: 120 s becomes 2 minutes.
    expect(messages.list()).toEqual([`${RED} 4000ms floating error: Terlalu banyak percobaan. Coba lagi dalam 2 menit.`]);
    await until(() => loginDisabled() === true, 'LOGIN held');
    // One second before the end LOGIN is still held; the next step completes the 120 s and frees
    // it.
    await advance(119_000);
    expect(loginDisabled()).toBe(true);
    await advance(1_000);
    expect(loginDisabled()).toBe(false);
    // The end of a lock only gives the button back; a new request needs a new tap.
    expect(server.requests).toHaveLength(1);
  });
});

it('opens the forgot-password page on top', () => {
  const { navigation } = renderLogin();
  fireEvent.press(screen.getByText('Lupa Password?'));
  // Pushed, unlike the main page, so that the login stays underneath to come back to.
  expect(navigation.push).toHaveBeenCalledWith('LupaPasswordPage');
});
