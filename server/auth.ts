// Login tokens and the slow-down of repeated failed logins.
import { createHash, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { ExpiringMap } from './expiring_map';
import { RecentWindow, type WindowRule } from './recent_window';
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
  count: number;
  locks: number;
  lockedUntil: number;
}

/**
 * Counts failures per key. From the `threshold`-th on, each failure locks the
 * key, for `firstLockMs` first and twice as long with every further lock, up
 * to `maxLockMs`. A locked key is never pushed out of the bounded table by
 * fresh ones; when the table is full of running locks, a fresh key is not
 * kept but `heldBack`, for the caller to slow it down.
 */
export class FailureCounter {
  private entries: ExpiringMap<string, Failures>;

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

  /** Whether the key has no place in the table, which is full of running locks. */
  heldBack(key: string, now: number): boolean {
    return !this.entries.has(key, now) && this.entries.full(now);
  }

  fail(key: string, now: number): void {
    const e = this.entries.get(key, now) ?? { count: 0, locks: 0, lockedUntil: 0 };
    e.count += 1;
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
/** Failures of one user name from all addresses together, past which each check of that name waits. */
export const NAME_RULE: WindowRule = { limit: 20, windowMs: 15 * MINUTE };
/**
 * Different user names failing from one client address, past which each check
 * from there waits: an exam hall behind one address makes about one failure
 * per participant in ten minutes, far fewer than this.
 */
export const ADDRESS_RULE: WindowRule = { limit: 300, windowMs: 10 * MINUTE };
/** How long a check waits once its name or its address is past its rule, or its pair found no place. */
export const SLOW_CHECK_MS = 2_000;

export const DEFAULT_LIMIT_TABLE_SIZE = 20_000;
/** Tries of one pair waiting for the one before them. */
const MAX_WAITING_PER_PAIR = 64;
/** Longest a password check may wait for its turn before it is refused. */
export const MAX_CHECK_WAIT_MS = 5_000;

export interface ThrottleOptions {
  /** Password checks running at once in the whole server (scrypt runs on libuv's threads: as many as those). */
  checkSlots: number;
  maxCheckWaitMs?: number;
  /** Entries of each bounded table: pairs, names, addresses (default 20 000). */
  tableSize?: number;
}

/** A short stand-in for a user name among an address's failed names, so that long names cost no more memory. */
const nameTag = (username: string): string => sha256(username).slice(0, 16);

/**
 * Failed logins lock only the pair of user name and client address, so that
 * nobody can lock a participant out from elsewhere and typos in a hall behind
 * one address lock nobody else out. Guessing beyond that is slowed, never
 * refused: past 20 failures of one name from all addresses in 15 minutes, or
 * 300 different failed names from one address in 10 minutes, each check of
 * that name or from that address waits 2 s first, right passwords included.
 * Only finished tries count: tries of one pair run one after another, so each
 * sees the outcome of the ones before it. The password checks of all
 * addresses take turns (CheckQueue).
 */
export class LoginThrottle {
  private pairs: FailureCounter;
  private names: RecentWindow;
  private addresses: RecentWindow;
  private pairGate = new Gate(1, MAX_WAITING_PER_PAIR);
  private checks: CheckQueue;
  readonly checkSlots: number;

  constructor(options: ThrottleOptions) {
    const size = options.tableSize ?? DEFAULT_LIMIT_TABLE_SIZE;
    this.pairs = new FailureCounter(PAIR_RULE, size);
    this.names = new RecentWindow(NAME_RULE, size);
    this.addresses = new RecentWindow(ADDRESS_RULE, size);
    this.checkSlots = options.checkSlots;
    this.checks = new CheckQueue(options.checkSlots, options.maxCheckWaitMs ?? MAX_CHECK_WAIT_MS);
  }

  private refuseIfLocked(pair: string, t: number): void {
    const wait = this.pairs.lockMs(pair, t);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw refuse(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`, {
        'Retry-After': String(seconds),
      });
    }
  }

  private slowed(pair: string, username: string, address: string, t: number): boolean {
    return this.names.waitMs(username, t) > 0 || this.addresses.waitMs(address, t) > 0 || this.pairs.heldBack(pair, t);
  }

  /**
   * Runs `check` (true for the right password) unless the pair is locked, first
   * waiting `SLOW_CHECK_MS` when slowed, and counts its outcome. Resolves to the
   * check's result, or rejects with 429 while locked or when the wait for a
   * check would be too long.
   */
  attempt(username: string, address: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
    const pair = `${address} ${username}`;
    return this.pairGate.run(pair, async () => {
      this.refuseIfLocked(pair, now());
      if (this.slowed(pair, username, address, now())) await sleep(SLOW_CHECK_MS, undefined, { ref: false });
      const ok = await this.checks.run(address, async () => {
        // Looked at again: a lock may have begun while this one waited its turn.
        this.refuseIfLocked(pair, now());
        return check();
      });
      if (ok) this.pairs.clear(pair);
      else {
        const t = now();
        this.pairs.fail(pair, t);
        this.names.add(username, t);
        this.addresses.add(address, t, nameTag(username));
      }
      return ok;
    });
  }

  /** Forgets the failures of one user name from one address (after a password reset from there). */
  clear(username: string, address: string): void {
    this.pairs.clear(`${address} ${username}`);
  }
}
