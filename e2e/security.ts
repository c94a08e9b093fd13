// Watches a page for secrets where they do not belong: in console lines, in
// stored values, and in an Authorization header sent anywhere but the API.
import { expect, type Page, type Request } from '@playwright/test';

/** The one stored entry allowed to hold the token (the web build keeps it in localStorage). */
export const TOKEN_KEY = 'auth_token';

export interface SecretWatch {
  /** A text that must never show up: a password, a one-time code, the token. */
  addSecret(secret: string): void;
  /** The token of the last login, taken from the login reply. */
  token(): string | null;
  /** Fails on any console line or stored value that holds a secret, or a stray Authorization header. */
  check(): Promise<void>;
}

export function watchSecrets(page: Page, apiBase: () => string): SecretWatch {
  const secrets = new Set<string>();
  const lines: string[] = [];
  const strayAuth: string[] = [];
  let token: string | null = null;

  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request: Request) => {
    if (request.headers().authorization && !request.url().startsWith(`${apiBase()}/api/mobile/`)) {
      strayAuth.push(request.url());
    }
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/mobile/login') || response.status() !== 200) return;
    try {
      const body = (await response.json()) as { token?: unknown };
      if (typeof body.token === 'string') {
        token = body.token;
        secrets.add(body.token);
      }
    } catch {
      // Not a JSON reply: there is no token to look for.
    }
  });

  return {
    addSecret: (secret) => secrets.add(secret),
    token: () => token,
    async check() {
      const found = (text: string) => [...secrets].filter((s) => s !== '' && text.includes(s));
      const leakyLines = lines.filter((l) => found(l).length > 0);
      expect(leakyLines, 'console lines holding a password, code or token').toEqual([]);

      const stored = await page.evaluate(() =>
        [localStorage, sessionStorage].flatMap((store) =>
          Object.keys(store).map((key) => [key, store.getItem(key) ?? ''] as [string, string]),
        ),
      );
      const leakyValues = stored
        .filter(([key, value]) => found(value).length > 0 && !(key === TOKEN_KEY && value === token))
        .map(([key]) => key);
      expect(leakyValues, 'stored entries holding a password, code or token').toEqual([]);
      expect(
        stored.filter(([key]) => found(key).length > 0).map(([key]) => key),
        'stored keys holding a secret',
      ).toEqual([]);
      expect(strayAuth, 'requests outside the API carrying Authorization').toEqual([]);
    },
  };
}
