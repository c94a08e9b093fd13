// The page draws the splash's first frame itself (public/index.html) while the
// script is still on its way; the splash screen then takes over. The logo must
// not blink, move or change size at either step: when the app's splash
// mounts, and when the page's logo gives way to the splash's own at rest.
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { freezeClock } from './app';

/** The splash logo's white disc: 150 px, its centre 19 px above the window's. */
function discBox(page: Page) {
  const { width, height } = page.viewportSize()!;
  return { x: width / 2 - 75, y: height / 2 - 19 - 75, width: 150, height: 150 };
}

/** The RGBA pixels of a PNG screenshot, decoded by the browser. */
async function pixels(browser: Browser, png: Buffer): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return await page.evaluate(async (base64) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
    }, png.toString('base64'));
  } finally {
    await context.close();
  }
}

const SIDE = 150;
/** Inside the disc, short of its anti-aliased rim. */
function inDisc(i: number): boolean {
  const x = (i % SIDE) + 0.5 - SIDE / 2;
  const y = Math.floor(i / SIDE) + 0.5 - SIDE / 2;
  return x * x + y * y <= 72 * 72;
}

/** Of the pixels inside the disc: the share where a channel differs by more than 24 of 255. */
function differingShare(a: number[], b: number[]): number {
  let inside = 0;
  let differing = 0;
  for (let i = 0; i < SIDE * SIDE; i += 1) {
    if (!inDisc(i)) continue;
    inside += 1;
    const o = i * 4;
    const d = Math.max(Math.abs(a[o] - b[o]), Math.abs(a[o + 1] - b[o + 1]), Math.abs(a[o + 2] - b[o + 2]));
    if (d > 24) differing += 1;
  }
  return differing / inside;
}

/** Of the pixels inside the disc: the share that is clearly not white (the logo's own). */
function inkedShare(a: number[]): number {
  let inside = 0;
  let inked = 0;
  for (let i = 0; i < SIDE * SIDE; i += 1) {
    if (!inDisc(i)) continue;
    inside += 1;
    const o = i * 4;
    if (Math.min(a[o], a[o + 1], a[o + 2]) < 200) inked += 1;
  }
  return inked / inside;
}

test('the logo stays put from the page’s own first frame through the splash screen', async ({ page, browser }) => {
  await freezeClock(page);
  // The app's script is held back: what shows is the page's own drawing.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });

  const bootLogo = page.locator('#boot-logo img');
  await expect
    .poll(() => bootLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: 'the page has drawn the logo',
    })
    .toBe(true);
  // Fetched early: the page preloads the very file it draws.
  const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluate((link: HTMLLinkElement) => link.href);
  expect(preloaded).toBe(await bootLogo.evaluate((img: HTMLImageElement) => img.src));
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);

  const clip = discBox(page);
  const pageFrame = await pixels(browser, await page.screenshot({ clip }));
  // Not a blank disc: the comparisons below would pass on two of those.
  expect(inkedShare(pageFrame)).toBeGreaterThan(0.05);

  // The script arrives and the splash screen mounts; time stands still at its first frame.
  releaseScript();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const splashLogo = page.getByTestId('splash-screen').locator('img[alt="Tarvio App"]');
  expect(await splashLogo.evaluate((img: HTMLImageElement) => img.src)).toBe(preloaded);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const firstFrame = await pixels(browser, await page.screenshot({ clip }));
  expect(differingShare(pageFrame, firstFrame)).toBeLessThan(0.01);

  // The splash brings its logo in (1.8 s); at rest, the page's logo gives way to it.
  await page.clock.runFor(2_000);
  await expect(page.locator('#boot-logo')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const splashAtRest = await pixels(browser, await page.screenshot({ clip }));
  expect(inkedShare(splashAtRest)).toBeGreaterThan(0.05);
  expect(differingShare(pageFrame, splashAtRest)).toBeLessThan(0.01);
});
