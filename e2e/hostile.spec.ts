// Every screen against a broken server: each endpoint a screen calls answers,
// one case at a time, with what a faulty server or network sends. A case
// passes when the page raised no uncaught error, is not blank, its controls
// still respond and it shows its fallback or message.
//
// To add a screen: add an entry to SCREENS with the endpoints it calls, how to
// bring it up (`open`, which must load it afresh so the broken reply is read),
// and what it shows for a broken reply (`expectFallback`). Where the outcome
// depends on the case, a table pins it (UPLOAD_OUTCOMES and the like); where
// the screen sends something the server keeps, the test also checks what the
// server finally stored.
import { expect, test, type Page } from '@playwright/test';

import { BAR_GREEN, BAR_RED, freezeClock, nextFrames, passSplash, tab } from './app';
import {
  endpointOf,
  HOSTILE_CASES,
  SERVER_STORED,
  startHostileServer,
  type Endpoint,
  type HostileCase,
  type HostileServer,
} from './hostile_server';

// Each test on the hostile server of its worker.
test.describe.configure({ mode: 'parallel' });

/** The app's own time-outs are 10 s; the clock is moved past them for slow replies. */
const PAST_TIME_OUT_MS = 11_000;

let server: HostileServer;
/** The request of a slow case, once the page has sent it. */
let slowRequest: Promise<unknown> = Promise.resolve();

/** The case's request to the broken endpoint, once it has its reply or has failed. */
let answered: Promise<void> = Promise.resolve();
function requestSettled(page: Page, endpoint: Endpoint): Promise<void> {
  const ours = (r: { url(): string }) => endpointOf(new URL(r.url()).pathname) === endpoint;
  const settled = Promise.race([
    page.waitForEvent('requestfinished', { predicate: ours, timeout: 60_000 }),
    page.waitForEvent('requestfailed', { predicate: ours, timeout: 60_000 }),
  ]).then(
    () => undefined,
    (e: Error) => {
      throw new Error(`no request to ${endpoint} ended: ${e.message.split('\n')[0]}`);
    },
  );
  // Only the cases that wait for the reply await it; for the others a late failure is no error of theirs.
  settled.catch(() => undefined);
  return settled;
}

/** Moves the page clock past the app's time-out, once the slow request is out. */
async function passTimeOut(page: Page): Promise<void> {
  await slowRequest;
  await page.clock.fastForward(PAST_TIME_OUT_MS);
}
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
    results.push({ name, error: (e as Error).message.split('\n').slice(0, 3).join(' | ') });
    errors();
    return false;
  }
}

async function openForgotPassword(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByText('Lupa Password?', { exact: true }).click();
  await expect(page.getByTestId('page-lupa-password')).toBeVisible();
}

async function openOtpPage(page: Page): Promise<void> {
  await openForgotPassword(page);
  await page.getByPlaceholder('Masukkan email').fill('dewi@peserta.example');
  await page.getByText('Kirim OTP', { exact: true }).click();
  await expect(page.getByTestId('page-otp')).toBeVisible();
}

/** A control that is shown and not marked disabled. */
async function expectUsable(page: Page, text: string): Promise<void> {
  const control = page.getByText(text, { exact: true });
  await expect(control).toBeVisible();
  await expect(page.getByRole('button', { name: text }).first()).not.toHaveAttribute('aria-disabled', 'true');
}

async function openExam(page: Page): Promise<void> {
  if ((await page.getByTestId('main-page').count()) === 0) await openMainPage(page);
  await tab(page, 'Home').click();
  const start = page.getByTestId('page-home').getByRole('button', { name: 'Mulai Ujian' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByTestId('page-soal')).toBeVisible();
}

/** The system back action: from the exam it always ends on a main page (asking first when there are questions). */
async function backToMainPage(page: Page, withQuestions: boolean): Promise<void> {
  await page.goBack();
  if (withQuestions) await page.getByRole('dialog', { name: 'Yakin ingin submit?' }).getByText('Ya, Submit', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('page-soal')).toHaveCount(0);
}

/** The upload's own time-out is 30 s, longer than the other calls'. */
const PAST_UPLOAD_TIME_OUT_MS = 31_000;
const RED = BAR_RED;
const GREEN = BAR_GREEN;

/** What the photo change ends with for each broken upload reply: the bar's colour and text. */
const UPLOAD_OUTCOMES: Record<HostileCase, { color: string; text: RegExp }> = {
  'html page': { color: RED, text: /^SyntaxError: .*not valid JSON$/ },
  'json array': { color: RED, text: /^TypeError: Expected a JSON object, got an array$/ },
  'json null': { color: RED, text: /^TypeError: Expected a JSON object, got null$/ },
  'wrong types': { color: GREEN, text: /✅ Foto profil berhasil diperbarui!/ },
  'very long texts': { color: GREEN, text: /✅ Foto profil berhasil diperbarui!/ },
  '1 MB body': { color: GREEN, text: /✅ Foto profil berhasil diperbarui!/ },
  'slower than the time-out': { color: RED, text: /Tidak ada jawaban dari server dalam 30 detik$/ },
  'dropped connection': { color: RED, text: /^TypeError: / },
  '500 with a message': { color: RED, text: /^Server sedang gangguan$/ },
  '500 without a message': { color: RED, text: /Upload gagal: 500/ },
};

/**
 * For each broken reply to the submission: what the screen ends with, whether
 * the answers stay kept on the device, and whether the server stored them. A
 * reply that is no JSON object (a proxy's page, a list, null) is not the exam
 * server's word: like a lost reply it is tried again and then offers "Kirim
 * Ulang", which, the server mended, hands the answers in.
 */
const SUBMIT_OUTCOMES: Record<HostileCase, { screen: 'moves on' | 'offers Kirim Ulang'; keptOnDevice: boolean; stored: boolean }> = {
  'html page': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  'json array': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  'json null': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  'wrong types': { screen: 'moves on', keptOnDevice: false, stored: true },
  'very long texts': { screen: 'moves on', keptOnDevice: false, stored: true },
  '1 MB body': { screen: 'moves on', keptOnDevice: false, stored: true },
  'slower than the time-out': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  'dropped connection': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  '500 with a message': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
  '500 without a message': { screen: 'offers Kirim Ulang', keptOnDevice: false, stored: true },
};

/**
 * What the home tab's exam block shows once the broken status reply is in: a
 * reply that is no sound envelope is a failed load (the reason and "Coba
 * Lagi", with "Mulai Ujian" disabled); an envelope of "success" with
 * unreadable times is a window without bounds, open.
 */
const HOME_STATUS_OUTCOME: Record<HostileCase, 'failed' | 'open'> = {
  'html page': 'failed',
  'json array': 'failed',
  'json null': 'failed',
  'wrong types': 'open',
  'very long texts': 'open',
  '1 MB body': 'open',
  'slower than the time-out': 'failed',
  'dropped connection': 'failed',
  '500 with a message': 'failed',
  '500 without a message': 'failed',
};

/** The words of a failed load, which stand in place of a tab's content. */
const LOAD_FAILED = 'Gagal memuat data. Periksa koneksi lalu coba lagi.';

/** For each broken reply to the reset: true when the app goes back to the login page as if the password were set. */
const RESET_SHOWN_DONE: Record<HostileCase, boolean> = {
  'html page': false,
  'json array': false,
  'json null': false,
  'wrong types': true,
  'very long texts': true,
  '1 MB body': true,
  'slower than the time-out': false,
  'dropped connection': false,
  '500 with a message': false,
  '500 without a message': false,
};

/** A small real JPEG, drawn by the page's own canvas the first time it is needed. */
let photo: Buffer | undefined;
async function smallJpeg(page: Page): Promise<Buffer> {
  if (!photo) {
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 16;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#7C3AED';
        g.fillRect(0, 0, 24, 16);
        g.fillStyle = '#FBBF24';
        g.fillRect(6, 4, 12, 8);
      }
      return canvas.toDataURL('image/jpeg', 0.8);
    });
    photo = Buffer.from(dataUrl.split(',')[1], 'base64');
  }
  return photo;
}

async function openProfileTab(page: Page): Promise<void> {
  await openMainPage(page);
  await tab(page, 'Profil').click();
  await expect(page.getByRole('button', { name: 'Ganti foto profil' })).toBeVisible();
}

/** Avatar, "Ya, Ganti", then the browser's file chooser answered with the small JPEG. */
async function changePhoto(page: Page): Promise<void> {
  if ((await page.getByRole('button', { name: 'Ganti foto profil' }).count()) === 0) await openProfileTab(page);
  await flushMessages(page);
  const jpeg = await smallJpeg(page);
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ya, Ganti' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

interface ScreenCases {
  screen: string;
  endpoints: Endpoint[];
  /** Cases this screen need not face, with the reason. */
  skip?: Partial<Record<HostileCase, string>>;
  /** Logs in and reaches a state from which `show` brings the screen up afresh. */
  prepare: (page: Page) => Promise<void>;
  show: (page: Page) => Promise<void>;
  expectFallback: (page: Page, endpoint: Endpoint, hostile: HostileCase) => Promise<void>;
}

const TAB_IDS = { Home: 'page-home', Riwayat: 'page-riwayat', Jadwal: 'page-jadwal', Profil: 'page-profil' } as const;
type TabName = keyof typeof TAB_IDS;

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
    prepare: openLogin,
    show: async (page) => {
      if ((await page.getByTestId('login-page').count()) === 0) await openLogin(page);
      await flushMessages(page);
      await pressLogin(page);
    },
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await passTimeOut(page);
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
    prepare: openMainPage,
    show: reopenTab('Home'),
    expectFallback: async (page, endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await passTimeOut(page);
      const home = page.getByTestId('page-home');
      if (endpoint === 'get-status-ujian') {
        // Once the reply is in, the block says what the tab made of it: never a broken button, never "Memuat..." for good.
        await answered;
        const button = home.getByTestId('exam-button');
        await expect(button).toHaveText('Mulai Ujian');
        if (HOME_STATUS_OUTCOME[hostile] === 'failed') {
          await expect(home.getByTestId('exam-status-failed')).toContainText(LOAD_FAILED);
          await expect(button).toHaveAttribute('aria-disabled', 'true');
        } else {
          await expect(button).not.toHaveAttribute('aria-disabled', 'true');
        }
      } else if (hostile === 'very long texts' || hostile === '1 MB body') {
        await expect(home.getByText(/Dasar Jaringan Komputer/)).toBeVisible();
      } else {
        // A list that could not be had is never "Tidak ada jadwal".
        await expect(home.getByTestId('schedules-failed')).toContainText(LOAD_FAILED);
        await expect(home.getByText('Tidak ada jadwal')).toHaveCount(0);
      }
      await tabBarResponds(page, 'Home');
    },
  },
  {
    screen: 'results tab',
    endpoints: ['riwayat', 'peserta', 'peserta-foto'],
    skip: { 'slower than the time-out': SLOW_NO_TIME_OUT },
    prepare: openMainPage,
    show: reopenTab('Riwayat'),
    expectFallback: async (page, endpoint, hostile) => {
      const results = page.getByTestId('page-riwayat');
      const sound = hostile === 'very long texts' || hostile === '1 MB body' || endpoint === 'peserta-foto';
      // A failed load is told as one, never as a score.
      if (!sound && hostile !== 'wrong types') {
        await expect(results.getByText(LOAD_FAILED)).toBeVisible();
        await expect(results.getByText('Perlu Perbaikan')).toHaveCount(0);
      }
      await tabBarResponds(page, 'Riwayat');
    },
  },
  {
    screen: 'schedule tab',
    endpoints: ['jadwal-peserta'],
    skip: { 'slower than the time-out': SLOW_NO_TIME_OUT },
    prepare: openMainPage,
    show: reopenTab('Jadwal'),
    expectFallback: async (page, _endpoint, hostile) => {
      const schedule = page.getByTestId('page-jadwal');
      if (hostile === 'very long texts' || hostile === '1 MB body') {
        await expect(schedule.getByText(/Dasar Jaringan Komputer/)).toBeVisible();
      } else {
        // Every broken reply, "data" turned into no list included, is a failed load, never "Tidak ada jadwal".
        await expect(schedule.getByText(LOAD_FAILED)).toBeVisible();
        await expect(schedule.getByText('Tidak ada jadwal')).toHaveCount(0);
      }
      await tabBarResponds(page, 'Jadwal');
    },
  },
  {
    screen: 'profile tab',
    endpoints: ['peserta', 'peserta-foto'],
    prepare: openMainPage,
    show: reopenTab('Profil'),
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await passTimeOut(page);
      await expect(page.getByTestId('page-profil')).toBeVisible();
      await tabBarResponds(page, 'Profil');
    },
  },
  {
    screen: 'photo change',
    endpoints: ['upload-foto-profil'],
    prepare: openProfileTab,
    show: changePhoto,
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') {
        // Past the other calls' time-out the picture is still going up; past its own it gives up.
        await slowRequest;
        await page.clock.fastForward(PAST_TIME_OUT_MS);
        await expect(page.getByTestId('upload-progress')).toBeVisible();
        await page.clock.fastForward(PAST_UPLOAD_TIME_OUT_MS - PAST_TIME_OUT_MS);
      }
      const outcome = UPLOAD_OUTCOMES[hostile];
      const bar = page.getByTestId('message-bar').first();
      await expect(bar).toBeVisible();
      await expect(bar).toHaveText(outcome.text);
      await expect(bar).toHaveCSS('background-color', outcome.color);
      // A taken picture shows at once in the avatar.
      if (outcome.color === GREEN) await expect(page.getByTestId('avatar-picked')).toBeVisible();
      // Never a progress dialog left over the tab; the avatar takes the next change.
      await expect(page.getByTestId('upload-progress')).toHaveCount(0);
      await page.getByRole('button', { name: 'Ganti foto profil' }).click();
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect(page.getByRole('button', { name: 'Ya, Ganti' })).toHaveCount(0);
    },
  },
  {
    screen: 'forgot-password page',
    endpoints: ['send-otp'],
    prepare: openForgotPassword,
    show: async (page) => {
      const onForm = (await page.getByTestId('page-otp').count()) === 0 && (await page.getByTestId('page-lupa-password').count()) > 0;
      if (!onForm) await openForgotPassword(page);
      await flushMessages(page);
      await page.getByPlaceholder('Masukkan email').fill('dewi@peserta.example');
      await page.getByText('Kirim OTP', { exact: true }).click();
    },
    expectFallback: async (page, _endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await passTimeOut(page);
      if (hostile === '1 MB body') {
        await expect(page.getByTestId('page-otp')).toBeVisible();
        return;
      }
      await expect(page.getByTestId('message-bar').first()).toBeVisible();
      await expect(page.getByTestId('page-otp')).toHaveCount(0);
      await expect(page.getByPlaceholder('Masukkan email')).toHaveValue('dewi@peserta.example');
      await expectUsable(page, 'Kirim OTP');
    },
  },
  {
    screen: 'OTP page',
    endpoints: ['verify-otp', 'reset-password-otp'],
    prepare: openOtpPage,
    show: async (page) => {
      if ((await page.getByTestId('page-otp').count()) === 0) await openOtpPage(page);
      await flushMessages(page);
      await page.getByLabel('Kode OTP').fill('123456');
      await page.getByLabel('Password Baru').fill('baru-123456');
      await page.getByText('Reset Password', { exact: true }).click();
    },
    expectFallback: async (page, endpoint, hostile) => {
      if (hostile === 'slower than the time-out') await passTimeOut(page);
      if (endpoint === 'verify-otp' && hostile !== '1 MB body') {
        // Not "OTP valid": the reason shows and the page stays for another try.
        await expect(page.getByTestId('message-bar').first()).toBeVisible();
        await expect(page.getByTestId('page-otp')).toBeVisible();
        await expectUsable(page, 'Reset Password');
        return;
      }
      // A valid code: the reset's outcome is told, and "done" only when the server set the password.
      await expect(page.getByTestId('message-bar').first()).toBeVisible();
      const stored = server.stored('reset-password-otp').length > 0;
      if (RESET_SHOWN_DONE[hostile]) {
        await expect(page.getByTestId('login-page')).toBeVisible();
        expect(stored, 'shown as done, so the server set the new password').toBe(true);
      } else {
        await expect(page.getByTestId('page-otp')).toBeVisible();
        await expectUsable(page, 'Reset Password');
        expect(stored, 'the server kept the new password').toBe(SERVER_STORED[hostile]);
      }
    },
  },
  {
    screen: 'exam screen',
    endpoints: ['get-soal-ujian', 'submit-jawaban'],
    prepare: openMainPage,
    show: async (page) => {
      await openExam(page);
    },
    expectFallback: async (page, endpoint, hostile) => {
      const sound = hostile === '1 MB body' || hostile === 'very long texts';
      if (endpoint === 'get-soal-ujian') {
        if (hostile === 'slower than the time-out') await passTimeOut(page);
        if (sound) await expect(page.getByTestId('soal-card')).toBeVisible();
        else {
          // No questions: once the reply is in, the loading view stays, and back leaves without sending anything.
          await answered;
          await nextFrames(page);
          await expect(page.getByTestId('soal-card')).toHaveCount(0);
        }
        await backToMainPage(page, sound);
        return;
      }
      await expect(page.getByTestId('soal-card')).toBeVisible();
      const last = await page.getByRole('button', { name: /^Soal \d+, / }).count();
      await page.getByRole('button', { name: new RegExp(`^Soal ${last}, `) }).click();
      await page.getByTestId('option-C').click();
      // Sends under way: the clock is not moved past a reply that is on its way.
      let sending = 0;
      const ours = (r: { url(): string }) => endpointOf(new URL(r.url()).pathname) === 'submit-jawaban';
      const sent = (r: { url(): string }) => void (ours(r) && (sending += 1));
      const done = (r: { url(): string }) => void (ours(r) && (sending -= 1));
      page.on('request', sent);
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      await page.getByText('Submit', { exact: true }).click();
      await page.getByText('Ya, Submit', { exact: true }).click();
      // After the screen's own tries: its pauses and time-outs pass on the page
      // clock, in steps of 2 s, so that the main page it moves on to still gets
      // its own replies in time.
      const expected = SUBMIT_OUTCOMES[hostile];
      const retry = page.getByText('Kirim Ulang', { exact: true });
      // The main page stays under the exam screen, so "moved on" is the exam screen gone.
      const outcome = async () => {
        if ((await page.getByTestId('page-soal').count()) === 0) return 'moves on';
        if (await retry.isVisible()) return 'offers Kirim Ulang';
        if (sending === 0 || hostile === 'slower than the time-out') await page.clock.fastForward(2_000);
        return 'still sending';
      };
      try {
        await expect
          .poll(outcome, { message: 'what the screen ends with', timeout: 45_000, intervals: [100] })
          .toBe(expected.screen);
      } finally {
        page.off('request', sent);
        page.off('requestfinished', done);
        page.off('requestfailed', done);
      }
      if (expected.screen === 'offers Kirim Ulang') {
        await expectUsable(page, 'Kirim Ulang');
        server.mend();
        await retry.click();
      }
      await expect(page.getByTestId('main-page')).toBeVisible();
      await expect(page.getByTestId('page-soal')).toHaveCount(0);
      // Nothing but the exam server refuses: no red "ditolak" bar for a page that is not its own.
      await expect(page.getByText(/Jawaban ditolak server/)).toHaveCount(0);
      const keptDrafts = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('ujian_draft:')).length);
      expect(keptDrafts > 0, 'the answers kept on the device').toBe(expected.keptOnDevice);
      // What the server holds in the end: the answers, or (rows marked so) nothing.
      const kept = server.stored('submit-jawaban') as { jawaban: { jawaban: string }[] }[];
      expect(kept.length > 0, 'the server stored the answers').toBe(expected.stored);
      if (expected.stored) expect(kept.at(-1)!.jawaban.map((a) => a.jawaban)).toEqual(['', '', 'C']);
    },
  },
];

for (const screen of SCREENS) {
  for (const endpoint of screen.endpoints) {
    test(`${screen.screen}: ${endpoint} answered by a broken server`, async ({ page }) => {
      test.setTimeout(180_000);
      const errors = watchErrors(page);
      await screen.prepare(page);
      const failed: string[] = [];
      for (const hostile of HOSTILE_CASES) {
        if (screen.skip?.[hostile]) continue;
        const name = `${screen.screen} / ${endpoint} / ${hostile}`;
        server.breakEndpoint(endpoint, hostile);
        server.clearStored();
        answered = requestSettled(page, endpoint);
        slowRequest =
          hostile === 'slower than the time-out'
            ? page.waitForRequest((r) => endpointOf(new URL(r.url()).pathname) === endpoint, { timeout: 15_000 }).then(
                () => undefined,
                (e: Error) => {
                  throw new Error(`the slow request to ${endpoint} never went out: ${e.message.split('\n')[0]}`);
                },
              )
            : Promise.resolve();
        // Awaited by the cases that move the clock past the time-out, where its failure fails the case.
        slowRequest.catch(() => undefined);
        const ok = await runCase(
          page,
          name,
          async () => {
            await screen.show(page);
            await screen.expectFallback(page, endpoint, hostile);
            expect(server.brokenAnswers(endpoint), `${endpoint} was called and got the broken reply`).toBeGreaterThan(0);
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
