// Caps on open connections: past the cap of one client address, or of all, a
// new connection is closed at once, and the other clients are still served.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { withServer } from './helpers';

interface Idle {
  socket: net.Socket;
  /** Whether the server closed the connection within `ms`. */
  closedWithin(ms: number): Promise<boolean>;
}

/** A connection from `localAddress` that sends nothing. */
function openIdle(base: string, localAddress: string): Promise<Idle> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
    let closed = false;
    const onClose = new Promise<void>((r) => socket.once('close', () => r()));
    void onClose.then(() => (closed = true));
    socket.on('error', () => socket.destroy());
    socket.once('connect', () =>
      resolve({
        socket,
        closedWithin: (ms) => Promise.race([onClose.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(closed), ms))]),
      }),
    );
    socket.once('error', (e) => (socket.connecting ? reject(e) : undefined));
  });
}

describe('caps on open connections', () => {
  // Each step opens one idle connection from an address (or closes the first
  // one still open) and says whether the server keeps it.
  const steps: { from?: string; closeFirst?: true; kept?: boolean; why: string }[] = [
    { from: '127.0.0.2', kept: true, why: 'first of 127.0.0.2' },
    { from: '127.0.0.2', kept: true, why: 'second' },
    { from: '127.0.0.2', kept: true, why: 'third, at its cap' },
    { from: '127.0.0.2', kept: false, why: 'fourth, past the cap of one address' },
    { from: '127.0.0.3', kept: true, why: 'another address' },
    { from: '127.0.0.3', kept: true, why: 'its second, the fifth in all' },
    { from: '127.0.0.4', kept: false, why: 'a third address past the cap of all' },
    { closeFirst: true, why: 'one of 127.0.0.2 closes' },
    { from: '127.0.0.2', kept: true, why: 'then 127.0.0.2 has room for one again' },
    { from: '127.0.0.4', kept: false, why: 'while all are still at their cap' },
    { closeFirst: true, why: 'another of 127.0.0.2 closes' },
    { from: '127.0.0.4', kept: true, why: 'then the third address gets in' },
  ];

  it(`keeps at most 3 connections of one address and 5 in all: ${steps.length} steps`, () =>
    withServer(
      async (s) => {
        const open: Idle[] = [];
        try {
          for (const step of steps) {
            if (step.closeFirst) {
              const first = open.shift()!;
              first.socket.destroy();
              await first.closedWithin(1000);
              // The server sees the close a moment later.
              await new Promise((r) => setTimeout(r, 100));
              continue;
            }
            const idle = await openIdle(s.base, step.from!);
            const closed = await idle.closedWithin(step.kept ? 300 : 1000);
            assert.equal(!closed, step.kept, step.why);
            if (!closed) open.push(idle);
          }
          // The connections kept are served.
          const last = open.at(-1)!;
          const reply = new Promise<string>((resolve) => {
            let text = '';
            last.socket.on('data', (c) => (text += c));
            last.socket.on('close', () => resolve(text));
          });
          last.socket.end('GET /api/mobile/tidak-ada HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
          assert.match(await reply, /^HTTP\/1\.1 404 /);
        } finally {
          for (const idle of open) idle.socket.destroy();
        }
      },
      { maxConnectionsPerClient: 3, maxConnections: 5 },
    ));
});
