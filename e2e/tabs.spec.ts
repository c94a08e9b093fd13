// One login per browser tab: a participant who logs in in a second tab of the
// same browser ends the first tab's session, which keeps its exam's answers on
// the device under its own participant and never sends under the other's token.
import { expect, test, type Page } from '@playwright/test';

import { logIn } from './app';
import { openOnRealTime, option, startExam } from './exam_steps';
import { startServerWithPassword, type RunningServer } from './server';

// Two participants ("demo", 101, and "yoga", 203) whose exams are open now.
const PASSWORD = 'uji-tab-1';
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServerWithPassword(PASSWORD);
});

test.afterAll(async () => {
  await server?.stop();
});

/** The Authorization headers of the page's API requests from now on. */
function tokensSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (auth && request.url().includes('/api/mobile/')) sent.push(auth);
  });
  return sent;
}

test("a login in another tab ends this tab's session; its exam's answers stay, and nothing goes under the other's token", async ({ context }) => {
  // The second tab waits on the login page, opened before anybody logged in.
  const second = await context.newPage();
  await openOnRealTime(second, server.url);
  await expect(second.getByTestId('login-page')).toBeVisible();

  const first = await context.newPage();
  await openOnRealTime(first, server.url);
  await logIn(first, { username: 'demo', password: PASSWORD });
  await startExam(first);
  await option(first, 'B').click();
  await expect(option(first, 'B')).toHaveAttribute('aria-checked', 'true');
  const firstToken = await first.evaluate(() => localStorage.getItem('auth_token'));
  const sentByFirst = tokensSent(first);

  await logIn(second, { username: 'yoga', password: PASSWORD });
  const secondToken = await second.evaluate(() => localStorage.getItem('auth_token'));
  expect(secondToken).not.toBe(firstToken);

  // The first tab is told, and shows the login page.
  await expect(first.getByTestId('login-page')).toBeVisible();
  await expect(first.getByText('Sesi berakhir. Silakan login kembali.')).toBeVisible();
  // Its answers wait on the device under their participant; the second tab's login is untouched.
  const kept = await first.evaluate(() => JSON.parse(localStorage.getItem('ujian_draft:101:1') ?? 'null'));
  expect(kept).toMatchObject({ answers: { 1: 'B' } });
  expect(await second.evaluate(() => localStorage.getItem('auth_token'))).toBe(secondToken);
  await expect(second.getByTestId('main-page')).toBeVisible();
  expect(sentByFirst.filter((auth) => auth === `Bearer ${secondToken}`)).toEqual([]);
});
