// The one shape of a server reply and the small readers every reply reader
// shares.

/** The JSON object of a reply body: text keys, values of any JSON type. */
export type ReplyMap = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The text form of a value the server sent: a text as it is, a number or a
 * flag as written, an object or a list as its JSON (or null when `plainOnly`),
 * and null for an absent value.
 */
export function textOf(value: unknown, plainOnly = false): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (plainOnly) return null;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** For console lines: an absent value reads "null". */
export function debugText(value: unknown): string {
  return textOf(value) ?? 'null';
}

/**
 * How a POST's answer arrived, for the callers that must tell a refusal from
 * a lost connection: the HTTP status (null when no reply arrived), the
 * server's own "message" (null when its body had none, or was not JSON), its
 * Retry-After header as sent (null when absent or no reply arrived), and
 * whether the body was a JSON object. A page of a captive portal or a proxy
 * arrives with a status too, but only a JSON object speaks for the server.
 */
export interface Arrival {
  httpStatus: number | null;
  serverMessage: string | null;
  retryAfter: string | null;
  json: boolean;
}

/**
 * What a POST call gives back, whatever happened: the reply map as the
 * server's contract reads it (a failure is an error reply of the same shape),
 * and how it arrived.
 */
export interface PostReply {
  reply: ReplyMap;
  arrived: Arrival;
}
