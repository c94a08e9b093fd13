/*
 * Starts test servers and checks their replies over HTTP: the status and JSON shape for malformed
 * requests, the request log, the CORS headers, the development outbox and the serving of a web
 * build. Table-driven cases become one test apiece. The malformed requests share one server and
 * one login, so the closing checks there also show that the server survived the bad input. The
 * other groups pass withServer or startServer the options they depend on, such as corsOrigin,
 * devOutbox or staticDir.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO, PEOPLE, startServer, withServer, type CallOptions, type TestServer } from './helpers';

describe('malformed requests', () => {
  let s: TestServer;
  let token: string;
  // The server has to be up before the login, and the token is then reused by the tests of this
  // group.
  before(async () => {
    s = await startServer();
    token = await s.login(PEOPLE.open);
  });
  after(() => s.close());

  // Sends the body text exactly as written under the given content type, which the json option
  // cannot do for broken JSON or a wrong type.
  const raw = (body: string, type = 'application/json') => ({ raw: { body, type } });
  // The expected status tells where a request fails: 400 for content that cannot be read or has
  // bad values, 413 for a body that is too large, 415 for an unsupported type, 404 for no such
  // route or file. Length has two limits: a 3000-character address gets 414, while one of 20,000
  // exceeds Node's limit for the request head and gets 431.
  const cases: { name: string; method: string; path: string; opts: CallOptions; status: number }[] = [
    { name: 'login: not JSON', method: 'POST', path: '/api/mobile/login', opts: raw('{"username": "demo",'), status: 400 },
    { name: 'login: a JSON array', method: 'POST', path: '/api/mobile/login', opts: raw('["demo","demo1234"]'), status: 400 },
    { name: 'login: an empty JSON body', method: 'POST', path: '/api/mobile/login', opts: raw(''), status: 400 },
    { name: 'login: no body at all', method: 'POST', path: '/api/mobile/login', opts: {}, status: 400 },
    { name: 'login: a __proto__ key', method: 'POST', path: '/api/mobile/login', opts: raw('{"__proto__":{"x":1},"username":"demo","password":"demo1234"}'), status: 400 },
    { name: 'login: XML', method: 'POST', path: '/api/mobile/login', opts: raw('<login/>', 'application/xml'), status: 415 },
    { name: 'login: a 100 KB body', method: 'POST', path: '/api/mobile/login', opts: { json: { username: 'demo', password: 'x'.repeat(100_000) } }, status: 413 },
    { name: 'status: ids as text', method: 'POST', path: '/api/mobile/get-status-ujian', opts: { json: { id_peserta: '101', id_jurusan: '1' } }, status: 400 },
    { name: 'status: a fractional id', method: 'POST', path: '/api/mobile/get-status-ujian', opts: { json: { id_peserta: 101.5, id_jurusan: 1 } }, status: 400 },
    { name: 'status: a missing department', method: 'POST', path: '/api/mobile/get-status-ujian', opts: { json: { id_peserta: 101 } }, status: 400 },
    { name: 'status: null body', method: 'POST', path: '/api/mobile/get-status-ujian', opts: raw('null'), status: 400 },
    { name: 'questions: a negative id', method: 'POST', path: '/api/mobile/get-soal-ujian', opts: { json: { id_peserta: -101, id_jurusan: 1 } }, status: 400 },
    { name: 'submit: not JSON', method: 'POST', path: '/api/mobile/submit-jawaban', opts: raw('jawaban=A'), status: 400 },
    { name: 'riwayat: a form id that is not a number', method: 'POST', path: '/api/mobile/riwayat', opts: { form: { id_peserta: '10x' } }, status: 400 },
    { name: 'riwayat: no form field', method: 'POST', path: '/api/mobile/riwayat', opts: { form: {} }, status: 400 },
    { name: 'peserta: a path id with letters', method: 'GET', path: '/api/mobile/peserta/abc', opts: {}, status: 400 },
    { name: 'peserta: a path id with a fraction', method: 'GET', path: '/api/mobile/peserta/101.0', opts: {}, status: 400 },
    { name: 'peserta: a path id of zero', method: 'GET', path: '/api/mobile/peserta/0', opts: {}, status: 400 },
    { name: 'foto: a huge path id', method: 'GET', path: '/api/mobile/peserta/99999999999999999999/foto', opts: {}, status: 400 },
    { name: 'jadwal: an encoded path id', method: 'GET', path: '/api/mobile/jadwal-terdekat/1%2F2', opts: {}, status: 400 },
    { name: 'an unknown endpoint', method: 'GET', path: '/api/mobile/tidak-ada', opts: {}, status: 404 },
    { name: 'a known path with the wrong method', method: 'GET', path: '/api/mobile/login', opts: {}, status: 404 },
    { name: 'a photo name with a path in it', method: 'GET', path: '/media/foto/..%2f..%2fpackage.json', opts: {}, status: 404 },
    // Faults Fastify and Node find before any endpoint runs; "qzx" must not come back in the message.
    { name: 'a broken percent-encoding in the path', method: 'GET', path: '/api/mobile/peserta/%E0%A4%Aqzx', opts: {}, status: 400 },
    { name: 'an unknown path with a broken percent-encoding', method: 'GET', path: '/qzx/%E0%A4%A', opts: {}, status: 400 },
    { name: 'a path id of 150 digits', method: 'GET', path: `/api/mobile/peserta/${'1'.repeat(150)}`, opts: {}, status: 414 },
    { name: 'a 3000-character address', method: 'GET', path: `/api/mobile/qzx/${'q'.repeat(3000)}`, opts: {}, status: 414 },
    { name: 'an address beyond the header limit', method: 'GET', path: `/api/mobile/qzx/${'q'.repeat(20_000)}`, opts: {}, status: 431 },
    { name: 'login: plain text', method: 'POST', path: '/api/mobile/login', opts: raw('qzx', 'text/plain'), status: 415 },
    { name: 'login: a body of no stated type', method: 'POST', path: '/api/mobile/login', opts: { headers: { 'content-type': '' }, raw: { body: 'qzx', type: '' } }, status: 415 },
    { name: 'upload: multipart without a boundary', method: 'POST', path: '/api/mobile/upload-foto-profil', opts: raw('qzx', 'multipart/form-data'), status: 400 },
    { name: 'upload: multipart that is not multipart', method: 'POST', path: '/api/mobile/upload-foto-profil', opts: raw('qzx garbage', 'multipart/form-data; boundary=XX'), status: 400 },
    {
      name: 'upload: multipart cut off inside the file',
      method: 'POST',
      path: '/api/mobile/upload-foto-profil',
      opts: raw(
        '--XX\r\nContent-Disposition: form-data; name="id_peserta"\r\n\r\n101\r\n' +
          '--XX\r\nContent-Disposition: form-data; name="foto_profil"; filename="a.png"\r\n\r\nqzx',
        'multipart/form-data; boundary=XX',
      ),
      status: 400,
    },
    { name: 'upload: a part without headers', method: 'POST', path: '/api/mobile/upload-foto-profil', opts: raw('--XX\r\nqzx\r\n\r\n101\r\n--XX--\r\n', 'multipart/form-data; boundary=XX'), status: 400 },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status} with a JSON message`, async () => {
      // The token is spread in last and goes along even with the login cases, so a 401 for a
      // missing login cannot hide the status under test.
      const r = await s.call(c.method, c.path, { ...c.opts, token });
      // The reply text serves as the failure message, so a wrong status shows what the server
      // said.
      assert.equal(r.status, c.status, r.text);
      // Errors raised by the framework or by Node itself must arrive as JSON too, not as plain
      // text or an empty reply.
      assert.match(r.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(r.body.status, 'error');
      assert.ok(typeof r.body.message === 'string' && r.body.message.length > 0);
      // Has force in the cases that put the marker qzx into their path or body; an error message
      // quoting that input would contain it.
      assert.ok(!r.text.includes('qzx'), 'the request is not echoed');
    });
  }

  // Must stay after the cases above, since it uses the same server and token: a valid request
  // succeeding here shows that no malformed one left the server or the login unusable.
  it('still answers normally after all of them', async () => {
    const r = await s.call('POST', '/api/mobile/get-status-ujian', { json: { id_peserta: 101, id_jurusan: 1 }, token });
    assert.equal(r.status, 200);
  });

  // The table above sends riwayat its fields as a form; the same endpoint has to read id_peserta
  // from a JSON body as well.
  it('takes riwayat as JSON too', async () => {
    const r = await s.call('POST', '/api/mobile/riwayat', { json: { id_peserta: 101 }, token });
    assert.equal(r.status, 200);
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and duration, and no secrets', () =>
    withServer(async (s) => {
      const token = await s.login(PEOPLE.open);
      // The code is mailed first, then fetched with lastCode and spent, so that a real code exists
      // to search the log for.
      await s.call('POST', '/api/mobile/send-otp', { json: { email: PEOPLE.open.email } });
      const code = await s.lastCode(PEOPLE.open.email);
      await s.call('POST', '/api/mobile/verify-otp', { json: { email: PEOPLE.open.email, otp: code } });
      await s.call('GET', '/api/mobile/peserta/101?debug=1', { token });
      // Picks out request lines by their leading timestamp ending in Z and the method after it;
      // other output of the server is left aside.
      const requestLines = s.lines.filter((l) => /^\S+Z (GET|POST) /.test(l));
      // The three direct calls plus the login and lastCode helpers make five requests. Another
      // request added to this test or to those helpers changes the number.
      assert.equal(requestLines.length, 5);
      // The pattern is anchored at both ends, so nothing may follow the duration. A line ending in
      // "GET /api/mobile/peserta/101 200 3.4ms" fits; one with an extra field does not.
      for (const line of requestLines) assert.match(line, /^\S+ (GET|POST) \/\S* \d{3} \d+\.\dms$/);
      assert.ok(requestLines.some((l) => / POST \/api\/mobile\/login 200 /.test(l)));
      // The status must follow the path directly, so a logged "?debug=1" would break the match.
      assert.ok(requestLines.some((l) => / GET \/api\/mobile\/peserta\/101 200 /.test(l)), 'without the query');
      // Lines starting with [dev mail] are left out, so a code printed there does not fail the
      // test; the rest of the output is searched, not just the request lines.
      const all = s.lines.filter((l) => !l.startsWith('[dev mail]')).join('\n');
      for (const secret of [DEMO.password, token, code]) assert.ok(!all.includes(secret), secret);
    }));
});

describe('CORS', () => {
  const WEB = 'http://127.0.0.1:19006';
  // Without a setting, the corsOrigin option is left out altogether, which tests the server's
  // default: no origin is allowed.
  const cases: { name: string; setting?: string; origin: string; allowed: boolean }[] = [
    { name: 'no setting', origin: WEB, allowed: false },
    { name: 'the configured origin', setting: WEB, origin: WEB, allowed: true },
    { name: 'another origin', setting: WEB, origin: 'http://127.0.0.1:9999', allowed: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.allowed ? 'allows' : 'sends no allowance'}`, () =>
      withServer(
        async (s) => {
          // Node's fetch does not enforce CORS, so the test can set the origin header itself and
          // read replies that a browser would withhold from a page.
          const pre = await fetch(`${s.base}/api/mobile/get-status-ujian`, {
            method: 'OPTIONS',
            headers: { origin: c.origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
          });
          // The login succeeds for a disallowed origin too: the server withholds the header but
          // still answers the request.
          const real = await s.call('POST', '/api/mobile/login', { json: { username: 'demo', password: 'demo1234' }, headers: { origin: c.origin } });
          assert.equal(real.status, 200);
          for (const h of [pre.headers, real.headers]) {
            // Headers.get gives null for an absent header, so the disallowed cases demand that the
            // header is missing, not merely different.
            assert.equal(h.get('access-control-allow-origin'), c.allowed ? c.origin : null);
          }
          if (c.allowed) {
            assert.equal(pre.status, 204);
            assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
            assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
          }
          // Checked for allowed and disallowed origins alike: the preflight must not offer
          // credentials to either.
          assert.equal(pre.headers.get('access-control-allow-credentials'), null);
        },
        c.setting ? { corsOrigin: c.setting } : {},
      ));
  }

  describe('with an origin configured, the exact headers', () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ corsOrigin: WEB });
    });
    after(() => s.close());

    // The full set belongs to OPTIONS replies for the configured origin. An ordinary reply, such
    // as the 401 case below, carries only the origin and the exposed header.
    const ALLOWANCE = {
      'access-control-allow-origin': WEB,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept',
      'access-control-max-age': '600',
      'access-control-expose-headers': 'Retry-After',
    };
    // Asks for a header that is not on the allowed list. The reply must state the server's fixed
    // list, and the qzx marker reveals any copying of the request.
    const preflight = { 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-qzx' };
    const headerCases: { name: string; method: string; path: string; headers: Record<string, string>; status: number; cors: Record<string, string> }[] = [
      { name: 'a preflight from the origin', method: 'OPTIONS', path: '/api/mobile/get-status-ujian', headers: { origin: WEB, ...preflight }, status: 204, cors: ALLOWANCE },
      { name: 'a bare OPTIONS from the origin', method: 'OPTIONS', path: '/api/mobile/tidak-ada', headers: { origin: WEB }, status: 204, cors: ALLOWANCE },
      { name: 'a preflight from another origin', method: 'OPTIONS', path: '/api/mobile/get-status-ujian', headers: { origin: 'http://127.0.0.1:9999', ...preflight }, status: 204, cors: {} },
      { name: 'a preflight without an origin', method: 'OPTIONS', path: '/api/mobile/login', headers: preflight, status: 204, cors: {} },
      { name: 'a refusal to the origin', method: 'GET', path: '/api/mobile/peserta/1', headers: { origin: WEB }, status: 401, cors: { 'access-control-allow-origin': WEB, 'access-control-expose-headers': 'Retry-After' } },
      { name: 'an unknown path for another origin', method: 'GET', path: '/api/mobile/tidak-ada', headers: { origin: 'http://127.0.0.1:9999' }, status: 404, cors: {} },
    ];
    for (const c of headerCases) {
      it(`${c.name}: ${c.status}, varying by Origin, with ${Object.keys(c.cors).length ? 'the allowance' : 'no allowance'}`, async () => {
        const res = await fetch(s.base + c.path, { method: c.method, headers: c.headers });
        assert.equal(res.status, c.status);
        // Collects every access-control- header before comparing, so an unexpected extra one fails
        // the test as surely as a missing one.
        const cors = Object.fromEntries([...res.headers].filter(([k]) => k.startsWith('access-control-')));
        assert.deepEqual(cors, c.cors);
        // Required even where no allowance is sent: a cache that ignored the origin could hand one
        // origin's reply to another.
        assert.equal(res.headers.get('vary'), 'Origin');
        // Nothing of the request's own header list is echoed back.
        assert.ok(![...res.headers.values()].some((v) => v.includes('qzx')));
        if (c.status === 204) {
          assert.equal(res.headers.get('content-length'), null, 'a 204 carries no Content-Length');
          assert.equal(await res.text(), '');
        }
      });
    }
  });
});

describe('development outbox', () => {
  it('exists only when switched on', async () => {
    // Runs the same request with the switch on and off. Switched on, an address without mail gets
    // a success with an empty list; switched off, the route itself is absent and gives 404.
    for (const devOutbox of [true, false]) {
      await withServer(
        async (s) => {
          const r = await s.call('GET', '/__dev/outbox?to=x@y.example');
          assert.equal(r.status, devOutbox ? 200 : 404);
          if (devOutbox) assert.deepEqual(r.body, { status: 'success', data: [] });
        },
        { devOutbox },
      );
    }
  });
});

describe('web build', () => {
  let dir: string;
  // The folder exists only once this hook has run, while the case table is built earlier. That is
  // why dir is read inside the test callbacks and not in the table.
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // A path with no file behind it, like /profil/123, gets the index page with 200 so the app can
  // route it itself. Under /api and /media a miss must stay a JSON 404, or a client would receive
  // HTML in place of an error.
  const cases: { path: string; status: number; type: RegExp; body?: string }[] = [
    { path: '/', status: 200, type: /^text\/html/, body: '<title>app</title>' },
    { path: '/app.js', status: 200, type: /javascript/, body: 'console.log(1)' },
    { path: '/profil/123', status: 200, type: /^text\/html/, body: '<title>app</title>' },
    { path: '/api/mobile/tidak-ada', status: 404, type: /^application\/json/ },
    { path: '/media/soal/tidak-ada.png', status: 404, type: /^application\/json/ },
    // Dots in its last part: no path of the app, so not its page either.
    { path: '/..%2f..%2fetc%2fpasswd', status: 404, type: /^application\/json/ },
  ];
  for (const c of cases) {
    it(`GET ${c.path} answers ${c.status}`, () =>
      withServer(
        async (s) => {
          // URL parsing leaves %2f encoded and does not resolve the dots around it, so the
          // traversal path reaches the server as written.
          const res = await fetch(s.base + c.path);
          assert.equal(res.status, c.status);
          assert.match(res.headers.get('content-type') ?? '', c.type);
          if (c.body) assert.ok((await res.text()).includes(c.body));
        },
        { staticDir: dir },
      ));
  }
});
