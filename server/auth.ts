// Login tokens and the slow-down of repeated failed logins.
import { createHash, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { ExpiringMap } from './limits/expiring_map';
import { RecentWindow, type WindowRule } from './limits/recent_window';
import { CheckQueue } from './limits/check_queue';
import { Gate } from './limits/gate';
import { MSG, refuse } from './http';
import type { Store } from './data/store';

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
  private versions: Map<number, number>;

  /** Takes up the versions and the unexpired tokens the store kept. */
  constructor(
    private readonly lifetimeMs: number,
    private readonly store: Store,
    versions: Map<number, number>,
    now: number,
  ) {
    this.versions = new Map(versions);
    for (const row of store.tokens(now)) {
      this.byHash.set(row.hash, { id_peserta: row.id_peserta, version: row.version, expires: row.expires });
      const own = this.byParticipant.get(row.id_peserta) ?? [];
      own.push(row.hash);
      this.byParticipant.set(row.id_peserta, own);
    }
  }

  /** The participant's password version: read it with the password hash, hand it back to `issue`. */
  version(id_peserta: number): number {
    return this.versions.get(id_peserta) ?? 0;
  }

  /** After a password change: ends every token issued so far, and any login still checking the old password. */
  raiseVersion(id_peserta: number): void {
    const version = this.version(id_peserta) + 1;
    this.store.transaction(() => {
      this.store.setVersion(id_peserta, version);
      this.store.deleteTokensOf(id_peserta);
    });
    this.versions.set(id_peserta, version);
    this.revokeAll(id_peserta);
  }

  /** A new token, or null when the password changed since `version` was read. */
  issue(id_peserta: number, version: number, now: number): string | null {
    if (version !== this.version(id_peserta)) return null;
    const token = randomBytes(32).toString('base64url');
    const hash = sha256(token);
    const entry = { id_peserta, version, expires: now + this.lifetimeMs };
    const own = this.byParticipant.get(id_peserta) ?? [];
    const dropped = own.slice(0, Math.max(0, own.length + 1 - TOKENS_PER_PARTICIPANT));
    this.store.transaction(() => {
      this.store.saveToken({ hash, ...entry }, now);
      for (const old of dropped) this.store.deleteToken(old);
    });
    this.byHash.set(hash, entry);
    own.push(hash);
    for (const old of dropped) this.byHash.delete(old);
    own.splice(0, dropped.length);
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
      this.store.deleteToken(hash);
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
const HOUR = 60 * MINUTE;
/**
 * One user name tried from one client address: from the 5th failure each
 * further try waits first, for 1 s, twice as long after every further
 * failure, at most 8 s. A wait, never a refusal: the right password still
 * gets in after it.
 */
export const PAIR_RULE: LockRule = { threshold: 5, firstLockMs: 1000, maxLockMs: 8000, memoryMs: 15 * MINUTE, lockMemoryMs: HOUR };
/** Failures of one user name from all addresses together, past which each check of that name waits. */
export const NAME_RULE: WindowRule = { limit: 20, windowMs: 15 * MINUTE };
/**
 * Different user names failing from one client address, past which each check
 * from there waits: an exam hall behind one address makes about one failure
 * per participant in ten minutes, far fewer than this.
 */
export const ADDRESS_RULE: WindowRule = { limit: 300, windowMs: 10 * MINUTE };
/**
 * Wrong-password checks of one account within an hour, from all addresses
 * together; the checks still waiting for their turn count as well, so that
 * sending many at once gains nothing. A password reset lifts it.
 */
export const ACCOUNT_RULE: WindowRule = { limit: 100, windowMs: HOUR };
export const ACCOUNT_LIMIT_MESSAGE = 'Terlalu banyak percobaan. Reset password lewat email untuk masuk sekarang.';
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
  /** Entries of each bounded table: pairs, names, addresses, accounts (default 20 000). */
  tableSize?: number;
}

/** A short stand-in for a user name among an address's failed names, so that long names cost no more memory. */
const nameTag = (username: string): string => sha256(username).slice(0, 16);

/**
 * The limits of failed logins. Each account (user name, known or not) takes at
 * most 100 wrong-password checks an hour from all addresses together, its
 * checks run one at a time in the order they came, and the ones waiting count
 * toward the limit; past it, 429 until the hour lets one go or a password
 * reset lifts it. Below that, guessing is slowed, never refused, so that the
 * owner and a hall behind one address still get in: a pair of user name and
 * address waits from its 5th failure (PAIR_RULE), and past 20 failures of one
 * name from all addresses in 15 minutes, or 300 different failed names from
 * one address in 10 minutes, each check of that name or from that address
 * waits 2 s first, right passwords included. Only finished tries count: tries
 * of one pair run one after another, so each sees the outcome of the ones
 * before it. The password checks of all addresses take turns (CheckQueue).
 */
export class LoginThrottle {
  private pairs: FailureCounter;
  private names: RecentWindow;
  private addresses: RecentWindow;
  private accounts: RecentWindow;
  /** Tries of each account reserved in its hourly count and not yet finished. */
  private pending = new Map<string, number>();
  /** Raised by a password reset: the pairs of the name's earlier failures are then out of reach. */
  private epochs = new Map<string, number>();
  private pairGate = new Gate(1, MAX_WAITING_PER_PAIR);
  private accountGate = new Gate(1, ACCOUNT_RULE.limit);
  private checks: CheckQueue;
  readonly checkSlots: number;

  /** Takes up the failures of the accounts' hourly limit that the store kept. */
  constructor(
    options: ThrottleOptions,
    private readonly store: Store,
    now: number,
  ) {
    const size = options.tableSize ?? DEFAULT_LIMIT_TABLE_SIZE;
    this.pairs = new FailureCounter(PAIR_RULE, size);
    this.names = new RecentWindow(NAME_RULE, size);
    this.addresses = new RecentWindow(ADDRESS_RULE, size);
    this.accounts = new RecentWindow(ACCOUNT_RULE, size);
    for (const f of store.loginFailures(now - ACCOUNT_RULE.windowMs)) this.accounts.add(f.username, f.at);
    this.checkSlots = options.checkSlots;
    this.checks = new CheckQueue(options.checkSlots, options.maxCheckWaitMs ?? MAX_CHECK_WAIT_MS);
  }

  private pairOf(username: string, address: string): string {
    return `${this.epochs.get(username) ?? 0} ${address} ${username}`;
  }

  private slowed(pair: string, username: string, address: string, t: number): boolean {
    return this.names.waitMs(username, t) > 0 || this.addresses.waitMs(address, t) > 0 || this.pairs.heldBack(pair, t);
  }

  /** Takes a place in the account's hourly count, or refuses with 429 when none is left. */
  private reserve(username: string, t: number): void {
    const pending = this.pending.get(username) ?? 0;
    const wait = this.accounts.waitMs(username, t, pending);
    if (wait > 0) throw refuse(429, ACCOUNT_LIMIT_MESSAGE, { 'Retry-After': String(Math.ceil(wait / 1000)) });
    this.pending.set(username, pending + 1);
  }

  private release(username: string): void {
    const left = (this.pending.get(username) ?? 1) - 1;
    if (left > 0) this.pending.set(username, left);
    else this.pending.delete(username);
  }

  /**
   * Runs `check` (true for the right password) in the account's turn, first
   * waiting while its pair is locked and `SLOW_CHECK_MS` when slowed, and
   * counts its outcome. Resolves to the check's result, or rejects with 429
   * when the account is at its hourly limit or the wait for a check would be
   * too long.
   */
  async attempt(username: string, address: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
    this.reserve(username, now());
    try {
      const pair = this.pairOf(username, address);
      return await this.pairGate.run(pair, async () => {
        const t = now();
        const wait = this.pairs.lockMs(pair, t) + (this.slowed(pair, username, address, t) ? SLOW_CHECK_MS : 0);
        if (wait > 0) await sleep(wait, undefined, { ref: false });
        const ok = await this.accountGate.run(username, () => this.checks.run(address, check));
        if (ok) this.pairs.clear(pair);
        else {
          const done = now();
          this.pairs.fail(pair, done);
          this.names.add(username, done);
          this.addresses.add(address, done, nameTag(username));
          this.accounts.add(username, done);
          this.store.addLoginFailure(username, done, done - ACCOUNT_RULE.windowMs);
        }
        return ok;
      });
    } finally {
      this.release(username);
    }
  }

  /** After a password reset: every limit of the user name is lifted, from every address. */
  lift(username: string): void {
    this.store.clearLoginFailures(username);
    this.accounts.delete(username);
    this.names.delete(username);
    this.epochs.set(username, (this.epochs.get(username) ?? 0) + 1);
  }
}
