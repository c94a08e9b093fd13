// One-time codes for the password reset, sent by e-mail.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 10 * 60_000;
export const OTP_VERIFIED_LIFETIME_MS = 10 * 60_000;
export const OTP_MAX_WRONG = 5;
export const OTP_RESEND_MS = 60_000;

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
  private readonly key = randomBytes(32);
  private codes = new Map<number, CodeRecord>();
  /** Last request time per normalised address, registered or not. */
  private lastRequest = new Map<string, number>();

  private hash(id: number, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${id}:${code}`).digest();
  }

  /** Seconds until a new code may be asked for this address; 0 when it may now. */
  resendWaitSeconds(address: string, now: number): number {
    for (const [a, t] of this.lastRequest) if (now - t >= OTP_RESEND_MS) this.lastRequest.delete(a);
    const last = this.lastRequest.get(address);
    return last === undefined ? 0 : Math.ceil((last + OTP_RESEND_MS - now) / 1000);
  }

  noteRequest(address: string, now: number): void {
    this.lastRequest.set(address, now);
  }

  issue(id: number, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(id, { hash: this.hash(id, code), issued: now, wrong: 0, verified: null });
    return code;
  }

  private matches(id: number, rec: CodeRecord, code: string): boolean {
    const ok = /^\d{6}$/.test(code) && timingSafeEqual(this.hash(id, code), rec.hash);
    if (!ok) {
      rec.wrong += 1;
      if (rec.wrong >= OTP_MAX_WRONG) this.codes.delete(id);
    }
    return ok;
  }

  /** Verifies a code; a verified code stays good for the reset until it is used. */
  verify(id: number | undefined, code: string, now: number): CheckResult {
    const rec = id === undefined ? undefined : this.codes.get(id);
    if (id === undefined || !rec) return 'invalid';
    if (now > rec.issued + OTP_LIFETIME_MS && rec.verified === null) {
      this.codes.delete(id);
      return 'invalid';
    }
    if (!this.matches(id, rec, code)) return 'invalid';
    rec.verified ??= now;
    if (now > rec.verified + OTP_VERIFIED_LIFETIME_MS) {
      this.codes.delete(id);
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
    this.codes.delete(id);
    return 'ok';
  }
}
