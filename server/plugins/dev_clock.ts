// /__dev/clock: lets a test on this machine move the server's clock forward
// instead of waiting (a code's resend minute, an exam window that opens
// later). Registered only with DEV_CLOCK=1, and for loopback callers only.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { MSG, bodyObject, sendError } from '../http';
import { formatServerTime } from '../time';
import { isLoopback } from './dev_outbox';

/** The furthest one request may move the clock: thirty days. */
export const MAX_ADVANCE_MS = 30 * 86_400_000;

export const devClockRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const state = () => {
    const now = ctx.now();
    return { status: 'success', data: { now_ms: now, server_time: formatServerTime(now), offset_ms: ctx.clock.offsetMs } };
  };

  app.get('/__dev/clock', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendError(reply, 403, MSG.forbidden);
    return state();
  });

  // Body: { "advance_ms": N }, a whole number of milliseconds, 0 to thirty days. The clock never goes back.
  app.post('/__dev/clock', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendError(reply, 403, MSG.forbidden);
    const advance = bodyObject(request.body).advance_ms;
    if (typeof advance !== 'number' || !Number.isInteger(advance) || advance < 0 || advance > MAX_ADVANCE_MS) {
      return sendError(reply, 400, `advance_ms harus bilangan bulat 0 sampai ${MAX_ADVANCE_MS}`);
    }
    ctx.clock.offsetMs += advance;
    ctx.log(`[dev clock] moved ${advance} ms forward, now ${formatServerTime(ctx.now())}`);
    return state();
  });
};
