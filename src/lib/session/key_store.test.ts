// The phone's key store as the app asks it: the iOS keychain class that stays
// on this device and out of its backups, for every call.
import * as SecureStore from 'expo-secure-store';

import { keyStore } from './key_store';

// The library's native half, as iOS numbers its classes.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async () => 'tok'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

test('writes, reads and removes the token as readable only while unlocked, on this device only', async () => {
  await keyStore.set('auth_token', 'tok');
  expect(await keyStore.get('auth_token')).toBe('tok');
  await keyStore.remove('auth_token');

  const onThisDevice = { keychainAccessible: 6 };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'tok', onThisDevice);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('auth_token', onThisDevice);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token', onThisDevice);
});
