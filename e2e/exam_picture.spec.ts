// A question with a picture: the picture is a named button that opens it over
// the screen, in a dialog the keyboard can use and leave; on a phone on its
// side the first option still shows below it. The demo's questions have no
// picture: the first question's reply is given one, served from the app's
// own origin (the page's policy takes pictures from there alone).
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { letBarsEnd, logIn, settleAnimations } from './app';
import { expectNoSeriousA11yViolations, ZOOMED_200 } from './axe';
import { openOnRealTime, option, recordSubmissions, startExam } from './exam_steps';
import { ROOT, startServer, type RunningServer } from './server';

const PICTURE = fs.readFileSync(path.join(ROOT, 'assets', 'images', 'cek.png'));
const PICTURE_PATH = '/soal-media/denah.png';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web' });
});
test.afterAll(async () => {
  await server?.stop();
});

/** Opens the exam with a picture on its first question. */
async function openPictureExam(page: Page): Promise<void> {
  await page.route(`**${PICTURE_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  await page.route('**/api/mobile/get-soal-ujian', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data.soal[0].gambar_soal = `${server.url}${PICTURE_PATH}`;
    await route.fulfill({ response, json: body });
  });
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await expect(page.getByTestId('soal-picture-loading')).toHaveCount(0);
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Gambar soal 1' });
const focusInViewer = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="Gambar soal 1"]'));
const pictureWidth = async (page: Page) => (await viewer(page).getByTestId('picture-viewer-image').boundingBox())!.width;

test.describe('the picture viewer', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens on a click as a named dialog with the focus inside, zooms, and closes on Escape, "Tutup" and Back', async ({ page }) => {
    await openPictureExam(page);
    const sent = recordSubmissions(page);
    const picture = page.getByRole('button', { name: 'Gambar soal 1' });
    await expect(picture).toBeVisible();
    await letBarsEnd(page);
    await expectNoSeriousA11yViolations(page, 'exam with a picture');

    await picture.click();
    await expect(viewer(page)).toBeVisible();
    await settleAnimations(page);
    expect(await focusInViewer(page), 'the focus moved into the viewer').toBe(true);
    // Across the whole window, and Tab goes round inside it.
    expect((await viewer(page).getByTestId('picture-viewer-frame').boundingBox())!.width).toBe(390);
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInViewer(page), `Tab ${i + 1} stays in the viewer`).toBe(true);
    }
    await expectNoSeriousA11yViolations(page, 'picture viewer');

    const whole = await pictureWidth(page);
    await viewer(page).getByRole('button', { name: 'Perbesar' }).click();
    await expect(viewer(page)).toContainText('150%');
    expect(await pictureWidth(page)).toBeCloseTo(whole * 1.5, 0);
    await viewer(page).getByRole('button', { name: 'Perkecil' }).click();
    await expect(viewer(page)).toContainText('100%');
    expect(await pictureWidth(page)).toBeCloseTo(whole, 0);
    // The wheel turned away from the user enlarges, as on a map.
    const frame = (await viewer(page).getByTestId('picture-viewer-frame').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, -400);
    await expect(viewer(page)).toContainText('200%');
    expect(await pictureWidth(page)).toBeCloseTo(whole * 2, 0);

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(picture).toBeFocused();

    await picture.click();
    await expect(viewer(page)).toContainText('100%');
    await viewer(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(viewer(page)).toHaveCount(0);

    // The browser's Back closes the picture and leaves the exam as it was.
    await picture.click();
    await expect(viewer(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(viewer(page)).toHaveCount(0);
    await expect(option(page, 'A')).toBeVisible();
    await page.clock.runFor(2_000);
    expect(sent).toEqual([]);
  });

  test.describe('at 200 % zoom', () => {
    test.use({ viewport: ZOOMED_200 });

    test('keeps its buttons and the picture in the window', async ({ page }) => {
      await openPictureExam(page);
      await page.getByRole('button', { name: 'Gambar soal 1' }).click();
      await settleAnimations(page);
      for (const name of ['Tutup', 'Perkecil', 'Perbesar']) {
        await expect(viewer(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      const frame = (await viewer(page).getByTestId('picture-viewer-frame').boundingBox())!;
      expect(frame.height, 'the picture keeps most of the height').toBeGreaterThan(ZOOMED_200.height / 2);
    });
  });
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 860, height: 412 } });

  test('shows the picture question with option A in view, without scrolling', async ({ page }) => {
    await openPictureExam(page);
    await expect(page.getByRole('button', { name: 'Gambar soal 1' })).toBeInViewport({ ratio: 1 });
    await expect(option(page, 'A')).toBeInViewport({ ratio: 1 });
    // Nothing was scrolled to get there.
    const scrolled = await page.evaluate(() => [...document.querySelectorAll('*')].some((el) => el.scrollTop > 0));
    expect(scrolled).toBe(false);
    await letBarsEnd(page);
    await expectNoSeriousA11yViolations(page, 'picture question sideways');
  });
});
