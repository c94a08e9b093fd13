// The exam keeps the screen on in the browser by the Screen Wake Lock: the
// lock is asked for when the exam opens and let go when it closes, however it
// closes, and no other screen holds it. The page's wake lock is a recording
// one, so the test sees every request and release. Each test takes the demo's
// one exam, so each runs its own stand-in server.
import { expect, test, type Page } from '@playwright/test';

import { logIn, nextFrames } from './app';
import { openOnRealTime, option, questionNumber, questionNumbers, startExam } from './exam_steps';
import { startServer, type RunningServer } from './server';

let server: RunningServer;

test.beforeEach(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web' });
});
test.afterEach(async () => {
  await server?.stop();
});

interface Watched {
  /** What the page did with the wake lock, in order: "request screen" and "release". */
  wakeLock: () => Promise<string[]>;
  /** Uncaught errors and unhandled rejections of the page. */
  errors: string[];
  /** The app's own warnings in the console. */
  warnings: string[];
}

/** Puts a recording wake lock on the page before it loads; `refuse` makes every request fail as a browser may. */
async function watchPage(page: Page, refuse = false): Promise<Watched> {
  await page.addInitScript((refused: boolean) => {
    const log: string[] = [];
    (window as unknown as { wakeLockLog: string[] }).wakeLockLog = log;
    const request = async (type: string) => {
      log.push(`request ${type}`);
      if (refused) throw new DOMException('The page may not keep the screen on', 'NotAllowedError');
      let released = false;
      const sentinel = Object.assign(new EventTarget(), {
        type,
        onrelease: null,
        get released() {
          return released;
        },
        async release() {
          if (released) return;
          released = true;
          log.push('release');
        },
      });
      return sentinel;
    };
    if ('wakeLock' in navigator) Object.defineProperty(navigator.wakeLock, 'request', { value: request, configurable: true });
    else Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  }, refuse);
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (message) => {
    if (message.text().startsWith('⚠️ ')) warnings.push(message.text());
  });
  return { wakeLock: () => page.evaluate(() => [...(window as unknown as { wakeLockLog: string[] }).wakeLockLog]), errors, warnings };
}

/** The home tab is up with the exam marked as taken, and the exam screen is gone. */
async function expectBackHome(page: Page): Promise<void> {
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  await expect(page.getByTestId('page-soal')).toHaveCount(0);
  await nextFrames(page);
}

/** Hands the answers in from the last question, where the Submit button is. */
async function submitExam(page: Page): Promise<void> {
  await questionNumber(page, await questionNumbers(page).count()).click();
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('Ya, Submit', { exact: true }).click();
}

const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
  ['the submission', submitExam],
  [
    'the browser\'s Back',
    async (page) => {
      await page.goBack({ waitUntil: 'commit' });
      await page.getByRole('dialog', { name: 'Yakin ingin submit?' }).getByText('Ya, Submit', { exact: true }).click();
    },
  ],
];

for (const [closing, close] of CLOSINGS) {
  test(`the exam holds the wake lock while it is shown and lets go when ${closing} leads home`, async ({ page }) => {
    const watched = await watchPage(page);
    await openOnRealTime(page, server.url);
    await logIn(page);
    // The home tab keeps the screen as the phone's settings say.
    await nextFrames(page);
    expect(await watched.wakeLock()).toEqual([]);

    await startExam(page);
    await expect.poll(watched.wakeLock).toEqual(['request screen']);
    await option(page, 'B').click();

    await close(page);
    await expectBackHome(page);
    await expect.poll(watched.wakeLock).toEqual(['request screen', 'release']);
    expect(watched.errors).toEqual([]);
    expect(watched.warnings).toEqual([]);
  });
}

test('a browser that refuses the wake lock costs the exam nothing but one warning', async ({ page }) => {
  const watched = await watchPage(page, true);
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await expect.poll(watched.wakeLock).toEqual(['request screen']);
  await expect.poll(() => watched.warnings).toEqual([
    '⚠️ Layar tetap menyala tidak bisa diaktifkan: NotAllowedError: The page may not keep the screen on',
  ]);

  await option(page, 'B').click();
  await expect(option(page, 'B')).toHaveAttribute('aria-checked', 'true');
  await submitExam(page);
  await expectBackHome(page);
  expect(await watched.wakeLock()).toEqual(['request screen']);
  expect(watched.errors).toEqual([]);
  expect(watched.warnings).toHaveLength(1);
});
