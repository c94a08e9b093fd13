// One-time codes for the password reset, sent by e-mail.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ExpiringMap } from './limits/expiring_map';
import { RecentWindow, type WindowRule } from './limits/recent_window';
import type { Store } from './data/store';

export const OTP_LIFETIME_MS = 10 * 60_000;
export const OTP_VERIFIED_LIFETIME_MS = 10 * 60_000;
export const OTP_MAX_WRONG = 5;
export const OTP_RESEND_MS = 60_000;
/** Codes one address may ask for within an hour before it waits longer than the resend minute... */
export const OTP_PER_HOUR = 5;
/** ...but never longer than this after its last request, whoever asked: nobody keeps the owner out for long. */
export const OTP_MAX_WAIT_MS = 15 * 60_000;
/** Codes one client address may ask for, whatever the e-mail addresses, within 10 minutes. */
export const OTP_PER_CLIENT: WindowRule = { limit: 10, windowMs: 10 * 60_000 };
const HOUR_MS = 3_600_000;
const DEFAULT_TABLE_SIZE = 20_000;

interface CodeRecord {
  hash: Buffer;
  issued: number;
  wrong: number;
  verified: number | null;
}

export type CheckResult = 'ok' | 'invalid';

/**
 * Codes are kept per participant as keyed hashes. A new code replaces the
 * previous one; a code expires 10 minutes after it was sent, dies after five
 * wrong tries, and serves one password reset within 10 minutes of being verified.
 */
export class OtpStore {
  private readonly key: Buffer;
  private codes: Map<number, CodeRecord>;
  /**
   * Request times within the last hour, oldest first. Registered addresses are
   * kept by participant, a table no flood of made-up addresses can push them
   * out of; the others in a bounded table, only so that both answer alike.
   */
  private byParticipant = new Map<number, number[]>();
  private byUnknownAddress: ExpiringMap<string, number[]>;
  private byClient: RecentWindow;

  /** `tableSize`: entries of the tables of unknown e-mail addresses and of client addresses. */
  /** The codes and their key come from `store`, which keeps every change of them. */
  constructor(
    tableSize = DEFAULT_TABLE_SIZE,
    private readonly store?: Store,
  ) {
    this.key = store ? store.secret('otp_key') : randomBytes(32);
    this.codes = store ? store.codes() : new Map();
    this.byUnknownAddress = new ExpiringMap(tableSize);
    this.byClient = new RecentWindow(OTP_PER_CLIENT, tableSize);
  }

  private hash(id: number, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${id}:${code}`).digest();
  }

  private recentRequests(who: number | string, now: number): number[] {
    const all = typeof who === 'number' ? this.byParticipant.get(who) : this.byUnknownAddress.get(who, now);
    return (all ?? []).filter((t) => now - t < HOUR_MS);
  }

  /** When the address's wait ends: 60 s after its last request, later once five were sent within the hour. */
  private waitEnds(times: number[]): number {
    if (times.length === 0) return 0;
    const last = times[times.length - 1];
    const hourly = times.length >= OTP_PER_HOUR ? Math.min(times[times.length - OTP_PER_HOUR] + HOUR_MS, last + OTP_MAX_WAIT_MS) : 0;
    return Math.max(last + OTP_RESEND_MS, hourly);
  }

  /**
   * Seconds until a new code may be asked for (a participant's id, or the
   * address when it is nobody's); 0 when it may now. A code may follow the
   * last one after 60 s; once five were sent within an hour, the next may
   * follow when the fifth last is an hour old, but at most 15 minutes after
   * the last. While the table of unknown addresses is full of running waits,
   * every address without a wait of its own, registered or not, waits for a
   * place to free, so that no address is let through unheld and both kinds
   * still answer alike.
   */
  requestWaitSeconds(who: number | string, now: number): number {
    let wait = Math.max(0, this.waitEnds(this.recentRequests(who, now)) - now);
    if (wait === 0 && this.byUnknownAddress.full(now)) wait = this.byUnknownAddress.msUntilPinEnds(now);
    return Math.ceil(Math.min(wait, OTP_MAX_WAIT_MS) / 1000);
  }

  noteRequest(who: number | string, now: number): void {
    const times = [...this.recentRequests(who, now), now].slice(-OTP_PER_HOUR);
    if (typeof who === 'number') this.byParticipant.set(who, times);
    // Pinned while its wait runs, so that a flood of made-up addresses cannot end it early.
    else this.byUnknownAddress.set(who, times, now + HOUR_MS, now, this.waitEnds(times));
  }

  /** Seconds until the client address may ask for another code: ten within 10 minutes, for any e-mail addresses. */
  clientWaitSeconds(client: string, now: number): number {
    return Math.ceil(Math.min(this.byClient.waitMs(client, now), OTP_MAX_WAIT_MS) / 1000);
  }

  noteClient(client: string, now: number): void {
    this.byClient.add(client, now);
  }

  /**
   * A new code for the participant, replacing the last one. Without a
   * participant (an unregistered address) the same work is done and nothing
   * kept, so that both take as long.
   */
  issue(id: number | null, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = this.hash(id ?? 0, code);
    if (id !== null) this.keep(id, { hash, issued: now, wrong: 0, verified: null });
    return code;
  }

  private keep(id: number, rec: CodeRecord): void {
    this.store?.saveCode(id, rec);
    this.codes.set(id, rec);
  }

  private drop(id: number): void {
    this.store?.deleteCode(id);
    this.codes.delete(id);
  }

  private matches(id: number, rec: CodeRecord, code: string): boolean {
    const ok = /^\d{6}$/.test(code) && timingSafeEqual(this.hash(id, code), rec.hash);
    if (!ok) {
      rec.wrong += 1;
      if (rec.wrong >= OTP_MAX_WRONG) this.drop(id);
      else this.keep(id, rec);
    }
    return ok;
  }

  /** Verifies a code; a verified code stays good for the reset until it is used. */
  verify(id: number | undefined, code: string, now: number): CheckResult {
    const rec = id === undefined ? undefined : this.codes.get(id);
    if (id === undefined || !rec) return 'invalid';
    if (now > rec.issued + OTP_LIFETIME_MS && rec.verified === null) {
      this.drop(id);
      return 'invalid';
    }
    if (!this.matches(id, rec, code)) return 'invalid';
    if (rec.verified === null) this.keep(id, { ...rec, verified: now });
    const verified = this.codes.get(id)!.verified!;
    if (now > verified + OTP_VERIFIED_LIFETIME_MS) {
      this.drop(id);
      return 'invalid';
    }
    return 'ok';
  }

  /** Uses up a code that was verified in the last 10 minutes. */
  consumeVerified(id: number | undefined, code: string, now: number): CheckResult {
    const rec = id === undefined ? undefined : this.codes.get(id);
    if (id === undefined || !rec) return 'invalid';
    if (!this.matches(id, rec, code)) return 'invalid';
    if (rec.verified === null || now > rec.verified + OTP_VERIFIED_LIFETIME_MS) return 'invalid';
    this.drop(id);
    return 'ok';
  }
}
