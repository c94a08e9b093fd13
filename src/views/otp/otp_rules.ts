// The password reset's texts and its resend wait.
export { isOtpValid, isResetRefused, replyMessage, resultMessage } from '../../lib/replies/account';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

// Texts for replies that carry no "message" (only a 200 reply can lack one).
export const VERIFY_FAILED = 'Verifikasi OTP gagal';
export const RESET_DONE = 'Password berhasil diubah';
export const RESET_FAILED = 'Reset password gagal';

export function resendLabel(countdown: number): string {
  return countdown > 0 ? `Tunggu ${countdown} detik` : 'Kirim Ulang OTP';
}
