// Ends a connection whose reply makes no progress: a client that asks for a
// large file and then reads nothing would otherwise hold its connection, and
// the file's buffers, for as long as it likes, and enough of them fill their
// address's connection cap. Progress is what the socket hands on: its count of
// bytes written, or what waits in its buffer, changing. Large replies from
// memory are written in pieces (`inPieces`), so that a slow reader's progress
// shows between them.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

export const DEFAULT_SEND_TIMEOUT_MS = 30_000;
/**
 * Bodies from memory larger than this are written in pieces of this size: a
 * piece shows as progress once the system has taken all of it, so a client
 * that reads less than one piece within the time-out is cut off.
 */
export const PIECE_BYTES = 16 * 1024;

interface Progress {
  written: number;
  waiting: number;
  since: number;
}

/** Watches every connection of `server`; returns the function that stops watching. */
export function cutStalledReplies(server: Server, timeoutMs: number, now: () => number = () => performance.now()): () => void {
  const open = new Set<Socket>();
  const seen = new WeakMap<Socket, Progress>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  const look = () => {
    const t = now();
    for (const socket of open) {
      const waiting = socket.writableLength;
      if (waiting === 0) {
        seen.delete(socket);
        continue;
      }
      const written = socket.bytesWritten;
      const last = seen.get(socket);
      if (!last || last.written !== written || last.waiting !== waiting) seen.set(socket, { written, waiting, since: t });
      else if (t - last.since >= timeoutMs) socket.destroy();
    }
  };
  const timer = setInterval(look, Math.max(10, Math.min(1000, timeoutMs / 4)));
  timer.unref();
  const stop = () => clearInterval(timer);
  server.once('close', stop);
  return stop;
}

/** A body from memory as a stream of pieces, which the socket takes one after another as the client reads. */
export function inPieces(body: Buffer): Readable {
  let at = 0;
  return new Readable({
    read() {
      if (at >= body.length) {
        this.push(null);
        return;
      }
      this.push(body.subarray(at, at + PIECE_BYTES));
      at += PIECE_BYTES;
    },
  });
}
