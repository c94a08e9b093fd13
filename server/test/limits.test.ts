/*
 * Speaks HTTP to the server as hand-written bytes, so that a test can stop in mid-request, break
 * the syntax or announce a body that never follows. rawExchange yields the text received, whether
 * the connection closed and the time it took; parseReply then splits the text into status and JSON
 * body. The first two groups each share one server among their tests, while the upload test starts
 * and closes its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PEOPLE, PNG_BYTES, rawExchange, startServer, type TestServer } from './helpers';

/** The status and the JSON body of a raw HTTP reply. */
function parseReply(text: string): { status: number; body: any } {
  // A text without a status line gives status 0, and an empty one a null body, so a connection
  // dropped without a reply fails at the status assertion and not inside JSON.parse. What follows
  // the first blank line must be one whole JSON text: a chunked body or a second reply behind it
  // would make JSON.parse throw.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  return { status, body: body ? JSON.parse(body) : null };
}

describe('time limits on connections', () => {
  let s: TestServer;
  before(async () => {
    // The body limit leaves a steady client, whose body is in after 100 ms, room
    // for the pauses of a loaded machine (client and server share one process).
    s = await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 1000, keepAliveTimeoutMs: 300 });
  });
  after(() => s.close());

  // Content-Length counts bytes; login.length equals that count because the text is plain ASCII.
  // It is 41, so stopping after slice(0, 10) leaves 31 announced bytes unsent.
  const login = JSON.stringify({ username: 'demo', password: 'demo1234' });
  const head = (length: number) =>
    `POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  // The first entry lacks the blank line that ends the headers, so the 300 ms header limit is the
  // one due. The other two finish their headers and come under the 1000 ms request limit. The
  // bound of 2000 ms below leaves room above both.
  const stalled: { name: string; chunks: string[] }[] = [
    { name: 'stops in the middle of the headers', chunks: ['POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'] },
    { name: 'stops in the middle of the body', chunks: [head(login.length), login.slice(0, 10)] },
    { name: 'sends only headers of a body that never comes', chunks: [head(100)] },
  ];
  for (const c of stalled) {
    it(`cuts off a client that ${c.name} with 408 and a JSON message`, async () => {
      const r = await rawExchange(s.base, c.chunks, 5000);
      assert.ok(r.closed, 'the connection is closed');
      assert.ok(r.elapsed < 2000, `after ${r.elapsed} ms`);
      const reply = parseReply(r.text);
      assert.equal(reply.status, 408, r.text);
      assert.equal(reply.body.status, 'error');
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  it('answers a slow but steady client that finishes within the limit', async () => {
    // The body arrives within the limit; the reply may then take its time (the
    // password check runs on a busy machine), and the idle limit closes the line after it.
    const r = await rawExchange(s.base, [head(login.length), login.slice(0, 10), login.slice(10)], 5_000, 100);
    assert.equal(parseReply(r.text).status, 200, r.text);
  });

  it('closes an idle kept-alive connection after its limit', async () => {
    // The unknown path needs no login, and its 404 shows that the connection was closed after a
    // normal answer, not in place of one.
    const get = 'GET /api/mobile/tidak-ada HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n';
    const r = await rawExchange(s.base, [get], 5000);
    assert.equal(parseReply(r.text).status, 404);
    assert.ok(r.closed && r.elapsed < 2000, `closed: ${r.closed} after ${r.elapsed} ms`);
  });
});

describe('broken HTTP', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The made-up word in the first two requests is what the echo check below looks for. Two
  // differing lengths leave the end of the body undecided, hence 400; 20 000 bytes of one header
  // pass the 16 384 allowed, hence 431.
  const cases: { name: string; request: string; status: number }[] = [
    { name: 'a request line that is not HTTP', request: 'qzx qzx qzx\r\n\r\n', status: 400 },
    { name: 'a header line without a colon', request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nqzx\r\n\r\n', status: 400 },
    { name: 'two body lengths', request: 'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', status: 400 },
    { name: 'headers over 16 KB', request: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Qzx: ${'q'.repeat(20_000)}\r\n\r\n`, status: 431 },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with ${c.status} and a JSON message, and closes`, async () => {
      const r = await rawExchange(s.base, [c.request], 3000);
      const reply = parseReply(r.text);
      assert.equal(reply.status, c.status, r.text);
      assert.equal(reply.body.status, 'error');
      assert.ok(!r.text.includes('qzx'), 'the request is not echoed');
      assert.ok(r.closed);
    });
  }
});

describe('upload order', () => {
  it("refuses an upload for another participant before reading the picture", async () => {
    const s = await startServer();
    try {
      const token = await s.login(PEOPLE.open);
      const boundary = 'BATAS';
      // The id field must come before the picture: the server can then refuse as soon as it has
      // read 203, which is not the id of the token's owner.
      const start =
        `--${boundary}\r\nContent-Disposition: form-data; name="id_peserta"\r\n\r\n203\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="foto_profil"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
      // The headers announce 4 MB, of which only the first picture bytes are ever sent.
      const head =
        `POST /api/mobile/upload-foto-profil HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${4 * 1024 * 1024}\r\n\r\n`;
      const r = await rawExchange(s.base, [head, start, PNG_BYTES.subarray(0, 16)], 3000);
      const reply = parseReply(r.text);
      assert.equal(reply.status, 403, r.text);
      assert.equal(reply.body.status, 'error');
      assert.ok(r.closed, 'the rest of the body is not waited for');
      const foto = await s.call('GET', '/api/mobile/peserta/203/foto', { token: await s.login(PEOPLE.otherOpen) });
      assert.equal(foto.body.foto_url, null);
    } finally {
      await s.close();
    }
  });
});
