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

/** The requests to one path, held until the test answers each, in any order. */
export interface HeldRequests {
  /** How many have come so far, answered or not. */
  count(): number;
  /** Answers the one that came `index`-th (from 0). */
  answer(index: number, scripted: ScriptedReply): void;
}

export interface ReplyServer {
  origin: string;
  requests: RecordedRequest[];
  reply(path: string, scripted: ScriptedReply): void;
  /** From now on every request to `path` waits for the test's answer. */
  hold(path: string): HeldRequests;
  /** Every path answers by its script again. */
  holdNone(): void;
  close(): Promise<void>;
}

function send(res: http.ServerResponse, scripted: ScriptedReply): void {
  res.statusCode = scripted.status ?? 200;
  if (scripted.contentType) res.setHeader('Content-Type', scripted.contentType);
  for (const [name, value] of Object.entries(scripted.headers ?? {})) res.setHeader(name, value);
  res.end(scripted.body ?? '');
}

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, ScriptedReply>();
  const held = new Map<string, http.ServerResponse[]>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // Numbered as they come in, before their bodies are read.
    held.get(path)?.push(res);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (held.has(path)) return;
      const scripted = replies.get(path) ?? { status: 404, contentType: 'text/plain', body: 'no such path' };
      if (scripted.hang) return;
      if (scripted.delayMs === undefined) send(res, scripted);
      else realSetTimeout(() => send(res, scripted), scripted.delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, scripted) => replies.set(path, scripted),
    hold: (path) => {
      const waiting: http.ServerResponse[] = [];
      held.set(path, waiting);
      return { count: () => waiting.length, answer: (index, scripted) => send(waiting[index], scripted) };
    },
    holdNone: () => held.clear(),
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

export type ReplyServerHandle = Omit<ReplyServer, 'close' | 'holdNone'> & {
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
    now().holdNone();
  });
  return {
    get origin() {
      return now().origin;
    },
    get requests() {
      return now().requests;
    },
    reply: (path, scripted) => now().reply(path, scripted),
    hold: (path) => now().hold(path),
    answerJson: (path, status, body) => now().reply(path, jsonReply(body, status)),
  };
}
