// The server's session token, in the device's key store (see key_store.ts).
import { keyStore } from './key_store';

export const TOKEN_KEY = 'auth_token';

export async function saveToken(token: string): Promise<void> {
  await keyStore.set(TOKEN_KEY, token);
}

export async function loadToken(): Promise<string | null> {
  try {
    return await keyStore.get(TOKEN_KEY);
  } catch {
    // An unreadable key store is the same as no token: the server then refuses.
    return null;
  }
}

export async function clearToken(): Promise<void> {
  await keyStore.remove(TOKEN_KEY);
}

/** Headers that carry the token, or none when there is no token. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await loadToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
