/*
 * Draws the real AppShell over stub screens and makes chosen parts throw while drawing, to check
 * what the error boundaries show, log and restore. A test puts a name in the shared mockBroken
 * set, opens the shell and moves through navigationRef; the stub or icon of that name then throws
 * on its next draw. Taking the name out again must come before the retry press, or the redraw
 * fails the same way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell, type ShellScreens } from './app_shell';
import { RENDER_FAILED_TEXT, RETRY_LABEL } from './components/failures/screen_fallback';
import { MessageColors, messageQueue } from './lib/stores/message_queue';
import { navigationRef, type RootStackParamList } from './lib/navigation/navigation';
import { captureConsoleInEachTest } from './test_support/console_lines';

// What fails while drawing, switched by the tests: a screen by its name, or
// the message bar's sign, which the shell itself draws over every screen.
const mockBroken = new Set<string>();
// Jest lifts this call above the imports, and its factory may use an outside variable only when
// the name starts with "mock". The set is read when the icon draws, by which time it exists.
jest.mock('./components/messages/message_icon', () => ({
  MessageIcon: () => {
    if (mockBroken.has('message icon')) throw new Error('icon');
    return null;
  },
}));

function stubScreen(name: keyof RootStackParamList) {
  return function Stub({ route }: { route: { params?: object } }) {
    if (mockBroken.has(name)) throw new Error(`${name} broke`);
    // The params are printed too, so a test can tell that a redrawn screen kept them; a route
    // without params reads "LupaPasswordPage {}".
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

const SCREENS = {
  LoginPage: stubScreen('LoginPage'),
  MainPage: stubScreen('MainPage'),
  LupaPasswordPage: stubScreen('LupaPasswordPage'),
  OtpPage: stubScreen('OtpPage'),
  SoalPage: stubScreen('SoalPage'),
  CekPerangkatPage: stubScreen('CekPerangkatPage'),
} as unknown as ShellScreens;

const SESSION = { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 };
const consoleLines = captureConsoleInEachTest();

beforeEach(() => {
  mockBroken.clear();
  messageQueue.reset();
  // React reports errors caught by a boundary through console.error, which would flood the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  messageQueue.reset();
});

function openShell() {
  render(<AppShell first={{ name: 'LoginPage', params: { entrance: 'fade-scale' } }} screens={SCREENS} />);
}

function go(name: keyof RootStackParamList, params?: object) {
  act(() => (navigationRef.navigate as (to: string, params?: object) => void)(name, params));
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));

describe('a screen of the stack that fails while drawing', () => {
  it.each<[keyof RootStackParamList, object | undefined]>([
    ['LoginPage', { entrance: 'fade-scale' }],
    ['MainPage', SESSION],
    ['LupaPasswordPage', undefined],
    ['OtpPage', { email: 'budi@example.org' }],
    ['SoalPage', { pesertaId: 17, jurusanId: 3 }],
  ])('%s shows the notice in its own place, and "Coba Lagi" draws it again', (name, params) => {
    mockBroken.add(name);
    openShell();
    // LoginPage is already open as the first route; the others are opened on top of it.
    if (name !== 'LoginPage') go(name, params);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(consoleLines.lines).toEqual([`❌ Error tampilan: Error: ${name} broke (${name})`]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);

    mockBroken.delete(name);
    retry();
    expect(screen.getByText(`${name} ${JSON.stringify(params ?? {})}`)).toBeTruthy();
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();
  });

  it('leaves the stack working: Back leads to the screen below', () => {
    mockBroken.add('OtpPage');
    openShell();
    go('LupaPasswordPage');
    go('OtpPage', { email: 'budi@example.org' });
    act(() => navigationRef.goBack());
    expect(screen.getByText('LupaPasswordPage {}')).toBeTruthy();
  });
});

describe('the shell failing while drawing', () => {
  it('shows the notice, and "Coba Lagi" opens the screens it showed, not the first one', () => {
    openShell();
    go('LupaPasswordPage');
    go('OtpPage', { email: 'budi@example.org' });

    mockBroken.add('message icon');
    // The icon is drawn outside the screens' own boundaries, so its error reaches the one named
    // AppShell. A minute outlasts the test, so the message is still due after the retry.
    act(() => messageQueue.show({ text: 'Kode terkirim', color: MessageColors.green, icon: 'check', durationMs: 60_000 }));
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/^OtpPage/)).toBeNull();
    expect(consoleLines.lines).toEqual(['❌ Error tampilan: Error: icon (AppShell)']);

    mockBroken.clear();
    retry();
    expect(screen.getByText('OtpPage {"email":"budi@example.org"}')).toBeTruthy();
    expect(screen.getByText('Kode terkirim')).toBeTruthy();
    // Going back shows that the routes beneath were restored too, not just the top one.
    act(() => navigationRef.goBack());
    expect(screen.getByText('LupaPasswordPage {}')).toBeTruthy();
  });
});
