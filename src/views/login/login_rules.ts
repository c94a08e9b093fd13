// What the login page decides, apart from drawing: the field checks before a
// request, and the floating bars that follow the request.
import { errorText } from '../../lib/net/http';
import { MessageColors, type MessageRequest } from '../../lib/stores/message_queue';
import type { LoginOutcome } from '../../lib/session/session';

export const FLOATING_MESSAGE_MS = 4000;

export interface FieldErrors {
  usernameError: string | null;
  passwordError: string | null;
}

export const NO_ERRORS: FieldErrors = { usernameError: null, passwordError: null };

/**
 * The first blank field wins: with both blank only the user name is marked.
 * Blanks alone count as empty, as the request sends the texts trimmed.
 */
export function checkLoginFields(username: string, password: string): FieldErrors {
  if (username.trim() === '') return { usernameError: 'Username wajib diisi', passwordError: null };
  if (password.trim() === '') return { usernameError: null, passwordError: 'Password wajib diisi' };
  return NO_ERRORS;
}

export function hasFieldError(errors: FieldErrors): boolean {
  return errors.usernameError !== null || errors.passwordError !== null;
}

function failure(text: string): MessageRequest {
  return { text, color: MessageColors.red, durationMs: FLOATING_MESSAGE_MS, floating: true, icon: 'error' };
}

/**
 * The page's own bar after the request (the login has shown its own messages
 * already): "Username atau password salah" only when the server refused the
 * pair; a lost connection, a busy or locked server each in their own words;
 * nothing for a try dropped by an edit.
 */
export function loginResultMessage(outcome: LoginOutcome): MessageRequest | null {
  switch (outcome.kind) {
    case 'ok':
      return { text: 'Login berhasil', color: MessageColors.green, durationMs: FLOATING_MESSAGE_MS, floating: true, icon: 'check' };
    case 'wrong':
      return failure('Username atau password salah');
    case 'locked':
    case 'refused':
      return failure(outcome.text);
    case 'told':
    case 'cancelled':
      return null;
  }
}

export function loginErrorMessage(error: unknown): MessageRequest {
  return {
    text: `Terjadi kesalahan: ${errorText(error)}`,
    color: MessageColors.orange,
    durationMs: FLOATING_MESSAGE_MS,
    floating: true,
  };
}
