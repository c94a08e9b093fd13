// A participant's whole road, in portrait and in landscape: first start,
// splash, login, the home countdown, the tabs, logout and a password reset,
// with axe-core on every screen passed and the secrets watched throughout.
//
// To add a screen's steps: put them in `walk` where the participant meets the
// screen, guarded by `isBuilt` while the screen may still be a placeholder,
// and call `screen(name)` once it shows, which runs the accessibility checks.
import { expect, test, type Page, type Route } from '@playwright/test';

import { DEMO, freezeClock, passSplash } from './app';
import { expectNamedControls, expectNoSeriousA11yViolations } from './axe';
import {
  isBuilt,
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

async function logIn(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('Username').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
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
    await page.clock.fastForward(4_500);
    if (i < count - 1) await expect(bar).not.toContainText(seen[i], { timeout: 3_000 });
  }
  return seen;
}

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
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const secrets = watchSecrets(page, () => server.url);
      secrets.addSecret(DEMO.password);
      secrets.addSecret(NEW_PASSWORD);
      const screen = async (name: string) => {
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

      await test.step('every tab, each accessible', async () => {
        for (const [name] of [...TAB_PAGES.slice(1), TAB_PAGES[0]]) {
          await showTab(page, name);
          await screen(`${name} tab`);
        }
      });

      await test.step('a tab created again loads again', async () => {
        await showTab(page, 'Riwayat');
        if (!(await isBuilt(page, 'page-profil', 'Profil'))) return;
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
        await page.route('**/api/mobile/jadwal-peserta/**', hold);
        await showTab(page, 'Jadwal');
        await showTab(page, 'Home');
        release();
        await page.unroute('**/api/mobile/jadwal-peserta/**', hold);
        await page.waitForTimeout(300);
        await expect(page.getByTestId('page-home')).toBeInViewport({ ratio: 0.9 });
        await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
        test.info().annotations.push({ type: 'held reply', description: asked ? 'schedule reply held' : 'schedule tab asks nothing yet' });
      });

      await test.step('logout from the profile, then a password reset with the mailed code', async () => {
        await showTab(page, 'Profil');
        if (!(await isBuilt(page, 'page-profil', 'Profil'))) {
          test.info().annotations.push({ type: 'not built', description: 'profile tab: logout and reset not walked' });
          return;
        }
        await page.getByText('Logout', { exact: true }).click();
        await expect(page.getByTestId('login-page')).toBeVisible();
        await screen('login page after logout');
        const hooks = { onScreen: screen, onCode: (code: string) => secrets.addSecret(code) };
        if (!(await resetPassword(page, server.url, NEW_PASSWORD, hooks))) {
          test.info().annotations.push({ type: 'not built', description: 'forgot-password page' });
          return;
        }
        await logIn(page, NEW_PASSWORD);
      });

      await test.step('no uncaught error, no secret where it does not belong', async () => {
        expect(errors, 'uncaught errors').toEqual([]);
        await secrets.check();
      });
    });
  });
}
