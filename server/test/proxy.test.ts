// Behind a reverse proxy: the client's address is the one the trusted proxy
// forwards (request.ip), so that the login throttle counts each client, not
// the proxy; without that setting the forwarded address is ignored.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withServer } from './helpers';

describe('the client address behind a reverse proxy', () => {
  const cases: { trustProxy: string[] | undefined; otherClient: number; why: string }[] = [
    { trustProxy: undefined, otherClient: 429, why: 'no proxy trusted: X-Forwarded-For is ignored, all come from 127.0.0.1' },
    { trustProxy: ['10.0.0.0/8'], otherClient: 429, why: 'another proxy trusted: the forwarded address is not believed' },
    { trustProxy: ['127.0.0.1'], otherClient: 200, why: 'the proxy on 127.0.0.1 trusted: each client counts on its own' },
  ];
  for (const c of cases) {
    it(`${c.why}: ${c.otherClient} for the right password from another client`, () =>
      withServer(
        async (s) => {
          const login = (password: string, client: string) =>
            s.call('POST', '/api/mobile/login', { json: { username: 'demo', password }, headers: { 'x-forwarded-for': client } });
          // Enough failures from one client to lock its pair of name and address.
          for (let i = 0; i < 6; i++) await login('salah', '203.0.113.5');
          assert.equal((await login('demo1234', '203.0.113.5')).status, 429, 'the failing client is locked');
          const other = await login('demo1234', '203.0.113.6');
          assert.equal(other.status, c.otherClient, other.text);
        },
        { trustProxy: c.trustProxy },
      ));
  }
});
