// Gives the memory of a burst of requests back to the system once the server
// has gone quiet. A burst (a hall loading the page, clients that close before
// their replies) grows V8's young generation and leaves freed heap pages and
// the buffers of the replies waiting for a collection. The engine in Node 24
// does not run its own idle-time collection for this server: before it starts
// one it checks that allocation has slowed down, also on the embedder's heap,
// and it takes the rate of zero this server has there for a high one, so it
// waits on and on. The server therefore asks for a collection that reduces the
// footprint itself, once no connection or request has come for a while after
// a burst. Needs `node --expose-gc` (the launcher and `npm run server` pass
// it); without it nothing is collected here.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long without a new connection or request counts as quiet. */
export const QUIET_MS = 2000;
/** Connections and requests since the last collection (and ends of connections older than it) that make one worth its pause. */
export const MIN_ARRIVALS = 200;

type Collector = (options: { type: 'major'; execution: 'async'; flavor: 'last-resort' }) => Promise<void>;

/**
 * A full collection that also shrinks the young generation and hands freed
 * pages back, run by the engine without blocking; null when the process was
 * started without --expose-gc.
 */
export function memoryReducingCollection(): (() => Promise<void>) | null {
  const gc = (globalThis as { gc?: unknown }).gc;
  if (typeof gc !== 'function') return null;
  return () => (gc as Collector)({ type: 'major', execution: 'async', flavor: 'last-resort' });
}

export interface QuietOptions {
  quietMs?: number;
  minArrivals?: number;
  /** Told each time the server has gone quiet, and whether a collection was asked for then. */
  onQuiet?: (collecting: boolean) => void;
}

/**
 * Calls `collect` once `server` has had no new connection, closed connection
 * or request for `quietMs`, if at least `minArrivals` came since the last call
 * (new connections, requests, and ends of connections opened before it). Returns the
 * function that stops watching.
 */
export function collectWhenQuiet(
  server: Server,
  collect: () => unknown,
  { quietMs = QUIET_MS, minArrivals = MIN_ARRIVALS, onQuiet }: QuietOptions = {},
): () => void {
  let arrivals = 0;
  const timer = setTimeout(() => {
    onQuiet?.(arrivals >= minArrivals);
    if (arrivals < minArrivals) return;
    arrivals = 0;
    collections += 1;
    Promise.resolve()
      .then(collect)
      .catch(() => {
        // A collection that failed leaves the memory to the engine's own.
      });
  }, quietMs);
  // Waiting for quiet never keeps the process alive.
  timer.unref();
  const arrive = () => {
    arrivals += 1;
    timer.refresh();
  };
  // The end of a connection that was open at the last collection counts too:
  // what slow readers hold is freed only once they have gone, which may be
  // long after the last arrival. Other ends only wait for quiet.
  let collections = 0;
  const connect = (socket: Socket) => {
    arrive();
    const openedAt = collections;
    socket.once('close', () => {
      if (openedAt < collections) arrive();
      else timer.refresh();
    });
  };
  server.on('connection', connect);
  server.on('request', arrive);
  return () => {
    clearTimeout(timer);
    server.off('connection', connect);
    server.off('request', arrive);
  };
}
