// The one HTTP helper under the API client: a request with a time limit that
// hands back the status, the content type and Retry-After headers, and the
// body as text.
import { decodeBody } from './charset';

/** An error the app raises itself; its text reads "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export class TimeoutException extends Error {
  constructor(seconds: number) {
    super(`Tidak ada jawaban dari server dalam ${seconds} detik`);
    this.name = 'TimeoutException';
  }
}

/**
 * What the participant reads when no reply came (no network, a time-out, a
 * dropped connection); the console keeps the error's own words.
 */
export const UNREACHABLE_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.';

/** The text of an error as the console lines and messages show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export interface HttpReply {
  status: number;
  contentType: string | null;
  /** The Retry-After header as sent (seconds or an HTTP date), or null. */
  retryAfter: string | null;
  body: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Limit on the whole exchange, body included. */
  timeoutMs?: number;
  /** Limit on the reply's start only; the body is then read without a limit. */
  headersTimeoutMs?: number;
  /** Reads the body as UTF-8 whatever the reply's charset. */
  utf8?: boolean;
}

export async function request(req: HttpRequest): Promise<HttpReply> {
  const limitMs = req.timeoutMs ?? req.headersTimeoutMs;
  const controller = limitMs === undefined ? null : new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (controller && limitMs !== undefined) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
  }
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller?.signal,
    });
    if (req.headersTimeoutMs !== undefined) stopTimer();
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    return {
      status: response.status,
      contentType,
      retryAfter: response.headers.get('retry-after'),
      body: decodeBody(bytes, req.utf8 ? 'application/json' : contentType),
    };
  } catch (error) {
    if (timedOut) throw new TimeoutException(Math.round((limitMs ?? 0) / 1000));
    throw error;
  } finally {
    stopTimer();
  }
}

/** Decodes a body that must hold one JSON object. */
export function decodeObject(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'an array' : JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}
