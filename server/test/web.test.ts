// The web build as served: the browser protections of every reply, the
// page's policy, compression and caching, dotfiles, and which Host is answered.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { hostCheck, wholeCopyFromMemory } from '../web/build';
import type { CompressedBuild } from '../web/precompressed';
import type { FastifyReply } from 'fastify';
import { rawExchange, startServer, type TestServer } from './helpers';

/**
 * The policy test hashes exactly this text. `PAGE` must hold it with nothing added between the
 * script tags, since one more space would give another hash.
 */
const INLINE = "window.__siap = true;";
const PAGE = `<!doctype html><html><head><title>app</title><style>body{margin:0}</style></head><body><div id="root"></div><script>${INLINE}</script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>`;
/**
 * 20,000 repetitive characters, so that compression has an obvious effect. All are ASCII, so the
 * string's length is also its size in bytes.
 */
const BUNDLE = `console.log(${JSON.stringify('soal '.repeat(4000))});`;
/**
 * Planted in the dotfiles, so that a reply which leaks one can be recognised by its text.
 */
const SECRET = 'RAHASIA-qzx';
const FONT = 'assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf';
const ICON = 'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';

/** A GET with the given headers, the body as raw bytes (not decompressed). */
function get(base: string, pathName: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Any status resolves, and a failed connection rejects. Node's `http` lets the caller set the
  // Host header, which the Host tests below depend on, and `agent: false` gives each request its
  // own connection.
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
  // The files are written before `startServer`, because the server makes its compressed copies of
  // the build when it starts.
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-served-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, '.git'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js'), BUNDLE);
    writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.alloc(10));
    // 2000 equal bytes compress well; the font test compares them again after decompression.
    for (const file of [FONT, ICON]) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), Buffer.alloc(2000, 7));
    }
    // One dotfile at the root, one ordinary name inside a dot folder, and one dotfile inside an
    // ordinary folder: each needs refusing for a different part of its path.
    writeFileSync(path.join(dir, '.env'), SECRET);
    writeFileSync(path.join(dir, '.git/config'), SECRET);
    writeFileSync(path.join(dir, 'assets/.kunci'), SECRET);
    s = await startServer({ staticDir: dir });
  });
  after(async () => {
    // The server is closed before the folder it serves from is deleted.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Pages, a script and two refusals, since the headers must be on error replies too. `/profil/7`
  // is no file in the build: it is answered with the page.
  const everyReply = ['/', '/index.html', '/profil/7', '/_expo/static/js/web/index-0123abcd.js', '/api/mobile/tidak-ada', '/.env'];
  for (const p of everyReply) {
    it(`GET ${p}: nosniff, no framing, no referrer`, async () => {
      const r = await get(s.base, p);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'DENY');
      assert.equal(r.headers['referrer-policy'], 'no-referrer');
      // The directive must stand whole between separators or at an end of the header, because the
      // page and the API have different policies around it.
      assert.match(String(r.headers['content-security-policy']), /(^|; )frame-ancestors 'none'(;|$)/);
    });
  }

  it("gives the page a policy of its own origin, its inline script by hash, and no 'unsafe-inline' for scripts", async () => {
    const csp = String((await get(s.base, '/')).headers['content-security-policy']);
    // Turns "img-src 'self' data:" into the key `img-src` with the list `'self'`, `data:`.
    const directives = new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // A browser runs an inline script under such a policy only if the base64 SHA-256 of its exact
    // text is listed.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    // The whole list is compared, order included, so any further script source fails the test.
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

  // A name with a hash changes with its content, so it may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). The page and the unhashed logo keep their names when they change, so they
  // have to be revalidated before each use.
  const caching: { path: string; cache: string }[] = [
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/profil/7', cache: 'no-cache' },
    { path: '/assets/logo.png', cache: 'no-cache' },
    { path: '/_expo/static/js/web/index-0123abcd.js', cache: 'public, max-age=31536000, immutable' },
    { path: `/${FONT}`, cache: 'public, max-age=31536000, immutable' },
    { path: `/${ICON}`, cache: 'public, max-age=31536000, immutable' },
  ];
  for (const c of caching) {
    it(`GET ${c.path}: Cache-Control ${c.cache}`, async () => {
      const r = await get(s.base, c.path);
      assert.equal(r.status, 200);
      assert.equal(r.headers['cache-control'], c.cache);
    });
  }

  // In 'gzip, deflate, br' Brotli comes last and is still expected: the server's preference
  // decides, not the order in the header.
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
      // `BUNDLE` has 20,016 characters, so a compressed reply must stay under about 4,003 bytes.
      if (c.encoding) assert.ok(r.body.length < BUNDLE.length / 5, `${r.body.length} bytes`);
      // A compressed reply must name Accept-Encoding in Vary, or a shared cache could hand it to a
      // client that cannot decode it. Nothing is asked of the uncompressed one.
      assert.match(String(r.headers.vary ?? ''), c.encoding ? /accept-encoding/i : /.*/);
    });
  }

  it('sends a compressed font with its immutable caching', async () => {
    // The other caching test sends no Accept-Encoding; here the same headers are checked on the
    // Brotli copy.
    const r = await get(s.base, `/${FONT}`, { 'accept-encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.headers['content-type'], 'font/ttf');
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(zlib.brotliDecompressSync(r.body), Buffer.alloc(2000, 7));
  });

  it('keeps the compressed copies out of the build, and answers for them as for any missing file', async () => {
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
    // Paths of the whole tree are listed after the server has started, so copies written beside
    // the originals would show up.
    assert.deepEqual(files.filter((f) => /\.(br|gz)$/.test(f)), []);
    const r = await get(s.base, '/_expo/static/js/web/index-0123abcd.js.br', { 'accept-encoding': 'identity' });
    assert.equal(r.status, 404);
    assert.deepEqual(JSON.parse(r.body.toString()), { status: 'error', message: 'Endpoint tidak ditemukan' });
  });

  // `%2e` and `%2E` decode to a dot, so the refusal has to hold for the decoded path as well as
  // for the written one.
  for (const p of ['/.env', '/.git/config', '/assets/.kunci', '/%2eenv', '/assets/%2Ekunci']) {
    it(`refuses the dotfile ${p} with 404`, async () => {
      const r = await get(s.base, p);
      assert.equal(r.status, 404);
      // The same envelope as for a path that does not exist, so the reply does not tell that the
      // file is there.
      assert.deepEqual(JSON.parse(r.body.toString()), { status: 'error', message: 'Endpoint tidak ditemukan' });
      assert.ok(!r.body.includes(SECRET));
    });
  }
});

describe('a build made again while the server runs', () => {
  // The two versions differ in length as well as in text: 'baru-sekali' is 7 characters longer
  // than 'lama', which adds 7 bytes to the page and 3000 × 7 = 21,000 to the script.
  const page = (version: string) => `<!doctype html><html><body>${version}${' '.repeat(2000)}</body></html>`;
  const script = (version: string) => `console.log(${JSON.stringify(version.repeat(3000))});`;
  let dir: string;
  let s: TestServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-rebuilt-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), page('lama'));
    writeFileSync(path.join(dir, '_expo/static/js/web/app.js'), script('lama'));
    s = await startServer({ staticDir: dir });
    // Written only once `startServer` has resolved, so whatever the server prepared at its start
    // comes from the old files.
    writeFileSync(path.join(dir, 'index.html'), page('baru-sekali'));
    writeFileSync(path.join(dir, '_expo/static/js/web/app.js'), script('baru-sekali'));
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: { path: string; want: () => string }[] = [
    { path: '/', want: () => page('baru-sekali') },
    { path: '/index.html', want: () => page('baru-sekali') },
    { path: '/profil/7', want: () => page('baru-sekali') },
    { path: '/_expo/static/js/web/app.js', want: () => script('baru-sekali') },
  ];
  for (const c of cases) {
    it(`sends the new ${c.path}, not the copy made of the old one`, async () => {
      const r = await get(s.base, c.path, { 'accept-encoding': 'br, gzip' });
      assert.equal(r.status, 200);
      // Brotli and an uncompressed reply are both accepted, since what counts is the content. A
      // gzip reply would fail the comparison.
      const body = r.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(r.body) : r.body;
      assert.equal(body.toString(), c.want());
    });
  }
});

describe('the compressed copies, sent from memory', () => {
  // A build of its own, so that its copies are in a cache folder of their own.
  // They are overwritten on disk after the start: what is sent is still what was made then.
  const script = `console.log(${JSON.stringify(`salinan ${process.pid} ${Date.now()} `.repeat(300))});`;
  // Serves as the path in the build, in the URL and inside the folder of copies.
  const rel = '_expo/static/js/web/copies.js';
  let dir: string;
  let copies: string;
  let s: TestServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-copies-'));
    mkdirSync(path.join(dir, path.dirname(rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), script);
    s = await startServer({ staticDir: dir });
    // The server keeps its copies in the shared cache, or in a folder of its own beside it.
    const shared = path.join(tmpdir(), 'stand-in-web-cache');
    // The second list also contains the shared folder itself, which does no harm: it has no copy
    // directly at `rel`, so `made` says no to it.
    const folders = [
      ...(existsSync(shared) ? readdirSync(shared).map((n) => path.join(shared, n)) : []),
      ...readdirSync(tmpdir()).filter((n) => n.startsWith('stand-in-web-')).map((n) => path.join(tmpdir(), n)),
    ];
    // Other runs' copies may lie there too, some overwritten like these below, or going away meanwhile.
    const made = (folder: string) => {
      // A folder is recognised by content: the script carries the process id and the time, so no
      // other build's copy decompresses to it. A missing file or undecodable data throws, and
      // means "not this folder".
      try {
        return zlib.brotliDecompressSync(readFileSync(path.join(folder, `${rel}.br`))).toString() === script;
      } catch {
        return false;
      }
    };
    copies = folders.find(made)!;
    assert.ok(copies, 'no folder with the copies of the build');
    // Zeros of the same length: the size on disk still fits, so only the content can show whether
    // a reply was read from the file again.
    for (const ext of ['.br', '.gz']) writeFileSync(path.join(copies, rel + ext), Buffer.alloc(statSync(path.join(copies, rel + ext)).size));
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
    // The copies lie outside `dir`, so they need a removal of their own.
    rmSync(copies, { recursive: true, force: true });
  });

  const encodings: { accept: string; decode: (b: Buffer) => Buffer }[] = [
    { accept: 'br', decode: (b) => zlib.brotliDecompressSync(b) },
    { accept: 'gzip', decode: (b) => zlib.gunzipSync(b) },
  ];
  for (const c of encodings) {
    it(`sends the ${c.accept} copy made at the start, not read again from its file`, async () => {
      const r = await get(s.base, `/${rel}`, { 'accept-encoding': c.accept });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], c.accept);
      // The length announced must be that of the compressed bytes, not that of the script.
      assert.equal(Number(r.headers['content-length']), r.body.length);
      assert.equal(c.decode(r.body).toString(), script);
    });
  }
});

describe('a copy sent from memory', () => {
  it('throws the unread stream of its file away, and a file gone meanwhile ends nothing', async () => {
    const held = Buffer.from('salinan');
    // The stream opens its file only later; here that file is already gone.
    const stream = createReadStream(path.join(tmpdir(), `gone-${process.pid}`, 'app.js.gz'));
    // Just the parts of a reply this call needs: status 200 and, for whatever header is asked, the
    // length of the held copy, 7 for 'salinan'.
    const reply = { statusCode: 200, getHeader: () => String(held.length) } as unknown as FastifyReply;
    const copies = { held: () => held } as unknown as CompressedBuild;
    const uncaught: unknown[] = [];
    const note = (error: unknown) => uncaught.push(error);
    // A stream error that nobody handles becomes an uncaught exception. Collecting it here turns
    // it into a failed assertion at the end of the test.
    process.on('uncaughtException', note);
    try {
      // Strict equality on a Buffer compares identity: the held object itself must come back, not
      // a copy of it.
      assert.equal(wholeCopyFromMemory(copies, reply, stream), held);
      // By the time the stream closes, the failed opening of its file has been reported, so
      // `uncaught` is complete.
      await new Promise<void>((resolve) => stream.once('close', () => resolve()));
    } finally {
      // Taken off in any case, or it would swallow the uncaught exceptions of later tests.
      process.off('uncaughtException', note);
    }
    assert.deepEqual(uncaught, []);
  });
});

describe('which Host is answered on loopback', () => {
  let s: TestServer;
  let port: string;
  before(async () => {
    s = await startServer({ devOutbox: true, publicHost: 'ujian.example.org' });
    port = new URL(s.base).port;
  });
  after(() => s.close());

  // `port` is set in `before`, so the request has to call `host()` inside the test. Accepted are
  // 127.x.x.x addresses, `localhost` and its subdomains in any letter case, `[::1]`, and the
  // public host with or without a port. A name that only begins with one of these, like
  // '127.0.0.1.rebind.example', is refused.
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
        // Any status but 421 will do, because the participant's path is refused for its missing
        // token even when the Host is accepted.
        if (h.ok) assert.notEqual(r.status, 421, p);
        else {
          assert.equal(r.status, 421, p);
          assert.deepEqual(JSON.parse(r.body.toString()), { status: 'error', message: 'Host tidak dilayani oleh server ini' });
          // The text before the @ in the last Host must not be echoed in the refusal.
          assert.ok(!r.body.includes('qzx'));
        }
      }
    });
  }

  it('hands out no mail to a rebinding page', async () => {
    // A code is requested under the server's own address first, so that the outbox is not empty
    // for want of a request.
    await s.call('POST', '/api/mobile/send-otp', { json: { email: 'andi.pratama@peserta.example' } });
    const r = await get(s.base, '/__dev/outbox', { host: 'rebind.example' });
    assert.equal(r.status, 421);
    assert.ok(!r.body.toString().includes('Kode OTP'));
  });
});

describe('the Host check before anything else', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ publicHost: 'ujian.example.org' });
  });
  after(() => s.close());

  // The body follows a moment later, as a client that waits for 100 Continue
  // sends it, so that no request is left half-read when the test ends; the
  // server closes the connection once it has answered.
  const body = JSON.stringify({ username: 'bukan.peserta', password: 'salah-sandi' });
  // A `null` host leaves the header out altogether, which is a different case from an unknown
  // name. `body.length` counts characters and is right as Content-Length because the body is plain
  // ASCII.
  const expecting = (host: string | null) =>
    `POST /api/mobile/login HTTP/1.1\r\n${host === null ? '' : `Host: ${host}\r\n`}Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\nExpect: 100-continue\r\n\r\n`;
  const cases: { host: string | null; status: number; message: string | null }[] = [
    { host: 'rebind.example', status: 421, message: 'Host tidak dilayani oleh server ini' },
    { host: null, status: 400, message: 'Header Host wajib dikirim' },
    { host: '127.0.0.1', status: 100, message: null },
  ];
  for (const c of cases) {
    it(`answers Expect: 100-continue with Host ${c.host ?? '(none)'}: ${c.status}`, async () => {
      const r = await rawExchange(s.base, [expecting(c.host), body], 5000, 100);
      assert.ok(r.closed, r.text);
      // Takes the first status line only: with an accepted Host the text holds two replies, the
      // interim 100 and the final one.
      const first = /^HTTP\/1\.1 (\d{3})/.exec(r.text)?.[1];
      assert.equal(Number(first), c.status, r.text);
      // A refused Host must get its answer without being invited to send the body. The JSON starts
      // 4 characters after the start of the first blank line, past `\r\n\r\n`; after a 100 the
      // same cut leaves the final reply, a 401 for the wrong login.
      if (c.message !== null) {
        assert.doesNotMatch(r.text, /100 Continue/);
        assert.deepEqual(JSON.parse(r.text.slice(r.text.indexOf('\r\n\r\n') + 4)), { status: 'error', message: c.message });
      } else {
        // Then the answer to the body sent on.
        assert.match(r.text.slice(r.text.indexOf('\r\n\r\n') + 4), /^HTTP\/1\.1 401 /);
      }
    });
  }
});

describe('which Host is answered on a connection from the network', () => {
  // As with HOST=0.0.0.0: the connection came in on an address of the machine's network.
  const check = hostCheck('ujian.example.org');
  const cases: { host: string; local: string; ok: boolean }[] = [
    { host: 'ujian.example.org', local: '192.0.2.10', ok: true },
    { host: '192.0.2.10:8787', local: '192.0.2.10', ok: true },
    { host: '192.0.2.10', local: '::ffff:192.0.2.10', ok: true },
    { host: '[2001:db8::10]:8787', local: '2001:db8::10', ok: true },
    { host: 'localhost:8787', local: '192.0.2.10', ok: true },
    { host: 'rebind.example', local: '192.0.2.10', ok: false },
    { host: '192.0.2.10.rebind.example', local: '192.0.2.10', ok: false },
    { host: '198.51.100.7', local: '192.0.2.10', ok: false },
    { host: '[2001:db8::99]', local: '2001:db8::10', ok: false },
  ];
  for (const c of cases) {
    it(`Host ${c.host} on ${c.local}: ${c.ok ? 'answered' : '421'}`, async () => {
      // The check is called without a server, with just the two values it is given here. It
      // resolves to let the request through and rejects with an error that carries the status;
      // both handlers turn that into one comparable value.
      const outcome = await check({ headers: { host: c.host }, socket: { localAddress: c.local } }).then(
        () => 'answered',
        (e: { statusCode: number }) => e.statusCode,
      );
      assert.equal(outcome, c.ok ? 'answered' : 421);
    });
  }
});
