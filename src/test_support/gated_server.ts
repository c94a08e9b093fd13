// A server on 127.0.0.1 whose replies wait for the test, so that a screen can
// be looked at while its request is still under way.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatedServer {
  origin: string;
  bodies: unknown[];
  /** Answers every request waiting so far with this JSON body and status. */
  release(status: number, body: unknown): void;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that holds every request until the test lets it answer. */
export async function startGatedServer(): Promise<GatedServer> {
  const waiting: http.ServerResponse[] = [];
  const bodies: unknown[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    req.on('end', () => {
      bodies.push(JSON.parse(text || 'null'));
      waiting.push(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bodies,
    release(status, body) {
      for (const res of waiting.splice(0)) {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
