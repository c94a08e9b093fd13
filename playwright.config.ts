// Browser tests of the web build (e2e/), run in Chromium against stand-in exam
// servers that the tests start on free ports (e2e/fixtures.ts). Global set-up
// finds the browser (e2e/chromium.ts) and hands it to the workers by CHROME_PATH.
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // Files run side by side, each worker with servers of its own; the tests of
  // a file run in order unless the file says otherwise (hostile, journey).
  workers: Number(process.env.E2E_WORKERS) || 6,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    headless: true,
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        // A phone-sized window; mouse drags stand in for swipes.
        viewport: { width: 412, height: 860 },
        launchOptions: { executablePath: findChromium() ?? undefined },
      },
    },
  ],
});
