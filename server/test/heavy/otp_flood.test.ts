// A flood of code requests for made-up addresses, from as many client
// addresses as it takes to fill the server's own table (20 000 entries): it
// opens thousands of loopback connections, so it runs with the load tests.
import assert from 'node:assert/strict';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { OTP_PER_CLIENT } from '../../otp';
import { PEOPLE, withServer, type TestServer } from '../helpers';

const FLOOD = 20_100;
const CLIENTS = Math.ceil(FLOOD / OTP_PER_CLIENT.limit);
/** Clients sending at once; each sends its requests one after another on one kept-alive connection. */
const SIDE_BY_SIDE = 250;

/** 127.0.<8 + i / 250>.<1 + i % 250>: one loopback address per client. */
const clientAddress = (i: number) => `127.0.${8 + Math.floor(i / 250)}.${1 + (i % 250)}`;

function post(agent: http.Agent, base: string, email: string): Promise<number> {
  const body = JSON.stringify({ email });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/api/mobile/send-otp`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function flood(s: TestServer): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  const runClient = async (c: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: clientAddress(c) });
    try {
      for (let i = 0; i < OTP_PER_CLIENT.limit && next < FLOOD; i++) {
        const status = await post(agent, s.base, `palsu${next++}@contoh.example`);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } finally {
      agent.destroy();
    }
  };
  for (let c = 0; c < CLIENTS; c += SIDE_BY_SIDE) {
    await Promise.all(Array.from({ length: Math.min(SIDE_BY_SIDE, CLIENTS - c) }, (_, k) => runClient(c + k)));
  }
  return statuses;
}

describe('a flood of code requests from many clients', () => {
  it('still answers a registered and an unknown address alike', (t) =>
    withServer(async (s) => {
      const t0 = performance.now();
      const statuses = await flood(s);
      t.diagnostic(`${FLOOD} requests from ${CLIENTS} clients in ${(performance.now() - t0).toFixed(0)} ms: ${JSON.stringify([...statuses])}`);
      assert.equal([...statuses.values()].reduce((a, b) => a + b, 0), FLOOD);
      for (let round = 1; round <= 2; round++) {
        const [known, unknown] = [
          await s.call('POST', '/api/mobile/send-otp', { json: { email: PEOPLE.notYet.email } }),
          await s.call('POST', '/api/mobile/send-otp', { json: { email: 'tidak.terdaftar@peserta.example' } }),
        ];
        const reply = (r: typeof known) => [r.status, r.body, r.headers.get('retry-after')];
        assert.deepEqual(reply(unknown), reply(known), `call ${round}`);
      }
    }));
});
