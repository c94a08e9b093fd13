// Each screen's content is one main landmark, and the main page's tab bar its
// navigation: the web build draws them as <main> and <nav>.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { MainPage } from '../../controllers/main_page';
import { fakeNavigation, useFakeClock } from '../../test_support/fakes';
import { LoginPage } from '../login_page';
import { LupaPasswordPage } from '../lupa_password_page';
import { OtpPage } from '../otp_page';

// Timers a screen starts stay pending instead of firing in the middle of a check.
beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

const navigation = fakeNavigation() as never;
/**
 * Makes a small component that shows only its name, so the main page can be drawn without its real
 * tab contents.
 */
const tabPage = (name: string) =>
  function TabPage() {
    return <Text>{name}</Text>;
  };
const PAGES = { home: tabPage('home'), riwayat: tabPage('riwayat'), jadwal: tabPage('jadwal'), profil: tabPage('profil') };

/**
 * Counts host elements only. A component that passes `role` down carries the same prop as the
 * element it draws, and would otherwise make one landmark count as several.
 */
const withRole = (role: string) => screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === role);

// Each row holds a function, so the screen is created inside its own test, after the clock is
// faked.
test.each<[string, () => ReactElement]>([
  ['login page', () => <LoginPage navigation={navigation} route={{ key: 'l', name: 'LoginPage' } as never} />],
  ['forgot-password page', () => <LupaPasswordPage navigation={navigation} route={{ key: 'f', name: 'LupaPasswordPage' } as never} />],
  ['code page', () => <OtpPage navigation={navigation} route={{ key: 'o', name: 'OtpPage', params: { email: 'a@b.example' } } as never} />],
  [
    'main page',
    () => (
      <MainPage
        navigation={navigation}
        route={{ key: 'm', name: 'MainPage', params: { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 } } as never}
        pages={PAGES}
      />
    ),
  ],
])('the %s has one main landmark holding what it shows', (_name, draw) => {
  render(draw());
  const mains = withRole('main');
  expect(mains).toHaveLength(1);
  // Everything the screen says lies inside it (the main page's tab bar apart).
  const texts = screen.root.findAll((n) => n.type === Text).filter((t) => !withRole('navigation').some((nav) => nav.findAll((n) => n === t).length > 0));
  // Without this, a screen that drew no text would pass the next check on an empty list.
  expect(texts.length).toBeGreaterThan(0);
  // Collects the content of each text outside the landmark instead of a count, so a failure prints
  // the stray words themselves.
  expect(texts.filter((t) => mains[0].findAll((n) => n === t).length === 0).map((t) => t.props.children)).toEqual([]);
});

test("the main page's tab bar is its one navigation, holding the four tabs", () => {
  render(
    <MainPage
      navigation={navigation}
      route={{ key: 'm', name: 'MainPage', params: { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 } } as never}
      pages={PAGES}
    />,
  );
  const navs = withRole('navigation');
  expect(navs).toHaveLength(1);
  expect(navs[0].findAll((n) => typeof n.type === 'string' && n.props.role === 'tab')).toHaveLength(4);
  // No host filter here: neither a component nor an element with the tab role may be inside the
  // main landmark, which shows that the bar lies beside it and not within.
  expect(withRole('main')[0].findAll((n) => n.props.role === 'tab')).toEqual([]);
});
