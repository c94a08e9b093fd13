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

/** For everything that is no page: JSON and pictures load nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The browser protections every reply carries; the pages of the web build have a policy of their own. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': API_POLICY,
};

/** The same headers as lines of a reply written straight to the socket. */
export const SECURITY_HEADER_LINES = Object.entries(SECURITY_HEADERS)
  .map(([k, v]) => `${k}: ${v}\r\n`)
  .join('');

export const refuse = (statusCode: number, message: string, headers?: Record<string, string>): ApiError =>
  new ApiError(statusCode, message, headers);

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  // Also on refusals that come before the hooks that set them (a broken address, say).
  for (const [k, v] of Object.entries(SECURITY_HEADERS)) if (!reply.hasHeader(k)) reply.header(k, v);
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ status: 'error', message });
}

export const MSG = {
  badBody: 'Data permintaan tidak valid',
  badId: 'ID tidak valid',
  unauthorized: 'Sesi tidak valid, silakan login kembali',
  forbidden: 'Akses ditolak',
  notFound: 'Endpoint tidak ditemukan',
} as const;
