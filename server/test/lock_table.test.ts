// A lock table full of running locks: a fresh key is slowed, not let through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAIR_RULE } from '../auth';
import { withServer } from './helpers';
import { FAST_MS, SLOWED_MS, hallFixture, timedLogin, type Timed } from './slowed_logins';

describe('a full lock table', () => {
  const TABLE = 300;

  it('slows a fresh pair once running locks fill the table, and locks it once a place is free', async () => {
    const fixture = await hallFixture(TABLE);
    await withServer(
      async (s) => {
        // 300 pairs locked, 15 names from each of 20 addresses: 1 500 failures.
        const from = (i: number) => `127.0.4.${Math.floor(i / 15) + 1}`;
        for (let round = 0; round < PAIR_RULE.threshold; round++) {
          const replies = await Promise.all(
            Array.from({ length: TABLE }, (_, i) => s.callFrom(from(i), 'POST', '/api/mobile/login', { username: `aula${i}`, password: 'salah' })),
          );
          assert.deepEqual([...new Set(replies.map((r) => r.status))], [401]);
        }
        // A wrong password, so that the pair stays locked and the table full.
        const locked = await timedLogin(s, from(0), 'aula0', 'salah');
        assert.equal(locked.status, 401, 'a lock slows, never refuses');
        assert.ok(locked.ms >= PAIR_RULE.firstLockMs - 100, `the table holds the locks: ${locked.ms.toFixed(0)} ms`);

        // A fresh address guessing one name, which today's table has no place for.
        const fresh: Timed[] = [];
        for (let i = 0; i < 2; i++) fresh.push(await timedLogin(s, '127.0.0.3', 'yoga', 'salah'));
        for (const r of fresh) {
          assert.equal(r.status, 401);
          assert.ok(r.ms >= SLOWED_MS, `took ${r.ms.toFixed(0)} ms`);
        }

        // Once the locks end, the fresh pair has a place and locks as usual, unslowed.
        s.clock.t += PAIR_RULE.firstLockMs;
        const after: Timed[] = [];
        for (let i = 0; i < PAIR_RULE.threshold + 1; i++) after.push(await timedLogin(s, '127.0.0.3', 'yoga', 'salah'));
        assert.deepEqual([...new Set(after.map((r) => r.status))], [401]);
        assert.ok(Math.max(...after.slice(0, -1).map((r) => r.ms)) < FAST_MS);
        assert.ok(after.at(-1)!.ms >= PAIR_RULE.firstLockMs - 100, 'the sixth waits for the lock of the fifth');
      },
      // 300 checks at once come close to the password queue's own 5 s cap on
      // its first guess of a check's time, and pass it on a loaded machine;
      // the cap is tested elsewhere, this test is about the lock table.
      { fixtureData: fixture, limitTableSize: TABLE, maxCheckWaitMs: 60_000 },
    );
  });
});
