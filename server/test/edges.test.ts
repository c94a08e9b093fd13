// The smaller edges of the server: the browser protections on every refusal,
// oversized pictures, missing build files, links out of the build, CORS's
// Retry-After, and refusals of a body still coming on a connection that closes.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { SECURITY_HEADERS } from '../http';
import { DEMO, PNG_BYTES, photoForm, rawExchange, startServer, type TestServer } from './helpers';

const UPLOAD = '/api/mobile/upload-foto-profil';

/** A PNG of `width` × `height` that declares its size and holds one row of data: a few hundred bytes. */
function pngDeclaring(width: number, height: number): Buffer {
  // Lays out one PNG chunk: four bytes of length, four of type, the data, then a checksum over
  // type and data but not over the length. For the 13 bytes of IHDR that makes a buffer of 25,
  // with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA) make four bytes a pixel, the factor behind the decoded
  // sizes in the cases below.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // The row is one filter byte plus four bytes a pixel, stopped at 64 pixels, so at most 257 zero
  // bytes are compressed however wide the picture claims to be.
  return Buffer.concat([PNG_BYTES.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(1 + 4 * Math.min(width, 64)))), chunk('IEND', Buffer.alloc(0))]);
}

describe('the browser protections on every reply', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Names are lower-cased here and in `headersOf`, since header names ignore case; values must
  // match exactly. A header added to SECURITY_HEADERS is checked without a change here.
  const expected = Object.fromEntries(Object.entries(SECURITY_HEADERS).map(([k, v]) => [k.toLowerCase(), v]));
  // Takes the text up to the first blank line, drops the status line and cuts each line at its
  // first colon, so a value that holds colons stays whole. Of a repeated header the last one
  // counts.
  const headersOf = (text: string) =>
    Object.fromEntries(
      text
        .split('\r\n\r\n')[0]
        .split('\r\n')
        .slice(1)
        .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
  // Written out as raw text, since an ordinary client would not send several of these. With both a
  // broken path and a Host not answered, 421 wins over 400. The last case never sends its body, so
  // the 413 has to rest on the declared length.
  const cases: { name: string; request: string; status: number }[] = [
    { name: 'a Host not answered', request: 'GET /api/mobile/x HTTP/1.1\r\nHost: jahat.example\r\n\r\n', status: 421 },
    { name: 'no Host', request: 'GET /api/mobile/x HTTP/1.0\r\n\r\n', status: 400 },
    { name: 'a broken percent-encoding', request: 'GET /api/mobile/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400 },
    { name: 'a broken percent-encoding with a Host not answered', request: 'GET /%E0%A4%A HTTP/1.1\r\nHost: jahat.example\r\n\r\n', status: 421 },
    { name: 'headers too large', request: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Besar: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
    { name: 'broken HTTP', request: 'BUKAN HTTP\r\n\r\n', status: 400 },
    { name: 'CONNECT', request: 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n', status: 405 },
    { name: 'an unknown Expect', request: 'POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: sesuatu\r\nContent-Length: 2\r\n\r\n', status: 417 },
    { name: 'a body declared too large before 100-continue', request: `POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: 99999999\r\n\r\n`, status: 413 },
  ];
  for (const c of cases) {
    it(`carries them on ${c.status} for ${c.name}`, async () => {
      const r = await rawExchange(s.base, [c.request], 1000);
      assert.match(r.text, new RegExp(`^HTTP/1\\.[01] ${c.status} `));
      const headers = headersOf(r.text);
      for (const [k, v] of Object.entries(expected)) assert.equal(headers[k], v, k);
    });
  }
});

// If a server closes a socket while the client is still sending, the TCP reset can discard a reply
// the client has not read yet. These tests send 4 MB without a token and expect the 401 to arrive
// all the same.
describe('a refused upload on a connection that closes after the reply', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('answers 401 to each of 20 uploads of 4 MB sent with Connection: close, none of them a broken connection', async () => {
    const form = photoForm('101', { bytes: Buffer.alloc(4_000_000, 1) });
    const body = Buffer.from(await new Response(form).arrayBuffer());
    const type = new Response(form).headers.get('content-type')!;
    const statuses: (number | string)[] = [];
    // One upload after the other, many times over, because losing a reply depends on timing and
    // one success would prove little.
    for (let i = 0; i < 20; i++) {
      statuses.push(
        await new Promise<number | string>((resolve) => {
          // The outcome once the exchange is over: a write cut off after the reply came is a broken connection too.
          let outcome: number | string = 'no reply';
          const req = http.request(`${s.base}${UPLOAD}`, { method: 'POST', agent: false, headers: { 'content-type': type, 'content-length': body.length } }, (res) => {
            res.resume();
            // An error that came before the reply is kept, while the error handler below
            // overwrites even a 401 already noted, so a late ECONNRESET still fails the test.
            if (outcome === 'no reply') outcome = res.statusCode ?? 0;
          });
          req.on('error', (e: NodeJS.ErrnoException) => (outcome = e.code ?? String(e)));
          req.on('close', () => resolve(outcome));
          req.end(body);
        }),
      );
    }
    assert.deepEqual([...new Set(statuses)], [401]);
  });

  it('answers an HTTP/1.0 upload in full before the connection ends', async () => {
    const { port } = new URL(s.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    // The first event settles it: `close` also follows an error, but by then the promise holds the
    // error code.
    const outcome = new Promise<string>((resolve) => {
      socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      socket.on('close', () => resolve('closed'));
    });
    await new Promise<void>((r) => socket.once('connect', () => r()));
    const size = 4_000_000;
    socket.write(`POST ${UPLOAD} HTTP/1.0\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${size}\r\n\r\n`);
    // Filler that contains no boundary: no form could be parsed from it, so the 401 has to come
    // from the missing session.
    socket.write(Buffer.alloc(size, 97));
    assert.equal(await outcome, 'closed');
    assert.match(text, /^HTTP\/1\.1 401 /);
    assert.match(text, /Sesi tidak valid/);
  });
});

describe('a picture that declares more than it holds', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login(DEMO);
  });
  after(() => s.close());

  // The refusals cover two limits. 4097 × 10 is only 163,880 bytes decoded, so its width must be
  // what refuses it; 2000 × 2000 has shorter sides but comes to 16,000,000 bytes. The accepted
  // photo comes to 3,414,400. The exact limits are not pinned: no case tries 4096 px, for example.
  const cases: { name: string; width: number; height: number; status: number }[] = [
    { name: '50 000 × 50 000 in a few hundred bytes', width: 50_000, height: 50_000, status: 413 },
    { name: '4097 px wide', width: 4097, height: 10, status: 413 },
    { name: '2000 × 2000, 16 MB once decoded', width: 2000, height: 2000, status: 413 },
    { name: '800 × 1067, a photo as the app sends it', width: 800, height: 1067, status: 200 },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to a PNG of ${c.name}`, async () => {
      const r = await s.call('POST', UPLOAD, { token, multipart: photoForm('101', { bytes: pngDeclaring(c.width, c.height), name: 'foto.png' }) });
      assert.equal(r.status, c.status, r.text);
      if (c.status === 413) assert.equal(r.body.status, 'error');
    });
  }
});

describe('paths of the web build', () => {
  let dir: string;
  let outside: string;
  let s: TestServer;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-paths-'));
    outside = mkdtempSync(path.join(tmpdir(), 'web-outside-'));
    writeFileSync(path.join(outside, 'rahasia.txt'), 'RAHASIA '.repeat(300));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'assets/ada.txt'), 'ada');
    symlinkSync(path.join(outside, 'rahasia.txt'), path.join(dir, 'rahasia-link.txt'));
    symlinkSync(outside, path.join(dir, 'luar'));
    // A link that stays inside the build must still be served, so refusing links altogether would
    // fail a case.
    symlinkSync(path.join(dir, 'assets/ada.txt'), path.join(dir, 'di-dalam.txt'));
    s = await startServer({ staticDir: dir });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // `page` says whether the reply is index.html. A missing script or asset must be a 404, or the
  // browser would receive HTML with status 200 in its place.
  const cases: { path: string; status: number; page: boolean; why: string }[] = [
    { path: '/profil/7', status: 200, page: true, why: "an app's own path" },
    { path: '/_expo/static/js/web/tidak-ada.js', status: 404, page: false, why: 'a missing script' },
    { path: '/assets/tidak-ada', status: 404, page: false, why: 'a missing asset' },
    { path: '/tidak-ada.js.br', status: 404, page: false, why: 'a missing compressed copy' },
    { path: '/gambar.png', status: 404, page: false, why: 'a missing file with an extension' },
    { path: '/rahasia-link.txt', status: 404, page: false, why: 'a link to a file outside the build' },
    { path: '/luar/rahasia.txt', status: 404, page: false, why: 'a file through a linked folder outside the build' },
    { path: '/di-dalam.txt', status: 200, page: false, why: 'a link inside the build' },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to ${c.why}`, async () => {
      // Each path is tried with and without compression asked for, so that looking for a
      // compressed copy cannot bypass the link check.
      for (const encoding of ['', 'br, gzip']) {
        const r = await s.call('GET', c.path, { headers: encoding ? { 'accept-encoding': encoding } : {} });
        assert.equal(r.status, c.status, `${c.path} (${encoding || 'no encoding'})`);
        assert.equal(r.text.includes('<title>app</title>'), c.page);
        assert.ok(!r.text.includes('RAHASIA'));
      }
    });
  }
});

describe('CORS for a web build on another origin', () => {
  const WEB = 'http://localhost:8081';
  // Scripts of another origin can read only a few response headers unless the server lists more,
  // and Retry-After is not among those few.
  it('lets it read Retry-After', async () => {
    const s = await startServer({ corsOrigin: WEB });
    try {
      const r = await s.call('POST', '/api/mobile/login', { json: { username: 'demo', password: 'demo1234' }, headers: { origin: WEB } });
      assert.equal(r.status, 200);
      assert.match(r.headers.get('access-control-expose-headers') ?? '', /\bRetry-After\b/i);
    } finally {
      await s.close();
    }
  });
});
