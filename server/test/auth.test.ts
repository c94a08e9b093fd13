import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { FailureCounter, PAIR_RULE } from '../auth';
import type { ServerOptions } from '../app';
import { DEMO, PEOPLE, PNG_BYTES, TEST_PASSWORD, photoForm, startServer, withServer, type CallOptions, type TestServer } from './helpers';

describe('login', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const accepted: { name: string; body: unknown }[] = [
    { name: 'the demo pair', body: { username: 'demo', password: 'demo1234' } },
    { name: 'the pair with blanks around both', body: { username: '  demo ', password: ' demo1234\t' } },
    { name: 'another participant', body: { username: 'sari', password: TEST_PASSWORD } },
  ];
  for (const c of accepted) {
    it(`answers 200 with a user and a token to ${c.name}`, async () => {
      const r = await s.call('POST', '/api/mobile/login', { json: c.body });
      assert.equal(r.status, 200, r.text);
      assert.equal(r.body.status, 'success');
      assert.equal(typeof r.body.message, 'string');
      const u = r.body.user;
      assert.ok(typeof u.name === 'string' && u.name.length > 0);
      assert.ok(Number.isInteger(u.id_peserta) && Number.isInteger(u.id_jurusan));
      // 32 random bytes, base64url: well over 128 bits.
      assert.match(r.body.token, /^[A-Za-z0-9_-]{43}$/);
    });
  }

  const refused: { name: string; body: unknown; status: number }[] = [
    { name: 'a wrong password', body: { username: 'demo', password: 'demo12345' }, status: 401 },
    { name: 'an unknown user name', body: { username: 'nobody', password: 'demo1234' }, status: 401 },
    { name: "another participant's password", body: { username: 'demo', password: TEST_PASSWORD }, status: 401 },
    { name: 'an empty password', body: { username: 'demo', password: '   ' }, status: 400 },
    { name: 'a missing password', body: { username: 'demo' }, status: 400 },
    { name: 'a number as password', body: { username: 'demo', password: 1234 }, status: 400 },
  ];
  for (const c of refused) {
    it(`answers ${c.status} with an error and no token to ${c.name}`, async () => {
      const r = await s.call('POST', '/api/mobile/login', { json: c.body });
      assert.equal(r.status, c.status, r.text);
      assert.equal(r.body.status, 'error');
      assert.equal(typeof r.body.message, 'string');
      assert.equal(r.body.token, undefined);
    });
  }

  it('names the logged-in participant and department', async () => {
    const r = await s.call('POST', '/api/mobile/login', { json: { username: 'demo', password: 'demo1234' } });
    assert.deepEqual(
      { name: r.body.user.name, id_peserta: r.body.user.id_peserta, id_jurusan: r.body.user.id_jurusan },
      { name: 'Andi Pratama', id_peserta: DEMO.id_peserta, id_jurusan: DEMO.id_jurusan },
    );
  });

  it('gives a different token at every login, and each one works', async () => {
    const [a, b] = [await s.login(PEOPLE.open), await s.login(PEOPLE.open)];
    assert.notEqual(a, b);
    for (const token of [a, b]) {
      assert.equal((await s.call('GET', '/api/mobile/peserta/101', { token })).status, 200);
    }
  });

  it('answers the same message for a wrong password and an unknown user name', async () => {
    const wrong = await s.call('POST', '/api/mobile/login', { json: { username: 'rina', password: 'x-wrong' } });
    const unknown = await s.call('POST', '/api/mobile/login', { json: { username: 'rina-x', password: 'x-wrong' } });
    assert.deepEqual([wrong.status, wrong.body], [unknown.status, unknown.body]);
  });
});

describe('login throttling', () => {
  const wrong = (s: TestServer, username = 'demo') =>
    s.call('POST', '/api/mobile/login', { json: { username, password: 'salah' } });
  const right = (s: TestServer) => s.call('POST', '/api/mobile/login', { json: { username: 'demo', password: 'demo1234' } });
  const timed = async <T>(f: () => Promise<T>): Promise<[T, number]> => {
    const t0 = performance.now();
    const r = await f();
    return [r, performance.now() - t0];
  };
  /** The first wait of a locked pair, less the clocks' grain. */
  const LOCKED_MS = PAIR_RULE.firstLockMs - 100;

  it('slows, never refuses, the right password after five failures, for that user name only', () =>
    withServer(async (s) => {
      for (let i = 0; i < 5; i++) assert.equal((await wrong(s)).status, 401);
      const [sari, sariMs] = await timed(() => s.call('POST', '/api/mobile/login', { json: { username: 'sari', password: TEST_PASSWORD } }));
      assert.deepEqual([sari.status, sariMs < LOCKED_MS], [200, true], 'another name from the same address');
      const [r, ms] = await timed(() => right(s));
      assert.equal(r.status, 200, r.text);
      assert.ok(ms >= LOCKED_MS, `took ${ms.toFixed(0)} ms`);
    }));

  it('locks a pair for 1 s from its fifth failure, twice as long with each further one, at most 8 s', () => {
    const pairs = new FailureCounter(PAIR_RULE, 10);
    const waits: number[] = [];
    let t = 0;
    for (let i = 0; i < 9; i++) {
      pairs.fail('10.0.0.1 demo', t);
      waits.push(pairs.lockMs('10.0.0.1 demo', t));
      t += pairs.lockMs('10.0.0.1 demo', t);
    }
    assert.deepEqual(waits, [0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
    t += 16 * 60_000;
    pairs.fail('10.0.0.1 demo', t);
    assert.equal(pairs.lockMs('10.0.0.1 demo', t), 8000, 'the history outlives the failures by an hour');
  });

  it('never slows a correct login from an address that has not failed, whatever another address did', () =>
    withServer(async (s) => {
      for (let i = 0; i < 5; i++) {
        assert.equal((await s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username: 'demo', password: 'salah' })).status, 401);
      }
      const after: { from: string; username: string; password: string; status: number; slowed: boolean }[] = [
        { from: '127.0.0.1', username: 'demo', password: 'demo1234', status: 200, slowed: false },
        { from: '127.0.0.3', username: 'demo', password: 'salah', status: 401, slowed: false },
        { from: '127.0.0.2', username: 'sari', password: TEST_PASSWORD, status: 200, slowed: false },
        { from: '127.0.0.2', username: 'demo', password: 'demo1234', status: 200, slowed: true },
      ];
      for (const c of after) {
        const [r, ms] = await timed(() => s.callFrom(c.from, 'POST', '/api/mobile/login', { username: c.username, password: c.password }));
        assert.equal(r.status, c.status, `${c.username} from ${c.from}: ${r.text}`);
        assert.equal(ms >= LOCKED_MS, c.slowed, `${c.username} from ${c.from} took ${ms.toFixed(0)} ms`);
      }
    }));

  it('never locks an address for the many different names that failed there', () =>
    withServer(async (s) => {
      const from2 = (username: string, password: string) => s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username, password });
      const sari = { username: 'sari', password: TEST_PASSWORD };
      // Typos of a hall behind one address, some names twice, and one bad name after each of them.
      for (let i = 0; i < 40; i++) {
        assert.equal((await from2(`tamu${i}`, 'salah')).status, 401);
        if (i % 3 === 0) assert.equal((await from2(`tamu${i}`, 'salah-lagi')).status, 401);
      }
      for (let i = 0; i < 3; i++) {
        s.clock.t += 61_000;
        assert.equal((await from2(`tamu-lagi${i}`, 'salah')).status, 401);
        assert.equal((await from2(sari.username, sari.password)).status, 200);
      }
    }));

  it('refuses none of 50 correct logins sent at once, while another address guesses', () =>
    withServer(async (s) => {
      const guesses = Array.from({ length: 6 }, () => s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username: 'demo', password: 'salah' }));
      const logins = await Promise.all(Array.from({ length: 50 }, () => right(s)));
      assert.deepEqual([...new Set(logins.map((r) => r.status))], [200]);
      assert.deepEqual([...new Set((await Promise.all(guesses)).map((r) => r.status))], [401]);
    }));

  it('lets the participant in from the address that reset the password', () =>
    withServer(async (s) => {
      for (let i = 0; i < 5; i++) assert.equal((await wrong(s, 'rina')).status, 401);
      await s.call('POST', '/api/mobile/send-otp', { json: { email: PEOPLE.notYet.email } });
      const otp = await s.lastCode(PEOPLE.notYet.email);
      await s.call('POST', '/api/mobile/verify-otp', { json: { email: PEOPLE.notYet.email, otp } });
      const reset = await s.call('POST', '/api/mobile/reset-password-otp', { json: { email: PEOPLE.notYet.email, password: 'sandi-baru-1', otp } });
      assert.equal(reset.status, 200, reset.text);
      const [r, ms] = await timed(() => s.call('POST', '/api/mobile/login', { json: { username: 'rina', password: 'sandi-baru-1' } }));
      assert.equal(r.status, 200);
      assert.ok(ms < LOCKED_MS, `the reset lifted the lock: ${ms.toFixed(0)} ms`);
    }));

  it('counts only failures since the last successful login', () =>
    withServer(async (s) => {
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 4; i++) assert.equal((await wrong(s)).status, 401);
        const [r, ms] = await timed(() => right(s));
        assert.deepEqual([r.status, ms < LOCKED_MS], [200, true], `round ${round}: ${ms.toFixed(0)} ms`);
      }
    }));

  it('counts failed tries sent side by side', () =>
    withServer(async (s) => {
      const [replies, ms] = await timed(() => Promise.all(Array.from({ length: 6 }, () => wrong(s))));
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [401]);
      assert.ok(ms >= LOCKED_MS, `the sixth waited for the lock of the five before it: ${ms.toFixed(0)} ms`);
    }));
});

describe('token lifetime', () => {
  const oneHour: Partial<ServerOptions> = { tokenLifetimeHours: 1 };
  const cases: { name: string; options: Partial<ServerOptions>; age: number; status: number; outcome: 'success' | 'error' }[] = [
    { name: 'just under 12 hours old', options: {}, age: 12 * 3_600_000 - 1000, status: 200, outcome: 'success' },
    { name: '12 hours old', options: {}, age: 12 * 3_600_000, status: 401, outcome: 'error' },
    { name: 'a day old', options: {}, age: 24 * 3_600_000, status: 401, outcome: 'error' },
    { name: 'under the configured 1 hour', options: oneHour, age: 3_599_000, status: 200, outcome: 'success' },
    { name: 'past the configured 1 hour', options: oneHour, age: 3_600_000, status: 401, outcome: 'error' },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to a token ${c.name}`, () =>
      withServer(
        async (s) => {
          const token = await s.login(PEOPLE.open);
          s.clock.t += c.age;
          const r = await s.call('GET', '/api/mobile/peserta/101', { token });
          assert.equal(r.status, c.status, r.text);
          assert.equal(r.body.status, c.outcome);
        },
        c.options,
      ));
  }
});

describe('bearer tokens', () => {
  let s: TestServer;
  let demoToken: string;
  let otherToken: string; // a participant of the other department
  before(async () => {
    s = await startServer();
    demoToken = await s.login(PEOPLE.open);
    otherToken = await s.login(PEOPLE.otherOpen);
  });
  after(() => s.close());

  const ids = { id_peserta: DEMO.id_peserta, id_jurusan: DEMO.id_jurusan };
  const submit = { ...ids, id_admin: 1, jawaban: [{ id_seleksi: 1, jawaban: 'A' }], waktu_jawab: '10:00' };
  // Each endpoint that names a participant or a department, asked about the demo participant.
  const endpoints: { name: string; method: string; path: string; opts: () => CallOptions }[] = [
    { name: 'get-status-ujian', method: 'POST', path: '/api/mobile/get-status-ujian', opts: () => ({ json: ids }) },
    { name: 'jadwal-terdekat', method: 'GET', path: '/api/mobile/jadwal-terdekat/1', opts: () => ({}) },
    { name: 'jadwal-peserta', method: 'GET', path: '/api/mobile/jadwal-peserta/101', opts: () => ({}) },
    { name: 'riwayat', method: 'POST', path: '/api/mobile/riwayat', opts: () => ({ form: { id_peserta: '101' } }) },
    { name: 'peserta', method: 'GET', path: '/api/mobile/peserta/101', opts: () => ({}) },
    { name: 'peserta foto', method: 'GET', path: '/api/mobile/peserta/101/foto', opts: () => ({}) },
    { name: 'get-soal-ujian', method: 'POST', path: '/api/mobile/get-soal-ujian', opts: () => ({ json: ids }) },
    { name: 'submit-jawaban', method: 'POST', path: '/api/mobile/submit-jawaban', opts: () => ({ json: submit }) },
    { name: 'upload-foto-profil', method: 'POST', path: '/api/mobile/upload-foto-profil', opts: () => ({ multipart: photoForm('101', { bytes: PNG_BYTES }) }) },
  ];
  const badHeaders: { name: string; headers: Record<string, string> }[] = [
    { name: 'no Authorization header', headers: {} },
    { name: 'an unknown token', headers: { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' } },
    { name: 'a token without "Bearer"', headers: { authorization: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' } },
  ];

  for (const e of endpoints) {
    for (const b of badHeaders) {
      it(`${e.name}: 401 with ${b.name}`, async () => {
        const r = await s.call(e.method, e.path, { ...e.opts(), headers: b.headers });
        assert.equal(r.status, 401, r.text);
        assert.equal(r.body.status, 'error');
        assert.ok(r.body.message);
      });
    }
    it(`${e.name}: 403 with another participant's token`, async () => {
      const r = await s.call(e.method, e.path, { ...e.opts(), token: otherToken });
      assert.equal(r.status, 403, r.text);
      assert.equal(r.body.status, 'error');
    });
  }

  const wrongDepartment: { name: string; method: string; path: string; json?: unknown }[] = [
    { name: 'get-status-ujian', method: 'POST', path: '/api/mobile/get-status-ujian', json: { ...ids, id_jurusan: 2 } },
    { name: 'get-soal-ujian', method: 'POST', path: '/api/mobile/get-soal-ujian', json: { ...ids, id_jurusan: 2 } },
    { name: 'submit-jawaban', method: 'POST', path: '/api/mobile/submit-jawaban', json: { ...submit, id_jurusan: 2 } },
    { name: 'jadwal-terdekat', method: 'GET', path: '/api/mobile/jadwal-terdekat/2' },
  ];
  for (const e of wrongDepartment) {
    it(`${e.name}: 403 for another department with the participant's own token`, async () => {
      const r = await s.call(e.method, e.path, { json: e.json, token: demoToken });
      assert.equal(r.status, 403, r.text);
    });
  }

  it('stored nothing for the refused requests', async () => {
    const status = await s.call('POST', '/api/mobile/get-status-ujian', { json: ids, token: demoToken });
    assert.equal(status.body.data.sudah_ujian, false);
    const foto = await s.call('GET', '/api/mobile/peserta/101/foto', { token: demoToken });
    assert.equal(foto.body.foto_url, null);
  });
});
