// A reply that is never read: its connection ends once nothing moves for the
// send time-out, so that paused readers do not hold their address's cap.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { TEST_PASSWORD, startServer, type TestServer } from './helpers';

const CAP = 3;
const SEND_TIMEOUT_MS = 400;

/** A connection from `localAddress` that asks for `url` and never reads the reply (and so never sees its end either). */
function pausedReader(port: number, localAddress: string, url: string): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => socket.destroy());
    socket.once('connect', () => {
      socket.pause();
      socket.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      resolve(socket);
    });
  });
}

describe('a reply that is never read', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'send-timeout-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // Far more than the sockets' buffers on both sides hold.
    writeFileSync(path.join(dir, 'besar.bin'), Buffer.alloc(32 * 1024 * 1024, 7));
    s = await startServer({ staticDir: dir, sendTimeoutMs: SEND_TIMEOUT_MS, maxConnectionsPerClient: CAP });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it(`ends the connections of ${CAP} paused readers after the send time-out, and the address is served again`, async () => {
    const { port } = new URL(s.base);
    const started = Date.now();
    // When the server ends each of them, seen from its side.
    const ends: Promise<number>[] = [];
    const watch = (socket: net.Socket) => {
      if (socket.remoteAddress?.endsWith('127.0.0.2')) ends.push(new Promise((r) => socket.once('close', () => r(Date.now()))));
    };
    s.app.server.on('connection', watch);
    const readers = await Promise.all(Array.from({ length: CAP }, () => pausedReader(Number(port), '127.0.0.2', '/besar.bin')));
    try {
      const held = await s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username: 'sari', password: TEST_PASSWORD }).then(
        (r) => r.status,
        () => 'closed',
      );
      assert.equal(held, 'closed', 'the readers hold the address at its cap');
      const ended = await Promise.race([
        Promise.all(ends.slice(0, CAP)),
        new Promise<null>((r) => setTimeout(() => r(null), SEND_TIMEOUT_MS + 5000)),
      ]);
      assert.ok(ended, 'the paused readers are still connected');
      const after = await s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username: 'sari', password: TEST_PASSWORD });
      assert.equal(after.status, 200);
      assert.ok(Math.min(...ended) - started >= SEND_TIMEOUT_MS, 'not before the time-out');
    } finally {
      s.app.server.off('connection', watch);
      for (const r of readers) r.destroy();
    }
  });

  it('does not end a reader that reads slowly but steadily', async () => {
    const { port } = new URL(s.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = 0;
    let closedEarly = false;
    socket.on('close', () => (closedEarly = received < 32 * 1024 * 1024));
    socket.on('error', () => undefined);
    await new Promise<void>((r) => socket.once('connect', () => r()));
    socket.write('GET /besar.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // About 1 MB per tenth of the time-out: every look of the server sees progress.
    const reading = new Promise<void>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received >= 32 * 1024 * 1024) return resolve();
        socket.pause();
        setTimeout(() => socket.resume(), 2);
      });
    });
    const outcome = await Promise.race([reading.then(() => 'read'), new Promise((r) => setTimeout(() => r('slow'), 20_000))]);
    socket.destroy();
    assert.equal(closedEarly, false);
    assert.equal(outcome, 'read');
  });
});
