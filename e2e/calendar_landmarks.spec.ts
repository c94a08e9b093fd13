// The home calendar by keyboard and at 200 % zoom, the screens' landmarks,
// and the results tab's backdrop on wide windows.
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from './fixtures';

import { clickWhenSettled, letBarsEnd, logIn, openApp, tab } from './app';
import { openOnRealTime, startExam } from './exam_steps';
import { DEMO_EMAIL } from './journey_steps';
import { ROOT } from './server';

test.describe.configure({ mode: 'parallel' });

const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** axe's findings about landmarks: content outside them, a missing, doubled or unnamed one. */
async function landmarkFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Axe = {
      getRules: () => { ruleId: string }[];
      run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const rules = axe.getRules().map((r) => r.ruleId).filter((id) => id === 'region' || id.startsWith('landmark'));
    const { violations } = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  });
}

/** What has the keyboard's focus, by test id or role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.dataset.testid ?? `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? el.innerText}`;
  });

const calendarDay = (page: Page, key: string) => page.getByTestId(`calendar-day-${key}`);

test.describe('the home calendar by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await logIn(page);
    await letBarsEnd(page);
  });

  test('is one tab stop on the way to "Mulai Ujian"; arrows move between days, Enter and Space select', async ({ page }) => {
    const home = page.getByTestId('page-home');
    // From the top of the tab: a click on the greeting sets where Tab starts.
    await home.getByText('Semangat belajar hari ini').click();
    const stops: string[] = [];
    const examButton = home.getByRole('button', { name: 'Mulai Ujian' });
    for (let i = 0; i < 12 && !(await examButton.evaluate((el) => el === document.activeElement)); i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    await expect(examButton, `tab stops: ${stops.join(' → ')}`).toBeFocused();
    // The month's two arrows, one day, the button.
    expect(stops.length, `tab stops: ${stops.join(' → ')}`).toBeLessThanOrEqual(4);
    const days = stops.filter((s) => s.startsWith('calendar-day-'));
    // The selected day, today on the page's clock, is the calendar's one stop.
    expect(days).toEqual(['calendar-day-2026-12-19']);

    // Back into the grid, then about by the arrows.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('calendar-day-2026-12-19');
    for (const [key, lands] of [
      ['ArrowRight', '2026-12-20'],
      ['ArrowUp', '2026-12-13'],
      ['ArrowLeft', '2026-12-12'],
      ['Home', '2026-12-06'],
      ['End', '2026-12-12'],
      ['ArrowDown', '2026-12-19'],
      ['ArrowDown', '2026-12-26'],
      // Past the month's end the next month comes into view with the focus on its day.
      ['ArrowDown', '2027-01-02'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => focused(page), `${key} moves to ${lands}`).toBe(`calendar-day-${lands}`);
    }
    await expect(page.getByTestId('calendar-title')).toHaveText('January 2027');
    // Moving is not choosing; Enter chooses.
    await expect(calendarDay(page, '2027-01-02')).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Enter');
    await expect(calendarDay(page, '2027-01-02')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="gridcell"][aria-selected="true"]')).toHaveCount(1);
    // Still one tab stop, on the day chosen; Space chooses as well.
    await expect(page.locator('[role="gridcell"][tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect(calendarDay(page, '2027-01-01')).toHaveAttribute('aria-selected', 'true');
    await expect(calendarDay(page, '2027-01-01')).toBeFocused();
  });
});

test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test("the calendar's weekday names and days keep apart", async ({ page }) => {
    await openApp(page);
    await logIn(page);
    // The box of what is drawn: a name's text, however wide its element; a day's circle.
    const boxes = async (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = el.firstElementChild === null ? range.getBoundingClientRect() : el.getBoundingClientRect();
          return { name: el.textContent ?? '', left: r.left, right: r.right };
        }),
      );
    const overlaps = (row: { name: string; left: number; right: number }[]) =>
      row.slice(1).flatMap((box, i) => (box.left < row[i].right ? [`${row[i].name}|${box.name}`] : []));

    const names = await boxes('[data-testid^="calendar-weekday-"]');
    expect(names.map((n) => n.name)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(overlaps(names), 'weekday names that run together').toEqual([]);
    // The circles of one week stand apart as well.
    const week = await boxes('[role="row"]:nth-child(2) [data-testid^="calendar-day-"] > div');
    expect(week).toHaveLength(7);
    expect(overlaps(week), 'day circles that overlap').toEqual([]);
  });
});

test.describe('landmarks', () => {
  // The code is mailed and the exam opened on a server of the test's own.
  test.use({ baseURL: async ({ ownServer }, provide) => provide(ownServer.url) });

  /** One main landmark in view (a screen below in the stack does not count) and nothing for axe to find. */
  async function expectLandmarks(page: Page, screen: string): Promise<void> {
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await landmarkFindings(page), `landmark findings on the ${screen}`).toEqual([]);
  }

  test('the login, forgot-password and code pages', async ({ page }) => {
    await openApp(page);
    // The form is drawn a task after the page itself.
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expectLandmarks(page, 'login page');
    await clickWhenSettled(page.getByText('Lupa Password?', { exact: true }));
    await expect(page.getByTestId('page-lupa-password')).toBeVisible();
    await expectLandmarks(page, 'forgot-password page');
    await page.getByPlaceholder('Masukkan email').fill(DEMO_EMAIL);
    await clickWhenSettled(page.getByText('Kirim OTP', { exact: true }));
    await expect(page.getByText(`OTP dikirim ke ${DEMO_EMAIL}`)).toBeVisible();
    await expectLandmarks(page, 'OTP page');
  });

  test("the main page's tabs, its tab bar and the exam", async ({ page, baseURL }) => {
    // The exam's window is on the server's real time.
    await openOnRealTime(page, `${baseURL}/`);
    await logIn(page);
    await letBarsEnd(page);
    await expect(page.getByRole('navigation')).toHaveCount(1);
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(4);
    for (const name of ['Home', 'Riwayat', 'Jadwal', 'Profil'] as const) {
      await tab(page, name).click();
      await expectLandmarks(page, `${name} tab`);
    }
    await tab(page, 'Home').click();
    await startExam(page);
    await expectLandmarks(page, 'exam');
  });
});

test.describe('the results tab on a wide window', () => {
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 860, height: 412 },
  ]) {
    test(`its backdrop covers ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await logIn(page);
      await tab(page, 'Riwayat').click();
      const riwayat = page.getByTestId('page-riwayat');
      await expect(riwayat).toBeInViewport({ ratio: 0.99 });
      // The picture's element: the one drawing the backdrop image.
      const cover = await riwayat.evaluate((root) => {
        const pictures = [...root.querySelectorAll('div')].filter((el) => getComputedStyle(el).backgroundImage.startsWith('url('));
        return pictures.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        })[0];
      });
      const page_ = await riwayat.boundingBox();
      expect(cover).toBeDefined();
      expect(page_).not.toBeNull();
      expect(cover.left).toBeLessThanOrEqual(page_!.x);
      expect(cover.right).toBeGreaterThanOrEqual(page_!.x + page_!.width);
      expect(cover.top).toBeLessThanOrEqual(page_!.y);
      expect(cover.bottom).toBeGreaterThanOrEqual(page_!.y + page_!.height);
    });
  }
});
