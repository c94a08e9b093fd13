// GET /__dev/outbox: the mails of the development transport, for loopback callers.
import type { FastifyPluginAsync } from 'fastify';
import { normaliseEmail, type ServerContext } from '../context';
import { MSG, sendError } from '../http';

/**
 * Hands a caller on the same machine the mails in the mailer's outbox, all of them or those for
 * one address. The loopback test runs first in the route, and a connection with no known address
 * counts as foreign.
 */
export const isLoopback = (addr: string | undefined): boolean =>
  !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));

export const devOutboxRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendError(reply, 403, MSG.forbidden);
    const to = typeof request.query.to === 'string' ? normaliseEmail(request.query.to) : '';
    // Without a single `to` value nothing is filtered out. Lowercasing is for the comparison only;
    // the returned mail keeps its own spelling.
    const mails = ctx.mailer.outbox.filter((m) => !to || m.to.toLowerCase() === to);
    return { status: 'success', data: mails };
  });
};
