// Logins at the edges: a reset that runs while a login is checking the old
// password, a whole exam hall logging in through one address, and a lock
// history that outlives the lock.
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { FailureCounter, PAIR_RULE } from '../../auth';
import { SCRYPT_COST, hashPassword, verifyPassword } from '../../password';
import { PEOPLE, TEST_PASSWORD, demoFixture, resetPassword, withServer, type TestServer } from '../helpers';

/** A password check that, once shut, holds every check until opened; `entered` resolves when the first is held. */
function gatedCheck() {
  let shut = false;
  let open: () => void = () => {};
  const opened = new Promise<void>((r) => (open = r));
  let noteEntered: () => void = () => {};
  const entered = new Promise<void>((r) => (noteEntered = r));
  return {
    shut: () => void (shut = true),
    open,
    entered,
    check: async (password: string, hash: string) => {
      if (shut) {
        noteEntered();
        await opened;
      }
      return verifyPassword(password, hash);
    },
  };
}

describe('a password reset while a login runs', () => {
  const who = PEOPLE.notYet;
  const login = (s: TestServer, password: string, from = '127.0.0.3') =>
    s.callFrom(from, 'POST', '/api/mobile/login', { username: who.username, password });

  it('gives no token to a login that checked the old password across the reset', async () => {
    const gate = gatedCheck();
    await withServer(
      async (s) => {
        const before = await s.login(who);
        gate.shut();
        // From another address, as in the probe: it read the old hash and waits in its check.
        const held = login(s, TEST_PASSWORD);
        await gate.entered;
        // The reset sets its hash without a check, so it passes the gate.
        await resetPassword(s, who.email, 'sandi-baru-77');
        gate.open();
        const late = await held;
        assert.equal(late.status, 401, late.text);
        assert.equal(late.body.token, undefined);
        assert.equal((await s.call('GET', `/api/mobile/peserta/${who.id_peserta}`, { token: before })).status, 401, 'the token from before');
        assert.equal((await login(s, TEST_PASSWORD)).status, 401, 'the old password');
        const fresh = await login(s, 'sandi-baru-77');
        assert.equal(fresh.status, 200, fresh.text);
        assert.equal((await s.call('GET', `/api/mobile/peserta/${who.id_peserta}`, { token: fresh.body.token })).status, 200);
      },
      { checkPassword: gate.check },
    );
  });

  it('ends the tokens of logins that loop during the reset', () =>
    withServer(async (s) => {
      // Logins with the old password, side by side with the reset, as an attacker would send them.
      const looping = Array.from({ length: 12 }, (_, i) => login(s, TEST_PASSWORD, `127.0.0.${10 + i}`));
      await resetPassword(s, who.email, 'sandi-baru-88');
      const tokens = (await Promise.all(looping)).flatMap((r) => (r.status === 200 ? [r.body.token as string] : []));
      for (const token of tokens) {
        assert.equal((await s.call('GET', `/api/mobile/peserta/${who.id_peserta}`, { token })).status, 401);
      }
    }));
});

describe('an exam hall behind one address', () => {
  const HALL = 300;

  // At the real cost the hall takes about 1.5 s on an idle machine (15 cores, 16
  // threads), but 4.5 to 6 s while the browser tests or other work run beside it: the
  // bound is held here at an eighth of the cost, the real cost without one.
  const costs: { name: string; cost: typeof SCRYPT_COST; withinMs: number }[] = [
    { name: 'an eighth of the real cost (N = 2048)', cost: { ...SCRYPT_COST, N: 2048 }, withinMs: 3000 },
    { name: 'the real cost (N = 16384)', cost: SCRYPT_COST, withinMs: Infinity },
  ];
  for (const c of costs) {
    it(`lets ${HALL} participants log in at once from one address at ${c.name}${c.withinMs < Infinity ? `, all within ${c.withinMs / 1000} s` : ''}`, async (t) => {
      const fixture = demoFixture();
      const template = fixture.peserta.find((p: { username: string }) => p.username === PEOPLE.otherOpen.username);
      // Every participant with the same hash: each login costs one full check all the same.
      const hash = await hashPassword(TEST_PASSWORD, c.cost);
      for (let i = 0; i < HALL; i++) {
        fixture.peserta.push({
          ...template,
          id_peserta: 10_000 + i,
          username: `aula${i}`,
          email: `aula${i}@peserta.example`,
          password_hash: hash,
          jawaban_tersimpan: null,
        });
      }
      await withServer(
        async (s) => {
          const t0 = performance.now();
          const replies = await Promise.all(
            Array.from({ length: HALL }, (_, i) => s.callFrom('127.0.0.9', 'POST', '/api/mobile/login', { username: `aula${i}`, password: TEST_PASSWORD })),
          );
          const ms = performance.now() - t0;
          t.diagnostic(`${HALL} logins from one address at N = ${c.cost.N}: ${ms.toFixed(0)} ms with ${s.app.ctx.throttle.checkSlots} checks at once`);
          const statuses = new Map<number, number>();
          for (const r of replies) statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          assert.deepEqual([...statuses], [[200, HALL]]);
          assert.equal(new Set(replies.map((r) => r.body.token)).size, HALL);
          assert.ok(ms <= c.withinMs, `took ${ms.toFixed(0)} ms`);
        },
        // The real cost waits longer than a login would, so that no check is refused on a busy machine.
        { fixtureData: fixture, maxCheckWaitMs: c.withinMs < Infinity ? undefined : 30_000 },
      );
    });
  }

  it('serves the other addresses while one address has 40 checks waiting', () =>
    withServer(
      async (s) => {
        const queued = Array.from({ length: 40 }, (_, i) => s.callFrom('127.0.0.9', 'POST', '/api/mobile/login', { username: `tamu${i}`, password: 'salah' }));
        // Another address waits its own turn, not behind the whole queue.
        const t0 = performance.now();
        const other = await s.callFrom('127.0.0.8', 'POST', '/api/mobile/login', { username: 'sari', password: TEST_PASSWORD });
        const otherMs = performance.now() - t0;
        assert.equal(other.status, 200, other.text);
        const statuses = (await Promise.all(queued)).map((r) => r.status);
        const queueMs = performance.now() - t0;
        assert.ok(otherMs < queueMs / 4, `the other address took ${otherMs.toFixed(0)} of the queue's ${queueMs.toFixed(0)} ms`);
        // Refused only when its turn would come past the cap (a loaded machine).
        assert.ok(statuses.every((x) => x === 401 || x === 429), statuses.join(' '));
        assert.ok(statuses.includes(401));
      },
      { passwordCheckSlots: 1 },
    ));

  it('refuses with 429 and Retry-After once the estimated wait passes the limit', () =>
    withServer(
      async (s) => {
        const replies = await Promise.all(
          Array.from({ length: 30 }, (_, i) => s.callFrom('127.0.0.9', 'POST', '/api/mobile/login', { username: `tamu${i}`, password: 'salah' })),
        );
        const refused = replies.filter((r) => r.status === 429);
        const checked = replies.filter((r) => r.status === 401);
        assert.ok(refused.length > 0 && checked.length > 0, replies.map((r) => r.status).join(' '));
        for (const r of refused) {
          assert.equal(r.body.status, 'error');
          assert.ok(Number(r.headers['retry-after']) >= 1);
        }
      },
      { passwordCheckSlots: 1, maxCheckWaitMs: 300 },
    ));
});

describe('lock memory', () => {
  const pair = '127.0.0.1 demo';
  const failUntilCapped = (pairs: FailureCounter): number => {
    let t = 0;
    for (let i = 0; i < 9; i++) {
      pairs.fail(pair, t);
      t += pairs.lockMs(pair, t);
    }
    return t;
  };

  it('locks for the longest time again at the first failure after a capped lock', () => {
    const pairs = new FailureCounter(PAIR_RULE, 10);
    let t = failUntilCapped(pairs);
    assert.equal(pairs.lockMs(pair, t - PAIR_RULE.maxLockMs), PAIR_RULE.maxLockMs);
    t += 50 * 60_000;
    pairs.fail(pair, t);
    assert.equal(pairs.lockMs(pair, t), PAIR_RULE.maxLockMs, 'the history outlived the lock');
  });

  it('forgets the history an hour after the last lock ended', () => {
    const pairs = new FailureCounter(PAIR_RULE, 10);
    const t = failUntilCapped(pairs) + PAIR_RULE.lockMemoryMs + 1000;
    pairs.fail(pair, t);
    assert.equal(pairs.lockMs(pair, t), 0);
  });
});
