// Where secrets live on this device: browsers have no key store, so the web
// build keeps them in the app's own storage (the page's localStorage), which
// every tab of the browser shares. Each tab keeps its own copy of each secret
// it has read or written and goes on that copy alone, so a login in another
// tab never re-keys this one: a request of this tab never goes out under
// another tab's login. When another tab replaces or removes a secret this tab
// holds, the tab's copy goes and `onReplacedElsewhere`'s listeners hear of it.
import AsyncStorage from '@react-native-async-storage/async-storage';

const own = new Map<string, string | null>();
const listeners = new Set<(key: string) => void>();

// A storage event comes only to the other tabs of the one that wrote; a key of
// null means the whole storage was cleared.
function onStorage(event: StorageEvent): void {
  if (event.storageArea !== window.localStorage) return;
  const keys = event.key === null ? [...own.keys()] : [event.key];
  for (const key of keys) {
    if (!own.has(key)) continue;
    const mine = own.get(key) ?? null;
    const now = event.key === null ? null : event.newValue;
    if (mine === now) continue;
    own.set(key, null);
    if (mine !== null) for (const listener of [...listeners]) listener(key);
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', onStorage);
}

export const keyStore = {
  get: async (key: string): Promise<string | null> => {
    if (own.has(key)) return own.get(key) ?? null;
    const value = await AsyncStorage.getItem(key);
    // A write of this tab while the read was under way wins.
    if (!own.has(key)) own.set(key, value);
    return own.get(key) ?? null;
  },
  set: async (key: string, value: string): Promise<void> => {
    await AsyncStorage.setItem(key, value);
    own.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    own.set(key, null);
    await AsyncStorage.removeItem(key);
  },
};

/**
 * Tells `listener` the key of a secret this tab held that another tab has
 * replaced or removed; this tab no longer has it. Returns the way to stop.
 */
export function onReplacedElsewhere(listener: (key: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
