// The password reset's texts and its resend wait.
import type { DeviceClocks } from '../../lib/time/server_clock';

export { isOtpValid, isResetRefused, replyMessage, resultMessage } from '../../lib/replies/account';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

// Texts for replies that carry no "message" (only a 200 reply can lack one).
export const VERIFY_FAILED = 'Verifikasi OTP gagal';
export const RESET_DONE = 'Password berhasil diubah';
export const RESET_FAILED = 'Reset password gagal';

/**
 * Whole seconds still to wait since the code was sent. Of the two clocks the
 * one that ran further counts: the wall clock runs on while a phone sleeps,
 * the monotonic one cannot be set back.
 */
export function resendWaitLeft(sentAt: DeviceClocks, now: DeviceClocks): number {
  const elapsedMs = Math.max(now.wallMs - sentAt.wallMs, now.monoMs - sentAt.monoMs, 0);
  return Math.max(0, RESEND_WAIT_SECONDS - Math.floor(elapsedMs / 1000));
}

export function resendLabel(countdown: number): string {
  return countdown > 0 ? `Tunggu ${countdown} detik` : 'Kirim Ulang OTP';
}
