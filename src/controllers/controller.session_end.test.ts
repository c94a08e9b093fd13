// A 401 from the server ends the stored session app-wide, once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { EXAM_DRAFT_PREFIX } from '../lib/exam/exam_draft_key';
import { MessageColors } from '../lib/stores/message_queue';
import { navigationRef } from '../lib/navigation/navigation';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { clearStoredSession } from '../test_support/fakes';
import { recordMessagesInEachTest } from '../test_support/messages';
import { pictureOnDevice } from '../test_support/device_files';
import { setUpReplyServer } from '../test_support/reply_server';
import { endReplacedSession, logIn } from '../lib/session/session';
import { AppController } from './controller';

const json = 'application/json';
/**
 * The numbers match id_peserta and id_jurusan in SESSION, so this is a draft of the participant
 * who is logged in.
 */
const DRAFT = `${EXAM_DRAFT_PREFIX}17:3`;
/**
 * AsyncStorage holds only text, hence 'true' and '17'. The tests also use these keys as the list
 * of entries a kept session must still have.
 */
const SESSION = { isLogin: 'true', nama: 'Budi', id_jurusan: '3', id_peserta: '17' };

const server = setUpReplyServer();
// The transport's console lines are tested with the transport.
captureConsoleInEachTest();
const messages = recordMessagesInEachTest();
/**
 * The duration is part of the string, so a changed display time fails these tests as well.
 */
const shown = () => messages.requests().map((m) => `${m.color} ${m.text} ${m.durationMs}`);
let resets: unknown[];

// Clearing comes first, so that the seeded entries are the only ones present. The nested
// beforeEach below then logs in on top of them, which replaces 'old-token' with 'new-token'.
beforeEach(async () => {
  await clearStoredSession();
  await AsyncStorage.multiSet([...Object.entries(SESSION), [DRAFT, '{"1":"A"}']]);
  await SecureStore.setItemAsync('auth_token', 'old-token');
  resets = [];
  // Navigation is reported as ready and reset only records its argument, so the move to the login
  // page can be checked without a mounted navigator.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'reset').mockImplementation((state) => {
    resets.push(state);
  });
});
afterEach(() => jest.restoreAllMocks());

function refuse(path: string) {
  server.reply(path, { status: 401, contentType: json, body: '{"status":"error","message":"Token tidak berlaku"}' });
}

/**
 * The keys are sorted because their order in storage is not what is being tested; expected lists
 * are sorted the same way.
 */
async function stored() {
  return { keys: [...(await AsyncStorage.getAllKeys())].sort(), token: await SecureStore.getItemAsync('auth_token') };
}

async function logInAgain() {
  server.reply('/api/mobile/login', {
    contentType: json,
    body: JSON.stringify({ status: 'success', user: { name: 'Budi', id_jurusan: 3, id_peserta: 17 }, token: 'new-token' }),
  });
  const api = new AppController();
  expect(await logIn(api, 'budi', 'rahasia')).toBeDefined();
  // Drops the login's own message. It also drops an earlier session-ended message, so after this
  // call a test counts only what follows.
  messages.clear();
}

const ENDED = `${MessageColors.red} Sesi berakhir. Silakan login kembali. 2000`;

describe('a session the server no longer honours', () => {
  // Entries in storage are not enough here: a real login runs before each test, so that there is a
  // running session for a 401 to end.
  beforeEach(logInAgain);

  it('ends once for two calls refused together, and each call keeps its own failure style', async () => {
    refuse('/api/mobile/peserta/17');
    refuse('/api/mobile/get-status-ujian');
    const api = new AppController();

    // Both calls are under way before either is answered. allSettled is needed because getPeserta
    // rejects on a 401 while getStatusUjian resolves with an error reply, and both outcomes are
    // compared.
    const [peserta, status] = await Promise.allSettled([api.getPeserta(17), api.getStatusUjian(17, 3)]);

    expect(peserta).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: 'HTTP 401' }) });
    expect(status).toEqual({
      status: 'fulfilled',
      value: {
        reply: { status: 'error', message: 'Token tidak berlaku', code: 401 },
        arrived: { httpStatus: 401, serverMessage: 'Token tidak berlaku', retryAfter: null, json: true },
      },
    });
    expect(shown()).toEqual([ENDED]);
    expect(resets).toEqual([{ index: 0, routes: [{ name: 'LoginPage' }] }]);
    // The session and the token go; the exam's unsent answers stay.
    expect(await stored()).toEqual({ keys: [DRAFT], token: null });
  });

  it.each<[string, string, (api: AppController) => Promise<unknown>]>([
    ['getJadwal', '/api/mobile/jadwal-peserta/17', (api) => api.getJadwal(17)],
    ['riwayat', '/api/mobile/riwayat', (api) => api.riwayat(17)],
    ['getSoalUjian', '/api/mobile/get-soal-ujian', (api) => api.getSoalUjian(17, 3)],
    ['submitJawaban', '/api/mobile/submit-jawaban', (api) => api.submitJawaban(3, 17, [], '10:00')],
    ['uploadFotoProfil', '/api/mobile/upload-foto-profil', (api) => api.uploadFotoProfil(17, pictureOnDevice('foto.jpg'))],
  ])('ends on a 401 to %s', async (_name, path, call) => {
    refuse(path);
    // Some of these calls reject and others resolve on a 401. That difference is covered
    // elsewhere, so a rejection is swallowed and only the ending is checked.
    await call(new AppController()).catch(() => undefined);
    expect(shown()).toEqual([ENDED]);
    expect(resets).toHaveLength(1);
    expect((await stored()).token).toBeNull();
  });

  // The status alone does not end a session; it depends on the call. For these three a 401 is an
  // ordinary error reply, with no message, no move to another page and nothing removed.
  it.each<[string, string, (api: AppController) => Promise<unknown>]>([
    ['sendOtp', '/api/mobile/send-otp', (api) => api.sendOtp('budi@peserta.example')],
    ['verifyOtp', '/api/mobile/verify-otp', (api) => api.verifyOtp('budi@peserta.example', '123456')],
    ['resetPasswordOtp', '/api/mobile/reset-password-otp', (api) => api.resetPasswordOtp('budi@peserta.example', 'baru', '123456')],
  ])('keeps the session on a 401 to %s', async (_name, path, call) => {
    refuse(path);
    await expect(call(new AppController())).resolves.toMatchObject({ reply: { status: 'error', code: 401 }, arrived: { httpStatus: 401 } });
    expect(shown()).toEqual([]);
    expect(resets).toEqual([]);
    expect(await stored()).toEqual({ keys: [DRAFT, ...Object.keys(SESSION)].sort(), token: 'new-token' });
  });

  it('keeps the session when a login is refused', async () => {
    refuse('/api/mobile/login');
    const api = new AppController();
    await expect(logIn(api, 'budi', 'salah')).resolves.toBeUndefined();
    expect(resets).toEqual([]);
    // The token from the earlier login must survive, since a failed attempt replaces nothing.
    expect((await stored()).token).toBe('new-token');
  });

  it.each<[string, string, (api: AppController) => Promise<unknown>]>([
    ['getJadwal', '/api/mobile/jadwal-peserta/17', (api) => api.getJadwal(17)],
    ['riwayat', '/api/mobile/riwayat', (api) => api.riwayat(17)],
    ['getStatusUjian', '/api/mobile/get-status-ujian', (api) => api.getStatusUjian(17, 3)],
  ])('leaves a new login alone when a %s refusal of the ended session arrives after it', async (_name, path, call) => {
    // The delay holds the refusal back until the second login is done, so it answers a request of
    // the session before. Both logins receive the same 'new-token', so comparing token texts could
    // not tell the two sessions apart.
    server.reply(path, { status: 401, contentType: json, body: '{"message":"Token tidak berlaku"}', delayMs: 300 });
    const late = call(new AppController()).catch(() => undefined);
    await logInAgain();
    await late;
    expect(shown()).toEqual([]);
    expect(resets).toEqual([]);
    expect(await stored()).toEqual({ keys: [DRAFT, ...Object.keys(SESSION)].sort(), token: 'new-token' });
  });

  it('ends the next session too, after a new login', async () => {
    refuse('/api/mobile/peserta/17');
    await expect(new AppController().getPeserta(17)).rejects.toThrow('HTTP 401');
    await logInAgain();
    await expect(new AppController().getPeserta(17)).rejects.toThrow('HTTP 401');
    // One message but two resets: the login in between cleared the first message, while resets
    // keeps counting through the whole test.
    expect(shown()).toEqual([ENDED]);
    expect(resets).toHaveLength(2);
  });

  it("ends when another tab's login replaced the token: the login page and the message, and nothing stored cleared, then or by a late refusal", async () => {
    refuse('/api/mobile/get-status-ujian');
    const late = new AppController().getStatusUjian(17, 3);
    // Runs while the request is still waiting for its 401. The session has then already ended in
    // this tab, so the late refusal must add neither a second message nor a second reset, and must
    // not delete the token.
    endReplacedSession();
    await late;
    expect(shown()).toEqual([ENDED]);
    expect(resets).toEqual([{ index: 0, routes: [{ name: 'LoginPage' }] }]);
    // What is stored is the other tab's session now.
    expect(await stored()).toEqual({ keys: [DRAFT, ...Object.keys(SESSION)].sort(), token: 'new-token' });
    // This tab's next login is a session of its own again, which a refusal ends.
    await logInAgain();
    // The path still answers 401 from the start of the test. This time the refusal meets a session
    // begun in this tab, so the stored token is removed again.
    await expect(new AppController().getStatusUjian(17, 3)).resolves.toMatchObject({ arrived: { httpStatus: 401 } });
    expect(shown()).toEqual([ENDED]);
    expect((await stored()).token).toBeNull();
  });
});
