// Secrets stay where they belong: a release build refuses a plain-HTTP server
// on the open network, and a refused login leaves its password nowhere.
// The whole journeys (journey.spec.ts) watch the same things over every screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';

import { openApp } from './app';
import { watchSecrets } from './security';
import { ROOT } from './server';

test.describe('a production web export', () => {
  // Two exports of their own, each in a worker.
  test.describe.configure({ mode: 'parallel' });
  for (const address of ['http://example.org', 'http://192.168.1.20:8080']) {
    test(`with EXPO_PUBLIC_API_URL=${address} fails with the clear error`, async () => {
      test.setTimeout(120_000);
      const out = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
      try {
        const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', EXPO_PUBLIC_API_URL: address },
          timeout: 110_000,
        });
        expect(result.status, 'exit status').not.toBe(0);
        expect(`${result.stdout}${result.stderr}`).toContain(
          `EXPO_PUBLIC_API_URL is "${address}": a release build must reach its server over https://`,
        );
        expect(fs.existsSync(path.join(out, 'index.html')), 'no build was written').toBe(false);
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    });
  }
});

test('a refused login leaves its password in no console line and no stored value', async ({ page, baseURL }) => {
  const secrets = watchSecrets(page, () => baseURL!.replace(/\/$/, ''));
  const wrong = 'salah-sekali-93';
  secrets.addSecret(wrong);
  await openApp(page);
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill(wrong);
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByTestId('message-bar').first()).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await secrets.check();
});
