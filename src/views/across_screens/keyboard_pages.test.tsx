// The pages with text fields on a phone: each sits in the frame that gives
// way to the keyboard, on iOS and on Android, with its fields and their
// button inside the part that scrolls; once the keyboard is up, the page
// scrolls the focused field and its button into view.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';

import { fakeNavigation, settle } from '../../test_support/fakes';
import { LoginPage } from '../login_page';
import { LupaPasswordPage } from '../lupa_password_page';
import { OtpPage } from '../otp_page';

// Each page takes its own navigation and route; here they get stand-ins.
type AnyPage = ComponentType<{ navigation: unknown; route: unknown }>;

const pages: [string, AnyPage, object, string][] = [
  ['the login page', LoginPage as unknown as AnyPage, { key: 'login', name: 'LoginPage' }, 'LOGIN'],
  ['the forgot-password page', LupaPasswordPage as unknown as AnyPage, { key: 'lupa', name: 'LupaPasswordPage' }, 'Kirim OTP'],
  ['the code page', OtpPage as unknown as AnyPage, { key: 'otp', name: 'OtpPage', params: { email: 'andi@peserta.example' } }, 'Reset Password'],
];

/** The page as drawn once its fonts are in. */
async function show(Page: AnyPage, route: object) {
  render(<Page navigation={fakeNavigation()} route={route} />);
  await settle(1);
}

afterEach(() => jest.restoreAllMocks());

describe.each(pages)('%s', (_name, Page, route, button) => {
  test.each([
    ['ios', 'padding'],
    ['android', 'height'],
  ] as const)('on %s sits in the keyboard frame, which gives way by %s, its fields and button in the part that scrolls', async (os, behaviour) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await show(Page, route);
      const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(frame.props.behavior).toBe(behaviour);
      const scrolled = within(frame).UNSAFE_getByType(ScrollView);
      expect(within(scrolled).UNSAFE_getAllByType(TextInput).length).toBe(screen.UNSAFE_getAllByType(TextInput).length);
      expect(within(scrolled).getByText(button)).toBeTruthy();
    } finally {
      platform.restore();
    }
  });
});

test('the forgot-password page brings its e-mail field and "Kirim OTP" above the keyboard, the field kept in view', async () => {
  await show(LupaPasswordPage as unknown as AnyPage, { key: 'lupa', name: 'LupaPasswordPage' });
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const instance = scroll.instance as unknown as { getInnerViewRef: jest.Mock; scrollTo: jest.Mock };
  instance.getInnerViewRef.mockReturnValue({});
  instance.scrollTo.mockClear();
  // The e-mail field about 500 pt down, under the tall header.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureLayout: (_to: unknown, done: (x: number, y: number, width: number, height: number) => void) => done(20, 520, 350, 52),
  } as never);
  fireEvent(scroll, 'contentSizeChange', 390, 820);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });

  // The frame gives way to the keyboard: the page scrolls to its end, 420 pt, the field still in view.
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
  expect(instance.scrollTo).toHaveBeenCalledWith({ y: 420, animated: true });
  instance.getInnerViewRef.mockReset();
});
