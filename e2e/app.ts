// Steps the browser tests share: opening the app past its splash screen on a
// fake clock, and logging in with the stand-in server's demo participant.
import { expect, type Page } from '@playwright/test';

import { MessageColors } from '../src/lib/message_queue';

export const DEMO = { username: 'demo', password: 'demo1234' };

/** 3 s of splash plus its 0.5 s exit effect, with some room. */
export const SPLASH_TOTAL_MS = 3_600;

/**
 * Takes control of the page's timers before it loads: time stands still
 * until the test moves it with `page.clock.runFor`.
 */
export async function freezeClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-19T01:00:00Z') });
  await page.clock.pauseAt(new Date('2026-12-19T01:00:01Z'));
}

/** The splash screen is up; moves the clock past it and lets time run normally again. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(SPLASH_TOTAL_MS);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await page.clock.resume();
}

export async function openApp(page: Page): Promise<void> {
  await freezeClock(page);
  await page.goto('/');
  await passSplash(page);
}

export async function logIn(page: Page, { username, password } = DEMO): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

export function tab(page: Page, name: 'Home' | 'Riwayat' | 'Jadwal' | 'Profil') {
  return page.getByRole('tab', { name, exact: true });
}

/** Drags the mouse across the middle of an element from 85 % to 15 % of its width: a right-to-left swipe. */
export async function swipeLeft(page: Page, testId: string, { release = true } = {}): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  if (release) await page.mouse.up();
}

/** The one tab the bar marks as selected. */
export async function expectSelectedTab(page: Page, name: 'Home' | 'Riwayat' | 'Jadwal' | 'Profil'): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
}

/** A colour as the browser reports it in computed styles. */
export function cssRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The message bars' backgrounds, as the browser reports them. */
export const BAR_RED = cssRgb(MessageColors.red);
export const BAR_GREEN = cssRgb(MessageColors.green);
