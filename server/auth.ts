// Login tokens and the slow-down of repeated failed logins.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { MSG, refuse } from './http';

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

const TOKENS_PER_PARTICIPANT = 20;

/** Bearer tokens, kept only as hashes. */
export class TokenStore {
  private byHash = new Map<string, { id_peserta: number; issued: number }>();

  issue(id_peserta: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.byHash.set(sha256(token), { id_peserta, issued: now });
    const own = [...this.byHash].filter(([, t]) => t.id_peserta === id_peserta);
    for (const [hash] of own.slice(0, Math.max(0, own.length - TOKENS_PER_PARTICIPANT))) this.byHash.delete(hash);
    return token;
  }

  /** The participant id of the request's bearer token; 401 without a valid one. */
  participantOf(request: FastifyRequest): number {
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '');
    const entry = m ? this.byHash.get(sha256(m[1])) : undefined;
    if (!entry) throw refuse(401, MSG.unauthorized);
    return entry.id_peserta;
  }

  revokeAll(id_peserta: number): void {
    for (const [hash, t] of this.byHash) if (t.id_peserta === id_peserta) this.byHash.delete(hash);
  }
}

export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;

/** Counts failed logins per user name over a sliding 15-minute window. */
export class LoginThrottle {
  private failures = new Map<string, number[]>();

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < LOGIN_FAILURE_WINDOW_MS);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Seconds to wait before the next try, or 0 when a try is allowed now. */
  waitSeconds(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < LOGIN_MAX_FAILURES) return 0;
    return Math.ceil((list[list.length - LOGIN_MAX_FAILURES] + LOGIN_FAILURE_WINDOW_MS - now) / 1000);
  }

  /**
   * Counts a try as failed up front, so that tries running side by side are all
   * counted; `succeeded` takes it back.
   */
  begin(key: string, now: number): { succeeded(): void } {
    const list = this.recent(key, now);
    list.push(now);
    this.failures.set(key, list);
    return {
      succeeded: () => {
        this.failures.delete(key);
      },
    };
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
