// Uploads refused before they are read, and the refusals Node itself would
// send bare, in the envelope: all over plain TCP to see what goes on the wire.
// The tests in this folder take much of the machine for a moment (a hall of
// logins, megabytes of uploads): they run after the other server tests, not
// beside their time limits.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { UPLOAD_MAX_BYTES } from '../../routes/media';
import { JPEG_BYTES, PEOPLE, rawExchange, startServer, withServer, type TestServer } from '../helpers';

/**
 * Reads the raw text of one exchange: the status from its first line, the body from after the
 * first blank line. An empty text gives status 0 and a null body, so a caller's status assertion
 * fails with a clear number. An interim 100 reply in front would be taken as the status, with the
 * final reply's headers as an unparsable body.
 */
function parseReply(text: string): { status: number; body: any } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A body that is not JSON counts as null instead of throwing, so the caller's own assertion
    // can show the raw reply.
    parsed = null;
  }
  return { status, body: parsed };
}

const BOUNDARY = 'BATAS';
/**
 * `extra` has to bring its own line end: the `\r\n` after it is the blank line that ends the
 * headers. With `Content-Length: 5\r\n` the head closes as `Content-Length: 5\r\n\r\n`. Without a
 * token the Authorization line is left out altogether.
 */
const uploadHead = (extra: string, token?: string) =>
  `POST /api/mobile/upload-foto-profil HTTP/1.1\r\nHost: 127.0.0.1\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}` +
  `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${extra}\r\n`;
/**
 * Stops right after the photo part's headers, with no closing boundary: whatever is written next
 * counts as photo bytes, and the form stays unfinished.
 */
const formStart = (id: number) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="id_peserta"\r\n\r\n${id}\r\n` +
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="foto_profil"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;

/**
 * Sends `head`, then 64 KB chunks (chunked framing when `chunked`) until the
 * server answers or closes, or `maxBytes` went out. Reports what was sent and the reply.
 */
function streamUntilAnswered(base: string, head: string, first: string, maxBytes: number, chunked: boolean): Promise<{ sent: number; text: string }> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    let sent = 0;
    let done = false;
    // The timer, the close, an error and the delay after the reply's headers all end here, and
    // more than one of them can happen. The first one settles the result; the promise never
    // rejects.
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ sent, text });
    };
    // Ends the wait when the server neither answers nor closes; the caller then gets the text so
    // far, and its status check fails.
    const timer = setTimeout(finish, 10_000);
    // Counts payload bytes as they are handed to the socket, without the chunk framing and whether
    // or not they have arrived. A 64 KB chunk adds 65536 to `sent` and goes out as `10000\r\n`,
    // the bytes, `\r\n`.
    const frame = (data: Buffer | string) => {
      const bytes = Buffer.from(data);
      sent += bytes.length;
      return chunked ? Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]) : bytes;
    };
    // One repeated letter, with no line break or dash, so the filler can never form a boundary and
    // end the part.
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const pump = () => {
      // The limit is checked before each chunk, so `sent` may pass `maxBytes` by less than one
      // chunk. Any reply text, even half a header, stops the sending.
      while (!done && !text && sent < maxBytes) {
        // A full socket buffer ends the loop until it drains. That also hands control back to the
        // event loop, without which no `data` event could come in and stop the pump.
        if (!socket.write(frame(chunk))) return void socket.once('drain', pump);
      }
    };
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => {
      text += c;
      // Once the headers are complete, 200 ms are left for the body to arrive. Later pieces may
      // set further timers; `finish` ignores them.
      if (/\r\n\r\n/.test(text)) setTimeout(finish, 200);
    });
    socket.on('close', finish);
    socket.on('error', finish);
    socket.on('connect', () => {
      // The head goes out unframed and is not counted in `sent`; chunked framing starts with the
      // body.
      socket.write(head);
      socket.write(frame(first));
      pump();
    });
  });
}

describe('uploads refused before they are read', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login(PEOPLE.open);
  });
  after(() => s.close());

  // A 100 MB body is announced; none of it is sent.
  const declared: { name: string; head: () => string }[] = [
    { name: 'an upload with a token', head: () => uploadHead(`Content-Length: ${100 * 1024 * 1024}\r\n`, token) },
    { name: 'an upload without a token', head: () => uploadHead(`Content-Length: ${100 * 1024 * 1024}\r\n`) },
    { name: 'an upload of one byte more than the limit', head: () => uploadHead(`Content-Length: ${UPLOAD_MAX_BYTES + 1}\r\n`, token) },
    {
      name: 'a login',
      // Written out in full because `uploadHead` is tied to the upload path and its multipart
      // type.
      head: () => `POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${100 * 1024 * 1024}\r\n\r\n`,
    },
    {
      name: 'an upload that waits for 100-continue',
      head: () => uploadHead(`Content-Length: ${100 * 1024 * 1024}\r\nExpect: 100-continue\r\n`, token),
    },
  ];
  for (const c of declared) {
    it(`answers 413 at once to ${c.name}, declared over the limit, and closes`, async () => {
      // `head` is a function because the table is built before `before` has logged in: the token
      // has to be read here, when the test runs.
      const r = await rawExchange(s.base, [c.head()], 3000);
      assert.ok(r.closed, 'closed without waiting for the body');
      assert.ok(r.elapsed < 1500, `after ${r.elapsed} ms`);
      const reply = parseReply(r.text);
      assert.equal(reply.status, 413, r.text);
      assert.equal(reply.body.status, 'error');
      // This matters for the `Expect` case: an interim reply would invite the very body that the
      // 413 refuses.
      assert.ok(!r.text.includes('100 Continue'), 'the client is not asked to send the body');
    });
  }

  // Chunked bodies declare no length, so the limit can only be met by counting what arrives. In
  // the second case neither the start nor the filler contains a boundary, so no part ever begins.
  const framings: { name: string; chunked: boolean; first: string }[] = [
    { name: 'a chunked photo', chunked: true, first: formStart(PEOPLE.open.id_peserta) },
    { name: 'a chunked body that never names a part', chunked: true, first: 'qzx' },
  ];
  for (const c of framings) {
    it(`cuts ${c.name} at the limit with 413`, async () => {
      const head = uploadHead('Transfer-Encoding: chunked\r\n', token);
      const r = await streamUntilAnswered(s.base, head, c.first, 64 * 1024 * 1024, c.chunked);
      const reply = parseReply(r.text);
      assert.equal(reply.status, 413, r.text.slice(0, 300));
      assert.equal(reply.body.status, 'error');
      // What is in flight when the reply comes (socket buffers) is all that is sent beyond the limit.
      assert.ok(r.sent < UPLOAD_MAX_BYTES + 8 * 1024 * 1024, `sent ${r.sent} bytes`);
    });
  }
});

describe('uploads running at once', () => {
  /** Opens an upload that sends its headers and the start of its photo, then holds. */
  function holdUpload(base: string, token: string, id: number): net.Socket {
    const { port } = new URL(base);
    const socket = net.connect(Number(port), '127.0.0.1');
    // An `error` event without a listener would be thrown and end the test run; these sockets are
    // cut on purpose.
    socket.on('error', () => {});
    // Promises 4 MB but sends only the form's start and four bytes of the photo, so the server
    // goes on waiting for the rest. Node queues writes made before the connection is up.
    socket.write(uploadHead(`Content-Length: ${4 * 1024 * 1024}\r\n`, token) + formStart(id));
    socket.write(JPEG_BYTES.subarray(0, 4));
    return socket;
  }
  // A complete upload through `fetch`, which writes the boundary into the content type itself.
  const upload = (s: TestServer, token: string, id: number) => {
    const form = new FormData();
    form.append('id_peserta', String(id));
    form.append('foto_profil', new Blob([new Uint8Array(JPEG_BYTES)]), 'a.jpg');
    return s.call('POST', '/api/mobile/upload-foto-profil', { multipart: form, token });
  };
  /** The number of uploads running, as the server tells it, and a wait for it to reach a count. */
  function runningUploads() {
    let running = 0;
    const waiting: { count: number; resolve: () => void }[] = [];
    return {
      onUploadsRunning: (now: number) => {
        running = now;
        // `splice(0)` empties the list first, so waits put back are not visited again in this
        // round. Only an exact match resolves: a wait for 2 stays when 1 or 3 is reported.
        for (const w of waiting.splice(0)) if (w.count === now) w.resolve();
        else waiting.push(w);
      },
      // Resolves at once if the last reported count already matches, so a report that came before
      // the call is not missed.
      reach: (count: number) => (running === count ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ count, resolve }))),
    };
  }

  it('runs at most two uploads of one participant, and takes the next once one has ended', () => {
    const uploads = runningUploads();
    return withServer(
      async (s) => {
        const token = await s.login(PEOPLE.open);
        const held = [holdUpload(s.base, token, 101), holdUpload(s.base, token, 101)];
        // Both held uploads must be counted before the third is sent; otherwise it could be let in
        // as the second.
        await uploads.reach(2);
        const third = await upload(s, token, 101);
        assert.equal(third.status, 429, third.text);
        assert.equal(third.body.status, 'error');
        // A different participant gets through while both are held, which shows that the 429
        // belongs to the participant and not to the server as a whole.
        const other = await upload(s, await s.login(PEOPLE.otherOpen), 203);
        assert.equal(other.status, 200, `another participant meanwhile: ${other.text}`);
        held[0].destroy();
        // Destroying the socket only starts the release: the next upload has to wait until the
        // server reports one fewer.
        await uploads.reach(1);
        assert.equal((await upload(s, token, 101)).status, 200);
        held[1].destroy();
      },
      { onUploadsRunning: uploads.onUploadsRunning },
    );
  });

  it('runs at most the server-wide number of uploads', () => {
    const uploads = runningUploads();
    return withServer(
      async (s) => {
        const [demo, yoga] = [await s.login(PEOPLE.open), await s.login(PEOPLE.otherOpen)];
        // One upload each from two people keeps both below the limit of two per participant, so
        // the 503 can only come from `maxUploads`.
        const held = [holdUpload(s.base, demo, 101), holdUpload(s.base, yoga, 203)];
        await uploads.reach(2);
        const busy = await upload(s, await s.login(PEOPLE.taken), 202);
        assert.equal(busy.status, 503, busy.text);
        // A missing header reads as null, which becomes 0 and fails here; a date instead of
        // seconds becomes NaN and fails too.
        assert.ok(Number(busy.headers.get('retry-after')) >= 1);
        for (const socket of held) socket.destroy();
        await uploads.reach(0);
        assert.equal((await upload(s, await s.login(PEOPLE.taken), 202)).status, 200);
      },
      { maxUploads: 2, onUploadsRunning: uploads.onUploadsRunning },
    );
  });
});

describe("what Node would answer bare", () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Raw request texts, since an ordinary HTTP client adds the Host header by itself.
  const cases: { name: string; request: string; status: number }[] = [
    { name: 'a request without Host', request: 'GET /api/mobile/tidak-ada HTTP/1.1\r\n\r\n', status: 400 },
    { name: 'a login without Host', request: 'POST /api/mobile/login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}', status: 400 },
    { name: 'Expect: foo', request: 'POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: foo\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}', status: 417 },
    { name: 'CONNECT', request: 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n', status: 405 },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with ${c.status} in the envelope, and closes`, async () => {
      const r = await rawExchange(s.base, [c.request], 3000);
      const reply = parseReply(r.text);
      assert.equal(reply.status, c.status, r.text);
      assert.equal(reply.body?.status, 'error', r.text);
      assert.equal(typeof reply.body.message, 'string');
      // The leading line break ties the match to the start of a header line.
      assert.match(r.text, /\r\nContent-Type: application\/json; charset=utf-8\r\n/i);
      assert.ok(r.closed, 'closed');
    });
  }

  it('still answers 100-continue within the limit', async () => {
    const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
    // `body.length` counts characters, which equals the bytes because the JSON is plain ASCII.
    // `Connection: close` makes the server end the connection after its reply, so the exchange
    // need not sit out the 3 seconds.
    const head = `POST /api/mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // The 100 ms between head and body leave time for the interim reply to come before the body is
    // sent. Both replies end up in `r.text`, the 100 first.
    const r = await rawExchange(s.base, [head, body], 3000, 100);
    assert.match(r.text, /^HTTP\/1\.1 100 Continue\r\n/);
    assert.match(r.text, /HTTP\/1\.1 200 OK/);
  });
});
