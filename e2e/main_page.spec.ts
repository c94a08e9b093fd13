// The main page after a login: the bottom bar and the swipeable pages stay in step.
import { expect, test, type Page } from './fixtures';

import { expectSelectedTab, holdClock, logIn, openApp, swipeLeft, tab } from './app';

// Every test opens the app afresh: they run side by side.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await expect(page.getByTestId('page-home')).toBeInViewport();
});

test('tapping Profil shows the Profil page', async ({ page }) => {
  await tab(page, 'Profil').click();
  await expect(page.getByTestId('page-profil')).toBeInViewport({ ratio: 0.99 });
  // Only the page in view stays mounted once the move has settled.
  await expect(page.getByTestId('page-home')).toHaveCount(0);
});

test('a swipe from right to left moves from Home to Riwayat', async ({ page }) => {
  await swipeLeft(page, 'page-home');
  await expect(page.getByTestId('page-riwayat')).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByTestId('page-home')).toHaveCount(0);
});

test('the bar marks the selected tab: Home first, Profil after a tap, Riwayat after a swipe', async ({ page }) => {
  await expectSelectedTab(page, 'Home');

  await tab(page, 'Profil').click();
  await expectSelectedTab(page, 'Profil');

  await tab(page, 'Home').click();
  await expectSelectedTab(page, 'Home');
  await expect(page.getByTestId('page-home')).toBeInViewport({ ratio: 0.99 });
  await swipeLeft(page, 'page-home');
  await expectSelectedTab(page, 'Riwayat');
});

test('while a swipe settles, the page coming into view stays mounted', async ({ page }) => {
  await swipeLeft(page, 'page-home', { release: false });
  // Records, frame by frame, whether some page covers part of the screen.
  const watching = page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const blank: number[] = [];
        const start = performance.now();
        const frame = () => {
          const now = performance.now() - start;
          const covered = ['page-home', 'page-riwayat'].some((id) => {
            const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            return !!r && r.right > 1 && r.left < window.innerWidth - 1;
          });
          if (!covered) blank.push(Math.round(now));
          if (now < ms) requestAnimationFrame(frame);
          else resolve(blank);
        };
        requestAnimationFrame(frame);
      }),
    1_500,
  );
  await page.mouse.up();
  expect(await watching, 'moments (ms after release) with no page on screen').toEqual([]);
  await expect(page.getByTestId('page-riwayat')).toBeInViewport({ ratio: 0.99 });
});

test.describe('on the browser clock', () => {
  async function leftEdge(page: Page, testId: string): Promise<number> {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not laid out`);
    return box.x;
  }

  test('a tap slides over in 300 ms and keeps the pages passed over until then', async ({ page }) => {
    await holdClock(page);
    await tab(page, 'Profil').click();
    await expectSelectedTab(page, 'Profil');

    await page.clock.runFor(250);
    // Still on the way, every page between present.
    expect(await leftEdge(page, 'page-profil')).toBeGreaterThan(5);
    for (const id of ['page-home', 'page-riwayat', 'page-jadwal']) await expect(page.getByTestId(id)).toHaveCount(1);

    // Frames come every 16 ms in whatever phase the slide started in, so the
    // first frame at or past 300 ms falls at most 16 ms later.
    await page.clock.runFor(66);
    expect(await leftEdge(page, 'page-profil')).toBe(0);
    for (const id of ['page-home', 'page-riwayat', 'page-jadwal']) await expect(page.getByTestId(id)).toHaveCount(0);
  });

  test('a swipe uncovers only the neighbour on the side it moves to', async ({ page }) => {
    await tab(page, 'Jadwal').click();
    await expect(page.getByTestId('page-riwayat')).toHaveCount(0);
    await expect(page.getByTestId('page-home')).toHaveCount(0);

    await swipeLeft(page, 'page-jadwal', { release: false });
    await expect(page.getByTestId('page-profil')).toHaveCount(1);
    await expect(page.getByTestId('page-riwayat')).toHaveCount(0);
    await expect(page.getByTestId('page-home')).toHaveCount(0);

    await holdClock(page);
    await page.mouse.up();
    await expectSelectedTab(page, 'Profil');
    await page.clock.runFor(400);
    expect(await leftEdge(page, 'page-profil')).toBe(0);
    await expect(page.getByTestId('page-jadwal')).toHaveCount(0);
  });
});
