// Account access in the browser against the stand-in server: the login's
// messages in order, and the password reset by e-mail code from the
// forgot-password link to a login with the new password.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, freezeClock, openApp, passSplash } from './app';

const DEMO_EMAIL = 'andi.pratama@peserta.example';
const NEW_PASSWORD = 'baru5678';

test.describe.configure({ mode: 'serial' });

/** A bar's whole text: the page's own bars start with an icon glyph. */
function barText(text: string): RegExp {
  return new RegExp(`^[\\uE000-\\uF8FF]?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** The bars come one at a time; each must be the next one shown. */
async function expectBars(page: Page, texts: string[]): Promise<void> {
  const bar = page.getByTestId('message-bar');
  for (const text of texts) await expect(bar).toHaveText(barText(text), { timeout: 8_000 });
  await expect(bar).toHaveCount(0, { timeout: 8_000 });
}

async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.get(`/__dev/outbox?to=${encodeURIComponent(email)}`);
  expect(reply.ok()).toBe(true);
  const mails = ((await reply.json()) as { data: { text: string }[] }).data;
  const code = /Kode OTP Anda: (\d{6})/.exec(mails.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code in the outbox for ${email}`);
  return code;
}

test('a login shows the messages of its outcome in order, and a good one opens the main page for good', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  const login = page.getByTestId('login-page');

  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByText('Username wajib diisi')).toBeVisible();
  await expect(page.getByText('Password wajib diisi')).toHaveCount(0);
  await page.getByPlaceholder('Username').fill('r');
  await expect(page.getByText('Username wajib diisi')).toHaveCount(0);

  // A wrong pair is answered 401: the page's own message alone.
  await fillLogin(page, 'rina', 'bukan-sandinya');
  await expectBars(page, ['Username atau password salah']);

  // A refusal inside a 200 reply, then a connection that fails.
  await page.route('**/api/mobile/login', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":false,"message":"Akun belum aktif"}' }),
  );
  await fillLogin(page, 'demo', 'apa-saja');
  await expectBars(page, ['Akun belum aktif', 'Username atau password salah']);
  await page.unroute('**/api/mobile/login');
  await page.route('**/api/mobile/login', (route) => route.abort('connectionrefused'));
  await fillLogin(page, 'demo', 'apa-saja');
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText(/^Koneksi gagal: /);
  await expect(bar).toHaveText(barText('Username atau password salah'), { timeout: 8_000 });
  await expect(bar).toHaveCount(0, { timeout: 8_000 });
  await page.unroute('**/api/mobile/login');
  await expect(login).toBeVisible();

  await fillLogin(page, DEMO.username, DEMO.password);
  await expect(bar).toHaveText(barText('Login berhasil 🎉'));
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(bar).toHaveText(barText('Login berhasil'), { timeout: 8_000 });
  await expect(login).toHaveCount(0);

  await freezeClock(page);
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test.describe('password reset', () => {
  // Put the demo password back for the specs after this one. The server
  // hands out one code a minute per address, on its own (real) clock.
  test.afterAll(async ({ request }) => {
    test.setTimeout(120_000);
    const deadline = Date.now() + 90_000;
    let sent = await request.post('/api/mobile/send-otp', { data: { email: DEMO_EMAIL } });
    while (sent.status() === 429 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      sent = await request.post('/api/mobile/send-otp', { data: { email: DEMO_EMAIL } });
    }
    expect(sent.status()).toBe(200);
    const otp = await latestCode(request, DEMO_EMAIL);
    expect((await request.post('/api/mobile/verify-otp', { data: { email: DEMO_EMAIL, otp } })).status()).toBe(200);
    const reset = await request.post('/api/mobile/reset-password-otp', {
      data: { email: DEMO_EMAIL, password: DEMO.password, otp },
    });
    expect(reset.status()).toBe(200);
  });

  test('from "Lupa Password?" through the mailed code to a login with the new password', async ({ page, request }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await page.getByText('Lupa Password?').click();
    const lupa = page.getByTestId('page-lupa-password');
    await expect(lupa).toBeVisible();
    await expect(page.getByText('LUPA PASSWORD', { exact: true })).toBeVisible();

    await page.getByText('Kirim OTP', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(barText('Email wajib diisi'));

    await page.getByPlaceholder('Masukkan email').fill(DEMO_EMAIL);
    await page.getByText('Kirim OTP', { exact: true }).click();
    const otpPage = page.getByTestId('page-otp');
    await expect(otpPage).toBeVisible();
    await expect(page.getByText(`OTP dikirim ke ${DEMO_EMAIL}`)).toBeVisible();
    const resend = page.getByTestId('resend-otp');
    await expect(resend).toHaveText('Tunggu 60 detik');
    await expect(resend).toHaveAttribute('aria-disabled', 'true');

    // The page's minute passes at once; the server's has not: it refuses,
    // and the button stays usable for another try.
    await page.clock.runFor(60_000);
    await expect(resend).toHaveText('Kirim Ulang OTP');
    await resend.click();
    await expect(page.getByTestId('message-bar').filter({ hasText: /sebelum meminta OTP baru$/ })).toBeVisible({
      timeout: 8_000,
    });
    await expect(resend).toHaveText('Kirim Ulang OTP');
    await expect(resend).not.toHaveAttribute('aria-disabled', 'true');

    const otp = await latestCode(request, DEMO_EMAIL);
    await page.getByLabel('Kode OTP').fill(otp);
    await page.getByLabel('Password Baru').fill(NEW_PASSWORD);
    await page.getByText('Reset Password', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(otpPage).toHaveCount(0);
    await expect(lupa).toHaveCount(0);

    // Back at the login page leaves the app rather than reopening the reset pages.
    const app = page.url();
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(500);
    if (page.url() === app) await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(otpPage).toHaveCount(0);
    await expect(lupa).toHaveCount(0);

    await openApp(page);
    await fillLogin(page, DEMO.username, DEMO.password);
    await expect(page.getByTestId('message-bar').filter({ hasText: 'Username atau password salah' })).toBeVisible();
    await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 8_000 });
    await fillLogin(page, DEMO.username, NEW_PASSWORD);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});
