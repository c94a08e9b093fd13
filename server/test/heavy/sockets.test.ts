// One client holding many idle sockets does not lock the others out: past its
// cap a new connection is closed at once, long before the open files run out.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import launcher from '../../../scripts/stand_in.cjs';

/** An idle connection from `localAddress`; `closed` resolves when the server closes it. */
function idleSocket(port: number, localAddress: string): Promise<{ socket: net.Socket; closed: Promise<void> }> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.on('error', () => socket.destroy());
    socket.once('connect', () => resolve({ socket, closed }));
    // Refused outright: as good as closed.
    socket.once('close', () => resolve({ socket, closed }));
  });
}

function getFrom(base: string, localAddress: string, withinMs: number): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(`${base}/api/mobile/tidak-ada`, { localAddress, agent: false, timeout: withinMs }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

describe('idle sockets of one client', () => {
  const SOCKETS = 500;
  const CAP = 200;
  // The server's open files are cut to 400 once it listens: 500 sockets would use them all up.
  const FILE_LIMIT = 400;

  it(`closes the ${SOCKETS - CAP} of ${SOCKETS} idle sockets from 127.0.0.2 past its cap, and still answers 127.0.0.3`, { timeout: 60_000 }, async (t) => {
    const server = await launcher.startStandIn({ env: { MAX_CONNECTIONS_PER_CLIENT: String(CAP) } });
    const sockets: net.Socket[] = [];
    try {
      execFileSync('prlimit', ['--pid', String(server.pid), `--nofile=${FILE_LIMIT}`]);
      const port = Number(new URL(server.url).port);
      const opened = [];
      for (let i = 0; i < SOCKETS; i++) opened.push(await idleSocket(port, '127.0.0.2'));
      sockets.push(...opened.map((o) => o.socket));
      let closedCount = 0;
      for (const o of opened) void o.closed.then(() => (closedCount += 1));
      // Those past the cap are the ones closed: their closing is awaited, the test's time limit bounds it.
      const t0 = performance.now();
      await Promise.all(opened.slice(CAP).map((o) => o.closed));
      t.diagnostic(`${SOCKETS - CAP} closed by the server in ${(performance.now() - t0).toFixed(0)} ms`);
      const t1 = performance.now();
      const status = await getFrom(server.url, '127.0.0.3', 10_000);
      t.diagnostic(`127.0.0.3 answered ${status} in ${(performance.now() - t1).toFixed(0)} ms`);
      assert.equal(status, 404);
      // The ones under the cap stay open: by the time another client has had its answer, none of them has closed.
      assert.equal(closedCount, SOCKETS - CAP);
    } finally {
      for (const s of sockets) s.destroy();
      await server.stop();
    }
  });
});
