// Stand-ins for what the screens get from outside: navigation, the clock and
// the device's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

/** A navigation prop whose every move is a mock, for checking where a screen goes. */
export function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
  };
}

/** Fake timers that still let sockets and promises move (real HTTP runs beside them). */
export function useFakeClock(now?: Date): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], ...(now ? { now } : {}) });
}

const oneTurn = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

/** Lets real I/O run, one event-loop turn at a time, until `check` holds. */
export async function until(check: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let turn = 0; turn < 3000; turn += 1) {
    if (check()) return;
    await oneTurn();
  }
  throw new Error(`Never reached ${what}`);
}

/** Lets `turns` event-loop turns pass, so that a late reply has had every chance to act. */
export async function settle(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await oneTurn();
}

/** Forgets the stored session and the login token, as on a fresh install. */
export async function clearStoredSession(): Promise<void> {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('auth_token');
}
