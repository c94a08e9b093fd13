// Login tokens and the slow-down of repeated failed logins.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ExpiringMap } from './expiring_map';
import { CheckQueue } from './check_queue';
import { Gate } from './gate';
import { MSG, refuse } from './http';

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

const TOKENS_PER_PARTICIPANT = 20;
export const DEFAULT_TOKEN_LIFETIME_HOURS = 12;

/**
 * Bearer tokens, kept only as hashes, each valid for a fixed time after login
 * and only while the participant's password is the one it was issued under:
 * every password change raises the participant's version, which ends every
 * token of an older one.
 */
export class TokenStore {
  private byHash = new Map<string, { id_peserta: number; version: number; expires: number }>();
  /** Each participant's token hashes, oldest first. */
  private byParticipant = new Map<number, string[]>();
  private versions = new Map<number, number>();

  constructor(private readonly lifetimeMs: number) {}

  /** The participant's password version: read it with the password hash, hand it back to `issue`. */
  version(id_peserta: number): number {
    return this.versions.get(id_peserta) ?? 0;
  }

  /** After a password change: ends every token issued so far, and any login still checking the old password. */
  raiseVersion(id_peserta: number): void {
    this.versions.set(id_peserta, this.version(id_peserta) + 1);
    this.revokeAll(id_peserta);
  }

  /** A new token, or null when the password changed since `version` was read. */
  issue(id_peserta: number, version: number, now: number): string | null {
    if (version !== this.version(id_peserta)) return null;
    const token = randomBytes(32).toString('base64url');
    const hash = sha256(token);
    this.byHash.set(hash, { id_peserta, version, expires: now + this.lifetimeMs });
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
    if (now >= entry.expires || entry.version !== this.version(entry.id_peserta)) {
      this.byHash.delete(hash);
      const own = this.byParticipant.get(entry.id_peserta);
      if (own && own.includes(hash)) own.splice(own.indexOf(hash), 1);
      throw refuse(401, MSG.unauthorized);
    }
    return entry.id_peserta;
  }

  private revokeAll(id_peserta: number): void {
    for (const hash of this.byParticipant.get(id_peserta) ?? []) this.byHash.delete(hash);
    this.byParticipant.delete(id_peserta);
  }
}

/** How many failures lock, for how long at first, and how long at most. */
export interface LockRule {
  threshold: number;
  firstLockMs: number;
  maxLockMs: number;
  /** Failures are forgotten this long after the last one... */
  memoryMs: number;
  /** ...and a lock's history this long after the lock's end, so that the next failure locks for as long again. */
  lockMemoryMs: number;
}

interface Failures {
  /** Failures so far, or (counting distinct names) the names that failed. */
  count: number;
  names: Set<string> | null;
  locks: number;
  lockedUntil: number;
}

/**
 * Counts failures per key: every failure, or (`distinct`) the different names
 * that failed. From the `threshold`-th on, each failure locks the key, for
 * `firstLockMs` first and twice as long with every further lock, up to
 * `maxLockMs`. A locked key is never pushed out of the bounded table by fresh ones.
 */
export class FailureCounter {
  private entries: ExpiringMap<string, Failures>;

  constructor(
    private readonly rule: LockRule,
    maxEntries: number,
    private readonly distinct = false,
  ) {
    this.entries = new ExpiringMap(maxEntries);
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockMs(key: string, now: number): number {
    const e = this.entries.get(key, now);
    return e ? Math.max(0, e.lockedUntil - now) : 0;
  }

  fail(key: string, now: number, name = ''): void {
    const e = this.entries.get(key, now) ?? { count: 0, names: this.distinct ? new Set<string>() : null, locks: 0, lockedUntil: 0 };
    if (e.names) {
      // Names beyond the threshold add nothing but memory.
      if (e.names.size < this.rule.threshold) e.names.add(name);
      e.count = e.names.size;
    } else {
      e.count += 1;
    }
    if (e.count >= this.rule.threshold) {
      e.lockedUntil = now + Math.min(this.rule.maxLockMs, this.rule.firstLockMs * 2 ** Math.min(e.locks, 30));
      e.locks += 1;
    }
    const expires = Math.max(now + this.rule.memoryMs, e.locks > 0 ? e.lockedUntil + this.rule.lockMemoryMs : 0);
    this.entries.set(key, e, expires, now, e.lockedUntil);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

const MINUTE = 60_000;
/** One user name tried from one client address. */
export const PAIR_RULE: LockRule = { threshold: 5, firstLockMs: MINUTE, maxLockMs: 15 * MINUTE, memoryMs: 15 * MINUTE, lockMemoryMs: 60 * MINUTE };
/** The different user names that failed from one client address (an exam hall shares one). */
export const ADDRESS_RULE: LockRule = { threshold: 30, firstLockMs: MINUTE, maxLockMs: 15 * MINUTE, memoryMs: 15 * MINUTE, lockMemoryMs: 60 * MINUTE };

const MAX_ENTRIES = 20_000;
/** Tries of one pair waiting for the one before them. */
const MAX_WAITING_PER_PAIR = 64;
/** Longest a password check may wait for its turn before it is refused. */
export const MAX_CHECK_WAIT_MS = 5_000;

export interface ThrottleOptions {
  /** Password checks running at once in the whole server (scrypt runs on libuv's threads: as many as those). */
  checkSlots: number;
  maxCheckWaitMs?: number;
}

/**
 * Failed logins are counted per pair of user name and client address, and per
 * client address as the number of different names that failed there, so that
 * nobody can lock a participant out from elsewhere and typos in a hall behind
 * one address do not lock the others out. Only finished tries count: tries of
 * one pair run one after another, so each sees the outcome of the ones before
 * it. The password checks of all addresses take turns (CheckQueue).
 */
export class LoginThrottle {
  private pairs = new FailureCounter(PAIR_RULE, MAX_ENTRIES);
  private addresses = new FailureCounter(ADDRESS_RULE, MAX_ENTRIES, true);
  private pairGate = new Gate(1, MAX_WAITING_PER_PAIR);
  private checks: CheckQueue;
  readonly checkSlots: number;

  constructor(options: ThrottleOptions) {
    this.checkSlots = options.checkSlots;
    this.checks = new CheckQueue(options.checkSlots, options.maxCheckWaitMs ?? MAX_CHECK_WAIT_MS);
  }

  private refuseIfLocked(pair: string, address: string, t: number): void {
    const wait = Math.max(this.pairs.lockMs(pair, t), this.addresses.lockMs(address, t));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw refuse(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`, {
        'Retry-After': String(seconds),
      });
    }
  }

  /**
   * Runs `check` (true for the right password) unless the pair or the address is
   * locked, and counts its outcome. Resolves to the check's result, or rejects
   * with 429 while locked or when the wait for a check would be too long.
   */
  attempt(username: string, address: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
    const pair = `${address} ${username}`;
    return this.pairGate.run(pair, async () => {
      this.refuseIfLocked(pair, address, now());
      const ok = await this.checks.run(address, async () => {
        // Looked at again: a lock may have begun while this one waited its turn.
        this.refuseIfLocked(pair, address, now());
        return check();
      });
      if (ok) this.pairs.clear(pair);
      else {
        this.pairs.fail(pair, now());
        this.addresses.fail(address, now(), username);
      }
      return ok;
    });
  }

  /** Forgets the failures of one user name from one address (after a password reset from there). */
  clear(username: string, address: string): void {
    this.pairs.clear(`${address} ${username}`);
  }
}
