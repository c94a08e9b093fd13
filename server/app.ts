// The stand-in exam server: every endpoint the app calls under /api/mobile,
// the question pictures and profile photos it links to, and (optionally) the
// exported web build. All data lives in memory, seeded from a fixture.
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createContext, type ServerContext, type ServerOptions } from './context';
import { MAX_URL_LENGTH, replyToClientError, replyToError } from './errors';
import type { SeedData } from './fixture';
import { MSG, refuse, sendError } from './http';
import type { Mailer } from './mail';
import { accountRoutes } from './plugins/account';
import { devClockRoutes } from './plugins/dev_clock';
import { devOutboxRoutes } from './plugins/dev_outbox';
import { examRoutes } from './plugins/exam';
import { PHOTO_MAX_BYTES, mediaRoutes } from './plugins/media';
import { recordRoutes } from './plugins/records';

export type { ServerOptions } from './context';

export interface ExamServer extends FastifyInstance {
  seed: SeedData;
  mailer: Mailer;
  ctx: ServerContext;
}

const API = '/api/mobile';

export async function buildServer(options: ServerOptions = {}): Promise<ExamServer> {
  const ctx = await createContext(options);
  const { log } = ctx;
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const onError = replyToError(log);

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    http: {
      headersTimeout: Math.min(headersTimeout, requestTimeout),
      requestTimeout,
      // Node looks for overdue requests this often (30 s by default, too coarse for the limits above).
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(Math.min(headersTimeout, requestTimeout) / 4))),
    },
    clientErrorHandler: replyToClientError,
    frameworkErrors: onError,
  }) as unknown as ExamServer;
  app.decorate('ctx', ctx);
  app.decorate('seed', ctx.seed);
  app.decorate('mailer', ctx.mailer);
  app.addHook('onClose', async () => ctx.mailer.close());

  // ---- plumbing: request log, errors, body parsers, CORS ----

  app.addHook('onResponse', async (request, reply) => {
    const pathOnly = request.url.split('?')[0].slice(0, 200);
    log(`${new Date().toISOString()} ${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
  app.addHook('onRequest', async (request) => {
    if (request.url.length > MAX_URL_LENGTH) throw refuse(414, 'Alamat permintaan terlalu panjang');
  });
  app.setErrorHandler(onError);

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
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Vary', 'Origin');
      if (request.headers.origin === corsOrigin) reply.header('Access-Control-Allow-Origin', corsOrigin);
    });
    app.options('/*', async (request, reply) => {
      if (request.headers.origin === corsOrigin) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    });
  }

  // ---- the route groups ----

  await app.register(accountRoutes, { prefix: API, ctx });
  await app.register(examRoutes, { prefix: API, ctx });
  await app.register(recordRoutes, { prefix: API, ctx });
  await app.register(mediaRoutes, { ctx });
  if (options.devOutbox) await app.register(devOutboxRoutes, { ctx });
  if (options.devClock) await app.register(devClockRoutes, { ctx });

  // ---- web build and unknown paths ----

  const isServerPath = (url: string) => /^\/(api|media|__dev)(\/|$|\?)/.test(url);
  if (options.staticDir) {
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), prefix: '/', index: ['index.html'] });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.sendFile('index.html');
    }
    return sendError(reply, 404, MSG.notFound);
  });

  return app;
}
