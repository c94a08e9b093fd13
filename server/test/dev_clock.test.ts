import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAX_ADVANCE_MS } from '../routes/dev_clock';
import { PEOPLE, START, withServer, type TestServer } from './helpers';

const advance = (s: TestServer, advance_ms: unknown) => s.call('POST', '/__dev/clock', { json: { advance_ms } });
const sendOtp = (s: TestServer) => s.call('POST', '/api/mobile/send-otp', { json: { email: PEOPLE.notYet.email } });

describe('development clock', () => {
  it('does not exist unless switched on', () =>
    withServer(async (s) => {
      assert.equal((await s.call('GET', '/__dev/clock')).status, 404);
      assert.equal((await advance(s, 60_000)).status, 404);
      // Nothing moved: the resend minute still holds.
      assert.equal((await sendOtp(s)).status, 200);
      assert.equal((await sendOtp(s)).status, 429);
    }));

  it('moves the time the endpoints go by, and only forward', () =>
    withServer(
      async (s) => {
        const before = await s.call('GET', '/__dev/clock');
        assert.equal(before.status, 200);
        assert.equal(before.body.data.now_ms, START);
        assert.equal(before.body.data.offset_ms, 0);

        // The resend minute passes on the moved clock, not on the real one.
        assert.equal((await sendOtp(s)).status, 200);
        assert.equal((await sendOtp(s)).status, 429);
        const moved = await advance(s, 60_000);
        assert.equal(moved.status, 200);
        assert.equal(moved.body.data.now_ms, START + 60_000);
        assert.equal((await sendOtp(s)).status, 200);

        // The exam status tells the moved time too.
        await advance(s, 90 * 60_000);
        const token = await s.login(PEOPLE.notYet);
        const status = await s.call('POST', '/api/mobile/get-status-ujian', {
          json: { id_peserta: PEOPLE.notYet.id_peserta, id_jurusan: PEOPLE.notYet.id_jurusan },
          token,
        });
        assert.equal(status.status, 200);
        assert.equal(Date.parse(status.body.data.server_time.replace(' ', 'T')), START + 91 * 60_000);

        for (const bad of [-1, 1.5, '60000', null, MAX_ADVANCE_MS + 1]) {
          const r = await advance(s, bad);
          assert.equal(r.status, 400, `advance_ms ${JSON.stringify(bad)}`);
        }
        assert.equal((await s.call('GET', '/__dev/clock')).body.data.now_ms, START + 91 * 60_000);
      },
      { devClock: true },
    ));

  it('answers loopback callers only', () =>
    withServer(
      async (s) => {
        // A server on 127.0.0.1 is only reached from loopback addresses, so the
        // other callers are played by injected requests with their address set.
        for (const [remoteAddress, status] of [
          ['127.0.0.1', 200],
          ['127.0.0.2', 200],
          ['::1', 200],
          ['::ffff:127.0.0.1', 200],
          ['192.0.2.7', 403],
          ['::ffff:192.0.2.7', 403],
          ['fe80::1', 403],
        ] as const) {
          for (const method of ['GET', 'POST'] as const) {
            const r = await s.app.inject({ method, url: '/__dev/clock', remoteAddress, payload: method === 'POST' ? { advance_ms: 1000 } : undefined });
            assert.equal(r.statusCode, status, `${method} from ${remoteAddress}`);
          }
        }
        // Four loopback POSTs of a second each moved it; the refused ones did not.
        assert.equal((await s.call('GET', '/__dev/clock')).body.data.offset_ms, 4_000);
      },
      { devClock: true },
    ));
});
