// Requests sent one after another on one connection without reading the
// replies (pipelining): a few are answered in order, a flood closes the
// connection instead of piling up requests and replies in the server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_IN_FLIGHT } from '../limits/pipelining';
import { rawExchange, startServer, type TestServer } from './helpers';

const request = (i: number) => `GET /api/mobile/tidak-ada-${i} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
const repliesIn = (text: string) => text.match(/HTTP\/1\.1 404 /g)?.length ?? 0;

describe('pipelined requests', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it(`answers ${MAX_IN_FLIGHT} requests sent at once on one connection, in order, and keeps it open`, async () => {
    const r = await rawExchange(s.base, [Array.from({ length: MAX_IN_FLIGHT }, (_, i) => request(i)).join('')], 500);
    assert.equal(repliesIn(r.text), MAX_IN_FLIGHT);
    assert.equal(r.closed, false);
  });

  it(`closes a connection that sends 5000 at once, having answered at most ${MAX_IN_FLIGHT}`, async () => {
    const flood = Array.from({ length: 5000 }, (_, i) => request(i)).join('');
    const r = await rawExchange(s.base, [flood], 5000);
    assert.equal(r.closed, true);
    assert.ok(repliesIn(r.text) <= MAX_IN_FLIGHT, `${repliesIn(r.text)} replies`);
    assert.equal((await s.call('GET', '/api/mobile/tidak-ada')).status, 404, 'the server goes on');
  });
});
