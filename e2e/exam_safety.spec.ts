// What the exam screen shows is what the server gets: answers locked once
// they are on their way, refusals that keep them on the device, a clock that
// does not go stale, and a session ended in the middle of the exam. Each test
// takes the demo's one exam, so each runs its own stand-in server.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { BAR_RED, DEMO, logIn } from './app';
import { chipTimeLeftMs, failingSends, openOnRealTime, option, questionNumber, recordSubmissions, startExam, handInByBackArrow } from './exam_steps';
import { codeFromOutbox } from './journey_steps';
import { advanceServerClock, startServer, type RunningServer } from './server';

const SUBMIT = '**/api/mobile/submit-jawaban';
const DEMO_EMAIL = 'andi.pratama@peserta.example';
const MINUTE = 60_000;

let server: RunningServer;

test.beforeEach(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web', DEV_OUTBOX: '1', DEV_CLOCK: '1' });
});
test.afterEach(async () => {
  await server?.stop();
});

/**
 * Proves what the server holds: it takes the same answers again (200) and
 * refuses any other set (409), so it holds exactly these.
 */
async function expectStored(request: APIRequestContext, password: string, body: string): Promise<void> {
  const login = await request.post(`${server.url}/api/mobile/login`, { data: { username: DEMO.username, password } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const same = await request.post(`${server.url}/api/mobile/submit-jawaban`, { headers, data: body });
  expect(same.status(), 'the server holds these answers').toBe(200);
  const sent = JSON.parse(body) as { jawaban: { jawaban: string }[] };
  const other = { ...sent, jawaban: sent.jawaban.map((a, i) => (i === 0 ? { ...a, jawaban: a.jawaban === 'E' ? 'A' : 'E' } : a)) };
  const changed = await request.post(`${server.url}/api/mobile/submit-jawaban`, { headers, data: JSON.stringify(other) });
  expect(changed.status(), 'and no other').toBe(409);
}

test('answers changed after a failed send are not taken: the screen shows what "Kirim Ulang" sends', async ({ page, request }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await option(page, 'A').click();
  const bodies = recordSubmissions(page);
  const sends = failingSends(page);
  await page.route(SUBMIT, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"sibuk"}' }));
  await handInByBackArrow(page);
  await expect(page.getByText('Mengirim jawaban...')).toBeVisible();
  await sends.runThroughBackOffs();
  await expect(page.getByText('Jawaban belum terkirim. Periksa koneksi lalu coba lagi.')).toBeVisible();

  // Looking around still works; choosing and marking do nothing, and say so.
  await page.getByText('Selanjutnya', { exact: true }).click();
  await expect(page.getByText('2.', { exact: true })).toBeVisible();
  await questionNumber(page, 1).click();
  await expect(option(page, 'C')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-disabled', 'true');
  await option(page, 'C').click({ force: true });
  await expect(option(page, 'A')).toHaveAttribute('aria-checked', 'true');
  await expect(option(page, 'C')).toHaveAttribute('aria-checked', 'false');

  await page.unroute(SUBMIT);
  await page.getByText('Kirim Ulang', { exact: true }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(new Set(bodies).size).toBe(1);
  expect(JSON.parse(bodies[0]).jawaban[0]).toEqual({ id_seleksi: 1, jawaban: 'A' });
  await expectStored(request, DEMO.password, bodies[0]);
});

test('a refused submission says so on red, keeps the answers, and the exam brings them back', async ({ page, request }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await option(page, 'D').click();
  await page.route(SUBMIT, (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"status":"error","message":"Waktu pengumpulan jawaban telah berakhir"}' }),
  );
  await handInByBackArrow(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('Waktu pengumpulan jawaban telah berakhir');
  await expect(bar).toHaveCSS('background-color', BAR_RED);
  // Not taken: the exam is still open to this participant.
  await expect(page.getByText('Mulai Ujian', { exact: true })).toBeVisible();

  await page.unroute(SUBMIT);
  const bodies = recordSubmissions(page);
  await startExam(page);
  await expect(option(page, 'D')).toHaveAttribute('aria-checked', 'true');
  await handInByBackArrow(page);
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  expect(JSON.parse(bodies[0]).jawaban[0]).toEqual({ id_seleksi: 1, jawaban: 'D' });
  await expectStored(request, DEMO.password, bodies[0]);
});

test('a phone clock set right while waiting costs no exam time', async ({ page, request }) => {
  // The server's own view of the window, read by the test on its own login.
  const login = await request.post(`${server.url}/api/mobile/login`, { data: DEMO });
  const { token, user } = (await login.json()) as { token: string; user: { id_peserta: number; id_jurusan: number } };
  const status = await request.post(`${server.url}/api/mobile/get-status-ujian`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id_peserta: user.id_peserta, id_jurusan: user.id_jurusan },
  });
  const { waktu_selesai: end, server_time: serverTime } = ((await status.json()) as { data: { waktu_selesai: string; server_time: string } }).data;
  const leftMs = new Date(end).getTime() - new Date(serverTime).getTime();

  // Ten minutes slow while the home tab reads the status, then set right.
  await openOnRealTime(page, server.url, -10 * MINUTE);
  await logIn(page);
  await expect(page.getByText('Mulai Ujian', { exact: true })).toBeVisible();
  await page.clock.setSystemTime(new Date(Date.now()));
  await startExam(page);
  const shownMs = await chipTimeLeftMs(page);
  // The chip shows the true time left, within the seconds this test took.
  expect(Math.abs(shownMs - leftMs), `shown ${shownMs / 1000} s, true time left ${Math.round(leftMs / 1000)} s`).toBeLessThan(30_000);
});

test('a phone clock set back 10 minutes during the exam: the true time left, and the answers go at the server\'s end', async ({ page }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await option(page, 'B').click();
  const leftMs = await chipTimeLeftMs(page);
  const sent = recordSubmissions(page);

  // Half a minute on, on the server's clock and the page's alike; then the
  // page's wall clock goes back 10 minutes, and its monotonic clock does not.
  await advanceServerClock(server.url, 32_000);
  await page.clock.runFor(30_000);
  // The two clocks part: the server is asked for its time again. The chip is
  // read once that answer is in and a tick has drawn it: before, it still
  // counts on the page's clock, a few seconds off the server's.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/mobile/get-status-ujian'));
  await page.clock.setSystemTime(new Date((await page.evaluate(() => Date.now())) - 10 * MINUTE));
  await page.clock.runFor(2_000);
  expect(await (await asked).finished()).toBeNull();
  await page.clock.runFor(1_000);
  // The true time left on the server's clock, not 10 minutes more. The page's
  // clock and the server's differ by the real seconds this test took (the
  // page's ran through the splash while paused otherwise), so the answer of
  // the server asked again may move the count by those few seconds.
  const afterSetBack = await chipTimeLeftMs(page);
  expect(afterSetBack, `shown ${afterSetBack / 1000} s`).toBeLessThanOrEqual(leftMs - 33_000 + 15_000);
  expect(afterSetBack, `shown ${afterSetBack / 1000} s`).toBeGreaterThan(leftMs - 33_000 - 60_000);

  // On to five seconds before the end, on both the page's clocks and the server's.
  const skip = afterSetBack - 5_000;
  await advanceServerClock(server.url, skip);
  await page.clock.fastForward(skip);
  await page.clock.runFor(1_000);
  expect(await chipTimeLeftMs(page)).toBeLessThanOrEqual(5_000);
  expect(sent).toHaveLength(0);
  const taken = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await page.clock.runFor(6_000);
  expect((await taken).status(), 'the server takes the answers at its end').toBe(200);
  expect(JSON.parse(sent[0]).jawaban[0].jawaban).toBe('B');
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
});

test('a session ended in the middle of the exam: one bar, the login page, and the answers go through after the next login', async ({ page, request }) => {
  const NEW_PASSWORD = 'baru-sandi-9';
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await option(page, 'B').click();
  await page.getByText('Selanjutnya', { exact: true }).click();
  await option(page, 'E').click();

  // The password is changed elsewhere: the server ends every login of the participant.
  expect((await (await request.post(`${server.url}/api/mobile/send-otp`, { data: { email: DEMO_EMAIL } })).json()).message).toBe('OTP berhasil dikirim');
  const otp = await codeFromOutbox(server.url, DEMO_EMAIL);
  expect((await (await request.post(`${server.url}/api/mobile/verify-otp`, { data: { email: DEMO_EMAIL, otp } })).json()).message).toBe('OTP valid');
  const reset = await request.post(`${server.url}/api/mobile/reset-password-otp`, { data: { email: DEMO_EMAIL, otp, password: NEW_PASSWORD } });
  expect(reset.status()).toBe(200);

  // The next call is refused: one bar, and the login page.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await handInByBackArrow(page);
  expect((await refused).status()).toBe(401);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText('Sesi berakhir. Silakan login kembali.');
  await expect(bar).toHaveCount(1);

  // After the next login the answers come back, and the submission goes through.
  await logIn(page, { username: DEMO.username, password: NEW_PASSWORD });
  await startExam(page);
  await expect(option(page, 'E')).toHaveAttribute('aria-checked', 'true');
  await questionNumber(page, 1).click();
  await expect(option(page, 'B')).toHaveAttribute('aria-checked', 'true');
  const bodies = recordSubmissions(page);
  await handInByBackArrow(page);
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  expect(bodies).toHaveLength(1);
  expect(JSON.parse(bodies[0]).jawaban.slice(0, 2).map((a: { jawaban: string }) => a.jawaban)).toEqual(['B', 'E']);
  await expectStored(request, NEW_PASSWORD, bodies[0]);
});
