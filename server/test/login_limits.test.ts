// What guessing beyond one pair of user name and address brings: an exam hall
// behind one address is never locked out, and many addresses guessing one name
// are slowed but the owner still gets in.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ADDRESS_RULE, NAME_RULE, PAIR_RULE } from '../auth';
import { TEST_PASSWORD, withServer, type TestServer } from './helpers';
import { FAST_MS, SLOWED_MS, hallFixture, timedLogin, type Timed } from './slowed_logins';

/** Fails `names` different names once each from `from`, `side` at a time. */
async function failNames(s: TestServer, from: string, names: string[], side = 20): Promise<void> {
  for (let i = 0; i < names.length; i += side) {
    const replies = await Promise.all(names.slice(i, i + side).map((n) => s.callFrom(from, 'POST', '/api/mobile/login', { username: n, password: 'salah' })));
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [401]);
  }
}

describe('an exam hall behind one address', () => {
  let fixture: unknown;
  before(async () => {
    fixture = await hallFixture(ADDRESS_RULE.limit);
  });
  const hall = (n: number) => Array.from({ length: n }, (_, i) => `aula${i}`);

  it('lets the right password in, unslowed, after 30 made-up names failed from there', () =>
    withServer(
      async (s) => {
        await failNames(s, '127.0.0.2', Array.from({ length: 30 }, (_, i) => `tamu${i}`), 10);
        const r = await timedLogin(s, '127.0.0.2', 'yoga', TEST_PASSWORD);
        assert.equal(r.status, 200);
        assert.ok(r.ms < FAST_MS, `took ${r.ms.toFixed(0)} ms`);
      },
      // Cheap hashes, as below: the time measured is the server's own waiting, not a busy machine's hashing.
      { fixtureData: fixture },
    ));

  // Each row: how many different names failed from the hall's address, over how many minutes.
  const rows: { names: number; overMinutes: number; slowed: boolean }[] = [
    { names: ADDRESS_RULE.limit - 1, overMinutes: 0, slowed: false },
    { names: ADDRESS_RULE.limit, overMinutes: 0, slowed: true },
    { names: ADDRESS_RULE.limit, overMinutes: 11, slowed: false },
  ];
  for (const row of rows) {
    it(`${row.slowed ? 'slows' : 'does not slow'} the right password, and never refuses it, after ${row.names} names failed over ${row.overMinutes} minutes`, () =>
      withServer(
        async (s) => {
          const names = hall(row.names);
          const step = (row.overMinutes * 60_000) / names.length;
          for (let i = 0; i < names.length; i += 20) {
            await failNames(s, '127.0.0.2', names.slice(i, i + 20));
            s.clock.t += step * 20;
          }
          // A name that did not fail, from the same address.
          const r = await timedLogin(s, '127.0.0.2', 'yoga', TEST_PASSWORD);
          assert.equal(r.status, 200);
          if (row.slowed) assert.ok(r.ms >= SLOWED_MS, `took ${r.ms.toFixed(0)} ms`);
          else assert.ok(r.ms < FAST_MS, `took ${r.ms.toFixed(0)} ms`);
          const elsewhere = await timedLogin(s, '127.0.0.3', 'aula0', TEST_PASSWORD);
          assert.deepEqual([elsewhere.status, elsewhere.ms < FAST_MS], [200, true], 'another address is never slowed by it');
        },
        { fixtureData: fixture },
      ));
  }
});

describe('one name guessed from many addresses', () => {
  it('slows the checks past 20 failures, and the owner still logs in from a new address', async () => {
    const fixture = await hallFixture(0);
    await withServer(
      async (s) => {
        const guessAll = (from: string) => async () => {
          const out: Timed[] = [];
          for (let i = 0; i < PAIR_RULE.threshold; i++) out.push(await timedLogin(s, from, 'yoga', 'salah'));
          return out;
        };
        // The first four addresses make the first 20 failures, one after another.
        const early: Timed[] = [];
        for (let a = 1; a <= NAME_RULE.limit / PAIR_RULE.threshold; a++) early.push(...(await guessAll(`127.0.1.${a}`)()));
        // Then 12 more addresses at once: 80 failures in all, below the account's hourly limit.
        const late = (await Promise.all(Array.from({ length: 12 }, (_, a) => guessAll(`127.0.2.${a + 1}`)()))).flat();

        assert.deepEqual([...new Set([...early, ...late].map((r) => r.status))], [401], 'every try is checked');
        const slowest = Math.max(...early.map((r) => r.ms));
        assert.ok(slowest < FAST_MS, `the first 20 unslowed: the slowest took ${slowest.toFixed(0)} ms`);
        const quickest = Math.min(...late.map((r) => r.ms));
        assert.ok(quickest >= SLOWED_MS, `every later check waits: the quickest took ${quickest.toFixed(0)} ms`);

        const owner = await timedLogin(s, '127.0.3.1', 'yoga', TEST_PASSWORD);
        assert.equal(owner.status, 200, 'the owner is never refused below the hourly limit');
        assert.ok(owner.ms >= SLOWED_MS, `the owner's check waits too: ${owner.ms.toFixed(0)} ms`);
        s.clock.t += 15 * 60_000;
        const later = await timedLogin(s, '127.0.3.1', 'yoga', TEST_PASSWORD);
        assert.deepEqual([later.status, later.ms < FAST_MS], [200, true], '15 minutes after the last failure the name is unslowed');
      },
      { fixtureData: fixture },
    );
  });
});
