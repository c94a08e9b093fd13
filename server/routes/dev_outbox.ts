// GET /__dev/outbox: the mails of the development transport, for loopback callers.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { normaliseEmail } from '../plugins/context';
import { MSG, refuse } from '../http';

export const isLoopback = (addr: string | undefined): boolean =>
  !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));

/** preValidation hook of the development routes: 403 for callers from other machines, before the body is checked. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) throw refuse(403, MSG.forbidden);
}

export const devOutboxRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.addHook('preValidation', loopbackOnly);
  app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (request) => {
    const to = typeof request.query.to === 'string' ? normaliseEmail(request.query.to) : '';
    const mails = ctx.mailer.outbox.filter((m) => !to || m.to.toLowerCase() === to);
    return { status: 'success', data: mails };
  });
};
