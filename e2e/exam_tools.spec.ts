// The exam's own tools in the browser: the receipt's proof code against the
// body the stand-in server took. Each test takes the demo's one exam on a
// stand-in server of its own, on a phone-sized window.
import { createHash } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { letBarsEnd, logIn, passSplash, tab } from './app';
import { openOnRealTime, option, recordSubmissions, startExam } from './exam_steps';
import { startServer, type RunningServer } from './server';

let server: RunningServer;

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web' });
});
test.afterEach(async () => {
  await server?.stop();
});

async function openExam(page: Page): Promise<void> {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
}

/** A screenshot for the notes, when asked for (SHOTS_DIR). */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

test('the receipt shows the proof code of the very body the server took, and the server logs the same', async ({ page }) => {
  await openExam(page);
  const sent = recordSubmissions(page);
  await option(page, 'B').click();
  const taken = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await page.getByRole('button', { name: 'Kembali' }).click();
  expect((await taken).status()).toBe(200);
  expect(sent).toHaveLength(1);
  const hex = createHash('sha256').update(Buffer.from(sent[0], 'utf8')).digest('hex').toUpperCase();
  const code = `${hex.slice(0, 4)}-${hex.slice(4, 8)}`;

  const receipt = page.getByTestId('exam-receipt-box');
  await expect(receipt).toContainText(/Jawaban terkirim pukul \d\d\.\d\d, \d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}/);
  await expect(receipt).toContainText(/1 dari \d+ soal dijawab/);
  await expect(page.getByTestId('exam-receipt-code')).toHaveText(`Kode bukti: ${code}`);
  await expect.poll(() => server.output()).toContain(`kode bukti ${code}`);
  await letBarsEnd(page);
  await receipt.scrollIntoViewIfNeeded();
  await shot(page, 'receipt-home');

  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('exam-receipt-code')).toHaveText(`Kode bukti: ${code}`);
  await tab(page, 'Riwayat').click();
  await expect(page.getByTestId('result-receipt-code')).toHaveText(`Kode bukti: ${code}`);
  await shot(page, 'receipt-results');
});

test('a store that refuses the draft is shown, and the line turns back once a write goes in', async ({ page }) => {
  await openExam(page);
  const line = page.getByTestId('draft-save-line');
  await option(page, 'A').click();
  await expect(line).toHaveText(/^Tersimpan di perangkat \d\d\.\d\d\.\d\d$/);
  await page.evaluate(() => {
    const real = Storage.prototype.setItem;
    (window as unknown as { realSetItem: typeof real }).realSetItem = real;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('ujian_draft')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      real.call(this, key, value);
    };
  });
  await option(page, 'C').click();
  await expect(line).toHaveText('Belum tersimpan di perangkat');
  await expect(page.getByTestId('message-bar')).toContainText('Jawaban belum tersimpan di perangkat. Jangan tutup aplikasi sampai jawaban terkirim.');
  await expect(option(page, 'C')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'save-line-failed');
  await page.evaluate(() => {
    Storage.prototype.setItem = (window as unknown as { realSetItem: typeof Storage.prototype.setItem }).realSetItem;
  });
  await option(page, 'D').click();
  await expect(line).toHaveText(/^Tersimpan di perangkat \d\d\.\d\d\.\d\d$/);
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ujian_draft')).map((k) => localStorage.getItem(k)));
  expect(kept.map((text) => JSON.parse(text ?? 'null').answers)).toEqual([{ 1: 'D' }]);
  await letBarsEnd(page);
  await shot(page, 'save-line');
});
