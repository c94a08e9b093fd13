/*
 * Runs start-up clean-up against stored sessions and checks what remains in the stores, what is
 * logged and when the first screen may appear. The first block seeds AsyncStorage, awaits
 * cleanUpSession and compares the surviving keys, treating a session as incomplete only when it
 * claims a login. The second block pauses the removal halfway, to prove that StartupGate mounts
 * nothing until the clean-up promise resolves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { readSession } from './lib/session/session_store';
import { StartupGate } from './startup_gate';
import { captureConsoleInEachTest } from './test_support/console_lines';
import { cleanUpSession } from './startup';

type Stored = Record<string, string>;

const complete: Stored = { isLogin: 'true', nama: 'Budi', id_jurusan: '3', id_peserta: '17' };

describe('start-up cleanup', () => {
  const consoleLines = captureConsoleInEachTest();
  // Returning the promise makes Jest wait for the wipe, so keys left by one case cannot show up in
  // the next case's key list.
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, Stored, boolean]>([
    ['an empty store', {}, false],
    ['a complete session', complete, false],
    ['a name of blanks', { ...complete, nama: '   ' }, false],
    ['a negative id', { ...complete, id_peserta: '-4' }, false],
    ['a logged-out session with values', { isLogin: 'false', nama: 'Budi', id_jurusan: '0', id_peserta: '0' }, false],
    ['a participant id of 0', { ...complete, id_peserta: '0' }, true],
    ['no department id', { isLogin: 'true', nama: 'Budi', id_peserta: '17' }, true],
    ['an empty name', { ...complete, nama: '' }, true],
    ['an id that is not an integer', { ...complete, id_jurusan: 'tiga' }, true],
  ])('%s', async (_case, stored, cleared) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    // A key outside the session shows how far clearing reaches: it goes too when the session is
    // incomplete, and stays otherwise.
    await AsyncStorage.setItem('other', 'kept unless cleared');

    await cleanUpSession();

    const keys = [...(await AsyncStorage.getAllKeys())].sort();
    expect(keys).toEqual(cleared ? [] : [...Object.keys(stored), 'other'].sort());
    expect(consoleLines.lines).toEqual(cleared ? ['⚠️ Data login tidak lengkap'] : []);
  });

  it("keeps the exam's unsent answers when it drops an incomplete session", async () => {
    await AsyncStorage.multiSet([...Object.entries({ ...complete, nama: '' }), ['ujian_draft:17:3', '{"1":"A"}']]);
    await cleanUpSession();
    expect(await AsyncStorage.getAllKeys()).toEqual(['ujian_draft:17:3']);
  });

  it('removes the server token with an incomplete session', async () => {
    await AsyncStorage.multiSet(Object.entries({ ...complete, nama: '' }));
    // The token sits in SecureStore, so the AsyncStorage key lists checked above would not reveal
    // one left behind.
    await SecureStore.setItemAsync('auth_token', 'abc');
    await cleanUpSession();
    await expect(SecureStore.getItemAsync('auth_token')).resolves.toBeNull();
  });

  it('logs a failing store and lets the app start', async () => {
    // The store's functions are mocks already: a one-off failure, not a restore, leaves them working.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(cleanUpSession()).resolves.toBeUndefined();
    expect(consoleLines.lines[0]).toBe('❌ ERROR: Error: disk gone');
    // The second line is the error's stack, which varies by machine, so only the message within it
    // is matched.
    expect(consoleLines.lines[1]).toContain('disk gone');
  });
});

describe('start-up gate', () => {
  // The first screen reads the session as soon as it exists, as the splash screen does.
  function FirstScreen() {
    const [seen, setSeen] = useState('reading');
    useEffect(() => {
      void readSession().then((session) => setSeen(`isLogin ${session.isLogin}, nama "${session.pesertaNama}"`));
    }, []);
    return <Text>{seen}</Text>;
  }

  it('shows the app only once an incomplete session is fully removed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.multiSet(Object.entries({ ...complete, id_jurusan: '0' }));
    // Removal takes a while, as on a busy phone.
    const removeNow = AsyncStorage.multiRemove;
    // This placeholder is replaced only when the mocked removal runs; calling it earlier would
    // release nothing and leave ready pending forever.
    let finishRemoval = () => undefined as void;
    let removalBegun = () => undefined as void;
    const begun = new Promise<void>((resolve) => {
      removalBegun = resolve;
    });
    jest.spyOn(AsyncStorage, 'multiRemove').mockImplementationOnce(async (keys) => {
      await new Promise<void>((resolve) => {
        finishRemoval = resolve;
        removalBegun();
      });
      // The one-off mock is used up by now, so this reaches the ordinary removal; a lasting mock
      // could call itself and wait again.
      await removeNow(keys);
    });

    const ready = cleanUpSession();
    render(
      <StartupGate ready={ready}>
        <FirstScreen />
      </StartupGate>,
    );
    // The removal under way, the app still held back.
    await act(async () => {
      await begun;
    });
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      finishRemoval();
      await ready;
    });
    // FirstScreen reads the session once, on mount, so mounting before the removal ended could
    // have left "Budi" on screen for good.
    expect(await screen.findByText('isLogin false, nama ""')).toBeTruthy();
    log.mockRestore();
  });
});
