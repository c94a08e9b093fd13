// Shared set-up for the server tests: a server on 127.0.0.1 with a port
// chosen by the system, a clock the test moves, and small request helpers.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import jpeg from 'jpeg-js';
import { buildServer, type ExamServer, type ServerOptions } from '../app';
import { DEFAULT_FIXTURE } from '../data/fixture';
import { hashPassword } from '../password';

/** Password of every fixture participant except the demo one, in tests. */
export const TEST_PASSWORD = 'sandi-uji-123';
/**
 * The same participant as `PEOPLE.open`, with the one password that `startServer` leaves as the
 * fixture has it.
 */
export const DEMO = { username: 'demo', password: 'demo1234', id_peserta: 101, id_jurusan: 1 };

/** Participants of the demo fixture, by the exam state they stand for. */
export const PEOPLE = {
  open: { username: 'demo', id_peserta: 101, id_jurusan: 1, email: 'andi.pratama@peserta.example' },
  notYet: { username: 'rina', id_peserta: 102, id_jurusan: 1, email: 'rina.wulandari@peserta.example' },
  over: { username: 'bagus', id_peserta: 201, id_jurusan: 2, email: 'bagus.santoso@peserta.example' },
  taken: { username: 'sari', id_peserta: 202, id_jurusan: 2, email: 'sari.lestari@peserta.example' },
  otherOpen: { username: 'yoga', id_peserta: 203, id_jurusan: 2, email: 'yoga.firmansyah@peserta.example' },
} as const;
export type Person = (typeof PEOPLE)[keyof typeof PEOPLE];

/**
 * Where each test server's clock begins, in epoch milliseconds. It stands still until a test
 * changes `clock.t`.
 */
export const START = Date.parse('2026-12-19T01:00:00Z');
/**
 * Matches `2026-12-19 08:00:00+07:00`, but not a `T` between date and time nor a `Z` for the
 * offset. It checks the shape only: a month 13 would pass.
 */
export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Kept for the whole module, so the costly hash is computed once. Holding the promise and not its
 * result lets servers started at the same time share it.
 */
let testHash: Promise<string> | null = null;

/**
 * Read afresh on each call, so what one test changes in its fixture does not reach another.
 */
export function demoFixture(): any {
  return JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8'));
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * The parsed JSON, or null when the reply is not JSON; `text` keeps the reply as it came in
   * either case.
   */
  body: any;
}

export interface TestServer {
  app: ExamServer;
  base: string;
  /**
   * An object and not a number: the server's `now` reads `t` at each call, so setting it moves the
   * time of a running server.
   */
  clock: { t: number };
  lines: string[];
  close(): Promise<void>;
  call(method: string, path: string, opts?: CallOptions): Promise<Reply>;
  /** A JSON request sent from another loopback address (127.0.0.2 and so on), which fetch cannot choose. */
  callFrom(localAddress: string, method: string, path: string, json?: unknown, token?: string): Promise<Omit<Reply, 'headers'> & { headers: http.IncomingHttpHeaders }>;
  login(who: { username: string }, password?: string): Promise<string>;
  outbox(email: string): Promise<{ to: string; subject: string; text: string }[]>;
  lastCode(email: string): Promise<string>;
}

/**
 * One body at most is sent: the first given of `json`, `form`, `multipart` and `raw`, in that
 * order.
 */
export interface CallOptions {
  json?: unknown;
  form?: Record<string, string>;
  multipart?: FormData;
  raw?: { body: string; type: string };
  token?: string;
  headers?: Record<string, string>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  testHash ??= hashPassword(TEST_PASSWORD);
  // A fixture passed in is used as it is, password hashes included, so `login` works with its
  // default password only if the caller has set matching ones.
  const fixture = options.fixtureData ?? demoFixture();
  if (options.fixtureData === undefined) {
    const hash = await testHash;
    for (const p of fixture.peserta) if (p.username !== DEMO.username) p.password_hash = hash;
  }
  const clock = { t: START };
  const lines: string[] = [];
  // Options come after the defaults and may replace them; with its own `now`, a test no longer
  // steers the server through `clock`. `fixtureData` comes last so that an undefined one in the
  // options cannot displace the fixture prepared above.
  const app = await buildServer({ devOutbox: true, now: () => clock.t, log: (l) => lines.push(l), ...options, fixtureData: fixture });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` may also be null or a pipe's name; this check leaves the object form, which has
  // the port.
  if (!address || typeof address !== 'object') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;

  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Reply> => {
    // A copy, so the caller's headers stay unchanged by the content type and token added below.
    const headers: Record<string, string> = { ...opts.headers };
    let body: BodyInit | undefined;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      // No content type is set for this or the multipart form: `fetch` derives it from the body,
      // and for multipart only it knows the boundary.
      body = new URLSearchParams(opts.form);
    } else if (opts.multipart) {
      body = opts.multipart;
    } else if (opts.raw) {
      headers['content-type'] = opts.raw.type;
      body = opts.raw.body;
    }
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  };

  const callFrom: TestServer['callFrom'] = (localAddress, method, path, json, token) =>
    new Promise((resolve, reject) => {
      const body = json === undefined ? undefined : JSON.stringify(json);
      const headers: Record<string, string | number> = {};
      // The length is in bytes: a character outside ASCII takes more than one in UTF-8, and a
      // length counted in characters would cut the body short.
      if (body !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
      if (token) headers.authorization = `Bearer ${token}`;
      // `agent: false` opens a new connection for each request, made from the given
      // `localAddress`.
      const req = http.request(base + path, { method, headers, localAddress, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = null;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body: parsed });
        });
      });
      req.on('error', reject);
      req.end(body);
    });

  const login = async (who: { username: string }, password?: string): Promise<string> => {
    const pw = password ?? (who.username === DEMO.username ? DEMO.password : TEST_PASSWORD);
    const r = await call('POST', '/api/mobile/login', { json: { username: who.username, password: pw } });
    // Throws with the server's reply, so a failed login shows up here and not later as a request
    // with no token.
    if (r.status !== 200) throw new Error(`login of ${who.username} failed: ${r.status} ${r.text}`);
    return r.body.token;
  };

  // Encoded because a `+` in an address would otherwise be read as a space in the query.
  const outbox = async (email: string) => (await call('GET', `/__dev/outbox?to=${encodeURIComponent(email)}`)).body.data;
  const lastCode = async (email: string) => {
    const mails = await outbox(email);
    // Takes the last mail in the list. An empty outbox becomes an empty text and ends in the error
    // below; the code stays a string, so leading zeros survive.
    const m = /Kode OTP Anda: (\d{6})/.exec(mails.at(-1)?.text ?? '');
    if (!m) throw new Error(`no code mailed to ${email}`);
    return m[1];
  };

  return { app, base, clock, lines, close: () => app.close(), call, callFrom, login, outbox, lastCode };
}

/** A server for one test, closed afterwards whatever happens. */
export async function withServer<T>(fn: (s: TestServer) => Promise<T>, options: Partial<ServerOptions> = {}): Promise<T> {
  // Outside the `try`: if the start fails there is no server to close.
  const s = await startServer(options);
  try {
    return await fn(s);
  } finally {
    await s.close();
  }
}

export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa3b3b4a40000000049454e44ae426082', 'hex');
/** A real 1×1 JPEG. */
export const JPEG_BYTES = Buffer.from(jpeg.encode({ width: 1, height: 1, data: Buffer.from([200, 80, 20, 255]) }, 80).data);
/** A real 1×1 lossless WebP. */
export const WEBP_BYTES = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/**
 * A null `id` or `file` leaves that part out, for incomplete forms; an empty `id` is still sent as
 * an empty field. The photo is sent as `application/octet-stream` and named `foto.jpg` by default
 * whatever its bytes are, so neither tells the real format.
 */
export function photoForm(id: string | null, file: { bytes: Buffer; name?: string; field?: string } | null): FormData {
  const form = new FormData();
  if (id !== null) form.append('id_peserta', id);
  if (file) form.append(file.field ?? 'foto_profil', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name ?? 'foto.jpg');
  return form;
}

export interface RawExchange {
  /** Everything the server sent. */
  text: string;
  /** Whether the server closed the connection within the wait. */
  closed: boolean;
  /** Milliseconds from the last chunk sent to the close (or to the end of the wait). */
  elapsed: number;
}

/**
 * Writes `chunks` to a plain TCP connection, pausing `pauseMs` between them,
 * then keeps the connection open, sending nothing more, for at most `waitMs`.
 */
export function rawExchange(base: string, chunks: (string | Buffer)[], waitMs: number, pauseMs = 0): Promise<RawExchange> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    let sentAt = 0;
    let settled = false;
    const finish = (closed: boolean) => {
      // An error is followed by a close, and the timer may still be pending: only the first
      // outcome counts.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed, elapsed: Date.now() - sentAt });
    };
    let timer: NodeJS.Timeout;
    // One character per byte, so a character split between two pieces of the reply cannot be
    // garbled.
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('close', () => finish(true));
    // A server that closes with unread data left can show up as a reset, so that counts as closed.
    // Any other error, such as a refused connection, rejects.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? finish(true) : reject(e)));
    socket.on('connect', async () => {
      for (const [i, chunk] of chunks.entries()) {
        // The pause falls only between chunks: two chunks with `pauseMs` 100 wait once, before the
        // second.
        if (i > 0 && pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
        // Closed by the server before all was sent: nothing more to write or wait for.
        if (settled) return;
        socket.write(chunk);
      }
      sentAt = Date.now();
      // Started after the last chunk, so the pauses do not use up `waitMs`.
      timer = setTimeout(() => finish(false), waitMs);
    });
  });
}

/** A password reset by the mailed code, each step answered 200. */
export async function resetPassword(s: TestServer, email: string, password: string): Promise<void> {
  // The order matters: the code can be read only once it has been mailed, and it is verified
  // before the reset, which sends the same code again.
  assert.equal((await s.call('POST', '/api/mobile/send-otp', { json: { email } })).status, 200);
  const otp = await s.lastCode(email);
  assert.equal((await s.call('POST', '/api/mobile/verify-otp', { json: { email, otp } })).status, 200);
  const reset = await s.call('POST', '/api/mobile/reset-password-otp', { json: { email, password, otp } });
  assert.equal(reset.status, 200, reset.text);
}
