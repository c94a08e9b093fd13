// A request refused while its body is still coming (an upload without a
// valid session, a photo past the size limit) gets its answer, not a reset
// connection; a client that keeps sending long after is cut off.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { LINGER_MS } from '../errors';
import { UPLOAD_MAX_BYTES } from '../routes/media';
import { photoForm, startServer, type TestServer } from './helpers';

const UPLOAD = '/api/mobile/upload-foto-profil';

describe('refusals of a body still on its way', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const cases = [
    { name: 'no session, a small photo', token: undefined, bytes: 200, status: 401 },
    { name: 'an unknown token, a 3 MB photo', token: 'not-a-token', bytes: 3_000_000, status: 401 },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to each of 20 uploads with ${c.name}, none of them a broken connection`, async () => {
      const statuses: (number | string)[] = [];
      for (let i = 0; i < 20; i++) {
        try {
          const r = await s.call('POST', UPLOAD, { token: c.token, multipart: photoForm('101', { bytes: Buffer.alloc(c.bytes, 1) }) });
          statuses.push(r.status);
        } catch (e) {
          statuses.push((e as { cause?: { code?: string } }).cause?.code ?? String(e));
        }
      }
      assert.deepEqual([...new Set(statuses)], [c.status]);
    });
  }

  it('answers, then cuts off a client that keeps sending past the linger time', async () => {
    const { port } = new URL(s.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
    await new Promise<void>((r) => socket.once('connect', () => r()));
    socket.write(`POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: ${UPLOAD_MAX_BYTES}\r\n\r\n--x\r\n`);
    const started = Date.now();
    // A trickle that would take far longer than the linger time to finish (20 KB/s).
    const trickle = setInterval(() => socket.writable && socket.write(Buffer.alloc(1000, 97)), 50);
    try {
      const end = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), LINGER_MS + 4000))]);
      assert.ok(end > 0, 'the connection is still open');
      assert.ok(end - started < LINGER_MS + 2000, `closed after ${end - started} ms`);
      assert.match(text, /^HTTP\/1\.1 401 /);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });
});
