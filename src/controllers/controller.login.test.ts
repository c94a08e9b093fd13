/*
 * Runs logins and a few plain calls of AppController against a scripted local server and checks
 * what comes of them. A test scripts the reply for a path, makes the call, and then compares the
 * resolved value, the requests the server recorded, the messages asked for and the console lines.
 * The stored session is cleared before each test, and the tests count on the recorded lists
 * starting empty too, which is why they can read requests[0] or lines[0] directly.
 */
import * as SecureStore from 'expo-secure-store';

import { MessageColors } from '../lib/stores/message_queue';
import { readSession, simpanLogin } from '../lib/session/session_store';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { clearStoredSession } from '../test_support/fakes';
import { recordMessagesInEachTest } from '../test_support/messages';
import { pictureOnDevice } from '../test_support/device_files';
import { setUpReplyServer } from '../test_support/reply_server';
import { logIn } from '../lib/session/session';
import { AppController } from './controller';

const server = setUpReplyServer();
const consoleLines = captureConsoleInEachTest();
const recorded = recordMessagesInEachTest();
/**
 * Joins colour and text into one string, so a single comparison covers the wording, the colour and
 * the order of the messages.
 */
const shownTexts = () => recorded.requests().map((m) => `${m.color} ${m.text}`);

beforeEach(clearStoredSession);

const GREEN = MessageColors.green;
const RED = MessageColors.red;

/**
 * Each call gets its own controller, so whatever a second login knows of the first comes from
 * outside the AppController object.
 */
function loginWith(username: string, password: string) {
  const api = new AppController();
  return logIn(api, username, password);
}

/**
 * A string body has to go out as it stands: the '<html></html>' case below expects a SyntaxError,
 * which a JSON-quoted string would not cause.
 */
function answerLogin(status: number, body: unknown) {
  server.answerJson('/api/mobile/login', status, body);
}

describe('login', () => {
  it('sends the trimmed pair and stores the session from the reply', async () => {
    // The reply is deliberately loose: status is true instead of 'success', and id_jurusan is the
    // text '3', which must come back as the number 3.
    answerLogin(200, { status: true, user: { name: 'Budi', id_jurusan: '3', id_peserta: 17 } });

    const result = await loginWith('  budi ', ' rahasia\t');

    // Both fields lose their outer blanks, the tab included, so a password with a space at either
    // end is not sent as typed.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ username: 'budi', password: 'rahasia' });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(result).toEqual({ pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    expect(await readSession()).toEqual({ isLogin: true, pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    expect(shownTexts()).toEqual([`${GREEN} Login berhasil 🎉`]);
  });

  // Each row gives a user object and the session made of it. A missing or null "name" falls back
  // to "nama", then to an empty text. An id that is not a whole number becomes 0 and is not
  // rounded: 2.5 gives 0, not 2.
  it.each([
    ['"nama" when there is no "name"', { nama: 'Sari', id_jurusan: 2, id_peserta: 5 }, { pesertaNama: 'Sari', jurusanId: 2, pesertaId: 5 }],
    ['"nama" when "name" is null', { name: null, nama: 'Sari', id_jurusan: 2, id_peserta: 5 }, { pesertaNama: 'Sari', jurusanId: 2, pesertaId: 5 }],
    ['an empty name when neither is sent', { id_jurusan: 2, id_peserta: 5 }, { pesertaNama: '', jurusanId: 2, pesertaId: 5 }],
    ['5.0 read as JavaScript reads it', { name: 'A', id_jurusan: 5.0, id_peserta: 8 }, { pesertaNama: 'A', jurusanId: 5, pesertaId: 8 }],
    ['0 for a fraction, a word or a missing id', { name: 'A', id_jurusan: 2.5, id_peserta: 'tujuh' }, { pesertaNama: 'A', jurusanId: 0, pesertaId: 0 }],
    ['0 for ids that are missing', { name: 'A' }, { pesertaNama: 'A', jurusanId: 0, pesertaId: 0 }],
  ])('takes %s', async (_case, user, expected) => {
    // Here status is the text 'success', where the first test sends true; both count as a login.
    answerLogin(200, { status: 'success', user });
    await expect(loginWith('u', 'p')).resolves.toEqual(expected);
  });

  // A 401 shows nothing even though its body has a message, so the caller has to deal with that
  // silence. A success without a user ends as a "Koneksi gagal" message, because the failure is
  // raised while the reply is read. The last row matches only the start, since the rest of a
  // SyntaxError's wording depends on the JavaScript engine.
  it.each([
    ['a refusal with its message', 200, { status: false, message: 'Akun belum aktif' }, [`${RED} Akun belum aktif`]],
    ['a refusal without a message', 200, { status: false }, [`${RED} Login gagal`]],
    ['a status other than 200, silently', 401, { status: 'error', message: 'Salah' }, []],
    ['success without a user', 200, { status: 'success' }, [`${RED} Koneksi gagal: TypeError: The login reply holds no "user" object`]],
    ['a body that is not JSON', 200, '<html></html>', [expect.stringMatching(new RegExp(`^${RED} Koneksi gagal: SyntaxError`))]],
  ])('returns nothing on %s', async (_case, status, body, messages) => {
    answerLogin(status, body);

    await expect(loginWith('u', 'p')).resolves.toBeUndefined();

    expect(shownTexts()).toEqual(messages);
    // The undefined result alone would not reveal a session that was stored anyway.
    expect((await readSession()).isLogin).toBe(false);
  });

  it('asks for both fields before sending anything', async () => {
    await expect(loginWith('   ', 'p')).resolves.toBeUndefined();
    await expect(loginWith('u', '')).resolves.toBeUndefined();
    // Three spaces trim to nothing and count as a missing field, so neither attempt reaches the
    // server, and each one gives its own message.
    expect(server.requests).toHaveLength(0);
    expect(shownTexts()).toEqual([`${RED} Username & Password wajib diisi!`, `${RED} Username & Password wajib diisi!`]);
  });

  it('leaves "isLogin" written when the name is not a text, so the next start drops it', async () => {
    answerLogin(200, { status: 'success', user: { name: 42, id_jurusan: 1, id_peserta: 2 } });

    await expect(loginWith('u', 'p')).resolves.toBeUndefined();

    // The flag is written before the name is checked, so the TypeError over 42 leaves isLogin true
    // while the other fields read back as '' and 0. The flag alone therefore does not prove a
    // complete session.
    expect(await readSession()).toEqual({ isLogin: true, pesertaNama: '', jurusanId: 0, pesertaId: 0 });
    expect(consoleLines.lines.at(-1)).toMatch(/^❌ Login Error: TypeError: "nama" must be a text/);
  });
});

describe('session token', () => {
  it('is kept, sent on later requests, and never shown on the console', async () => {
    const token = 'tok_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
    answerLogin(200, { status: 'success', user: { name: 'Budi', id_jurusan: 1, id_peserta: 2 }, token });
    await loginWith('budi', 'rahasia');

    // The reply is logged with only the token's value masked; the user's fields stay readable.
    expect(consoleLines.lines[0]).toBe(
      '📡 Login: 200 - {"status":"success","user":{"name":"Budi","id_jurusan":1,"id_peserta":2},"token":"***"}',
    );

    server.reply('/api/mobile/get-status-ujian', { contentType: 'application/json', body: '{"status":"success"}' });
    server.reply('/api/mobile/jadwal-peserta/2', { contentType: 'application/json', body: '{"data":[]}' });
    server.reply('/api/mobile/riwayat', { contentType: 'application/json', body: '{"data":null}' });
    // A new controller has to find the token too, so it cannot live only in the instance that
    // logged in.
    const api = new AppController();
    await api.getStatusUjian(2, 1);
    await api.getJadwal(2);
    await api.riwayat(2);

    // The first request is the login itself, sent before there was a token, so it is skipped.
    for (const sent of server.requests.slice(1)) expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(consoleLines.lines.join('\n')).not.toContain(token);
    expect(consoleLines.lines.join('\n')).not.toContain('rahasia');
  });

  // A reply with a token makes the login write to the key store, and a reply without one makes it
  // delete. Each row rejects the call its reply leads to, once.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['will not take it', () => (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('User interaction is not allowed.')), { token: 'tok' }],
    ['will not drop an old one', () => (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('User interaction is not allowed.')), {}],
  ])('a key store that %s names the key store, not the network, and no session is stored', async (_case, refuse, token) => {
    answerLogin(200, { status: 'success', user: { name: 'Budi', id_jurusan: 1, id_peserta: 2 }, ...token });
    // The rows are built while tests are collected, so they hold functions; arming the rejection
    // only here saves it for this login.
    refuse();
    expect(await loginWith('budi', 'rahasia')).toBeUndefined();

    expect(shownTexts()).toEqual([`${RED} Penyimpanan aman perangkat tidak dapat dipakai.`]);
    expect(consoleLines.lines.at(-1)).toBe('❌ Login Error: Error: User interaction is not allowed.');
    // Unlike the wrongly typed name above, a key store failure leaves no login flag behind.
    expect((await readSession()).isLogin).toBe(false);
  });

  it('is dropped when a later login brings none', async () => {
    answerLogin(200, { status: 'success', user: { name: 'A', id_jurusan: 1, id_peserta: 2 }, token: 'old-token' });
    await loginWith('a', 'b');
    answerLogin(200, { status: 'success', user: { name: 'A', id_jurusan: 1, id_peserta: 2 } });
    await loginWith('a', 'b');

    server.reply('/api/mobile/peserta/2', { contentType: 'application/json', body: '{"data":{}}' });
    await new AppController().getPeserta(2);

    // Without the deletion, requests of the second login would still carry 'old-token'.
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe('simpanLogin', () => {
  it('writes in order and stops just before an entry of the wrong type', async () => {
    // The cast gets a text past the compiler. The flag and 'Budi' are written, '3' is rejected,
    // and id_peserta 4 is never reached, so it reads back as 0.
    await expect(simpanLogin({ nama: 'Budi', id_jurusan: '3' as unknown as number, id_peserta: 4 })).rejects.toThrow(TypeError);
    expect(await readSession()).toEqual({ isLogin: true, pesertaNama: 'Budi', jurusanId: 0, pesertaId: 0 });
  });
});

describe('plain requests and the upload', () => {
  it('getJadwal returns the object of a 404 reply unchanged', async () => {
    server.reply('/api/mobile/jadwal-peserta/9', { status: 404, contentType: 'application/json', body: '{"message":"x"}' });
    // The 404 is not raised here, so a caller has to look into the object itself.
    await expect(new AppController().getJadwal(9)).resolves.toEqual({ message: 'x' });
  });

  it('riwayat sends the id as a form field and raises on a body that is not an object', async () => {
    server.reply('/api/mobile/riwayat', { status: 500, contentType: 'application/json', body: '[]' });
    // The TypeError comes from the array body; the status 500 is not what raises it.
    await expect(new AppController().riwayat(17)).rejects.toThrow(TypeError);
    expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.requests[0].body.toString()).toBe('id_peserta=17');
  });

  it('submitJawaban always names admin 1 and keeps the order of the ids', async () => {
    server.reply('/api/mobile/submit-jawaban', { contentType: 'application/json', body: '{"status":"success"}' });
    await new AppController().submitJawaban(3, 17, [{ id_seleksi: 5, jawaban: '' }], '09:59');
    // Compared as raw text because parsing would hide the order of the keys. The participant's id
    // comes first although the method takes id_jurusan first, and an empty answer is sent, not
    // left out.
    expect(server.requests[0].body.toString()).toBe(
      '{"id_peserta":17,"id_jurusan":3,"id_admin":1,"jawaban":[{"id_seleksi":5,"jawaban":""}],"waktu_jawab":"09:59"}',
    );
  });

  it.each([
    [413, 'Upload gagal: 413'],
    [500, 'Upload gagal: 500'],
  ])('an upload answered with %i reports "%s"', async (status, message) => {
    server.reply('/api/mobile/upload-foto-profil', { status, contentType: 'text/html', body: 'too large' });
    const { reply, arrived } = await new AppController().uploadFotoProfil(4, pictureOnDevice('foto.jpg'));
    // With a body that is not JSON, the message is built from the status, and the body is seen
    // only on the console.
    expect(reply).toEqual({ status: 'error', message });
    expect(arrived).toEqual({ httpStatus: status, serverMessage: null, retryAfter: null, json: false });
    expect(consoleLines.lines).toEqual([`📤 Upload Status: ${status}`, '📤 Upload Body: too large']);
  });
});
