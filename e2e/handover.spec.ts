// The splash screen's hand-over: the login page's background comes first and
// its form right after it, on the next turn of the page rather than on a timer,
// so it is there although the page's clock stands still; with a stored login
// the main page follows the splash and the login page never shows on the way.
import { expect, test, type Page } from './fixtures';

import { freezeClock, logIn, openApp, SPLASH_TOTAL_MS } from './app';

/** Notes, from before the app loads, whether the login page was ever drawn and whether its form came with it. */
async function watchLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { login: boolean; formWithIt: boolean | null } = { login: false, formWithIt: null };
    (window as unknown as { __loginSeen: typeof seen }).__loginSeen = seen;
    new MutationObserver(() => {
      if (seen.login || !document.querySelector('[data-testid="login-page"]')) return;
      seen.login = true;
      seen.formWithIt = document.querySelector('input[placeholder="Username"]') !== null;
    }).observe(document, { childList: true, subtree: true });
  });
}

const loginSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loginSeen: { login: boolean; formWithIt: boolean | null } }).__loginSeen);

test('the login page’s form follows its background on the next turn, with the clock standing still', async ({ page }) => {
  await watchLoginPage(page);
  await freezeClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS);
  await expect(page.getByTestId('login-page')).toBeVisible();

  // No timer or frame callback stands between the two: the clock is not moved again.
  for (const control of [
    page.getByPlaceholder('Username'),
    page.getByPlaceholder('Password'),
    page.getByRole('button', { name: 'Lupa Password?' }),
    page.getByTestId('login-button'),
    page.getByText('SELVARA', { exact: true }),
  ]) {
    await expect(control).toBeVisible();
  }
  expect(await loginSeen(page)).toEqual({ login: true, formWithIt: false });
});

test('with a stored login the splash hands over to the main page without the login page on the way', async ({ page }) => {
  await openApp(page);
  await logIn(page);

  await watchLoginPage(page);
  await freezeClock(page);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect((await loginSeen(page)).login).toBe(false);
});
