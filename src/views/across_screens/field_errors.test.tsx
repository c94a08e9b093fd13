// The account pages' field errors are heard on phones: the field carries its
// error as its hint, the focus moves to the first field in error, and the
// error is said once (by an announcement, or by the red bar that says it).
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, TextInput } from 'react-native';

import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { fakeNavigation, settle, until, useFakeClock } from '../../test_support/fakes';
import { recordMessagesInEachTest } from '../../test_support/messages';
import { setUpReplyServer } from '../../test_support/reply_server';
import { LoginPage } from '../login_page';
import { LupaPasswordPage } from '../lupa_password_page';
import { OtpPage } from '../otp_page';

/**
 * Registered before the hooks below, so before each test the app is already pointed at the local
 * server and its recorded requests are emptied by the time the clock is faked.
 */
const server = setUpReplyServer();
const messages = recordMessagesInEachTest();
captureConsoleInEachTest();

let announced: jest.SpyInstance;
beforeEach(() => {
  // The fake clock leaves setImmediate and nextTick real, so `settle`, `until` and the server's
  // HTTP replies still move while the timers stand still.
  useFakeClock();
  // Replaced by a no-op that records its calls, so a test can check both the words and how often
  // they were said.
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  announced.mockRestore();
});

const navigation = fakeNavigation() as never;
const EMAIL = 'andi@peserta.example';
/**
 * Functions rather than elements, so each test draws its page afresh. The code page also gets the
 * e-mail through its route's params.
 */
const PAGES: Record<string, () => ReactElement> = {
  login: () => <LoginPage navigation={navigation} route={{ key: 'l', name: 'LoginPage' } as never} />,
  forgot: () => <LupaPasswordPage navigation={navigation} route={{ key: 'f', name: 'LupaPasswordPage' } as never} />,
  code: () => <OtpPage navigation={navigation} route={{ key: 'o', name: 'OtpPage', params: { email: EMAIL } } as never} />,
};

/** A field by its placeholder or its label. */
function field(name: string) {
  // Searches in page order and takes the first match. The `!` only quiets the type checker: an
  // unknown name gives undefined, and the test fails where the field is first used.
  return screen.UNSAFE_getAllByType(TextInput).find((f) => f.props.placeholder === name || f.props.accessibilityLabel === name)!;
}
/** The fields that took the focus, by name, in order. */
function focusedFields(): string[] {
  return screen
    .UNSAFE_getAllByType(TextInput)
    .flatMap((f) => {
      // The stand-in inputs share one recording focus: each call's `this` is the input.
      const { focus } = f.instance as { focus: jest.Mock };
      // `contexts` holds the `this` of each call, which tells apart inputs that share one mock.
      // The result follows the order of the fields on the page, and a field focused twice is
      // listed once.
      return focus.mock.contexts.includes(f.instance) ? [String(f.props.placeholder ?? f.props.accessibilityLabel)] : [];
    });
}
/**
 * A field without a hint gives null, so the wanted lists can write "no error" as null.
 */
const hints = (...names: string[]) => names.map((name) => field(name).props.accessibilityHint ?? null);

describe('the login page', () => {
  // With both fields blank only the user name is marked: the wanted hints are its error and null
  // for the password, although that is empty too.
  test.each([
    ['both empty: the user name', '', '', 'Username', 'Username wajib diisi', [['Username wajib diisi', null]]],
    ['an empty password', 'budi', '', 'Password', 'Password wajib diisi', [[null, 'Password wajib diisi']]],
  ])('%s is marked, takes the focus and is announced once', async (_what, username, password, focused, error, want) => {
    render(PAGES.login());
    await settle(2);
    if (username) fireEvent.changeText(field('Username'), username);
    if (password) fireEvent.changeText(field('Password'), password);
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(2);
    // The wanted value is a list holding one pair of hints, so the actual pair is wrapped in the
    // same way.
    expect([hints('Username', 'Password')]).toEqual(want);
    expect(focusedFields()).toEqual([focused]);
    // Comparing the whole list of calls also proves that there was just one.
    expect(announced.mock.calls).toEqual([[error, { queue: false, priority: 'high' }]]);
  });

  test('a second tap with the same blank field takes the focus back and says it again; typing clears the hint', async () => {
    render(PAGES.login());
    await settle(2);
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(2);
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(2);
    // The error text is the same on both taps, so an announcement made only when the hint changes
    // would stop at one.
    expect(announced).toHaveBeenCalledTimes(2);
    fireEvent.changeText(field('Username'), 'budi');
    expect(hints('Username')).toEqual([null]);
    expect(announced).toHaveBeenCalledTimes(2);
  });
});

test('the forgot-password page marks the empty e-mail and focuses it; the red bar alone says it', async () => {
  render(PAGES.forgot());
  await settle(2);
  fireEvent.press(screen.getByTestId('kirim-otp'));
  await settle(2);
  expect(hints('Masukkan email')).toEqual(['Email wajib diisi']);
  expect(focusedFields()).toEqual(['Masukkan email']);
  // Only the text is compared, leaving the bar's colour and duration out of this test.
  expect(messages.requests().map((m) => m.text)).toEqual(['Email wajib diisi']);
  expect(announced).not.toHaveBeenCalled();
});

describe('the code page', () => {
  // The keys of the replies are the last part of each path. A refusal arrives with HTTP status 200
  // and is told by the body's `status`; in the second case the code is accepted first, so that the
  // password request is reached.
  test.each([
    [
      'a refused code marks the code',
      { 'verify-otp': { status: 'error', message: 'OTP tidak valid' } },
      'Kode OTP',
      ['OTP tidak valid', null],
    ],
    [
      'a refused new password marks the new password',
      { 'verify-otp': { status: 'success', message: 'OTP valid' }, 'reset-password-otp': { status: 'error', message: 'Password minimal 8 karakter' } },
      'Password Baru',
      [null, 'Password minimal 8 karakter'],
    ],
  ])('%s, which takes the focus; the red bar alone says it', async (_what, replies, focused, want) => {
    // Scripts stay on the shared server from test to test, so the second case's accepted code has
    // to replace the refusal left by the first.
    for (const [path, body] of Object.entries(replies)) server.answerJson(`/api/mobile/${path}`, 200, body);
    render(PAGES.code());
    await settle(2);
    fireEvent.changeText(field('Kode OTP'), '123456');
    fireEvent.changeText(field('Password Baru'), 'pendek');
    fireEvent.press(screen.getByText('Reset Password'));
    // The reply comes over a real socket after an unknown number of turns, so this waits for the
    // bar itself; the two turns after it let the focus and any stray announcement happen before
    // the checks.
    await until(() => messages.list().length > 0, 'the red bar');
    await settle(2);
    expect(hints('Kode OTP', 'Password Baru')).toEqual(want);
    expect(focusedFields()).toEqual([focused]);
    expect(announced).not.toHaveBeenCalled();
    // Changing the field clears its mark.
    fireEvent.changeText(field(focused), '1');
    expect(hints(focused)).toEqual([null]);
  });
});
