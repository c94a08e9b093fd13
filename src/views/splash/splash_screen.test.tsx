/*
 * Renders the splash screen with a mock callback under a fake clock and checks which screen it
 * asks for. Storage is filled before the render, then time is moved on by hand through the
 * entrance and the exit effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { SplashScreen } from '../splash_screen';

function renderSplash() {
  const handOver = jest.fn();
  render(<SplashScreen handOver={handOver} />);
  return handOver;
}

describe('splash screen', () => {
  beforeEach(async () => {
    // Without this the login stored by the first test would still be there for the second, which
    // needs an empty store.
    await AsyncStorage.clear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('hands over to the main page with the stored session after its exit effect', async () => {
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['nama', 'Budi Santoso'],
      ['id_jurusan', '3'],
      ['id_peserta', '17'],
    ]);
    const handOver = renderSplash();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(3000));
    // At 3000 ms the exit effect has still to play, so a call here would mean the splash was cut
    // short.
    expect(handOver).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(600));

    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver).toHaveBeenCalledWith({
      name: 'MainPage',
      params: { pesertaNama: 'Budi Santoso', jurusanId: 3, pesertaId: 17, entrance: 'fade-scale' },
    });
  });

  it('hands over to the login page when nobody is logged in', async () => {
    const handOver = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(3600));
    expect(handOver).toHaveBeenCalledWith({ name: 'LoginPage', params: { entrance: 'fade-scale' } });
  });
});
