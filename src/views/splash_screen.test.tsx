/*
 * Drives the splash screen with a fake navigation object and checks the route that replaces it,
 * with and without a stored login. Each test sets up storage first, renders, then advances the
 * fake clock past the entrance and the exit effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '../test_support/fakes';
import { SplashScreen } from './splash_screen';

function renderSplash() {
  const navigation = fakeNavigation();
  const route = { key: 'splash', name: 'SplashScreen' as const, params: undefined };
  render(<SplashScreen navigation={navigation as never} route={route} />);
  return navigation;
}

describe('splash screen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('hands over to the main page with the stored session after its exit effect', async () => {
    // AsyncStorage holds only strings, so the ids go in as '3' and '17' and are expected back as
    // the numbers 3 and 17.
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['nama', 'Budi Santoso'],
      ['id_jurusan', '3'],
      ['id_peserta', '17'],
    ]);
    const navigation = renderSplash();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // The async variant lets pending promises settle between timers; the plain one would leave
    // awaited steps after a timer unfinished.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(600));

    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MainPage', {
      pesertaNama: 'Budi Santoso',
      jurusanId: 3,
      pesertaId: 17,
      entrance: 'fade-scale',
    });
  });

  it('hands over to the login page when nobody is logged in', async () => {
    const navigation = renderSplash();
    // 3600 ms covers both stages in one step: 3000 of entrance and 600 of exit.
    await act(() => jest.advanceTimersByTimeAsync(3600));
    expect(navigation.replace).toHaveBeenCalledWith('LoginPage', { entrance: 'fade-scale' });
  });
});
