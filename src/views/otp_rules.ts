// How the password reset reads the server's replies. The one-time-code calls
// signal success only through the exact wording of "message".
import type { ReplyMap } from '../controllers/controller';

export const OTP_SENT = 'OTP berhasil dikirim';
export const OTP_VALID = 'OTP valid';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export function isOtpSent(reply: ReplyMap): boolean {
  return reply.message === OTP_SENT;
}

export function isOtpValid(reply: ReplyMap): boolean {
  return reply.message === OTP_VALID;
}

/**
 * A reset that did not happen: every failure of the transport comes back as
 * "status" "error", and a server may refuse with "status" false.
 */
export function isResetRefused(reply: ReplyMap): boolean {
  return reply.status === 'error' || reply.status === false;
}

/** The reply's "message" as a text; `fallback` when there is none. */
export function replyMessage(reply: ReplyMap, fallback: string): string {
  const message = reply.message;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

// Texts for replies that carry no "message" (only a 200 reply can lack one).
export const SEND_FAILED = 'Gagal kirim OTP';
export const VERIFY_FAILED = 'Verifikasi OTP gagal';
export const RESET_DONE = 'Password berhasil diubah';
export const RESET_FAILED = 'Reset password gagal';

export function resendLabel(countdown: number): string {
  return countdown > 0 ? `Tunggu ${countdown} detik` : 'Kirim Ulang OTP';
}
