// The replies of the password reset by e-mail code. The one-time-code calls
// signal success only through the exact wording of "message".
import { UNREACHABLE_TEXT } from '../net/http';
import { textOf, type PostReply, type ReplyMap } from './values';

export const OTP_SENT = 'OTP berhasil dikirim';
export const OTP_VALID = 'OTP valid';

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
  return textOf(reply.message) ?? fallback;
}

/**
 * The message of a call's result for the participant: the server's reply as
 * above, or, when no reply came at all, what to do about it.
 */
export function resultMessage({ reply, arrived }: PostReply, fallback: string): string {
  return arrived.httpStatus === null ? UNREACHABLE_TEXT : replyMessage(reply, fallback);
}
