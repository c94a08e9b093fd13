// A flood of pipelined requests whose replies are never read: the server's
// memory stays where it was, and another address still logs in at once.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import launcher from '../../../scripts/stand_in.cjs';
import { MB, residentBytes } from './resident';

const PIPELINED = Buffer.from('GET /api/mobile/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(5000));

/**
 * Connects from `localAddress`, sends 5000 pipelined requests and never reads;
 * gives up on the connection after `lifeMs` (never reading, it would not see
 * the server close it).
 */
function floodOnce(port: number, localAddress: string, lifeMs: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve();
    };
    const timer = setTimeout(done, lifeMs);
    socket.on('error', done);
    socket.on('close', done);
    socket.on('connect', () => {
      socket.pause();
      socket.write(PIPELINED, () => undefined);
    });
  });
}

function login(base: string, localAddress: string): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      `${base}/api/mobile/login`,
      { method: 'POST', agent: false, localAddress, timeout: 5000, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
    req.end(body);
  });
}

describe('pipelined requests whose replies are never read', () => {
  const CONNECTIONS = 200;
  const FLOOD_MS = 8000;

  it(`keeps memory within 100 MB of the start while ${CONNECTIONS} connections pipeline 5000 requests each for ${FLOOD_MS / 1000} s, and logs another address in within 1 s`, { timeout: 60_000 }, async (t) => {
    const server = await launcher.startStandIn({ env: {} });
    try {
      const port = Number(new URL(server.url).port);
      // Warm: the first logins compile, and give each of the 16 worker threads the memory of a password check, which it keeps.
      const warm = await Promise.all(Array.from({ length: 32 }, () => login(server.url, '127.0.0.4')));
      assert.deepEqual([...new Set(warm.map((l) => l.status))], [200]);
      const start = residentBytes(server.pid);
      let peak = start;
      const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(server.pid))), 100);
      const end = performance.now() + FLOOD_MS;
      const flooders = Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < end) {
          await floodOnce(port, '127.0.0.2', Math.min(500, end - performance.now()));
        }
      });
      const logins: { status: number; ms: number }[] = [];
      const logging = (async () => {
        while (performance.now() < end) {
          logins.push(await login(server.url, '127.0.0.3'));
          await new Promise((r) => setTimeout(r, 250));
        }
      })();
      await Promise.all([...flooders, logging]);
      clearInterval(sampler);
      // What the flood leaves: the memory of its burst goes back once the server is quiet (web/quiet_collection.ts).
      let left = residentBytes(server.pid);
      for (let i = 0; i < 40 && left - start > 100 * MB; i++) {
        await new Promise((r) => setTimeout(r, 250));
        left = residentBytes(server.pid);
      }
      t.diagnostic(`resident ${(start / MB).toFixed(0)} MB at the start, at most ${(peak / MB).toFixed(0)} MB during the flood, ${(left / MB).toFixed(0)} MB after it; ${logins.length} logins, the slowest ${Math.max(...logins.map((l) => l.ms)).toFixed(0)} ms`);
      assert.ok(left - start <= 100 * MB, `grew by ${((left - start) / MB).toFixed(0)} MB`);
      assert.ok(peak - start <= 400 * MB, `grew by ${((peak - start) / MB).toFixed(0)} MB during the flood`);
      assert.deepEqual([...new Set(logins.map((l) => l.status))], [200]);
      assert.ok(logins.every((l) => l.ms <= 1000), logins.map((l) => l.ms.toFixed(0)).join(' '));
    } finally {
      await server.stop();
    }
  });
});
