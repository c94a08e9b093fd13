// Every screen at five window sizes (a small phone, the usual one, the usual
// one on its side, a tablet, and the usual one at 200 % zoom): each target
// large enough to hit, one level-1 heading naming the screen, text that
// wraps whole words instead of being cut, and nothing serious for axe.
import { expect, test, type Page } from '@playwright/test';

import { clickWhenSettled, DEMO, holdClock, letBarsEnd, logIn, passSplash, settleAnimations, tab } from './app';
import { expectNoSeriousA11yViolations, ZOOMED_200 } from './axe';
import { LANDSCAPE, NEW_PASSWORD, PORTRAIT, resetPassword } from './journey_steps';
import { headingMap, smallTargets, unreadableTexts } from './reach';
import { startServer, stopServer, type RunningServer } from './server';

// Parallel mode lets these tests run at once in separate worker processes. Each worker loads the
// module for itself, so no test may count on another having run before it.
test.describe.configure({ mode: 'parallel' });

/**
 * The label goes into test titles and failure messages, so it has to stay unique. Viewports are
 * kept by reference: the walk below asks `viewport === ZOOMED_200`, which a copy with the same
 * width and height would not satisfy.
 */
export const SIZES = [
  ['a small phone', { width: 360, height: 640 }],
  ['a phone', PORTRAIT],
  ['a phone on its side', LANDSCAPE],
  ['a tablet', { width: 820, height: 1180 }],
  ['a phone at 200 % zoom', ZOOMED_200],
] as const;

/**
 * One module variable is enough even with parallel tests, because a worker runs one test at a time
 * and holds its own copy.
 */
let server: RunningServer;
// Each walk resets the password and opens the exam: each gets its own server.
test.beforeEach(async () => {
  // Port 0 has the system pick a free port, so servers running side by side do not collide. The
  // tests take the real address from `server.url`.
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', DEV_OUTBOX: '1' });
});
test.afterEach(async () => {
  // This hook runs even when the start failed, and then there may be no server to stop.
  if (server) await stopServer(server.pid);
});

/** The screen as shown: its targets and its level-1 heading. */
async function check(page: Page, screen: string, title: string | null, where: string): Promise<void> {
  // Boxes measured halfway through an animation would belong to a passing state, so the measuring
  // waits for the screen to come to rest.
  await settleAnimations(page);
  // A soft expectation records its failure and lets the walk go on, so one run can report several
  // screens. The helper returns the offenders with their sizes, which puts them straight into the
  // failure message.
  expect.soft(await smallTargets(page), `targets under 44 × 44 on the ${screen}, ${where}`).toEqual([]);
  expect.soft(await unreadableTexts(page), `texts cut or broken on the ${screen}, ${where}`).toEqual([]);
  await expectNoSeriousA11yViolations(page, `${screen}, ${where}`);
  // Null stands for a screen whose heading is not compared: the login page, the reset screens and
  // the numbers' sheet.
  if (title === null) return;
  const headings = await headingMap(page);
  // Entries read "level text", so the prefix "1 " picks the level-1 headings. Comparing with a
  // one-element list demands exactly one: for the Riwayat tab `['1 Hasil Ujian']` passes, while no
  // heading, a second one or another text fails.
  expect.soft(headings.filter((h) => h.startsWith('1 ')), `the level-1 heading of the ${screen}, ${where}`).toEqual([`1 ${title}`]);
}

// The loop runs while the file loads and registers one describe block per size, so the five walks
// are separate tests that can fail separately.
for (const [where, viewport] of SIZES) {
  test.describe(`on ${where} (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport });

    test('every screen has targets of 44 × 44 and one heading that names it', async ({ page }) => {
      // The clock has to be installed before the first navigation, so that the app's own scripts
      // already start on the controlled timers.
      await page.clock.install({ time: new Date() });
      await holdClock(page);
      await page.goto(`${server.url}/`);
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await check(page, 'login page', null, where);
      // The walk resets the password first and checks each screen the helper reports on the way.
      // From here on only the new password fits this server's account, hence NEW_PASSWORD in the
      // login that follows.
      await resetPassword(page, server.url, NEW_PASSWORD, { onScreen: (name) => check(page, name, null, where) });
      await logIn(page, { username: DEMO.username, password: NEW_PASSWORD });
      await letBarsEnd(page);
      // The tab's name and the page's heading can differ, as with Riwayat and "Hasil Ujian", so
      // both are listed.
      for (const [name, title] of [
        ['Home', 'Home'],
        ['Riwayat', 'Hasil Ujian'],
        ['Jadwal', 'Jadwal Pelatihan'],
        ['Profil', 'Profil'],
      ] as const) {
        await tab(page, name).click();
        await check(page, `${name} tab`, title, where);
      }
      // The loop ends on Profil, while "Mulai Ujian" is on the Home page.
      await tab(page, 'Home').click();
      await clickWhenSettled(page.getByText('Mulai Ujian', { exact: true }));
      await expect(page.getByTestId('soal-card')).toBeVisible();
      await check(page, 'exam', 'Ujian', where);
      // The question's scrolling area keeps at least 60 % of the height.
      const share = await page.getByRole('region', { name: 'Soal' }).evaluate((el) => el.getBoundingClientRect().height / window.innerHeight);
      // The bound depends on the size: 0.6 at 200 % zoom, 0.3 at the other four. In a window 640
      // high, 0.3 asks for at least 192 px.
      expect.soft(share, `the question's share of the height, ${where}`).toBeGreaterThanOrEqual(viewport === ZOOMED_200 ? 0.6 : 0.3);
      if (viewport === ZOOMED_200) {
        // The header keeps to one row; the numbers are behind "Daftar soal".
        const header = await page.getByTestId('soal-header').boundingBox();
        expect.soft(header?.height ?? 0).toBeLessThanOrEqual(60);
        await page.getByRole('button', { name: 'Daftar soal' }).click();
        await expect(page.getByRole('dialog', { name: 'Daftar soal' })).toBeVisible();
        await settleAnimations(page);
        await check(page, "numbers' sheet", null, where);
        // The accessible name carries the answer state as well. Nothing has been answered in this
        // exam yet, so question 3 is "belum dijawab".
        await clickWhenSettled(page.getByRole('button', { name: 'Soal 3, belum dijawab' }));
        await expect(page.getByTestId('question-sheet')).toHaveCount(0);
        await expect(page.getByTestId('soal-heading')).toContainText('3.');
        // The sheet held the focus and is now gone. The focus must land on the new question's
        // heading, or a keyboard user would lose their place.
        await expect(page.getByTestId('soal-heading')).toBeFocused();
        // The browser's Back closes the open sheet, and asks nothing yet.
        await page.getByRole('button', { name: 'Daftar soal' }).click();
        // Back is pressed only once the sheet is up. Pressed earlier, it would act on the exam
        // itself.
        await expect(page.getByTestId('question-sheet')).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId('question-sheet')).toHaveCount(0);
        // The submit question staying away, with the exam card still visible, shows that this Back
        // was spent on the sheet alone.
        await expect(page.getByText('Ya, Submit', { exact: true })).toHaveCount(0);
        await expect(page.getByTestId('soal-card')).toBeVisible();
      }
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: PORTRAIT });

  // Ends on the login page, with the LOGIN button visible and nobody logged in. Each caller goes
  // on from there, since two of the tests examine the login form first.
  async function openLoggedIn(page: Page): Promise<void> {
    await page.clock.install({ time: new Date() });
    await holdClock(page);
    await page.goto(`${server.url}/`);
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  }

  /** What the keyboard's focus is on: its role and name. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // With nothing focused the browser reports the body. The empty string returned then has no
      // quotes, so the `/""$/` filters for nameless stops do not count it.
      if (!el || el === document.body) return '';
      const labelledBy = el.getAttribute('aria-labelledby');
      // The first source that exists wins: the label, the text of the labelling element, the
      // placeholder, then the first 40 characters of visible text. An element with none of these
      // ends in `""`, which is what the tests look for.
      const name = el.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ?? el.getAttribute('placeholder') ?? el.innerText.trim().slice(0, 40);
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    });

  /** The Tab stops from the top of the page, in order, up to `last` (by its name). */
  async function tabStops(page: Page, last: string): Promise<string[]> {
    const stops: string[] = [];
    // Thirty presses bound the walk. If `last` is never reached, the list comes back without it
    // and the caller's expectations decide.
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      stops.push(stop);
      // Only the opening quote is matched, so `last` is the start of a name: "Mulai Ujian" also
      // finds a button whose name goes on after those words.
      if (stop.includes(`"${last}`)) break;
    }
    return stops;
  }

  test('the login and home screens start their Tab order with named stops, the refresh before "Mulai Ujian"', async ({ page }) => {
    await openLoggedIn(page);
    const login = await tabStops(page, 'LOGIN');
    expect(login[0]).toBe('region "Login"');
    expect(login.filter((stop) => /""$/.test(stop))).toEqual([]);
    await logIn(page);
    await letBarsEnd(page);
    // Takes the focus off whatever still holds it after the login, so the second walk does not set
    // out from a focused control.
    await page.getByTestId('page-home').evaluate((el) => (document.activeElement as HTMLElement | null)?.blur());
    await page.locator('body').focus();
    const home = await tabStops(page, 'Mulai Ujian');
    expect(home.filter((stop) => /""$/.test(stop)), 'Tab stops without a name').toEqual([]);
    const refresh = home.indexOf('button "Muat ulang"');
    expect(refresh, 'the refresh is a Tab stop').toBeGreaterThanOrEqual(0);
    // A missing "Mulai Ujian" gives index -1, which no refresh index of 0 or more is below, so its
    // absence fails here too.
    expect(refresh).toBeLessThan(home.findIndex((stop) => stop.includes('"Mulai Ujian')));
  });

  test("an open dialog is one dialog, keeps the focus, and leaves the screen behind it inert", async ({ page }) => {
    await openLoggedIn(page);
    await logIn(page);
    await letBarsEnd(page);
    await tab(page, 'Profil').click();
    await settleAnimations(page);
    const screens = page.locator('#app-screens');
    // Checked before the dialog opens, so that the `true` further down can be put down to the
    // dialog. Polling allows for the attribute changing a moment after the click.
    await expect.poll(() => screens.evaluate((el) => (el as HTMLElement).inert)).toBe(false);

    await page.getByRole('button', { name: 'Ganti foto profil' }).click();
    // A locator is looked up afresh at each use, so the same constant serves for the count of one
    // now and of zero after "Batal".
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('aria-label', 'Ganti Foto Profil');
    await expect.poll(() => screens.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Tab goes round the dialog's own buttons only.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    // Nothing behind it is reachable by Tab or a screen reader.
    expect(await tab(page, 'Profil').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => screens.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });

  test("a login field's error marks the field, describes it and takes the focus; a green bar is polite, a red one assertive", async ({ page }) => {
    await openLoggedIn(page);
    const username = page.getByPlaceholder('Username');
    const password = page.getByPlaceholder('Password');
    // Reads all three facts in one evaluation, so they belong to the same moment. Without
    // `aria-describedby` the split yields one empty id, which finds no element, and the
    // description is ''.
    const described = (field: typeof username) =>
      field.evaluate((el) => ({
        invalid: el.getAttribute('aria-invalid'),
        description: (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
        focused: document.activeElement === el,
      }));
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Both fields are empty, yet the username is the one marked and focused: the first field in
    // error takes the focus.
    expect(await described(username)).toEqual({ invalid: 'true', description: 'Username wajib diisi', focused: true });
    await username.fill(DEMO.username);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    expect(await described(password)).toEqual({ invalid: 'true', description: 'Password wajib diisi', focused: true });
    // Once corrected, the field loses `aria-invalid` altogether: the expected value is null, not
    // 'false'.
    expect(await described(username)).toEqual({ invalid: null, description: '', focused: false });

    await password.fill('salah-sekali');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveAttribute('role', 'alert');
    await expect(bar).toHaveAttribute('aria-live', 'assertive');
    // The red bar has to be gone first, because the green one is found by the same test id.
    await letBarsEnd(page);
    await password.fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(bar).toHaveAttribute('role', 'status');
    await expect(bar).toHaveAttribute('aria-live', 'polite');
  });

});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the countdown and "Mulai Ujian" show without scrolling, before the calendar', async ({ page }) => {
    await page.clock.install({ time: new Date() });
    await holdClock(page);
    await page.goto(`${server.url}/`);
    await passSplash(page);
    await logIn(page);
    await letBarsEnd(page);
    // A ratio of 1 asks for the whole element inside the window, so text cut by the lower edge by
    // even a little would fail.
    await expect(page.getByTestId('countdown-text')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Mulai Ujian' })).toBeInViewport({ ratio: 1 });
    const order = await page.getByTestId('page-home').evaluate((home) => {
      const block = home.querySelector('[data-testid="exam-block"]');
      const calendar = home.querySelector('[data-testid="home-calendar"]');
      // The result is a bit mask, and the FOLLOWING bit (4) is set when the calendar comes after
      // the block in the document. The wrong order gives 0, and so does a missing element, so both
      // fail the check.
      return block && calendar ? block.compareDocumentPosition(calendar) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
    });
    expect(order, 'the exam block comes before the calendar').toBeGreaterThan(0);
  });
});
