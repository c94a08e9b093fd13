// Asking the server to mail a one-time code, from the forgot-password page or
// again from the OTP page: the bar that tells how it went.
import { MessageColors } from '../stores/message_queue';
import { isOtpSent, resultMessage } from '../replies/account';
import type { PostReply } from '../replies/values';

/** The text for a reply that carries no "message" (only a 200 reply can lack one). */
export const SEND_FAILED = 'Gagal kirim OTP';

export interface CodeRequestOutcome {
  /** The server says the code went out. */
  sent: boolean;
  text: string;
  color: string;
}

export function codeRequestOutcome(result: PostReply): CodeRequestOutcome {
  const sent = isOtpSent(result.reply);
  return { sent, text: resultMessage(result, SEND_FAILED), color: sent ? MessageColors.green : MessageColors.red };
}
