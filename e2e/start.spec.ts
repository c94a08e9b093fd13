// Every start shows the splash screen first; without a stored login the
// login page follows once the splash has run its course.
import { expect, test } from './fixtures';

import { freezeClock } from './app';

test('the splash screen comes first, then the login page', async ({ page }) => {
  await freezeClock(page);
  await page.goto('/');

  const splash = page.getByTestId('splash-screen');
  const login = page.getByTestId('login-page');
  await expect(splash).toBeVisible();
  await expect(login).toHaveCount(0);

  // Still the splash shortly before its three seconds are up.
  await page.clock.runFor(2_900);
  await expect(splash).toBeVisible();
  await expect(login).toHaveCount(0);

  // Past the three seconds and the exit effect: the login page, and the splash is gone.
  await page.clock.runFor(700);
  await expect(login).toBeVisible();
  await expect(splash).toHaveCount(0);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
});
