/*
 * Renders `MainPage` with four stub pages and checks that one failing tab leaves the bar and
 * another tab usable, and that retrying recovers it. The stubs share the `broken` set with the
 * test: a key in it makes that page throw. Tab changes run on fake timers, so the slide takes no
 * real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RENDER_FAILED_TEXT, RETRY_LABEL } from '../components/failures/screen_fallback';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { MainPage } from './main_page';
import { SLIDE_MS } from './main_page/page_window';
import type { TabKey } from './main_page/tabs';

// The tab pages that fail while drawing, switched by the tests.
const broken = new Set<TabKey>();
function page(key: TabKey) {
  // Looks at `broken` on each draw, not when the stub is made, so a test can change the outcome
  // between draws.
  return function Page() {
    if (broken.has(key)) throw new Error(`${key} broke`);
    return <Text>{`${key} page`}</Text>;
  };
}
const PAGES = { home: page('home'), riwayat: page('riwayat'), jadwal: page('jadwal'), profil: page('profil') };

const consoleLines = captureConsoleInEachTest();

beforeEach(() => {
  broken.clear();
  jest.useFakeTimers();
  // React also reports errors caught by a boundary through `console.error`; the mock keeps them
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  // Goes 50 ms past the slide's length, inside `act` so the resulting state updates are applied
  // before the next check.
  act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
}

describe('a tab page that fails while drawing', () => {
  it.each<[TabKey, string, string]>([
    ['home', 'Home', 'Profil'],
    ['riwayat', 'Riwayat', 'Home'],
    ['jadwal', 'Jadwal', 'Home'],
    ['profil', 'Profil', 'Jadwal'],
  ])('%s shows the notice in its place, the bar still leads elsewhere, and "Coba Lagi" draws it', (key, label, other) => {
    broken.add(key);
    const route = { key: 'main', name: 'MainPage' as const, params: { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 } };
    render(<MainPage route={route} navigation={{} as never} pages={PAGES} />);
    if (key !== 'home') openTab(label);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    // Compares the whole list, so a second logged line would fail too.
    expect(consoleLines.lines).toEqual([`❌ Error tampilan: Error: ${key} broke (MainPage:${key})`]);

    openTab(other);
    expect(screen.getByText(`${other.toLowerCase()} page`)).toBeTruthy();
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();

    openTab(label);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    // Must come before the press, or the retried draw would throw again.
    broken.delete(key);
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(screen.getByText(`${key} page`)).toBeTruthy();
  });
});
