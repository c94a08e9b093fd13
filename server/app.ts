// The stand-in exam server: every endpoint the app calls under /api/mobile,
// the question pictures and profile photos it links to, and (optionally) the
// exported web build. All data lives in memory, seeded from a fixture.
import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { createContext, shareContext, type ServerOptions } from './plugins/context';
import { MAX_URL_LENGTH, answerConnect, answerExpectation, replyToClientError, replyToError } from './errors';
import { MSG, refuse, sendError } from './http';
import { accountRoutes } from './routes/account';
import { devClockRoutes } from './routes/dev_clock';
import { devOutboxRoutes } from './routes/dev_outbox';
import { examRoutes } from './routes/exam';
import { PHOTO_MAX_BYTES, UPLOAD_MAX_BYTES, UPLOAD_PATH, mediaRoutes } from './routes/media';
import { recordRoutes } from './routes/records';
import { AJV_OPTIONS } from './schemas';
import { boundPipelining } from './limits/pipelining';
import { DEFAULT_SEND_TIMEOUT_MS, PIECE_BYTES, cutStalledReplies, inPieces } from './limits/send_timeout';
import { capConnections, defaultMaxConnections, DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from './limits/connection_caps';
import { hostCheck, hostName, hostRefusal, indexPage, isAppPath, isDotPath, pageCspFor, securityHeaders, varyByEncoding, webBuild } from './web/build';

export type { ServerOptions } from './plugins/context';

/** The Fastify instance with the shared context decorated on it (see the declaration in plugins/context.ts). */
export type ExamServer = FastifyInstance;

const API = '/api/mobile';
const BODY_LIMIT = 64 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<ExamServer> {
  const ctx = await createContext(options);
  const { log } = ctx;
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const publicName = options.publicHost ? hostName(options.publicHost) : null;
  const onError = replyToError(log, (request) => hostRefusal(request.headers.host, request.socket.localAddress, publicName));

  const keepAliveTimeout = options.keepAliveTimeoutMs ?? 5_000;
  const app = Fastify({
    logger: false,
    // Node's own server, with the requests of one connection bounded before Fastify sees them.
    serverFactory: (handler, factoryOptions) => {
      const server = http.createServer((factoryOptions as { http: http.ServerOptions }).http, boundPipelining(handler));
      server.keepAliveTimeout = keepAliveTimeout;
      server.requestTimeout = requestTimeout;
      return server;
    },
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout,
    keepAliveTimeout,
    http: {
      headersTimeout: Math.min(headersTimeout, requestTimeout),
      requestTimeout,
      // Node looks for overdue requests this often (30 s by default, too coarse for the limits above).
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(Math.min(headersTimeout, requestTimeout) / 4))),
      // A request without Host is refused by the host check below, in the envelope, rather than by Node with an empty 400.
      requireHostHeader: false,
    },
    // Off unless set: then the forwarded address of a trusted proxy is the client's (request.ip).
    trustProxy: options.trustProxy ?? false,
    clientErrorHandler: replyToClientError,
    frameworkErrors: onError,
    ajv: { customOptions: AJV_OPTIONS },
  });
  shareContext(app, ctx);

  // ---- connections: past a cap a new one is closed at once ----

  capConnections(app.server, {
    perClient: options.maxConnectionsPerClient ?? DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
    total: options.maxConnections ?? defaultMaxConnections(),
  });
  cutStalledReplies(app.server, options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS);

  // ---- what Node itself would answer: Expect, 100-continue, CONNECT ----

  const limitOf = (url: string | undefined) => ((url ?? '').split('?')[0] === UPLOAD_PATH ? UPLOAD_MAX_BYTES : BODY_LIMIT);
  app.server.on('checkExpectation', (_req, res) => answerExpectation(res, 417, 'Header Expect tidak didukung'));
  app.server.on('checkContinue', (req, res) => {
    // A Host that is not answered is refused by the host check, without asking for the body.
    if (hostRefusal(req.headers.host, req.socket.localAddress, publicName)) return app.server.emit('request', req, res);
    // A body over the limit is refused before the client is asked to send it.
    if (Number(req.headers['content-length']) > limitOf(req.url)) return answerExpectation(res, 413, 'Permintaan terlalu besar');
    res.writeContinue();
    app.server.emit('request', req, res);
  });
  app.server.on('connect', answerConnect);

  // ---- plumbing: request log, errors, body parsers, CORS ----

  app.addHook('onResponse', async (request, reply) => {
    const pathOnly = request.url.split('?')[0].slice(0, 200);
    log(`${new Date().toISOString()} ${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
  // The headers first: a refused Host carries them too.
  app.addHook('onRequest', securityHeaders(pageCspFor(options.staticDir)));
  app.addHook('onRequest', hostCheck(options.publicHost));
  app.addHook('onRequest', async (request) => {
    if (request.url.length > MAX_URL_LENGTH) throw refuse(414, 'Alamat permintaan terlalu panjang');
    // Nothing whose name starts with a dot is served, from the web build or elsewhere.
    if (isDotPath(request.url)) throw refuse(404, MSG.notFound);
  });
  app.setErrorHandler(onError);
  // A large body from memory goes out in pieces, so that a slow reader shows its progress (limits/send_timeout.ts).
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || !Buffer.isBuffer(payload) || payload.length <= PIECE_BYTES) return payload;
    reply.header('content-length', payload.length);
    return inPieces(payload);
  });

  // Bodies are JSON, form fields or multipart; plain text is refused like any other type.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(multipart, {
    limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 50 },
  });

  const corsOrigin = options.corsOrigin;
  if (corsOrigin) {
    // Every reply varies by Origin; only the configured one is allowed. A
    // preflight from any other origin still gets 204, with no allowance.
    const allowed = {
      origin: corsOrigin,
      methods: 'GET, POST, OPTIONS',
      allowedHeaders: 'Authorization, Content-Type, Accept',
      maxAge: 600,
      strictPreflight: false,
      // A web build from another origin reads how long to wait before it tries again.
      exposedHeaders: 'Retry-After',
    };
    await app.register(cors, {
      delegator: (request, callback) => callback(null, request.headers.origin === corsOrigin ? allowed : { origin: false }),
    });
    // The plugin answers preflights with "Content-Length: 0", which a 204 must not carry (RFC 9110, 8.6).
    app.addHook('onSend', async (_request, reply, payload) => {
      if (reply.statusCode === 204) reply.removeHeader('content-length');
      return payload;
    });
  }

  // ---- the route groups ----

  await app.register(accountRoutes, { prefix: API });
  await app.register(examRoutes, { prefix: API });
  await app.register(recordRoutes, { prefix: API });
  await app.register(mediaRoutes);
  if (options.devOutbox) await app.register(devOutboxRoutes);
  if (options.devClock) await app.register(devClockRoutes);

  // ---- web build and unknown paths ----

  const staticDir = options.staticDir;
  const copies = staticDir ? await webBuild(app, staticDir, log) : null;
  app.setNotFoundHandler(async (request, reply) => {
    // @fastify/cors leaves preflights from origins it does not allow to this handler.
    if (corsOrigin && request.method === 'OPTIONS') return reply.code(204).send();
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      const page = indexPage(staticDir, copies, request.headers['accept-encoding']);
      if (page) {
        reply.type('text/html; charset=UTF-8').header('Cache-Control', 'no-cache');
        if (page.encoding) varyByEncoding(reply.header('Content-Encoding', page.encoding));
        return reply.send(page.body);
      }
    }
    return sendError(reply, 404, MSG.notFound);
  });

  return app;
}
