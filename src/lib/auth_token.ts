// The server's session token. Phones keep it in the platform's key store;
// browsers have none, so the web build keeps it in the app's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

const TOKEN_KEY = 'auth_token';
const useKeyStore = Platform.OS === 'ios' || Platform.OS === 'android';

export async function saveToken(token: string): Promise<void> {
  if (useKeyStore) await SecureStore.setItemAsync(TOKEN_KEY, token);
  else await AsyncStorage.setItem(TOKEN_KEY, token);
}

export async function loadToken(): Promise<string | null> {
  try {
    return useKeyStore ? await SecureStore.getItemAsync(TOKEN_KEY) : await AsyncStorage.getItem(TOKEN_KEY);
  } catch {
    // An unreadable key store is the same as no token: the server then refuses.
    return null;
  }
}

export async function clearToken(): Promise<void> {
  if (useKeyStore) await SecureStore.deleteItemAsync(TOKEN_KEY);
  else await AsyncStorage.removeItem(TOKEN_KEY);
}

/** Headers that carry the token, or none when there is no token. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await loadToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
