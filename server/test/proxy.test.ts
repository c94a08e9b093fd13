// Behind a reverse proxy: the client's address is the one the trusted proxy
// forwards (request.ip), so that the login throttle counts each client, not
// the proxy; without that setting the forwarded address is ignored.
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { PAIR_RULE } from '../auth';
import { withServer } from './helpers';

describe('the client address behind a reverse proxy', () => {
  const cases: { trustProxy: string[] | undefined; otherSlowed: boolean; why: string }[] = [
    { trustProxy: undefined, otherSlowed: true, why: 'no proxy trusted: X-Forwarded-For is ignored, all come from 127.0.0.1' },
    { trustProxy: ['10.0.0.0/8'], otherSlowed: true, why: 'another proxy trusted: the forwarded address is not believed' },
    { trustProxy: ['127.0.0.1'], otherSlowed: false, why: 'the proxy on 127.0.0.1 trusted: each client counts on its own' },
  ];
  for (const c of cases) {
    it(`${c.why}: the right password from another client is ${c.otherSlowed ? '' : 'not '}slowed by the first one's lock`, () =>
      withServer(
        async (s) => {
          const login = (password: string, client: string) =>
            s.call('POST', '/api/mobile/login', { json: { username: 'demo', password }, headers: { 'x-forwarded-for': client } });
          // Enough failures from one client to lock its pair of name and address.
          for (let i = 0; i < PAIR_RULE.threshold; i++) assert.equal((await login('salah', '203.0.113.5')).status, 401);
          const t0 = performance.now();
          const other = await login('demo1234', '203.0.113.6');
          const ms = performance.now() - t0;
          assert.equal(other.status, 200, other.text);
          assert.equal(ms >= PAIR_RULE.firstLockMs - 100, c.otherSlowed, `took ${ms.toFixed(0)} ms`);
        },
        { trustProxy: c.trustProxy },
      ));
  }
});
