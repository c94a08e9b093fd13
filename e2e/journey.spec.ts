// A participant's whole road, in portrait and in landscape: first start,
// splash, login, the home countdown, the tabs, logout and a password reset,
// with axe-core on every screen passed and the secrets watched throughout.
//
// To add a screen's steps: put them where the participant meets the screen,
// and call `screen(name)` once it shows, which runs the accessibility checks.
// The server's clock and the page's are moved, never waited for.
import { expect, test, type Page, type Route } from '@playwright/test';
import jpeg from 'jpeg-js';

import { BAR_SHOWN_MS, clickWhenSettled, settleAnimations, DEMO, fillLoginForm, freezeClock, passSplash } from './app';
import { TIMER_NAME } from './exam_steps';
import { expectNamedControls, expectNoSeriousA11yViolations } from './axe';
import {
  DEMO_KEYS,
  LANDSCAPE,
  NEW_PASSWORD,
  PORTRAIT,
  resetPassword,
  showTab,
  startJourneyServer,
  TAB_PAGES,
  type JourneyServer,
} from './journey_steps';
import { watchSecrets } from './security';

/** A small real JPEG for the photo change. */
function smallJpeg(): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4, 180);
  return jpeg.encode({ data, width, height }, 80).data;
}

async function logIn(page: Page, password: string): Promise<void> {
  await fillLoginForm(page, { username: DEMO.username, password });
  await expect(page.getByTestId('main-page')).toBeVisible();
}


/** The message bars in the order they show, each waited for and moved past on the page clock. */
async function messagesInOrder(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  const bar = page.getByTestId('message-bar');
  for (let i = 0; i < count; i += 1) {
    await expect(bar).toHaveCount(1);
    // Icon glyphs are private-use characters; the message is the text beside them.
    seen.push((await bar.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim());
    await page.clock.fastForward(BAR_SHOWN_MS);
    if (i < count - 1) await expect(bar).not.toContainText(seen[i], { timeout: 3_000 });
  }
  return seen;
}

// Each orientation on its own server, in its own worker.
test.describe.configure({ mode: 'parallel' });

for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`journey in ${orientation}`, () => {
    test.use({ viewport });
    let server: JourneyServer;

    test.beforeAll(async () => {
      server = await startJourneyServer();
    });
    test.afterAll(async () => {
      await server?.stop();
    });

    test('first start to a new password, every screen accessible, no secret leaked', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const secrets = watchSecrets(page, () => server.url);
      secrets.addSecret(DEMO.password);
      secrets.addSecret(NEW_PASSWORD);
      const screen = async (name: string) => {
        await settleAnimations(page);
        await expectNoSeriousA11yViolations(page, `${name} (${orientation})`);
        await expectNamedControls(page, `${name} (${orientation})`);
      };

      await test.step('first start: splash, then the login page', async () => {
        await freezeClock(page);
        await page.goto(`${server.url}/`);
        await expect(page.getByTestId('splash-screen')).toBeVisible();
        await screen('splash screen');
        await passSplash(page);
        await expect(page.getByTestId('login-page')).toBeVisible();
        await screen('login page');
      });

      await test.step('login: its messages come one after the other, in the order asked', async () => {
        await logIn(page, DEMO.password);
        expect(await messagesInOrder(page, 2)).toEqual(['Login berhasil 🎉', 'Login berhasil']);
        const token = secrets.token();
        expect(token, 'the login reply carried a token').toBeTruthy();
      });

      await test.step('home before the window: a countdown and a button that waits', async () => {
        const home = page.getByTestId('page-home');
        await expect(home.getByRole('button', { name: 'Belum Dapat Dikerjakan' })).toHaveAttribute('aria-disabled', 'true');
        await expect(home.getByTestId('countdown-text')).toContainText('Dimulai dalam ');
        await screen('Home tab before the window');
      });

      await test.step('the window opens on the server clock: the exam button comes alive', async () => {
        // The server's clock moves past the start, since the server checks it, and the page's with it.
        const moved = await server.openWindow();
        await page.clock.fastForward(moved + 500);
        const start = page.getByTestId('page-home').getByRole('button', { name: 'Mulai Ujian' });
        await expect(start).toBeEnabled();
        await expect(start).not.toHaveAttribute('aria-disabled', 'true');
      });

      await test.step('the exam: answers, a doubt, the timer and grid as a screen reader hears them, submit', async () => {
        await clickWhenSettled(page.getByTestId('page-home').getByRole('button', { name: 'Mulai Ujian' }));
        await expect(page.getByTestId('soal-card')).toBeVisible();
        await expect(page.getByRole('timer')).toHaveAccessibleName(TIMER_NAME);
        await expect(page.getByRole('button', { name: /^Soal \d+, / })).toHaveCount(DEMO_KEYS.length);
        await screen('exam screen');
        // First two right (the second one doubted), the third wrong, the rest left open.
        const wrong = (key: string) => (key === 'A' ? 'B' : 'A');
        for (const [i, letter] of [DEMO_KEYS[0], DEMO_KEYS[1], wrong(DEMO_KEYS[2])].entries()) {
          await expect(page.getByText(`${i + 1}.`, { exact: true })).toBeVisible();
          await page.getByTestId(`option-${letter}`).click();
          await expect(page.getByTestId(`option-${letter}`)).toHaveAttribute('aria-checked', 'true');
          // A doubt mark moves on to the next question by itself.
          await page.getByText(i === 1 ? 'Ragu-ragu' : 'Selanjutnya', { exact: true }).click();
        }
        await expect(page.getByRole('button', { name: 'Soal 1, sudah dijawab' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Soal 2, ragu-ragu' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Soal 4, belum dijawab' })).toBeVisible();
        // Submit sits on the last question; the grid goes there.
        await page.getByRole('button', { name: new RegExp(`^Soal ${DEMO_KEYS.length}, `) }).click();
        await expect(page.getByText(`${DEMO_KEYS.length}.`, { exact: true })).toBeVisible();
        await clickWhenSettled(page.getByText('Submit', { exact: true }));
        await expect(page.getByText('Yakin ingin submit?')).toBeVisible();
        await screen('submit dialog');
        await page.getByText('Ya, Submit', { exact: true }).click();
        await expect(page.getByTestId('main-page')).toBeVisible();
      });

      await test.step('home after the exam, and the results tab with the server\'s score', async () => {
        const home = page.getByTestId('page-home');
        await expect(home.getByRole('button', { name: 'Ujian Telah Selesai' })).toBeVisible();
        await screen('Home tab after the exam');
        await showTab(page, 'Riwayat');
        const right = 2;
        const poin = Math.round((100 * right) / DEMO_KEYS.length);
        const results = page.getByTestId('page-riwayat');
        await expect(results.getByTestId('total-poin')).toHaveText(String(poin));
        await expect(results.getByLabel(`Benar ${right}`, { exact: true })).toBeVisible();
        await expect(results.getByLabel(`Salah ${DEMO_KEYS.length - right}`, { exact: true })).toBeVisible();
      });

      await test.step('every tab, each accessible', async () => {
        for (const [name] of [...TAB_PAGES.slice(1), TAB_PAGES[0]]) {
          await showTab(page, name);
          await screen(`${name} tab`);
        }
      });

      await test.step('a tab created again loads again', async () => {
        await showTab(page, 'Riwayat');
        const record = (r: { url(): string }) => /\/api\/mobile\/peserta\/\d+$/.test(r.url());
        for (let round = 0; round < 2; round += 1) {
          const asked = page.waitForRequest(record, { timeout: 5_000 });
          await showTab(page, 'Profil');
          await asked;
          await showTab(page, 'Jadwal');
          // Settled: the profile tab is gone and will be created anew.
          await expect(page.getByTestId('page-profil')).toHaveCount(0);
        }
      });

      await test.step('a reply after its tab closed changes nothing', async () => {
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        let asked = false;
        const hold = async (route: Route) => {
          asked = true;
          await held;
          await route.continue().catch(() => undefined);
        };
        // From a tab two away, so the schedule tab is created anew and asks again.
        await showTab(page, 'Profil');
        await expect(page.getByTestId('page-jadwal')).toHaveCount(0);
        await page.route('**/api/mobile/jadwal-peserta/**', hold);
        await showTab(page, 'Jadwal');
        await showTab(page, 'Home');
        expect(asked, 'the schedule tab asked for its data').toBe(true);
        const answered = page.waitForResponse('**/api/mobile/jadwal-peserta/**');
        release();
        await answered;
        await page.unroute('**/api/mobile/jadwal-peserta/**', hold);
        await page.clock.runFor(500);
        await expect(page.getByTestId('page-home')).toBeInViewport({ ratio: 0.9 });
        await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
      });

      await test.step('logout from the profile, then a password reset with the mailed code', async () => {
        await showTab(page, 'Profil');
        await clickWhenSettled(page.getByRole('button', { name: 'Ganti foto profil' }));
        await expect(page.getByText('Apakah Anda yakin ingin mengganti foto profil?')).toBeVisible();
        await screen('photo question');
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Ya, Ganti' }).click();
        await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: smallJpeg() });
        await expect(page.getByTestId('message-bar')).toHaveText('✅ Foto profil berhasil diperbarui!');
        // Below the fold in landscape: a press during the scroll is cancelled by the page.
        await clickWhenSettled(page.getByText('Logout', { exact: true }));
        await expect(page.getByTestId('login-page')).toBeVisible();
        await screen('login page after logout');
        const hooks = { onScreen: screen, onCode: (code: string) => secrets.addSecret(code) };
        await resetPassword(page, server.url, NEW_PASSWORD, hooks);
        await logIn(page, NEW_PASSWORD);
      });

      await test.step('no uncaught error, no secret where it does not belong', async () => {
        expect(errors, 'uncaught errors').toEqual([]);
        await secrets.check();
      });
    });
  });
}
