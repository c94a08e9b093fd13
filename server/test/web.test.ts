// The web build as served: the browser protections of every reply, the
// page's policy, compression and caching, dotfiles, and which Host is answered.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startServer, type TestServer } from './helpers';

const INLINE = "window.__siap = true;";
const PAGE = `<!doctype html><html><head><title>app</title><style>body{margin:0}</style></head><body><div id="root"></div><script>${INLINE}</script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>`;
const BUNDLE = `console.log(${JSON.stringify('soal '.repeat(4000))});`;
const SECRET = 'RAHASIA-qzx';

/** A GET with the given headers, the body as raw bytes (not decompressed). */
function get(base: string, pathName: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(base + pathName, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build, served', () => {
  let dir: string;
  let s: TestServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-served-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, '.git'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js'), BUNDLE);
    writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.alloc(10));
    writeFileSync(path.join(dir, '.env'), SECRET);
    writeFileSync(path.join(dir, '.git/config'), SECRET);
    writeFileSync(path.join(dir, 'assets/.kunci'), SECRET);
    s = await startServer({ staticDir: dir });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const everyReply = ['/', '/index.html', '/profil/7', '/_expo/static/js/web/index-0123abcd.js', '/api/mobile/tidak-ada', '/.env'];
  for (const p of everyReply) {
    it(`GET ${p}: nosniff, no framing, no referrer`, async () => {
      const r = await get(s.base, p);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'DENY');
      assert.equal(r.headers['referrer-policy'], 'no-referrer');
      assert.match(String(r.headers['content-security-policy']), /(^|; )frame-ancestors 'none'(;|$)/);
    });
  }

  it("gives the page a policy of its own origin, its inline script by hash, and no 'unsafe-inline' for scripts", async () => {
    const csp = String((await get(s.base, '/')).headers['content-security-policy']);
    const directives = new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.deepEqual(directives.get('script-src'), ["'self'", hash]);
    assert.deepEqual(directives.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directives.get('connect-src'), ["'self'", 'blob:', 'data:']);
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
  });

  it('gives the API replies a policy that loads nothing', async () => {
    assert.equal((await get(s.base, '/api/mobile/tidak-ada')).headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
  });

  const caching: { path: string; cache: string }[] = [
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/profil/7', cache: 'no-cache' },
    { path: '/assets/logo.png', cache: 'no-cache' },
    { path: '/_expo/static/js/web/index-0123abcd.js', cache: 'public, max-age=31536000, immutable' },
  ];
  for (const c of caching) {
    it(`GET ${c.path}: Cache-Control ${c.cache}`, async () => {
      const r = await get(s.base, c.path);
      assert.equal(r.status, 200);
      assert.equal(r.headers['cache-control'], c.cache);
    });
  }

  const encodings: { accept: string; encoding: string | undefined; decode: (b: Buffer) => Buffer }[] = [
    { accept: 'br', encoding: 'br', decode: (b) => zlib.brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b) => zlib.gunzipSync(b) },
    { accept: 'gzip, deflate, br', encoding: 'br', decode: (b) => zlib.brotliDecompressSync(b) },
    { accept: 'identity', encoding: undefined, decode: (b) => b },
  ];
  for (const c of encodings) {
    it(`sends the bundle ${c.encoding ?? 'uncompressed'} for Accept-Encoding: ${c.accept}`, async () => {
      const r = await get(s.base, '/_expo/static/js/web/index-0123abcd.js', { 'accept-encoding': c.accept });
      assert.equal(r.headers['content-encoding'], c.encoding);
      assert.equal(c.decode(r.body).toString(), BUNDLE);
      if (c.encoding) assert.ok(r.body.length < BUNDLE.length / 5, `${r.body.length} bytes`);
      assert.match(String(r.headers.vary ?? ''), c.encoding ? /accept-encoding/i : /.*/);
    });
  }

  for (const p of ['/.env', '/.git/config', '/assets/.kunci', '/%2eenv', '/assets/%2Ekunci']) {
    it(`refuses the dotfile ${p} with 404`, async () => {
      const r = await get(s.base, p);
      assert.equal(r.status, 404);
      assert.deepEqual(JSON.parse(r.body.toString()), { status: 'error', message: 'Endpoint tidak ditemukan' });
      assert.ok(!r.body.includes(SECRET));
    });
  }
});

describe('which Host is answered on loopback', () => {
  let s: TestServer;
  let port: string;
  before(async () => {
    s = await startServer({ devOutbox: true, publicHost: 'ujian.example.org' });
    port = new URL(s.base).port;
  });
  after(() => s.close());

  const hosts: { host: () => string; ok: boolean }[] = [
    { host: () => `127.0.0.1:${port}`, ok: true },
    { host: () => '127.0.0.1', ok: true },
    { host: () => `127.1.2.3:${port}`, ok: true },
    { host: () => `localhost:${port}`, ok: true },
    { host: () => 'LOCALHOST', ok: true },
    { host: () => `app.localhost:${port}`, ok: true },
    { host: () => `[::1]:${port}`, ok: true },
    { host: () => 'ujian.example.org', ok: true },
    { host: () => 'ujian.example.org:443', ok: true },
    { host: () => `rebind.example:${port}`, ok: false },
    { host: () => '127.0.0.1.rebind.example', ok: false },
    { host: () => 'localhost.rebind.example', ok: false },
    { host: () => `10.0.0.5:${port}`, ok: false },
    { host: () => 'ujian.example.org.rebind.example', ok: false },
    { host: () => 'qzx@rebind.example', ok: false },
  ];
  const paths = ['/__dev/outbox', '/api/mobile/peserta/101', '/'];
  for (const h of hosts) {
    it(`Host ${h.host()}: ${h.ok ? 'answered' : '421 in the envelope'}, the API and the outbox included`, async () => {
      for (const p of paths) {
        const r = await get(s.base, p, { host: h.host() });
        if (h.ok) assert.notEqual(r.status, 421, p);
        else {
          assert.equal(r.status, 421, p);
          assert.deepEqual(JSON.parse(r.body.toString()), { status: 'error', message: 'Host tidak dilayani oleh server ini' });
          assert.ok(!r.body.includes('qzx'));
        }
      }
    });
  }

  it('hands out no mail to a rebinding page', async () => {
    await s.call('POST', '/api/mobile/send-otp', { json: { email: 'andi.pratama@peserta.example' } });
    const r = await get(s.base, '/__dev/outbox', { host: 'rebind.example' });
    assert.equal(r.status, 421);
    assert.ok(!r.body.toString().includes('Kode OTP'));
  });
});
