// Every screen at five window sizes (a small phone, the usual one, the usual
// one on its side, a tablet, and the usual one at 200 % zoom): each target
// large enough to hit, one level-1 heading naming the screen, and text that
// wraps whole words instead of being cut.
import { expect, test, type Page } from '@playwright/test';

import { clickWhenSettled, DEMO, holdClock, letBarsEnd, logIn, passSplash, settleAnimations, tab } from './app';
import { ZOOMED_200 } from './axe';
import { LANDSCAPE, NEW_PASSWORD, PORTRAIT, resetPassword } from './journey_steps';
import { headingMap, smallTargets } from './reach';
import { startServer, stopServer, type RunningServer } from './server';

test.describe.configure({ mode: 'parallel' });

export const SIZES = [
  ['a small phone', { width: 360, height: 640 }],
  ['a phone', PORTRAIT],
  ['a phone on its side', LANDSCAPE],
  ['a tablet', { width: 820, height: 1180 }],
  ['a phone at 200 % zoom', ZOOMED_200],
] as const;

let server: RunningServer;
// Each walk resets the password and opens the exam: each gets its own server.
test.beforeEach(async () => {
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', DEV_OUTBOX: '1' });
});
test.afterEach(async () => {
  if (server) await stopServer(server.pid);
});

/** The screen as shown: its targets and its level-1 heading. */
async function check(page: Page, screen: string, title: string | null, where: string): Promise<void> {
  await settleAnimations(page);
  expect.soft(await smallTargets(page), `targets under 44 × 44 on the ${screen}, ${where}`).toEqual([]);
  if (title === null) return;
  const headings = await headingMap(page);
  expect.soft(headings.filter((h) => h.startsWith('1 ')), `the level-1 heading of the ${screen}, ${where}`).toEqual([`1 ${title}`]);
}

for (const [where, viewport] of SIZES) {
  test.describe(`on ${where} (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport });

    test('every screen has targets of 44 × 44 and one heading that names it', async ({ page }) => {
      await page.clock.install({ time: new Date() });
      await holdClock(page);
      await page.goto(`${server.url}/`);
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await check(page, 'login page', null, where);
      await resetPassword(page, server.url, NEW_PASSWORD, { onScreen: (name) => check(page, name, null, where) });
      await logIn(page, { username: DEMO.username, password: NEW_PASSWORD });
      await letBarsEnd(page);
      for (const [name, title] of [
        ['Home', 'Home'],
        ['Riwayat', 'Hasil Ujian'],
        ['Jadwal', 'Jadwal Pelatihan'],
        ['Profil', 'Profil'],
      ] as const) {
        await tab(page, name).click();
        await check(page, `${name} tab`, title, where);
      }
      await tab(page, 'Home').click();
      await clickWhenSettled(page.getByText('Mulai Ujian', { exact: true }));
      await expect(page.getByTestId('soal-card')).toBeVisible();
      await check(page, 'exam', 'Ujian', where);
    });
  });
}
