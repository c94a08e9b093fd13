// Bounds the requests in flight on one connection. HTTP/1.1 lets a client
// send requests one after another without reading the replies (pipelining),
// and Node takes them all: a client that sends thousands and never reads
// would make the server hold every one of them and its reply. Here a
// connection with MAX_IN_FLIGHT requests whose replies are not yet out is no
// longer read from, and one that sends past that bound anyway (the requests
// of one packet arrive together) is closed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Requests of one connection taken at once; browsers and the app send one at a time. */
export const MAX_IN_FLIGHT = 16;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Wraps the server's request handler; requests past the bound never reach it. */
export function boundPipelining(handler: Handler, max = MAX_IN_FLIGHT): Handler {
  const inFlight = new WeakMap<Socket, number>();
  return (req, res) => {
    const socket = req.socket;
    // The rest of a packet of a connection closed for going past the bound.
    if (socket.destroyed) return;
    const count = (inFlight.get(socket) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    inFlight.set(socket, count);
    // Read no more from a client that does not read its replies.
    if (count === max) socket.pause();
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      const left = (inFlight.get(socket) ?? 1) - 1;
      inFlight.set(socket, left);
      // Node pauses a socket whose replies wait to be written (`_paused`) and resumes it itself.
      if (left === max - 1 && !socket.destroyed && !(socket as Socket & { _paused?: boolean })._paused) socket.resume();
    };
    res.once('finish', finished);
    res.once('close', finished);
    handler(req, res);
  };
}
