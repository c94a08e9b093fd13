// Wrong passwords counted per account, from all addresses together: at most
// 100 checks an hour, sending them at once gains nothing, the owner gets a way
// out through the password reset, and a hall-mate who knows everyone's name
// locks nobody out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCOUNT_LIMIT_MESSAGE, ACCOUNT_RULE, PAIR_RULE } from '../auth';
import { resetPassword, TEST_PASSWORD, withServer } from './helpers';
import { hallFixture, timedLogin } from './slowed_logins';

const yogaEmail = 'yoga.firmansyah@peserta.example';

describe('wrong passwords of one account', () => {
  it('checks at most 100 of 1000 guesses sent at once from 250 addresses within the hour, and a reset lifts the limit', async () => {
    const fixture = await hallFixture(0);
    await withServer(
      async (s) => {
        const guesses = await Promise.all(
          Array.from({ length: 1000 }, (_, i) =>
            s.callFrom(`127.0.5.${(i % 250) + 1}`, 'POST', '/api/mobile/login', { username: 'yoga', password: `tebakan${i}` }),
          ),
        );
        const statuses = guesses.map((r) => r.status);
        assert.deepEqual([statuses.filter((x) => x === 401).length, statuses.filter((x) => x === 429).length], [ACCOUNT_RULE.limit, 900]);
        for (const r of guesses.filter((g) => g.status === 429)) {
          assert.deepEqual(r.body, { status: 'error', message: ACCOUNT_LIMIT_MESSAGE });
          assert.ok(Number(r.headers['retry-after']) > 0);
        }

        const owner = await s.callFrom('127.0.6.1', 'POST', '/api/mobile/login', { username: 'yoga', password: TEST_PASSWORD });
        assert.deepEqual([owner.status, owner.body.message], [429, ACCOUNT_LIMIT_MESSAGE], 'the right password waits for the hour too');
        const retryAfter = Number(owner.headers['retry-after']);
        assert.ok(retryAfter > 59 * 60 && retryAfter <= 3600, `Retry-After ${retryAfter}`);
        s.clock.t += 59 * 60_000;
        assert.equal((await s.callFrom('127.0.6.2', 'POST', '/api/mobile/login', { username: 'yoga', password: 'lagi' })).status, 429, 'a minute before the hour');

        await resetPassword(s, yogaEmail, 'sandi-baru-1');
        const after = await timedLogin(s, '127.0.6.1', 'yoga', 'sandi-baru-1');
        assert.equal(after.status, 200, 'the reset lifts the limit');
        assert.equal((await s.callFrom('127.0.5.1', 'POST', '/api/mobile/login', { username: 'yoga', password: 'salah' })).status, 401, 'and the guessers start again from nothing');
      },
      { fixtureData: fixture, maxCheckWaitMs: 60_000 },
    );
  });

  it('takes checks again once the first failures of the hour are an hour old', async () => {
    const fixture = await hallFixture(0);
    await withServer(
      async (s) => {
        for (let i = 0; i < ACCOUNT_RULE.limit; i += 20) {
          await Promise.all(Array.from({ length: 20 }, (_, j) => s.callFrom(`127.0.7.${i + j + 1}`, 'POST', '/api/mobile/login', { username: 'yoga', password: 'salah' })));
          s.clock.t += 60_000;
        }
        const full = await s.callFrom('127.0.8.1', 'POST', '/api/mobile/login', { username: 'yoga', password: TEST_PASSWORD });
        assert.equal(full.status, 429);
        // The first 20 failures leave the hour 55 minutes from now.
        assert.ok(Math.abs(Number(full.headers['retry-after']) - 55 * 60) <= 1, String(full.headers['retry-after']));
        s.clock.t += 55 * 60_000;
        assert.equal((await s.callFrom('127.0.8.1', 'POST', '/api/mobile/login', { username: 'yoga', password: TEST_PASSWORD })).status, 200);
      },
      { fixtureData: fixture },
    );
  });
});

describe('a hall-mate who knows every name', () => {
  const HALL = 300;

  it('locks nobody out: after 5 wrong passwords for each of 300 names, each right password from the same address gets in within 30 s', async (t) => {
    const fixture = await hallFixture(HALL);
    await withServer(
      async (s) => {
        const names = Array.from({ length: HALL }, (_, i) => `aula${i}`);
        for (let round = 0; round < PAIR_RULE.threshold; round++) {
          const replies = await Promise.all(names.map((n) => s.callFrom('127.0.0.2', 'POST', '/api/mobile/login', { username: n, password: `salah${round}` })));
          assert.deepEqual([...new Set(replies.map((r) => r.status))], [401], `round ${round}`);
        }
        const logins = await Promise.all(names.map((n) => timedLogin(s, '127.0.0.2', n, TEST_PASSWORD)));
        assert.deepEqual([...new Set(logins.map((r) => r.status))], [200]);
        const slowest = Math.max(...logins.map((r) => r.ms));
        t.diagnostic(`the slowest of the ${HALL} right passwords took ${slowest.toFixed(0)} ms`);
        assert.ok(slowest <= 30_000, `the slowest took ${slowest.toFixed(0)} ms`);
      },
      // 300 checks at once come close to the password queue's own cap on its first guess of a check's time.
      { fixtureData: fixture, maxCheckWaitMs: 60_000 },
    );
  });
});
