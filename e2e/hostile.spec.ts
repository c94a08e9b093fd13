// Every screen against a broken server: each endpoint a screen calls answers,
// one case at a time, with what a faulty server or network sends. A case
// passes when the page raised no uncaught error, is not blank, its controls
// still respond and it shows its fallback or message.
//
// To add a screen: add an entry to SCREENS with the endpoints it calls, how to
// bring it up (`open`, which must load it afresh so the broken reply is read),
// and what it shows for a broken reply (`expectFallback`). A screen whose page
// is still a placeholder is skipped.
import { expect, test, type Page } from '@playwright/test';

import { freezeClock, passSplash, tab } from './app';
import { HOSTILE_CASES, startHostileServer, type Endpoint, type HostileCase, type HostileServer } from './hostile_server';

/** The app's own time-outs are 10 s; the clock is moved past them for slow replies. */
const PAST_TIME_OUT_MS = 11_000;

let server: HostileServer;
const results: { name: string; error?: string }[] = [];

test.beforeAll(async () => {
  server = await startHostileServer();
});

test.afterAll(async () => {
  await server?.close();
  const failed = results.filter((r) => r.error);
  console.log(`Hostile replies: ${results.length} cases, ${failed.length} failed`);
  for (const f of failed) console.log(`  FAILED ${f.name}: ${f.error}`);
});

test.beforeEach(() => server.mend());

/** Collects uncaught errors of the page, so a case can ask whether it raised any. */
function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return () => errors.splice(0);
}

async function expectNotBlank(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  expect(text.length, 'the page shows some text').toBeGreaterThan(0);
}

/** Lets every message bar run its course, so the next case's messages are its own. */
async function flushMessages(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.getByTestId('message-bar').count()) > 0; i += 1) {
    await page.clock.fastForward(5_000);
  }
}

async function openLogin(page: Page): Promise<void> {
  await freezeClock(page);
  await page.goto(`${server.url}/`);
  await page.evaluate(() => localStorage.clear());
  await freezeClock(page);
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function pressLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('Username').fill('dewi');
  await page.getByPlaceholder('Password').fill('rahasia-dewi');
  await page.getByText('LOGIN', { exact: true }).click();
}

async function openMainPage(page: Page): Promise<void> {
  await openLogin(page);
  await pressLogin(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await flushMessages(page);
}

/** Runs one case, recording it; the test fails at the end if any case failed. */
async function runCase(page: Page, name: string, body: () => Promise<void>, errors: () => string[]): Promise<boolean> {
  try {
    await body();
    await expectNotBlank(page);
    const uncaught = errors();
    expect(uncaught, 'uncaught errors').toEqual([]);
    results.push({ name });
    return true;
  } catch (e) {
    results.push({ name, error: (e as Error).message.split('\n')[0] });
    errors();
    return false;
  }
}

interface ScreenCases {
  screen: string;
  endpoints: Endpoint[];
  /** Cases this screen need not face, with the reason. */
  skip?: Partial<Record<HostileCase, string>>;
  /** True once the screen is more than a placeholder. */
  built: (page: Page) => Promise<boolean>;
  /** Logs in and reaches a state from which `show` brings the screen up afresh. */
  prepare: (page: Page) => Promise<void>;
  show: (page: Page) => Promise<void>;
  expectFallback: (page: Page, endpoint: Endpoint, hostile: HostileCase) => Promise<void>;
}

const TAB_IDS = { Home: 'page-home', Riwayat: 'page-riwayat', Jadwal: 'page-jadwal', Profil: 'page-profil' } as const;
type TabName = keyof typeof TAB_IDS;

/** A tab is built once it shows more than its own title. */
function tabBuilt(name: TabName) {
  return async (page: Page) => {
    await tab(page, name).click();
    const pageEl = page.getByTestId(TAB_IDS[name]);
    await expect(pageEl).toBeVisible();
    return (await pageEl.innerText()).trim() !== name;
  };
}

/** Another tab, then this one again: the tab is created anew and loads again. */
function reopenTab(name: TabName) {
  return async (page: Page) => {
    const other: TabName = name === 'Profil' ? 'Jadwal' : 'Profil';
    await tab(page, other).click();
    await expect(page.getByTestId(TAB_IDS[other])).toBeVisible();
    // Once the move has settled the tab is gone, so showing it again creates it anew.
    await expect(page.getByTestId(TAB_IDS[name])).toHaveCount(0);
    await tab(page, name).click();
    await expect(page.getByTestId(TAB_IDS[name])).toBeVisible();
  };
}

/** The bar still answers: another tab can be chosen and this one again. */
async function tabBarResponds(page: Page, name: TabName): Promise<void> {
  await reopenTab(name)(page);
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

const SLOW_NO_TIME_OUT = 'the request has no time-out: its loading view lasts until the connection gives up';

const SCREENS: ScreenCases[] = [
  {
    screen: 'login page',
    endpoints: ['login'],
    built: async () => true,
    prepare: openLogin,
    show: async (page) => {
      if ((await page.getByTestId('login-page').count()) === 0) await openLogin(page);
      await flushMessages(page);
      await pressLogin(page);
    },
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await page.clock.fastForward(PAST_TIME_OUT_MS);
      // A sound reply under a long text or a big body still logs in.
      if (hostile === 'very long texts' || hostile === '1 MB body') {
        await expect(page.getByTestId('main-page')).toBeVisible();
        return;
      }
      await expect(page.getByTestId('message-bar').first()).toBeVisible();
      await expect(page.getByTestId('main-page')).toHaveCount(0);
      // The form keeps its texts and can be sent again.
      await expect(page.getByPlaceholder('Username')).toHaveValue('dewi');
      await expect(page.getByPlaceholder('Password')).toHaveValue('rahasia-dewi');
      await expect(page.getByRole('button', { name: 'LOGIN' })).not.toHaveAttribute('aria-disabled', 'true');
    },
  },
  {
    screen: 'home tab',
    endpoints: ['get-status-ujian', 'jadwal-terdekat'],
    built: tabBuilt('Home'),
    prepare: openMainPage,
    show: reopenTab('Home'),
    expectFallback: async (page, endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await page.clock.fastForward(PAST_TIME_OUT_MS);
      const home = page.getByTestId('page-home');
      if (endpoint === 'get-status-ujian') {
        // Waiting for a status, or a status without times: never a broken button.
        await expect(home.getByText(/^(Memuat\.\.\.|Mulai Ujian)$/)).toBeVisible();
      } else if (hostile === 'very long texts' || hostile === '1 MB body') {
        await expect(home.getByText(/Dasar Jaringan Komputer/)).toBeVisible();
      } else {
        await expect(home.getByText('Tidak ada jadwal')).toBeVisible();
      }
      await tabBarResponds(page, 'Home');
    },
  },
  {
    screen: 'results tab',
    endpoints: ['riwayat', 'peserta', 'peserta-foto'],
    skip: { 'slower than the time-out': SLOW_NO_TIME_OUT },
    built: tabBuilt('Riwayat'),
    prepare: openMainPage,
    show: reopenTab('Riwayat'),
    expectFallback: async (page, endpoint, hostile) => {
      const results = page.getByTestId('page-riwayat');
      const sound = hostile === 'very long texts' || hostile === '1 MB body' || endpoint === 'peserta-foto';
      if (!sound && hostile !== 'wrong types') await expect(results.getByText('Perlu Perbaikan')).toBeVisible();
      await tabBarResponds(page, 'Riwayat');
    },
  },
  {
    screen: 'schedule tab',
    endpoints: ['jadwal-peserta'],
    skip: { 'slower than the time-out': SLOW_NO_TIME_OUT },
    built: tabBuilt('Jadwal'),
    prepare: openMainPage,
    show: reopenTab('Jadwal'),
    expectFallback: async (page, _endpoint, hostile) => {
      const schedule = page.getByTestId('page-jadwal');
      if (hostile === 'very long texts' || hostile === '1 MB body') {
        await expect(schedule.getByText(/Dasar Jaringan Komputer/)).toBeVisible();
      } else {
        await expect(schedule.getByText('Tidak ada jadwal')).toBeVisible();
      }
      await tabBarResponds(page, 'Jadwal');
    },
  },
  {
    screen: 'profile tab',
    endpoints: ['peserta', 'peserta-foto'],
    built: tabBuilt('Profil'),
    prepare: openMainPage,
    show: reopenTab('Profil'),
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await page.clock.fastForward(PAST_TIME_OUT_MS);
      await expect(page.getByTestId('page-profil')).toBeVisible();
      await tabBarResponds(page, 'Profil');
    },
  },
];

for (const screen of SCREENS) {
  for (const endpoint of screen.endpoints) {
    test(`${screen.screen}: ${endpoint} answered by a broken server`, async ({ page }) => {
      const errors = watchErrors(page);
      await screen.prepare(page);
      test.skip(!(await screen.built(page)), `${screen.screen} is still a placeholder`);
      const failed: string[] = [];
      for (const hostile of HOSTILE_CASES) {
        if (screen.skip?.[hostile]) continue;
        const name = `${screen.screen} / ${endpoint} / ${hostile}`;
        server.breakEndpoint(endpoint, hostile);
        const ok = await runCase(
          page,
          name,
          async () => {
            await screen.show(page);
            await screen.expectFallback(page, endpoint, hostile);
          },
          errors,
        );
        server.mend();
        if (!ok) {
          failed.push(`${hostile}: ${results[results.length - 1].error}`);
          // A fresh start for the next case.
          await screen.prepare(page);
        }
      }
      expect(failed, 'failed cases').toEqual([]);
    });
  }
}
