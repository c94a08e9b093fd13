// The home and schedule tabs against the stand-in server.
import { expect, test } from '@playwright/test';

import { logIn, openApp } from './app';

test.describe('demo participant, exam window open', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await logIn(page);
  });

  test('counts down to the end and opens the exam', async ({ page }) => {
    const home = page.getByTestId('page-home');
    await expect(home.getByText('Hello, ')).toBeVisible();
    await expect(home.getByText('Semangat belajar hari ini')).toBeVisible();
    const line = home.getByTestId('countdown-text');
    await expect(line).toHaveText(/^Berlangsung \(1j 29m \d+d lagi\)$/);
    const first = await line.textContent();
    await expect(line).not.toHaveText(first ?? '');
    await page.screenshot({ path: '/tmp/i8shots/home.png', fullPage: true });
    await home.getByTestId('exam-button').click();
    await expect(page.getByTestId('page-soal')).toBeVisible();
  });
});
