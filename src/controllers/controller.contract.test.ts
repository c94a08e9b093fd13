// The API client against the stand-in exam server, endpoint by endpoint, so
// that the two cannot drift apart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setServerAddress } from '../lib/net/api_base';
import { readSession } from '../lib/session/session_store';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { recordMessagesInEachTest } from '../test_support/messages';
import { usePhoneFetch } from '../test_support/phone_fetch';
import { logIn } from '../lib/session/session';
import { AppController } from './controller';

// Jest's limit covers hooks as well as tests, so this also gives beforeAll time to start the
// server process.
jest.setTimeout(60_000);

/**
 * Two levels up from src/controllers. It is the server's working directory too, so moving this
 * file breaks both the fixture's path and the start of the server.
 */
const root = path.resolve(__dirname, '../..');
const fixture = JSON.parse(readFileSync(path.join(root, 'server/fixtures/demo.json'), 'utf8'));
const demo = fixture.peserta.find((p: { username: string }) => p.username === fixture.demo_login.username);
/**
 * A second participant, for what would spoil the demo one's day: the refused record and the locked
 * login.
 */
const other = fixture.peserta.find((p: { id_peserta: number }) => p.id_peserta !== demo.id_peserta);
/**
 * Takes a space or a T between date and time, an optional fraction and an optional zone such as Z,
 * +07:00 or +0700. It checks the shape only; a month 13 would pass.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One server process and its origin serve the whole file, so what one test changes on the server
 * is still there for the next. Only `api` is replaced before each test.
 */
let child: ChildProcess;
let origin: string;
let api: AppController;

/**
 * Starts the server on a port the system picks (PORT 0) and resolves with the origin it prints.
 * The wording of its "listening on" line is therefore part of the contract: without a match this
 * waits until the hook times out.
 */
function startServer(): Promise<string> {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // TRUST_PROXY: the locked login below is reached through failures from many forwarded addresses.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEV_OUTBOX: '1', SMTP_URL: '', DATA_DIR: ':memory:', TRUST_PROXY: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output comes in chunks that need not end where lines do, so it is gathered and searched as a
    // whole.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Errors join the same text, so a server that stops early is reported with its own
    // explanation.
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
    });
    // After the origin has been resolved this reject does nothing, so the stop in afterAll raises
    // no error.
    child.on('exit', (code) => reject(new Error(`stand-in server stopped (${code}): ${seen}`)));
  });
}

/**
 * Logs in through a controller of its own and gives undefined when the login is refused. The tests
 * then call through `api`, another instance, so what a login leaves behind must be found outside
 * the controller.
 */
async function login(username: string, password: string) {
  const controller = new AppController();
  return logIn(controller, username, password);
}

/**
 * Reads the code from the server's development outbox, which DEV_OUTBOX turns on. The last mail
 * listed is taken; an empty outbox, or a mail without six digits after the expected words, throws.
 */
async function latestCode(email: string): Promise<string> {
  const reply = await fetch(`${origin}/__dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = ((await reply.json()) as { data: { text: string }[] }).data;
  const match = /Kode OTP Anda: (\d{6})/.exec(mails.at(-1)?.text ?? '');
  if (!match) throw new Error('no code in the outbox');
  return match[1];
}

beforeAll(async () => {
  // The phone's own form and fetch, as Expo's runtime sets them up.
  usePhoneFetch();
  origin = await startServer();
  // The port is known only now, so the address has to be set here, before any test makes a call.
  setServerAddress(origin);
  await AsyncStorage.clear();
});
// `child` is set before the wait for the origin begins, so a server that never reported itself is
// stopped here as well.
afterAll(() => {
  child.kill('SIGTERM');
});
// The transport's console lines and message bars are tested elsewhere.
captureConsoleInEachTest();
recordMessagesInEachTest();
beforeEach(() => {
  api = new AppController();
});

// The steps build on each other: one participant's day, from login to reset.
describe('the app and the stand-in server', () => {
  it('log the demo participant in and store the session', async () => {
    const session = await login(fixture.demo_login.username, fixture.demo_login.password);
    const want = { pesertaNama: demo.nama_peserta, jurusanId: demo.id_jurusan, pesertaId: demo.id_peserta };
    expect(session).toEqual(want);
    expect(await readSession()).toEqual({ isLogin: true, ...want });
    // The refused login comes last on purpose of order: the session stored above must outlive it,
    // since the next tests call with it.
    expect(await login(fixture.demo_login.username, 'salah')).toBeUndefined();
  });

  it('give an open exam window on the server clock', async () => {
    const { reply } = await api.getStatusUjian(demo.id_peserta, demo.id_jurusan);
    expect(reply.status).toBe('success');
    const data = reply.data as Record<string, unknown>;
    for (const key of ['waktu_mulai', 'waktu_selesai', 'server_time']) expect(String(data[key])).toMatch(SERVER_TIME);
    // Holds only before the answers are handed in further down, where the same field turns true.
    expect(data.sudah_ujian).toBe(false);
  });

  it('list schedules of the department and of the participant', async () => {
    for (const reply of [await api.getJadwalTerdekat(demo.id_jurusan), await api.getJadwal(demo.id_peserta)]) {
      const items = reply.data as Record<string, unknown>[];
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(typeof item.nama_jadwal).toBe('string');
        expect(String(item.waktu_mulai)).toMatch(SERVER_TIME);
        // Only the key has to be there; a null value passes.
        expect(item).toHaveProperty('waktu_selesai');
        expect(item).toHaveProperty('keterangan');
      }
    }
  });

  it('show the personal record and its photo address', async () => {
    const record = (await api.getPeserta(demo.id_peserta)).data as Record<string, unknown>;
    for (const key of ['nama_peserta', 'tgl_lahir', 'alamat', 'jenis_kelamin', 'NIK', 'NO_HP', 'email']) {
      expect(record[key]).toEqual(demo[key]);
    }
    expect(await api.getFotoPeserta(demo.id_peserta)).toHaveProperty('foto_url');
  });

  it("refuse another participant's record", async () => {
    // 403 is for a valid login asking for someone else's record; the ended login in the reset test
    // gets 401 instead.
    await expect(api.getPeserta(other.id_peserta)).rejects.toThrow('HTTP 403');
  });

  it('hand out the questions, take the answers once and score them', async () => {
    const { reply } = await api.getSoalUjian(demo.id_peserta, demo.id_jurusan);
    expect(reply.status).toBe('success');
    const data = reply.data as { soal: Record<string, unknown>[]; waktu_selesai: unknown };
    expect(String(data.waktu_selesai)).toMatch(SERVER_TIME);
    expect(data.soal.length).toBeGreaterThanOrEqual(20);
    for (const question of data.soal) {
      expect(Number.isInteger(question.id_seleksi)).toBe(true);
      expect(typeof question.soal).toBe('string');
      for (const option of ['opsi_a', 'opsi_b', 'opsi_c', 'opsi_d', 'opsi_e']) expect(question).toHaveProperty(option);
    }
    const pictures = data.soal.map((q) => q.gambar_soal).filter((url): url is string => typeof url === 'string' && url !== '');
    expect(pictures.length).toBeGreaterThan(0);
    const picture = await fetch(pictures[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');

    // Blanks fall on indexes 0, 3, 6 and so on, which are questions 1, 4, 7. Of 22 questions 8 go
    // blank and 14 get "A".
    const answers = data.soal.map((q, i) => ({ id_seleksi: q.id_seleksi, jawaban: i % 3 === 0 ? '' : 'A' }));
    const first = await api.submitJawaban(demo.id_jurusan, demo.id_peserta, answers, '42:10');
    expect(first.reply.status).toBe('success');
    expect(first.arrived.httpStatus).toBe(200);
    // A retry of the same answers is taken as the same submission.
    expect((await api.submitJawaban(demo.id_jurusan, demo.id_peserta, answers, '42:10')).reply.status).toBe('success');

    const status = (await api.getStatusUjian(demo.id_peserta, demo.id_jurusan)).reply.data as Record<string, unknown>;
    expect(status.sudah_ujian).toBe(true);
    const result = (await api.riwayat(demo.id_peserta)).data as Record<string, number>;
    // Blank answers count as wrong: the 19 wrong ones below are 8 blanks and 11 misplaced "A"s.
    expect(result.total_benar + result.total_salah).toBe(data.soal.length);
    // The demo's 22 keys take "A" at questions 4, 8, 12 and 18; question 4 went blank: 3 right, 100 * 3 / 22 rounded.
    expect(result).toMatchObject({ total_poin: 14, total_benar: 3, total_salah: 19 });
  });

  it('take a new photo and give its address back', async () => {
    // Where the phone's picker leaves the picture it hands over.
    const picked = new File(Paths.cache, 'ImagePicker-1.png');
    // Overwriting lets the test run again where an earlier run left its picture in the cache.
    picked.create({ overwrite: true });
    picked.write(new Uint8Array(PNG));
    const { reply } = await api.uploadFotoProfil(demo.id_peserta, { uri: picked.uri, fileName: 'foto.png' });
    expect(reply.status).toBe('success');
    const url = (reply.data as { foto_url: string }).foto_url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect((await api.getFotoPeserta(demo.id_peserta)).foto_url).toBe(url);
    // The server keeps the picture byte for byte as the phone sent it.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
  });

  it('reset the password with an e-mailed code, which ends the old login', async () => {
    expect((await api.sendOtp(demo.email)).reply.message).toBe('OTP berhasil dikirim');
    // An unknown address gets the same reply as a known one, so the reply does not tell who is
    // registered.
    expect((await api.sendOtp('nobody@peserta.example')).reply.message).toBe('OTP berhasil dikirim');
    const code = await latestCode(demo.email);

    // The wrong code is 000000, or 111111 should the real one happen to be 000000. This failed try
    // must not use the code up, and neither may the successful check after it: the reset still
    // needs it.
    expect((await api.verifyOtp(demo.email, code === '000000' ? '111111' : '000000')).reply.message).not.toBe('OTP valid');
    expect((await api.verifyOtp(demo.email, code)).reply.message).toBe('OTP valid');
    expect((await api.resetPasswordOtp(demo.email, 'baru-rahasia-1', code)).reply.status).toBe('success');

    // Nothing on the phone has logged out; the server itself now refuses the stored login.
    await expect(api.getPeserta(demo.id_peserta)).rejects.toThrow('HTTP 401');
    // From here on the fixture's password no longer works, so a test that logs the demo
    // participant in with it belongs above this one.
    expect(await login(fixture.demo_login.username, fixture.demo_login.password)).toBeUndefined();
    expect(await login(fixture.demo_login.username, 'baru-rahasia-1')).toBeDefined();
    expect((await api.getPeserta(demo.id_peserta)).status).toBe('success');
  });
});

describe('a locked login', () => {
  it("is answered 429 with the server's Retry-After, which the client hands on", async () => {
    // These 5 failures and the 95 below make exactly 100, so the next try is the first to be
    // refused with 429.
    for (let i = 0; i < 5; i += 1) expect(await api.login(other.username, 'salah')).toMatchObject({ kind: 'notOk', httpStatus: 401 });
    // The account takes 100 wrong passwords an hour, from all addresses together.
    const elsewhere = await Promise.all(
      Array.from({ length: 95 }, (_, i) =>
        fetch(`${origin}/api/mobile/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `203.0.113.${i + 1}` },
          body: JSON.stringify({ username: other.username, password: 'salah' }),
        }).then((r) => r.status),
      ),
    );
    // Each of the 95 must still be an ordinary 401; a 429 among them would mean the account locked
    // too early.
    expect([...new Set(elsewhere)]).toEqual([401]);
    const locked = await api.login(other.username, 'salah');
    // Retry-After may also be an HTTP date; the pattern accepts only whole seconds, which the
    // client passes on as text.
    expect(locked).toEqual({ kind: 'notOk', httpStatus: 429, retryAfter: expect.stringMatching(/^\d+$/), message: expect.any(String) });
    expect(Number((locked as { retryAfter: string }).retryAfter)).toBeGreaterThan(0);
  });
});
