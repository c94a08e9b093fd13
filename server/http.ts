// Small helpers for replies and refusals.
import type { FastifyReply } from 'fastify';

/** A refusal with an HTTP status and a short message for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const refuse = (statusCode: number, message: string, headers?: Record<string, string>): ApiError =>
  new ApiError(statusCode, message, headers);

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ status: 'error', message });
}

export const MSG = {
  badBody: 'Data permintaan tidak valid',
  badId: 'ID tidak valid',
  unauthorized: 'Sesi tidak valid, silakan login kembali',
  forbidden: 'Akses ditolak',
  notFound: 'Endpoint tidak ditemukan',
} as const;
