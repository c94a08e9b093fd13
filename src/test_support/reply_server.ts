// A real HTTP server on 127.0.0.1 for tests of the API client: each path
// answers with a scripted reply, and every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  body?: string | Buffer;
  /** Never answer: the client's time limit has to end the wait. */
  hang?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ReplyServer {
  origin: string;
  requests: RecordedRequest[];
  reply(path: string, scripted: ScriptedReply): void;
  close(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, ScriptedReply>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const scripted = replies.get(path) ?? { status: 404, contentType: 'text/plain', body: 'no such path' };
      if (scripted.hang) return;
      res.statusCode = scripted.status ?? 200;
      if (scripted.contentType) res.setHeader('Content-Type', scripted.contentType);
      res.end(scripted.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, scripted) => replies.set(path, scripted),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Lets the API client use Node's own HTTP client; the test preset stubs the global one. */
export function useNodeFetch(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.fetch = g.__nodeFetch;
  g.AbortController = g.__NodeAbortController;
}

/** Every console line written from now until `restore`, in order. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
