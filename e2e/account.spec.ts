// Account access in the browser against the stand-in server: the login's
// messages in order, and the password reset by e-mail code from the
// forgot-password link to a login with the new password.
import { expect, STAND_IN_ENV, test, type APIRequestContext, type Page } from './fixtures';

import { advanceServerClock, startServer, type RunningServer } from './server';
import { BAR_SHOWN_MS, barText, DEMO, expectBarsInOrder, fillLoginForm, freezeClock, holdClock, nextFrames, openApp, passSplash } from './app';

const DEMO_EMAIL = 'andi.pratama@peserta.example';
const NEW_PASSWORD = 'baru5678';

test.describe.configure({ mode: 'serial' });

async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await fillLoginForm(page, { username, password });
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
  await expectBarsInOrder(page, ['Username atau password salah']);

  // A refusal inside a 200 reply, then a connection that fails.
  await page.route('**/api/mobile/login', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":false,"message":"Akun belum aktif"}' }),
  );
  await fillLogin(page, 'demo', 'apa-saja');
  await expectBarsInOrder(page, ['Akun belum aktif', 'Username atau password salah']);
  await page.unroute('**/api/mobile/login');
  await page.route('**/api/mobile/login', (route) => route.abort('connectionrefused'));
  await fillLogin(page, 'demo', 'apa-saja');
  const bar = page.getByTestId('message-bar');
  // A server not reached is not a wrong password: one bar that says what to do.
  await expectBarsInOrder(page, ['Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.']);
  await page.unroute('**/api/mobile/login');
  await expect(login).toBeVisible();

  await fillLogin(page, DEMO.username, DEMO.password);
  await expect(bar).toHaveText(barText('Login berhasil 🎉'));
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.clock.fastForward(BAR_SHOWN_MS);
  await expect(bar).toHaveText(barText('Login berhasil'));
  await expect(login).toHaveCount(0);

  await freezeClock(page);
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('a busy server is waited for: one tap, a countdown under the button, and the second login opens the main page', async ({ page }) => {
  // Half a second of spread: the 2 s asked for become 2.5 s, counted 3, 2, 1.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
  });
  await openApp(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/mobile/login') logins.push(request.url());
  });
  // Only the first login meets a busy server; the next one reaches the stand-in.
  let refused = false;
  await page.route('**/api/mobile/login', async (route) => {
    if (refused) return route.fallback();
    refused = true;
    await route.fulfill({
      status: 429,
      headers: { 'Retry-After': '2' },
      contentType: 'application/json',
      body: '{"status":"error","message":"Server sedang sibuk"}',
    });
  });
  // Time stands still from here until the test moves it.
  await holdClock(page);

  await fillLoginForm(page, DEMO);
  const line = page.getByTestId('login-busy-line');
  const button = page.getByRole('button', { name: 'LOGIN' });
  await expect(line).toHaveText('Server sedang sibuk, mencoba lagi dalam 3 detik');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(500);
  await expect(line).toHaveText('Server sedang sibuk, mencoba lagi dalam 2 detik');
  await page.clock.runFor(1_000);
  await expect(line).toHaveText('Server sedang sibuk, mencoba lagi dalam 1 detik');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  expect(logins).toHaveLength(1);

  const second = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/mobile/login' && r.status() === 200);
  await page.clock.runFor(1_000);
  await second;
  await page.clock.resume();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(logins).toHaveLength(2);
});

// The account's hourly limit of wrong passwords, reached from addresses a
// proxy forwards: this test has a server of its own that trusts the loopback.
const behindProxy = test.extend<{ proxiedServer: RunningServer }>({
  // eslint-disable-next-line no-empty-pattern
  proxiedServer: async ({}, provide) => {
    const server = await startServer({ ...STAND_IN_ENV, TRUST_PROXY: '127.0.0.1' });
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ proxiedServer }, provide) => provide(proxiedServer.url),
});

behindProxy.describe('a locked login', () => {
  behindProxy("is told in the server's words, not waited out; the right password typed, the next tap logs in once the lock has passed", async ({ page, request, baseURL }) => {
    // 99 wrong passwords from elsewhere, then the 100th from this browser fills the hour.
    const elsewhere = await Promise.all(
      Array.from({ length: 99 }, (_, i) =>
        request
          .post(`${baseURL}/api/mobile/login`, {
            headers: { 'x-forwarded-for': `203.0.113.${i + 1}` },
            data: { username: DEMO.username, password: 'salah' },
          })
          .then((r) => r.status()),
      ),
    );
    expect([...new Set(elsewhere)]).toEqual([401]);

    await openApp(page);
    const logins: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/mobile/login') logins.push(r.status());
    });
    const button = page.getByRole('button', { name: 'LOGIN' });
    const answered = (n: number) => expect.poll(() => logins.length).toBe(n);
    await fillLogin(page, DEMO.username, 'salah-100');
    await answered(1);
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    await fillLogin(page, DEMO.username, 'salah-101');
    await answered(2);
    expect(logins.at(-1)).toBe(429);
    const lock = page.getByTestId('login-lock-line');
    await expect(lock).toHaveText('Terlalu banyak percobaan. Reset password lewat email untuk masuk sekarang.');
    await expect(page.getByTestId('login-busy-line')).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Not waited out: nothing goes by itself.
    await page.clock.runFor(35_000);
    expect(logins).toHaveLength(2);

    // The right password typed: LOGIN is back at once.
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await expect(lock).toHaveCount(0);
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    // Once the hour has passed on the server's clock, the tap logs in.
    await advanceServerClock(baseURL!, 61 * 60_000);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(logins).toEqual([401, 429, 200]);
  });
});

test.describe('password reset', () => {
  // The reset changes the demo password: this test has a server of its own.
  test.use({ baseURL: async ({ ownServer }, provide) => provide(ownServer.url) });

  test('from "Lupa Password?" through the mailed code to a login with the new password', async ({ page, request, baseURL }) => {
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
    await expect(page.getByTestId('message-bar').filter({ hasText: /sebelum meminta OTP baru$/ })).toBeVisible();
    await expect(resend).toHaveText('Kirim Ulang OTP');
    await expect(resend).not.toHaveAttribute('aria-disabled', 'true');

    // Once the server's minute has passed too, a second code is mailed.
    const mailsSent = async () => ((await (await request.get(`/__dev/outbox?to=${DEMO_EMAIL}`)).json()) as { data: unknown[] }).data.length;
    expect(await mailsSent()).toBe(1);
    await page.clock.fastForward(BAR_SHOWN_MS);
    await advanceServerClock(baseURL!, 60_000);
    await resend.click();
    await expect(resend).toHaveText('Tunggu 60 detik');
    await expect.poll(mailsSent).toBe(2);

    const otp = await latestCode(request, DEMO_EMAIL);
    await page.getByLabel('Kode OTP').fill(otp);
    await page.getByLabel('Password Baru').fill(NEW_PASSWORD);
    await page.getByText('Reset Password', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(otpPage).toHaveCount(0);
    await expect(lupa).toHaveCount(0);

    // Back at the login page leaves the app rather than reopening the reset pages.
    // The app keeps no history entry of its own: Back leaves it, as on a phone.
    await page.goBack({ waitUntil: 'commit' });
    await nextFrames(page);
    await expect(page).toHaveURL('about:blank');
    await expect(otpPage).toHaveCount(0);
    await expect(lupa).toHaveCount(0);

    await openApp(page);
    await fillLogin(page, DEMO.username, DEMO.password);
    await expectBarsInOrder(page, ['Username atau password salah']);
    await fillLogin(page, DEMO.username, NEW_PASSWORD);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});
