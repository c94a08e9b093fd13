// The web build under load: replies abandoned before they are read give their
// memory back, and page loads do not hold up the logins of a hall.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import launcher from '../../../scripts/stand_in.cjs';
import { MB, residentBytes } from './resident';
import { SCRYPT_COST, hashPassword } from '../../password';
import { PEOPLE, TEST_PASSWORD, demoFixture, withServer } from '../helpers';
import { BUNDLES, makeDemoBuild } from './demo_build';

/** Asks for `path` with brotli and closes the connection as soon as the reply starts (or after 2 s). */
function abandonedRequest(port: number, localAddress: string, path: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve();
    };
    const timer = setTimeout(done, 2000);
    socket.on('error', done);
    socket.on('close', done);
    socket.once('data', done);
    socket.on('connect', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\n\r\n`));
  });
}

/** A whole GET as a browser sends it: its status and how many bytes came. */
function fetchLikeBrowser(base: string, path: string, localAddress: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(base + path, { agent: false, localAddress, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', reject);
  });
}

describe('the web build under load', () => {
  let build: string;
  before(() => {
    build = makeDemoBuild();
  });
  after(() => rmSync(build, { recursive: true, force: true }));

  const ROUNDS = 10;
  const PER_ROUND = 1000;
  const LIMIT = 100 * MB;
  // Past this a round shows memory kept, not waiting for the collector: no need to go on.
  const RUNAWAY = 500 * MB;
  // The collector gives back what the rounds left once the server has been idle a while.
  const SETTLE_MS = 45_000;

  it(`gives back the memory of ${ROUNDS} rounds of ${PER_ROUND} brotli requests closed before their replies`, { timeout: 180_000 }, async (t) => {
    const server = await launcher.startStandIn({ env: { STATIC_DIR: build } });
    try {
      const port = Number(new URL(server.url).port);
      // Once in full, so that what the first request sets up is counted in the start.
      assert.equal((await fetchLikeBrowser(server.url, BUNDLES[0], '127.0.0.1')).status, 200);
      const start = residentBytes(server.pid);
      let peak = start;
      const t0 = performance.now();
      for (let round = 1; round <= ROUNDS; round++) {
        // From ten addresses, a hundred each.
        await Promise.all(Array.from({ length: PER_ROUND }, (_, i) => abandonedRequest(port, `127.0.0.${10 + (i % 10)}`, BUNDLES[i % 2])));
        const now = residentBytes(server.pid);
        peak = Math.max(peak, now);
        assert.ok(now - start <= RUNAWAY, `${((now - start) / MB).toFixed(0)} MB more after round ${round}`);
      }
      const roundsMs = performance.now() - t0;
      let last = residentBytes(server.pid);
      const settleStart = performance.now();
      while (last - start > LIMIT && performance.now() - settleStart < SETTLE_MS) {
        await new Promise((r) => setTimeout(r, 500));
        last = residentBytes(server.pid);
      }
      const mb = (b: number) => `${(b / MB).toFixed(0)} MB`;
      t.diagnostic(`resident: ${mb(start)} at the start, at most ${mb(peak)} in ${ROUNDS} rounds (${roundsMs.toFixed(0)} ms), ${mb(last)} ${((performance.now() - settleStart) / 1000).toFixed(1)} s after`);
      assert.ok(last - start <= LIMIT, `${mb(last - start)} more than at the start`);
    } finally {
      await server.stop();
    }
  });

  const HALL = 300;
  const WITHIN_MS = 2000;

  it(`lets ${HALL} participants log in within ${WITHIN_MS / 1000} s while ${HALL} browsers load the page`, { timeout: 60_000 }, async (t) => {
    const fixture = demoFixture();
    const template = fixture.peserta.find((p: { username: string }) => p.username === PEOPLE.otherOpen.username);
    // Half the real cost: the hall alone takes well under the bound, page loads that queue behind it do not fit.
    const hash = await hashPassword(TEST_PASSWORD, { ...SCRYPT_COST, N: 8192 });
    for (let i = 0; i < HALL; i++) {
      fixture.peserta.push({ ...template, id_peserta: 10_000 + i, username: `aula${i}`, email: `aula${i}@peserta.example`, password_hash: hash, jawaban_tersimpan: null });
    }
    await withServer(
      async (s) => {
        const pageLoad = async (i: number) => {
          const from = `127.0.1.${1 + (i % 200)}`;
          const page = await fetchLikeBrowser(s.base, '/', from);
          const scripts = await Promise.all(BUNDLES.map((b) => fetchLikeBrowser(s.base, b, from)));
          return [page, ...scripts];
        };
        const t0 = performance.now();
        let lastLogin = 0;
        const logins = Array.from({ length: HALL }, (_, i) =>
          s.callFrom('127.0.0.9', 'POST', '/api/mobile/login', { username: `aula${i}`, password: TEST_PASSWORD }).then((r) => {
            lastLogin = performance.now() - t0;
            return r;
          }),
        );
        const pages = Array.from({ length: HALL }, (_, i) => pageLoad(i));
        const [loginReplies, pageReplies] = await Promise.all([Promise.all(logins), Promise.all(pages)]);
        const allPages = performance.now() - t0;
        t.diagnostic(`${HALL} logins done in ${lastLogin.toFixed(0)} ms, ${HALL} page loads in ${allPages.toFixed(0)} ms`);
        assert.deepEqual([...new Set(loginReplies.map((r) => r.status))], [200]);
        assert.deepEqual([...new Set(pageReplies.flat().map((r) => r.status))], [200]);
        assert.ok(lastLogin <= WITHIN_MS, `the logins took ${lastLogin.toFixed(0)} ms`);
      },
      { fixtureData: fixture, staticDir: build },
    );
  });
});
