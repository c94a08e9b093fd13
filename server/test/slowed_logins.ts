// Timing logins for the tests of the slowed checks: a fixture whose hashes are
// cheap, so that only the server's own waits take time.
import { performance } from 'node:perf_hooks';
import { SLOW_CHECK_MS } from '../auth';
import { hashPassword } from '../password';
import { PEOPLE, TEST_PASSWORD, demoFixture, type TestServer } from './helpers';

/** A slowed check waits SLOW_CHECK_MS; a little less is allowed for the clocks' grain. */
export const SLOWED_MS = SLOW_CHECK_MS - 100;
/** An unslowed check with a cheap hash: well under a slowed one, even on a busy machine. */
export const FAST_MS = SLOW_CHECK_MS / 2;

/** The demo fixture with `count` participants `aula0`, `aula1`... (and yoga) on a cheap hash of TEST_PASSWORD. */
export async function hallFixture(count: number): Promise<unknown> {
  const fixture = demoFixture();
  const hash = await hashPassword(TEST_PASSWORD, { N: 1024, r: 8, p: 1 });
  const template = fixture.peserta.find((p: { username: string }) => p.username === PEOPLE.otherOpen.username);
  template.password_hash = hash;
  for (let i = 0; i < count; i++) {
    fixture.peserta.push({ ...template, id_peserta: 10_000 + i, username: `aula${i}`, email: `aula${i}@peserta.example`, password_hash: hash, jawaban_tersimpan: null });
  }
  return fixture;
}

/** A login from `from`, with its status and how long it took. */
export interface Timed {
  status: number;
  ms: number;
}

export async function timedLogin(s: TestServer, from: string, username: string, password: string): Promise<Timed> {
  const t0 = performance.now();
  const r = await s.callFrom(from, 'POST', '/api/mobile/login', { username, password });
  return { status: r.status, ms: performance.now() - t0 };
}
