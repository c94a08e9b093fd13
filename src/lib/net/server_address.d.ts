/**
 * Types the plain JavaScript module so that callers must test `ok` before reading `address` or
 * `reason`.
 */
export type ServerAddressCheck = { ok: true; address: string } | { ok: false; reason: string };
export declare function checkServerAddress(
  raw: string | undefined,
  production: boolean,
  target?: 'web' | 'phone',
): ServerAddressCheck;
export declare function buildsForPhone(argv: string[]): boolean;
