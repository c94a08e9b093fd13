// The demo participant takes the exam in the web build: answers, doubt marks,
// jumps, a reload in the middle, a lost connection while sending, the dialog.
// Submitting changes the server's state, so this file runs its own server.
import { expect, test } from '@playwright/test';

import { holdClock, logIn, passSplash } from './app';
import { failingSends, openOnRealTime, option, questionNumber, questionNumbers, recordSubmissions, startExam, TIMER_NAME } from './exam_steps';
import { advanceServerClock, startServer, stopServer, type RunningServer } from './server';

let server: RunningServer;

// Each test takes the demo's one exam, so each gets a fresh server.
test.beforeEach(async () => {
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', DEV_CLOCK: '1' });
});
test.afterEach(async () => {
  if (server) await stopServer(server.pid);
});


test('the demo participant takes the exam; a reload and a lost connection cost no answer', async ({ page }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);

  await expect(page.getByRole('button', { name: 'Kumpulkan ujian' })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveAccessibleName(TIMER_NAME);
  await expect(page.getByText('1.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sebelumnya' })).toHaveAttribute('aria-disabled', 'true');

  await option(page, 'B').click();
  await expect(questionNumber(page, 1)).toHaveAccessibleName('Soal 1, sudah dijawab');
  await page.getByText('Selanjutnya', { exact: true }).click();
  await expect(page.getByText('2.', { exact: true })).toBeVisible();
  await page.getByText('Ragu-ragu', { exact: true }).click();
  await expect(questionNumber(page, 2)).toHaveAccessibleName('Soal 2, ragu-ragu');
  await expect(page.getByText('3.', { exact: true })).toBeVisible();
  // Time stands still from here, so only the page's leaving can write the last choice.
  await holdClock(page);
  await option(page, 'D').click();

  // A reload in the middle of the exam: the answers come back on the question last shown.
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await startExam(page);
  await expect(page.getByText('3.', { exact: true })).toBeVisible();
  await expect(option(page, 'D')).toHaveAttribute('aria-checked', 'true');
  await expect(questionNumber(page, 1)).toHaveAccessibleName('Soal 1, sudah dijawab');
  await expect(questionNumber(page, 2)).toHaveAccessibleName('Soal 2, ragu-ragu');

  // Jump to the last question and ask to submit; "Batal" keeps the exam.
  const count = await questionNumbers(page).count();
  await questionNumber(page, count).click();
  await expect(page.getByText(`${count}.`, { exact: true })).toBeVisible();
  await option(page, 'A').click();
  await page.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Yakin ingin submit?')).toBeVisible();
  await page.getByText('Batal', { exact: true }).click();
  await expect(page.getByText('Yakin ingin submit?')).toHaveCount(0);

  // The connection drops while the answers are sent: the exam stays, with every answer.
  const bodies = recordSubmissions(page);
  const sends = failingSends(page);
  await page.route('**/api/mobile/submit-jawaban', (route) => route.abort('connectionrefused'));
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('Ya, Submit', { exact: true }).click();
  await expect(page.getByText('Mengirim jawaban...')).toBeVisible();
  await sends.runThroughBackOffs();
  await expect(page.getByText('Jawaban belum terkirim. Periksa koneksi lalu coba lagi.')).toBeVisible();
  await expect(page.getByTestId('soal-card')).toBeVisible();
  expect(bodies).toHaveLength(4);

  // Back again: sent once more, the same answers, and the server takes them.
  await page.unroute('**/api/mobile/submit-jawaban');
  const accepted = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await page.getByText('Kirim Ulang', { exact: true }).click();
  expect((await accepted).status()).toBe(200);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('page-soal')).toHaveCount(0);
  // The new home tab asks the server again, which now reports the exam as taken.
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();

  expect(new Set(bodies).size).toBe(1);
  const sent = JSON.parse(bodies[0]);
  expect(sent).toMatchObject({ id_peserta: 101, id_jurusan: 1, id_admin: 1 });
  expect(sent.jawaban).toHaveLength(count);
  expect(sent.jawaban.slice(0, 3).map((a: { jawaban: string }) => a.jawaban)).toEqual(['B', '', 'D']);
  expect(sent.jawaban[count - 1].jawaban).toBe('A');
  // The server scored what it took.
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const record101 = await page.request.post(`${server.url}/api/mobile/riwayat`, {
    headers: { Authorization: `Bearer ${token}` },
    form: { id_peserta: '101' },
  });
  const score = (await record101.json()).data;
  expect(score.sudah_ujian).toBe(true);
  expect(score.total_benar + score.total_salah).toBe(count);
  // Nothing is left on the device once the server has the answers.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ujian_draft:')))).toEqual([]);
});

test('the browser\'s Back asks first; cancelled it stays, confirmed it sends the answers once, and the home tab then shows the exam as taken', async ({ page }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  const bodies = recordSubmissions(page);
  await option(page, 'C').click();
  await page.goBack({ waitUntil: 'commit' });
  const question = page.getByRole('dialog', { name: 'Yakin ingin submit?' });
  await expect(question).toBeVisible();
  await expect(question.getByText('21 soal belum dijawab')).toBeVisible();
  await question.getByText('Batal', { exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('page-soal')).toBeVisible();
  expect(bodies).toHaveLength(0);
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('dialog', { name: 'Yakin ingin submit?' }).getByText('Ya, Submit', { exact: true }).click();
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  await expect(page.getByTestId('page-soal')).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  expect(JSON.parse(bodies[0]).jawaban[0]).toEqual({ id_seleksi: 1, jawaban: 'C' });
});

test('the end of the time sends the answers by itself with "00:00"', async ({ page }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  const bodies = recordSubmissions(page);
  await option(page, 'E').click();
  // Past the server's 90-minute window: the next tick finds the time over.
  await page.clock.fastForward('01:31:00');
  await page.clock.runFor(2_000);
  await expect(page.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  expect(bodies).toHaveLength(1);
  expect(JSON.parse(bodies[0]).waktu_jawab).toBe('00:00');
});

test('answers left on the device after the window\'s end go with "Kirim Jawaban" within the server\'s grace, and the receipt follows', async ({ page }) => {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  await option(page, 'B').click();
  await page.getByText('Selanjutnya', { exact: true }).click();
  await option(page, 'D').click();
  // The phone dies: what is on the device is all there is.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ujian_draft:')).length))
    .toBe(1);
  await holdClock(page);

  // Back after the window's end (90 minutes), within the server's 2 minutes of grace.
  await advanceServerClock(server.url, 90 * 60_000 + 30_000);
  const bodies = recordSubmissions(page);
  await page.reload();
  await passSplash(page);
  const home = page.getByTestId('page-home');
  await expect(home.getByText('Waktu Ujian Habis', { exact: true })).toBeVisible();
  const offer = home.getByTestId('exam-unsent');
  await expect(offer.getByText('Jawaban belum terkirim', { exact: true })).toBeVisible();
  // Offered, never sent by itself.
  expect(bodies).toHaveLength(0);

  const taken = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await offer.getByRole('button', { name: 'Kirim Jawaban' }).click();
  expect((await taken).status()).toBe(200);
  await expect(home.getByText('Ujian Telah Selesai', { exact: true })).toBeVisible();
  await expect(home.getByTestId('exam-receipt')).toHaveText(/^Jawaban terkirim pukul \d\d\.\d\d, \d{1,2} \p{L}+ \d{4}$/u);
  await expect(home.getByTestId('exam-receipt-code')).toHaveText(/^Kode bukti: [0-9A-F]{4}-[0-9A-F]{4}$/);
  await expect(offer).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  expect(JSON.parse(bodies[0]).jawaban).toEqual([
    { id_seleksi: 1, jawaban: 'B' },
    { id_seleksi: 2, jawaban: 'D' },
  ]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ujian_draft:')))).toEqual([]);
});
