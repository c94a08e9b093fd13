// Small helpers for replies and for checking what clients send.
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

type Body = Record<string, unknown>;

/** The request body as a JSON object (or decoded form), else 400. */
export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse(400, MSG.badBody);
  return body as Body;
}

const ID_TEXT = /^[1-9][0-9]{0,8}$/;

/** A positive integer id given as a JSON number. */
export function intField(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) throw refuse(400, `Field ${key} tidak valid`);
  return v;
}

/** A positive integer id given as decimal text (path segments, form fields). */
export function idText(v: unknown, what = 'ID'): number {
  if (typeof v !== 'string' || !ID_TEXT.test(v)) throw refuse(400, what === 'ID' ? MSG.badId : `Field ${what} tidak valid`);
  return Number(v);
}

export function textField(body: Body, key: string, maxLength: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > maxLength) throw refuse(400, `Field ${key} tidak valid`);
  return v;
}
