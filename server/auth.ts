// Login tokens and the slow-down of repeated failed logins.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ExpiringMap } from './expiring_map';
import { Gate } from './gate';
import { MSG, refuse } from './http';

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

const TOKENS_PER_PARTICIPANT = 20;
export const DEFAULT_TOKEN_LIFETIME_HOURS = 12;

/** Bearer tokens, kept only as hashes, each valid for a fixed time after login. */
export class TokenStore {
  private byHash = new Map<string, { id_peserta: number; expires: number }>();
  /** Each participant's token hashes, oldest first. */
  private byParticipant = new Map<number, string[]>();

  constructor(private readonly lifetimeMs: number) {}

  issue(id_peserta: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    const hash = sha256(token);
    this.byHash.set(hash, { id_peserta, expires: now + this.lifetimeMs });
    const own = this.byParticipant.get(id_peserta) ?? [];
    own.push(hash);
    while (own.length > TOKENS_PER_PARTICIPANT) this.byHash.delete(own.shift()!);
    this.byParticipant.set(id_peserta, own);
    return token;
  }

  /** The participant id of the request's bearer token; 401 without a valid one. */
  participantOf(request: FastifyRequest, now: number): number {
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '');
    const hash = m ? sha256(m[1]) : '';
    const entry = this.byHash.get(hash);
    if (!entry) throw refuse(401, MSG.unauthorized);
    if (now >= entry.expires) {
      this.byHash.delete(hash);
      const own = this.byParticipant.get(entry.id_peserta);
      if (own) own.splice(own.indexOf(hash), 1);
      throw refuse(401, MSG.unauthorized);
    }
    return entry.id_peserta;
  }

  revokeAll(id_peserta: number): void {
    for (const hash of this.byParticipant.get(id_peserta) ?? []) this.byHash.delete(hash);
    this.byParticipant.delete(id_peserta);
  }
}

/** How many failures lock, for how long at first, and how long at most. */
export interface LockRule {
  threshold: number;
  firstLockMs: number;
  maxLockMs: number;
  /** Failures are forgotten this long after the last one (or the lock's end, if later). */
  memoryMs: number;
}

/**
 * Counts failures per key. From the `threshold`-th failure on, each failure
 * locks the key, for `firstLockMs` first and twice as long with every further
 * failure, up to `maxLockMs`.
 */
export class FailureCounter {
  private entries: ExpiringMap<string, { count: number; lockedUntil: number }>;

  constructor(
    private readonly rule: LockRule,
    maxEntries: number,
  ) {
    this.entries = new ExpiringMap(maxEntries);
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockMs(key: string, now: number): number {
    const e = this.entries.get(key, now);
    return e ? Math.max(0, e.lockedUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    const e = this.entries.get(key, now) ?? { count: 0, lockedUntil: 0 };
    e.count += 1;
    const over = e.count - this.rule.threshold;
    if (over >= 0) e.lockedUntil = now + Math.min(this.rule.maxLockMs, this.rule.firstLockMs * 2 ** Math.min(over, 30));
    this.entries.set(key, e, Math.max(now + this.rule.memoryMs, e.lockedUntil), now);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

const MINUTE = 60_000;
/** One user name tried from one client address. */
export const PAIR_RULE: LockRule = { threshold: 5, firstLockMs: MINUTE, maxLockMs: 15 * MINUTE, memoryMs: 15 * MINUTE };
/** All user names tried from one client address. */
export const ADDRESS_RULE: LockRule = { threshold: 20, firstLockMs: MINUTE, maxLockMs: 15 * MINUTE, memoryMs: 15 * MINUTE };

const MAX_ENTRIES = 20_000;
/** Password checks running at once for one client address (scrypt uses the four libuv threads anyway). */
const CHECKS_PER_ADDRESS = 4;
const MAX_WAITING = 256;

/**
 * Failed logins are counted per client address and per pair of user name and
 * client address, so that nobody can lock a participant out from elsewhere.
 * Only finished tries count: tries of one pair run one after another, so each
 * sees the outcome of the ones before it, and a client address runs at most a
 * few password checks at a time.
 */
export class LoginThrottle {
  private pairs = new FailureCounter(PAIR_RULE, MAX_ENTRIES);
  private addresses = new FailureCounter(ADDRESS_RULE, MAX_ENTRIES);
  private pairGate = new Gate(1, MAX_WAITING);
  private addressGate = new Gate(CHECKS_PER_ADDRESS, MAX_WAITING);

  /**
   * Runs `check` (true for the right password) unless the pair or the address is
   * locked, and counts its outcome. Resolves to the check's result, or rejects
   * with 429 while locked.
   */
  attempt(username: string, address: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
    const pair = `${address} ${username}`;
    return this.pairGate.run(pair, () =>
      this.addressGate.run(address, async () => {
        const t = now();
        const wait = Math.max(this.pairs.lockMs(pair, t), this.addresses.lockMs(address, t));
        if (wait > 0) {
          const seconds = Math.ceil(wait / 1000);
          throw refuse(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`, {
            'Retry-After': String(seconds),
          });
        }
        const ok = await check();
        if (ok) this.pairs.clear(pair);
        else {
          this.pairs.fail(pair, now());
          this.addresses.fail(address, now());
        }
        return ok;
      }),
    );
  }

  /** Forgets the failures of one user name from one address (after a password reset from there). */
  clear(username: string, address: string): void {
    this.pairs.clear(`${address} ${username}`);
  }
}
