// A stored login survives a reload, and the browser's Back never returns to the login page.
import { expect, test, type Page } from './fixtures';

import { freezeClock, logIn, nextFrames, openApp, passSplash } from './app';

/**
 * Presses the browser's Back on the main page. The app keeps no history entry
 * of its own, so Back leaves it, as on a phone, and the login page does not
 * come back on the way.
 */
async function backFromMainPage(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await nextFrames(page);
  await expect(page).toHaveURL('about:blank');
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
