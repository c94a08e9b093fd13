// Steps the browser tests share: opening the app past its splash screen on a
// fake clock, logging in with the stand-in server's demo participant, and
// clicking below the fold once the scroll has come to rest.
import { expect, type Locator, type Page } from '@playwright/test';

import { MessageColors } from '../src/lib/stores/message_queue';
import loginForm from '../scripts/login_form.cjs';

export const DEMO: { username: string; password: string } = loginForm.DEMO;

/** Types the pair into the login form and presses LOGIN (shared with the scripts). */
export const fillLoginForm: (page: Page, who?: { username: string; password: string }) => Promise<void> = loginForm.fillLoginForm;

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

/**
 * Stops the page's running clock a second from now (its timers due until then
 * still run); from there on its time moves only when the test moves it.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(new Date(now + 1_000));
      return;
    } catch (error) {
      // On a busy machine that second may be gone before the pause reaches the page: then the next one.
      if (tries === 3 || !String(error).includes('to the past')) throw error;
    }
  }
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

export async function logIn(page: Page, who = DEMO): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await fillLoginForm(page, who);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Where the element and every scrolling ancestor stand, as one comparable text. */
function scrollState(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    const parts: number[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) parts.push(node.scrollTop, node.scrollLeft);
    const box = el.getBoundingClientRect();
    parts.push(box.x, box.y, box.width, box.height);
    return parts.join(',');
  });
}

/**
 * Clicks a control that may sit below the fold. Playwright scrolls it into
 * view and presses at once; react-native-web then sees its ancestor scroll
 * and cancels the press, so the click lands and nothing happens. Here the
 * scroll comes first, then the press once nothing has moved between two looks.
 */
export async function clickWhenSettled(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  let last = await scrollState(locator);
  await expect
    .poll(
      async () => {
        const now = await scrollState(locator);
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the scroll came to rest', intervals: [50, 50, 100, 100, 250] },
    )
    .toBe(true);
  await locator.click();
}

/**
 * Lets the entrance effects end, so that axe reads the colours as drawn: the
 * app's own (0.5 s, on the page clock, which is moved) and the dialogs' fades
 * (CSS animations, which run in real time and are waited for; a spinner's
 * endless one does not count). A message bar caught fading in or out is
 * moved on until it stands still.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.clock.runFor(600);
  await expect
    .poll(
      async () => {
        const moving = await page.evaluate(() => {
          const fades = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
          let bars = 0;
          for (const bar of document.querySelectorAll('[data-testid="message-bar"]')) {
            let opacity = 1;
            for (let n: Element | null = bar; n && n !== document.body; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
            if (opacity > 0 && opacity < 1) bars += 1;
          }
          return fades + bars;
        });
        if (moving > 0) await page.clock.runFor(100);
        return moving;
      },
      { message: 'nothing on screen is still fading' },
    )
    .toBe(0);
}

/**
 * Moves the page clock past every message bar on screen, until none is left.
 * The clock runs in real time once the splash has passed, so a bar left up
 * would fade out in the middle of an axe run and read as poor contrast.
 */
export async function letBarsEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await page.getByTestId('message-bar').count();
        if (shown > 0) await page.clock.fastForward(BAR_SHOWN_MS);
        return shown;
      },
      { message: 'every message bar has run its course' },
    )
    .toBe(0);
}

/** Two frames of the page: whatever a navigation event set off has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** How long the app shows one message bar (see src/lib/stores/message_queue.ts callers), with some room. */
export const BAR_SHOWN_MS = 4_500;

/** A bar's whole text: the page's own bars start with an icon glyph. */
export function barText(text: string): RegExp {
  return new RegExp(`^[\\uE000-\\uF8FF]?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * The bars come one at a time; each must be the next one shown. The page
 * clock moves past each one instead of watching it in real time.
 */
export async function expectBarsInOrder(page: Page, texts: (string | RegExp)[]): Promise<void> {
  const bar = page.getByTestId('message-bar');
  for (const text of texts) {
    await expect(bar).toHaveText(typeof text === 'string' ? barText(text) : text);
    await page.clock.fastForward(BAR_SHOWN_MS);
  }
  await expect(bar).toHaveCount(0);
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
