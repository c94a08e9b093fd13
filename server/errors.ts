// One error envelope for every refusal, Fastify's and Node's own included:
// {"status":"error","message":"..."} with a short message that never repeats
// what the client sent.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, MSG, SECURITY_HEADERS, SECURITY_HEADER_LINES, sendError } from './http';

/** One fault that ajv found, with the settings of schemas.ts (`verbose` keeps the rule's schema). */
interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
  parentSchema?: { errorMessage?: unknown; properties?: Record<string, { errorMessage?: unknown }> };
}

/** Longest request target taken; longer ones get 414 (beyond Node's header limit, 431). */
export const MAX_URL_LENGTH = 2048;

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Format JSON tidak valid'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Format JSON tidak valid'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Format JSON tidak valid'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Permintaan terlalu besar'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Jenis konten tidak didukung'],
  FST_ERR_CTP_INVALID_TYPE: [415, 'Jenis konten tidak didukung'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Jenis konten tidak didukung'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Ukuran foto maksimal 5 MB'],
  FST_FILES_LIMIT: [413, 'Terlalu banyak bagian dalam unggahan'],
  FST_PARTS_LIMIT: [413, 'Terlalu banyak bagian dalam unggahan'],
  FST_FIELDS_LIMIT: [413, 'Terlalu banyak bagian dalam unggahan'],
  FST_MP_PREMATURE_CLOSE: [400, 'Unggahan tidak lengkap'],
  FST_PROTO_VIOLATION: [400, 'Unggahan tidak valid'],
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat permintaan terlalu panjang'],
};

/**
 * The message for a request that failed its route's schema (only the first
 * fault is reported): the failing rule's `errorMessage`, else "ID tidak valid"
 * for a path, else the field that was wrong, named by its key (an entry of a
 * list that is no object, like a body that is none, is "Data permintaan tidak valid").
 */
export function schemaRefusal(validation: SchemaError[], context: string | undefined): string {
  const fault = validation[0];
  if (!fault) return MSG.badBody;
  const missing = fault.keyword === 'required' ? fault.params.missingProperty : undefined;
  const own = missing !== undefined ? fault.parentSchema?.properties?.[missing]?.errorMessage : fault.parentSchema?.errorMessage;
  if (typeof own === 'string') return own;
  if (context === 'params') return MSG.badId;
  const key = missing ?? fault.instancePath.split('/').pop();
  return key && !/^\d+$/.test(key) ? `Field ${key} tidak valid` : MSG.badBody;
}

/** How long the rest of a refused request's body is read (and dropped) before its connection is cut. */
export const LINGER_MS = 1000;

/**
 * Reads and drops what is left of a refused request's body, for LINGER_MS at
 * most, before the connection may close. Node closes a connection as soon as
 * a "Connection: close" answer is out, and a connection closed with the
 * client's bytes still unread is reset: the reset can reach the client before
 * the answer does, which then sees a broken connection instead of it (an upload
 * refused for its session, say). A client still sending after LINGER_MS is cut off.
 */
export function lingerOnRefusedBody(request: IncomingMessage): void {
  if (request.complete) return;
  const socket = request.socket as Socket & { destroySoon?: () => void };
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  // A reply that closes the connection (the client's "Connection: close", or
  // HTTP/1.0) would have Node close it as soon as the reply is out, with the
  // body unread: only the sending half is closed then, and the connection once
  // the body is in.
  const closeSoon = socket.destroySoon;
  let bodyIn = false;
  let closing = false;
  if (typeof closeSoon === 'function') {
    socket.destroySoon = () => {
      if (bodyIn) return closeSoon.call(socket);
      closing = true;
      socket.end();
    };
  }
  const stop = () => clearTimeout(timer);
  request.once('end', () => {
    stop();
    bodyIn = true;
    if (closing) closeSoon?.call(socket);
  });
  socket.once('close', stop);
  request.resume();
}

/**
 * The error handler. `hostRefusalOf` answers for a request refused before the
 * hooks ran (a broken address), so that its Host is checked all the same.
 */
export function replyToError(log: (line: string) => void, hostRefusalOf: (request: FastifyRequest) => ApiError | null = () => null) {
  return (error: FastifyError | ApiError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if ((error as FastifyError).code === 'FST_ERR_BAD_URL') error = hostRefusalOf(request) ?? error;
    // A refusal sent while the body is still coming: the rest is read and
    // dropped for a moment, so that the client gets the answer, and a body
    // that goes on longer than that is not waited for.
    lingerOnRefusedBody(request.raw);
    if (error instanceof ApiError) {
      for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
      return sendError(reply, error.statusCode, error.message);
    }
    const { validation, validationContext } = error as { validation?: unknown; validationContext?: string };
    if (Array.isArray(validation)) return sendError(reply, 400, schemaRefusal(validation, validationContext));
    const known = BY_CODE[(error as FastifyError).code ?? ''];
    if (known) return sendError(reply, known[0], known[1]);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, MSG.badBody);
    log(`Internal error: ${error.stack ?? error.message}`);
    return sendError(reply, 500, 'Terjadi kesalahan pada server');
  };
}

/** Faults Node finds before a request exists: slow or oversized headers, a slow body, broken HTTP. */
export function replyToClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'Waktu permintaan habis']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Header permintaan terlalu besar']
        : [400, 'Bad Request', MSG.badBody];
  const body = JSON.stringify({ status: 'error', message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n${SECURITY_HEADER_LINES}` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    socket.end();
    // Whatever the client still sends is not waited for long.
    setTimeout(() => socket.destroy(), 1000).unref();
  } else {
    socket.destroy();
  }
}

/** A refusal Node would send bare (417 for an unknown Expect, 413 before a 100-continue body), in the envelope. */
export function answerExpectation(res: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ status: 'error', message });
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...SECURITY_HEADERS,
    Connection: 'close',
  });
  res.end(body);
}

/** CONNECT: this is no proxy. Node would close the socket without a word. */
export function answerConnect(_req: unknown, socket: Duplex): void {
  const body = JSON.stringify({ status: 'error', message: 'Metode tidak didukung' });
  socket.on('error', () => socket.destroy());
  socket.end(
    `HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD, POST, OPTIONS\r\nContent-Type: application/json; charset=utf-8\r\n${SECURITY_HEADER_LINES}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  setTimeout(() => socket.destroy(), 1000).unref();
}
