// The collection after a burst: asked for once the server has had neither a
// new connection nor a request for a while, and only when enough came since
// the last one. On a real server on 127.0.0.1.
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { collectWhenQuiet, memoryReducingCollection } from '../web/quiet_collection';

const QUIET_MS = 300;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('collection once the server is quiet', () => {
  let server: http.Server;
  let base: string;
  let collections = 0;
  // Each time the server went quiet: whether it collected then.
  const quiets: boolean[] = [];
  let onNextQuiet: (() => void) | null = null;
  let stop: () => void;
  before(async () => {
    server = http.createServer({ keepAlive: true }, (_req, res) => res.end('ok'));
    stop = collectWhenQuiet(server, () => (collections += 1), {
      quietMs: QUIET_MS,
      minArrivals: 8,
      onQuiet: (collecting) => {
        quiets.push(collecting);
        onNextQuiet?.();
      },
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    stop();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  /** `count` GETs one after the other, each on a connection of its own: two arrivals each, a connection and a request. */
  const gets = async (count: number, pauseMs = 0) => {
    for (let i = 0; i < count; i++) {
      await new Promise<void>((resolve, reject) => http.get(base, { agent: false }, (res) => res.resume().on('end', resolve)).on('error', reject));
      // Spacing the requests out, shorter than the quiet time: no wait for anything.
      if (pauseMs > 0) await sleep(pauseMs);
    }
  };

  /** The next time the server goes quiet (a collection asked for then has run by its next turn). */
  const quiet = () =>
    new Promise<void>((resolve) => {
      onNextQuiet = () => {
        onNextQuiet = null;
        setImmediate(resolve);
      };
    });

  // Each step sends some requests, and says how many collections there were once the server went quiet after them.
  const steps: { send: number; pauseMs?: number; waitForQuiet: boolean; collections: number; why: string }[] = [
    { send: 1, waitForQuiet: true, collections: 0, why: 'too few arrivals for a collection' },
    { send: 3, pauseMs: QUIET_MS / 6, waitForQuiet: false, collections: 0, why: 'enough arrive, but never quiet for long enough' },
    { send: 0, waitForQuiet: true, collections: 1, why: 'then quiet: one collection' },
    { send: 3, waitForQuiet: true, collections: 1, why: 'fewer arrivals since than needed, and none collected while it stayed quiet before' },
    { send: 1, waitForQuiet: true, collections: 2, why: 'with one more there are enough again' },
  ];
  for (const s of steps) {
    it(s.why, async () => {
      const quietsBefore = quiets.length;
      const wentQuiet = quiet();
      await gets(s.send, s.pauseMs);
      if (s.waitForQuiet) await wentQuiet;
      else assert.equal(quiets.length, quietsBefore, 'never quiet while the requests came');
      assert.equal(collections, s.collections);
    });
  }

  it('stops watching when told to', async () => {
    const listeners = () => [server.listenerCount('connection'), server.listenerCount('request')];
    const [connection, request] = listeners();
    stop();
    assert.deepEqual(listeners(), [connection - 1, request - 1]);
    await gets(5);
    assert.equal(collections, 2);
  });
});

describe('the collection that gives memory back', () => {
  const scope = globalThis as { gc?: unknown };
  const exposed = scope.gc;
  after(() => {
    scope.gc = exposed;
  });

  it('is none when the process does not expose the collector', () => {
    scope.gc = undefined;
    assert.equal(memoryReducingCollection(), null);
  });

  it('asks for a full collection that reduces the footprint, without blocking', async () => {
    const asked: unknown[] = [];
    scope.gc = async (options: unknown) => {
      asked.push(options);
    };
    await memoryReducingCollection()!();
    assert.deepEqual(asked, [{ type: 'major', execution: 'async', flavor: 'last-resort' }]);
  });
});

describe('collection once the connections of a burst have closed', () => {
  it('collects again when connections that were open at the last collection close', async () => {
    let collections = 0;
    const server = http.createServer((_req, res) => res.end('ok'));
    const stop = collectWhenQuiet(server, () => (collections += 1), { quietMs: QUIET_MS, minArrivals: 8 });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      // Slow readers: connections that stay open through the first collection.
      const sockets = await Promise.all(
        Array.from({ length: 8 }, () => new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        })),
      );
      await sleep(QUIET_MS * 2);
      assert.equal(collections, 1, 'the burst of arrivals');
      const closed = sockets.map((socket) => new Promise((r) => socket.once('close', r)));
      for (const socket of sockets) socket.destroy();
      await Promise.all(closed);
      await sleep(QUIET_MS * 2);
      assert.equal(collections, 2, 'and once they have gone');
    } finally {
      stop();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
