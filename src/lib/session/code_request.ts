// Asking the server to mail a one-time code, from the forgot-password page or
// again from the OTP page: the bar that tells how it went.
import { MessageColors } from '../ui/message_queue';
import { isOtpSent, replyMessage } from '../replies/account';
import type { ReplyMap } from '../replies/values';

/** The text for a reply that carries no "message" (only a 200 reply can lack one). */
export const SEND_FAILED = 'Gagal kirim OTP';

export interface CodeRequestOutcome {
  /** The server says the code went out. */
  sent: boolean;
  text: string;
  color: string;
}

export function codeRequestOutcome(reply: ReplyMap): CodeRequestOutcome {
  const sent = isOtpSent(reply);
  return { sent, text: replyMessage(reply, SEND_FAILED), color: sent ? MessageColors.green : MessageColors.red };
}
