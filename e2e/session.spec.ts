// A stored login survives a reload, and the browser's Back never returns to the login page.
import { expect, test, type Page } from '@playwright/test';

import { freezeClock, logIn, openApp, passSplash } from './app';

/**
 * Presses the browser's Back on the main page. With nothing left to go back
 * to in the app, Back leaves it, as on a phone; either way the login page
 * must not come back.
 */
async function backFromMainPage(page: Page): Promise<void> {
  const app = page.url();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(500);
  if (page.url() === app) await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

test('after a login a reload goes from the splash to the main page, and Back does not show the login page', async ({
  page,
}) => {
  await openApp(page);
  await logIn(page);

  await freezeClock(page);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await passSplash(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('page-home')).toBeInViewport();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await backFromMainPage(page);
});
