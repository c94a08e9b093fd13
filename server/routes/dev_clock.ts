// /__dev/clock: lets a test on this machine move the server's clock forward
// instead of waiting (a code's resend minute, an exam window that opens
// later). Registered only with DEV_CLOCK=1, and for loopback callers only.
import type { FastifyPluginAsync } from 'fastify';
import { fields } from '../schemas';
import { formatServerTime } from '../time';
import { loopbackOnly } from '../plugins/loopback_only';

/** The furthest one request may move the clock: thirty days. */
export const MAX_ADVANCE_MS = 30 * 86_400_000;

const ADVANCE = {
  body: fields({
    advance_ms: { type: 'integer', minimum: 0, maximum: MAX_ADVANCE_MS, errorMessage: `advance_ms harus bilangan bulat 0 sampai ${MAX_ADVANCE_MS}` },
  }),
};

export const devClockRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  app.addHook('preValidation', loopbackOnly);
  const state = () => {
    const now = ctx.now();
    return { status: 'success', data: { now_ms: now, server_time: formatServerTime(now), offset_ms: ctx.clock.offsetMs } };
  };

  app.get('/__dev/clock', async () => state());

  // Body: { "advance_ms": N }, a whole number of milliseconds, 0 to thirty days. The clock never goes back.
  app.post<{ Body: { advance_ms: number } }>('/__dev/clock', { schema: ADVANCE }, async (request) => {
    const advance = request.body.advance_ms;
    ctx.clock.offsetMs += advance;
    ctx.log(`[dev clock] moved ${advance} ms forward, now ${formatServerTime(ctx.now())}`);
    return state();
  });
};
