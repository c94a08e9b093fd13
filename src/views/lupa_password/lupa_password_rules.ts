// What the forgot-password page decides before it asks for a code.
export const EMAIL_REQUIRED = 'Email wajib diisi';

/** The field's text as typed: only an empty one is refused here; the server judges the rest. */
export function emailProblem(email: string): string | null {
  return email === '' ? EMAIL_REQUIRED : null;
}
