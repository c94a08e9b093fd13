// The check the development routes share: they answer this machine only.
import type { FastifyRequest } from 'fastify';
import { MSG, refuse } from '../http';

export const isLoopback = (addr: string | undefined): boolean =>
  !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));

/** preValidation hook of the development routes: 403 for callers from other machines, before the body is checked. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) throw refuse(403, MSG.forbidden);
}
