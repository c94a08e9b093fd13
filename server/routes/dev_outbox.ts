// GET /__dev/outbox: the mails of the development transport, for loopback callers.
import type { FastifyPluginAsync } from 'fastify';
import { normaliseEmail } from '../plugins/context';
import { loopbackOnly } from '../plugins/loopback_only';

/**
 * Lists the mailer's outbox, optionally for one recipient. The hook is added before the route and
 * turns away callers from other machines, so the handler has no address check of its own.
 */
export const devOutboxRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.addHook('preValidation', loopbackOnly);
  app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (request) => {
    const to = typeof request.query.to === 'string' ? normaliseEmail(request.query.to) : '';
    const mails = ctx.mailer.outbox.filter((m) => !to || m.to.toLowerCase() === to);
    return { status: 'success', data: mails };
  });
};
