// What the route groups share: the seeded data, the tokens, codes and login
// throttle, the mailer, the photo store, the clock and the settings, with the
// checks every group uses. Decorated on the app once, as `app.ctx`.
import path from 'node:path';
import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { DEFAULT_TOKEN_LIFETIME_HOURS, LoginThrottle, TokenStore } from '../auth';
import { DEFAULT_FIXTURE, loadFixtureFile, parseFixture, type Participant, type SeedData } from '../data/fixture';
import { MSG, refuse } from '../http';
import { pngName, renderPictures } from '../data/images';
import { createMailer, type Mailer } from '../data/mail';
import { OtpStore } from '../otp';
import { dummyPasswordHash, verifyPassword } from '../password';
import { createPictureSigner, type PictureSigner } from '../data/picture_links';
import { ID } from '../schemas';
import { IN_MEMORY, Store } from '../data/store';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    /** The participant of the request's token, once `ctx.auth` has run. */
    participant: Participant | null;
  }
}

export interface ServerOptions {
  /** Path of the fixture file; the demo fixture when neither this nor `fixtureData` is given. */
  fixturePath?: string;
  /** An already parsed fixture; its pictures are read from `fixtureImageDir`. */
  fixtureData?: unknown;
  fixtureImageDir?: string;
  /** Length of an exam window the fixture leaves open-ended (default 90). */
  examWindowMinutes?: number;
  /** How late after the window's end answers are still taken (default 2). */
  submitGraceMinutes?: number;
  /** How long a login token lasts (default 12 hours). */
  tokenLifetimeHours?: number;
  /** Time to receive a request's headers (default 10 s). */
  headersTimeoutMs?: number;
  /** Time to receive a whole request, body included (default 30 s). */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open (default 5 s). */
  keepAliveTimeoutMs?: number;
  /** A connection whose reply makes no progress for this long is ended (default 30 s). */
  sendTimeoutMs?: number;
  /** The one origin that gets CORS headers; none when unset. */
  corsOrigin?: string;
  /** Folder of the exported web build, served at "/" with index.html as fallback. */
  staticDir?: string;
  /** SMTP server for one-time codes; a console transport with an outbox when unset. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Offers GET /__dev/outbox to loopback callers. */
  devOutbox?: boolean;
  /** Offers /__dev/clock to loopback callers, which moves `now` forward. */
  devClock?: boolean;
  /** Password checks running at once (default: libuv's thread pool, UV_THREADPOOL_SIZE or 4). */
  passwordCheckSlots?: number;
  /** Longest a login waits for its password check before it is refused (default 5 s). */
  maxCheckWaitMs?: number;
  /** Entries of each bounded table of the login and code limits (default 20 000; small in tests). */
  limitTableSize?: number;
  /** Compares a password with a stored hash (tests hold it to line requests up). */
  checkPassword?: (password: string, hash: string) => Promise<boolean>;
  /** Uploads running at once in the whole server (default 8; 2 per participant). */
  maxUploads?: number;
  /** Told the number of uploads running each time one starts or ends (tests wait on it). */
  onUploadsRunning?: (running: number) => void;
  /** The name this server is reached by from outside, besides the loopback names and its own addresses (PUBLIC_HOST). */
  publicHost?: string;
  /** Open connections of one client address; past it a new one is closed at once (default 1000). */
  maxConnectionsPerClient?: number;
  /** Open connections in all (default half the open-file limit). */
  maxConnections?: number;
  /** The reverse proxies (addresses or subnets) whose X-Forwarded-For gives the client's address, request.ip; none by default. */
  trustProxy?: string[];
  /** Folder of the database and the photos, or ":memory:" (the default) to keep nothing past the process. */
  dataDir?: string;
  /** Clock in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** Receives one line per request and other server notices. */
  log?: (line: string) => void;
}

export interface Photo {
  data: Buffer;
  mime: string;
}

export interface ServerContext {
  options: ServerOptions;
  seed: SeedData;
  now: () => number;
  /** How far /__dev/clock has moved `now` past the underlying clock (0 unless DEV_CLOCK). */
  clock: { offsetMs: number };
  log: (line: string) => void;
  /** What lasts across a restart: passwords, answers, tokens, codes, photos, failed logins. */
  store: Store;
  graceMs: number;
  participants: Map<number, Participant>;
  questionIds: Set<number>;
  /** Rendered question pictures by their public PNG name. */
  pictures: Map<string, Buffer>;
  signer: PictureSigner;
  tokens: TokenStore;
  throttle: LoginThrottle;
  checkPassword: (password: string, hash: string) => Promise<boolean>;
  otps: OtpStore;
  mailer: Mailer;
  /** Uploaded photos by their server-chosen file name, and each participant's current one. */
  photos: Map<string, Photo>;
  photoOf: Map<number, string>;

  originOf(request: FastifyRequest): string;
  /**
   * preValidation hook of the endpoints that need a token: 401 without a
   * valid one, before the body or the path is checked.
   */
  auth: preValidationAsyncHookHandler;
  /**
   * preValidation hook, after `auth`, of the endpoints whose JSON body starts
   * with `id_peserta` and `id_jurusan`: 403 for another participant's or
   * department's id as soon as it is read, before the fields after it are checked.
   */
  ownBodyIds: preValidationAsyncHookHandler;
  /** The participant `auth` found for this request. */
  participantOf(request: FastifyRequest): Participant;
  ownId(p: Participant, id: number): void;
  ownDepartment(p: Participant, id: number): void;
  photoUrl(request: FastifyRequest, id: number): string | null;
  /** By user name or e-mail address, regardless of letter case. */
  findByUsername(name: string): Participant | undefined;
  findByEmail(address: string): Participant | undefined;
}

/** Puts the context on the app (and the request's participant slot), and closes what it holds with the app. */
export function shareContext(app: FastifyInstance, ctx: ServerContext): void {
  app.decorate('ctx', ctx);
  app.decorateRequest('participant', null);
  app.addHook('onClose', async () => {
    ctx.mailer.close();
    ctx.store.close();
  });
}

export const normaliseEmail = (raw: string): string => raw.trim().toLowerCase();

export async function createContext(options: ServerOptions): Promise<ServerContext> {
  const baseNow = options.now ?? Date.now;
  const clock = { offsetMs: 0 };
  const now = () => baseNow() + clock.offsetMs;
  const log = options.log ?? ((line: string) => console.log(line));
  const loadOpts = { startMs: now(), examWindowMinutes: options.examWindowMinutes ?? 90 };
  const seed =
    options.fixtureData !== undefined
      ? await parseFixture(options.fixtureData, options.fixtureImageDir ?? path.dirname(DEFAULT_FIXTURE) + '/images', loadOpts)
      : await loadFixtureFile(options.fixturePath ?? DEFAULT_FIXTURE, loadOpts);
  const rendered = renderPictures(seed.imageDir, seed.questions.flatMap((q) => (q.gambar ? [q.gambar] : [])));
  await dummyPasswordHash();

  const store = new Store(options.dataDir ?? IN_MEMORY);
  const versions = store.load(seed.participants);
  const participants = new Map(seed.participants.map((p) => [p.id_peserta, p]));
  const byUsername = new Map(seed.participants.map((p) => [p.username.toLowerCase(), p]));
  const byEmail = new Map(seed.participants.map((p) => [p.record.email.toLowerCase(), p]));
  const tokens = new TokenStore((options.tokenLifetimeHours ?? DEFAULT_TOKEN_LIFETIME_HOURS) * 3_600_000, store, versions, now());
  const photos = new Map<string, Photo>();
  const photoOf = new Map<number, string>();
  for (const row of store.photos()) {
    if (!participants.has(row.id_peserta)) continue;
    photos.set(row.name, { data: row.data, mime: row.mime });
    photoOf.set(row.id_peserta, row.name);
  }

  const originOf = (request: FastifyRequest): string => {
    const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort}`;
    return `${request.protocol}://${host}`;
  };
  const ownId = (p: Participant, id: number): void => {
    if (id !== p.id_peserta) throw refuse(403, MSG.forbidden);
  };
  const ownDepartment = (p: Participant, id: number): void => {
    if (id !== p.id_jurusan) throw refuse(403, MSG.forbidden);
  };
  const participantOf = (request: FastifyRequest): Participant => {
    if (!request.participant) throw new Error(`${request.url}: route without the token check`);
    return request.participant;
  };

  return {
    options,
    seed,
    now,
    clock,
    log,
    store,
    graceMs: (options.submitGraceMinutes ?? 2) * 60_000,
    participants,
    questionIds: new Set(seed.questions.map((q) => q.id_seleksi)),
    pictures: new Map([...rendered].map(([svg, png]) => [pngName(svg), png])),
    // Kept across restarts: the links of an exam under way keep working.
    signer: createPictureSigner(store.secret('picture_key')),
    tokens,
    throttle: new LoginThrottle(
      {
        checkSlots: options.passwordCheckSlots ?? (Number(process.env.UV_THREADPOOL_SIZE) || 4),
        maxCheckWaitMs: options.maxCheckWaitMs,
        tableSize: options.limitTableSize,
      },
      store,
      now(),
    ),
    checkPassword: options.checkPassword ?? verifyPassword,
    otps: new OtpStore(options.limitTableSize, store),
    mailer: createMailer({ smtpUrl: options.smtpUrl, from: options.mailFrom ?? 'Ujian Seleksi <no-reply@ujian.localhost>', print: log }),
    photos,
    photoOf,
    originOf,
    async auth(request) {
      const p = participants.get(tokens.participantOf(request, now()));
      if (!p) throw refuse(401, MSG.unauthorized);
      request.participant = p;
    },
    async ownBodyIds(request) {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
      const p = participantOf(request);
      const ids = body as Record<string, unknown>;
      // A field that is no id is left to the route's schema, which reports it.
      if (!request.validateInput(ids.id_peserta, ID)) return;
      ownId(p, ids.id_peserta as number);
      if (!request.validateInput(ids.id_jurusan, ID)) return;
      ownDepartment(p, ids.id_jurusan as number);
    },
    participantOf,
    ownId,
    ownDepartment,
    photoUrl(request, id) {
      const name = photoOf.get(id);
      return name ? `${originOf(request)}/media/foto/${name}` : null;
    },
    findByUsername: (name) => byUsername.get(name.toLowerCase()),
    findByEmail: (address) => byEmail.get(address.toLowerCase()),
  };
}
