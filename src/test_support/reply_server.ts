// A real HTTP server on 127.0.0.1 for tests of the API client: each path
// answers with a scripted reply, and every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServerAddress } from '../lib/net/api_base';
import { usePhoneFetch } from './phone_fetch';

// Taken before a test can fake the timers: a delayed reply waits in real time.
const realSetTimeout = globalThis.setTimeout;

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  /** Further headers of the reply. */
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Never answer: the client's time limit has to end the wait. */
  hang?: boolean;
  /** Answer only after this many (real) milliseconds. */
  delayMs?: number;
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
      const answer = () => {
        res.statusCode = scripted.status ?? 200;
        if (scripted.contentType) res.setHeader('Content-Type', scripted.contentType);
        for (const [name, value] of Object.entries(scripted.headers ?? {})) res.setHeader(name, value);
        res.end(scripted.body ?? '');
      };
      if (scripted.delayMs === undefined) answer();
      else realSetTimeout(answer, scripted.delayMs);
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

/** A JSON reply (a string body is sent as it is, to allow broken JSON). */
export function jsonReply(body: unknown, status = 200): ScriptedReply {
  return { status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export type ReplyServerHandle = Omit<ReplyServer, 'close'> & {
  /** Answers `path` with `jsonReply(body, status)`. */
  answerJson(path: string, status: number, body: unknown): void;
};

/**
 * One reply server for the enclosing test file: started before its tests with
 * the app pointed at it, the recorded requests emptied before each test (the
 * address too is set again, as a test may point the app elsewhere), and closed
 * at the end.
 */
export function setUpReplyServer(): ReplyServerHandle {
  let server: ReplyServer | null = null;
  const now = () => {
    if (server === null) throw new Error('The reply server runs only while the tests run');
    return server;
  };
  beforeAll(async () => {
    // The app's requests go out as a phone's do (see phone_fetch.ts).
    usePhoneFetch();
    server = await startReplyServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    setServerAddress(now().origin);
    now().requests.length = 0;
  });
  return {
    get origin() {
      return now().origin;
    },
    get requests() {
      return now().requests;
    },
    reply: (path, scripted) => now().reply(path, scripted),
    answerJson: (path, status, body) => now().reply(path, jsonReply(body, status)),
  };
}
