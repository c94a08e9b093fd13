// Caps on open connections, per client address and in all, so that one client
// holding idle sockets cannot use up the open files and lock everyone else
// out. Past a cap a new connection is closed at once, before anything is read.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Enough for an exam hall behind one address (a few connections per phone). */
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 1000;

/** The process's limit of open files (Linux: /proc/self/limits), or null when unknown. */
export function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Half the open-file limit (a connection may hold a file open besides its socket), 4096 when it is unknown. */
export function defaultMaxConnections(): number {
  const limit = openFileLimit();
  return limit === null ? 4096 : Math.max(16, Math.floor(limit / 2));
}

/**
 * Counts the open connections by the socket's remote address (behind a
 * reverse proxy that is the proxy's) and closes those past `perClient` of one
 * address; Node itself closes those past `total` (maxConnections).
 */
export function capConnections(server: Server, caps: { perClient: number; total: number }): void {
  server.maxConnections = caps.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= caps.perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
