// A crash in the middle of a hall's submissions: after a restart on the same
// data folder, every submission that got its 200 is there with its score, and
// the tokens handed out before the crash still work.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import launcher from '../../../scripts/stand_in.cjs';
import { TEST_PASSWORD } from '../helpers';
import { hallFixture } from '../slowed_logins';

const HALL = 300;

/**
 * Sends one request on a connection of its own and resolves with the status and parsed body, or
 * null for an empty one. A connection that breaks rejects the promise, which is how a killed
 * server shows up.
 */
function post(base: string, url: string, json: unknown, token?: string): Promise<{ status: number; body: any }> {
  const body = JSON.stringify(json);
  const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(base + url, { method: 'POST', agent: false, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('a crash during a hall of submissions', () => {
  let dir: string;
  let fixtureFile: string;
  let questionIds: number[];
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-crash-'));
    const fixture = (await hallFixture(HALL)) as { ujian: { soal: { id_seleksi: number; gambar: string | null }[] } };
    // No pictures: they are read from beside the fixture.
    for (const q of fixture.ujian.soal) q.gambar = null;
    questionIds = fixture.ujian.soal.map((q) => q.id_seleksi);
    // The server is a separate process, so it gets the fixture as a file, through the environment.
    fixtureFile = path.join(dir, 'fixture.json');
    writeFileSync(fixtureFile, JSON.stringify(fixture));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it(`keeps every answered submission of ${HALL} after SIGKILL, and the tokens from before`, { timeout: 120_000 }, async (t) => {
    // Both starts use this same environment, so the second server opens the data folder the first
    // one left.
    const env = { DATA_DIR: path.join(dir, 'data'), FIXTURE: fixtureFile };
    let server = await launcher.startStandIn({ env });
    try {
      const people = Array.from({ length: HALL }, (_, i) => ({ username: `aula${i}`, id_peserta: 10_000 + i }));
      // Promise.all keeps the order, so tokens[i] belongs to people[i] throughout. All logins
      // finish before the first submission, so the kill cannot hit a login.
      const tokens = await Promise.all(
        people.map(async (p) => {
          const r = await post(server.url, '/api/mobile/login', { username: p.username, password: TEST_PASSWORD });
          assert.equal(r.status, 200);
          return r.body.token as string;
        }),
      );
      const answered = new Map<number, unknown>();
      let kill: () => void = () => {};
      // The executor runs at once, so `kill` is already the real resolver when the submissions
      // start.
      const killed = new Promise<void>((r) => (kill = r));
      const submissions = people.map((p, i) =>
        post(
          server.url,
          '/api/mobile/submit-jawaban',
          {
            id_peserta: p.id_peserta,
            id_jurusan: 2,
            id_admin: 1,
            jawaban: questionIds.map((id, k) => ({ id_seleksi: id, jawaban: 'ABCDE'[(i + k) % 5] })),
            waktu_jawab: '30:00',
          },
          tokens[i],
        ).then(
          (r) => {
            if (r.status !== 200) return;
            answered.set(p.id_peserta, r.body.data);
            // Fires at the 100th confirmed submission of 300, while the others may still be under
            // way.
            if (answered.size === HALL / 3) kill();
          },
          () => undefined,
        ),
      );
      await killed;
      // SIGKILL cannot be caught, so the server gets no chance to save anything on its way out.
      process.kill(server.pid, 'SIGKILL');
      // Failed requests resolve to undefined, so this waits for all of them. Replies sent before
      // the kill may still be arriving, and `answered` is complete only after this.
      await Promise.all(submissions);
      t.diagnostic(`${answered.size} of ${HALL} submissions had their 200 when the server was killed`);
      assert.ok(answered.size < HALL, 'the kill came during the submissions');

      // Reuses the variable so that the `finally` block stops the restarted server.
      server = await launcher.startStandIn({ env });
      const checks = await Promise.all(people.map((p, i) => post(server.url, '/api/mobile/riwayat', { id_peserta: p.id_peserta }, tokens[i])));
      assert.deepEqual([...new Set(checks.map((r) => r.status))], [200], 'every token from before works');
      for (const [i, p] of people.entries()) {
        const score = answered.get(p.id_peserta);
        // Compares only the submissions that got their 200. One cut off without a reply may have
        // been stored or not, and either is accepted.
        if (score) assert.deepEqual(checks[i].body.data, { ...(score as object), sudah_ujian: true }, p.username);
      }
    } finally {
      await server.stop();
    }
  });
});
