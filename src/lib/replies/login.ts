// The login reply, read once: the values to store and the token, or why not.
import { decodeObject, type HttpReply } from '../net/http';
import type { LoginValues } from '../session/session_store';
import { isRecord } from './values';

export type LoginReply =
  /** Taken: the values to store, and the server's token when it sent one. */
  | { kind: 'ok'; values: LoginValues; token: string | null }
  /**
   * A status other than 200: the login page says what went wrong. The status
   * and Retry-After tell a busy server (429, 503) from a refusal.
   */
  | { kind: 'notOk'; httpStatus: number; retryAfter: string | null; message: string | null }
  /** "status" neither true nor "success": the server's "message", or none. */
  | { kind: 'refused'; message: string | null }
  /** No reply or a time-out (`reached` false), or a reply of the wrong shape. */
  | { kind: 'failed'; error: unknown; reached: boolean };

/** The "message" text of a refusal's body, when it is a JSON object that has one. */
function refusalMessage(body: string): string | null {
  try {
    const message = decodeObject(body).message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

// Ids arrive as integers or as texts of integers; anything else counts as 0.
function parseId(value: unknown): number {
  const text = value === undefined || value === null ? '0' : String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** Reads a reply that arrived; a body of the wrong shape throws. */
export function readLoginReply(reply: Pick<HttpReply, 'status' | 'body' | 'retryAfter'>): Exclude<LoginReply, { kind: 'failed' }> {
  if (reply.status !== 200) {
    return { kind: 'notOk', httpStatus: reply.status, retryAfter: reply.retryAfter, message: refusalMessage(reply.body) };
  }
  const data = decodeObject(reply.body);
  if (data.status !== true && data.status !== 'success') {
    const message = data.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`"message" must be a text, got ${typeof message}`);
    }
    return { kind: 'refused', message: message ?? null };
  }
  const user = data.user;
  if (!isRecord(user)) throw new TypeError('The login reply holds no "user" object');
  return {
    kind: 'ok',
    values: { nama: user.name ?? user.nama ?? '', id_jurusan: parseId(user.id_jurusan), id_peserta: parseId(user.id_peserta) },
    // A server without tokens keeps working.
    token: typeof data.token === 'string' && data.token !== '' ? data.token : null,
  };
}
