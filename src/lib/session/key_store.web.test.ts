// The browser's key store: every tab shares the page's storage, and each tab
// goes on its own copy of a secret, so another tab's login never re-keys it.
// Another tab's writes are played here as the browser delivers them: the
// storage changes, then a storage event comes.
import { keyStore, onReplacedElsewhere } from './key_store.web';
import { authHeaders, loadToken, saveToken, TOKEN_KEY } from './auth_token';
import { watchOtherTabLogins } from './other_tab_login.web';

/** Another tab writes `value` (null: removes it); the event comes when `deliver` runs. */
function otherTabWrites(key: string | null, value: string | null) {
  const oldValue = key === null ? null : window.localStorage.getItem(key);
  if (key === null) window.localStorage.clear();
  else if (value === null) window.localStorage.removeItem(key);
  else window.localStorage.setItem(key, value);
  return () => window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue: value, storageArea: window.localStorage }));
}

let heard: string[];
let stop: () => void;
beforeEach(async () => {
  window.localStorage.clear();
  await keyStore.remove(TOKEN_KEY);
  await keyStore.remove('other');
  heard = [];
  stop = onReplacedElsewhere((key) => heard.push(key));
});
afterEach(() => stop());

describe('one login per browser tab', () => {
  test('the tab keeps its own token while another tab logs in, before and after the news comes', async () => {
    await saveToken('token-A');
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('token-A');
    const deliver = otherTabWrites(TOKEN_KEY, 'token-B');
    // Not yet told: still this tab's own token, never the other's.
    expect(await authHeaders()).toEqual({ Authorization: 'Bearer token-A' });
    deliver();
    expect(heard).toEqual([TOKEN_KEY]);
    // Told: this tab has no token now, and asks with none.
    expect(await loadToken()).toBeNull();
    expect(await authHeaders()).toEqual({});
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('token-B');
  });

  test.each<[string, string | null, string | null, string[]]>([
    ['another tab logs out', TOKEN_KEY, null, [TOKEN_KEY]],
    ['another tab clears the whole storage', null, null, [TOKEN_KEY]],
    ['another tab writes the same token again', TOKEN_KEY, 'token-A', []],
    ['another tab writes some other key', 'nama', 'Budi', []],
  ])('%s', async (_name, key, value, want) => {
    await saveToken('token-A');
    otherTabWrites(key, value)();
    expect(heard).toEqual(want);
  });

  test('a tab that held no token (on the login page) has nothing to end, and takes none of the other\'s', async () => {
    expect(await loadToken()).toBeNull();
    otherTabWrites(TOKEN_KEY, 'token-B')();
    expect(heard).toEqual([]);
    expect(await loadToken()).toBeNull();
  });

  test('a secret not read yet is read from the storage the first time', async () => {
    window.localStorage.setItem('read-later', 'x');
    expect(await keyStore.get('read-later')).toBe('x');
  });

  test('only the token ends the session', async () => {
    const ended = jest.fn();
    const stopWatching = watchOtherTabLogins(ended);
    await saveToken('token-A');
    await keyStore.set('other', 'x');
    otherTabWrites('other', 'y')();
    expect(ended).not.toHaveBeenCalled();
    otherTabWrites(TOKEN_KEY, 'token-B')();
    expect(ended).toHaveBeenCalledTimes(1);
    stopWatching();
  });
});
