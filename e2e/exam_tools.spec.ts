// The exam's own tools in the browser: the receipt's proof code against the
// body the stand-in server took. Each test takes the demo's one exam on a
// stand-in server of its own, on a phone-sized window.
import { createHash } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { letBarsEnd, logIn, passSplash, settleAnimations, tab } from './app';
import { chipTimeLeftMs, handInByBackArrow, openOnRealTime, option, recordSubmissions, startExam } from './exam_steps';
import { expectNoSeriousA11yViolations, ZOOMED_200 } from './axe';
import { startServer, type RunningServer } from './server';

/**
 * Shared by the hooks and the tests: set anew before each test, read by openExam for its address,
 * and stopped afterwards. A test that needs other settings puts its own server here, so the hook
 * below stops that one.
 */
let server: RunningServer;

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web' });
});
test.afterEach(async () => {
  // The optional call covers a first start that threw, when nothing has been assigned yet.
  await server?.stop();
});

/**
 * Goes from an empty page to the first question of a running exam. The order is fixed: the clock
 * goes in before the page loads, and the exam can be started only once logged in.
 */
async function openExam(page: Page): Promise<void> {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
  // The login's bar gone: axe would read its text while it fades.
  await letBarsEnd(page);
}

/** A screenshot for the notes, when asked for (SHOTS_DIR). */
async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR this does nothing, so no check may depend on a screenshot having been taken.
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

test('the receipt shows the proof code of the very body the server took, and the server logs the same', async ({ page }) => {
  await openExam(page);
  // Listening starts here, so it must come before the hand-in; requests sent earlier are not
  // recorded.
  const sent = recordSubmissions(page);
  await option(page, 'B').click();
  // Set up before the hand-in and awaited only after it, as an answer that came before the wait
  // began would be missed.
  const taken = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
  await handInByBackArrow(page);
  expect((await taken).status()).toBe(200);
  // Exactly one send, so the hash below is surely taken from the body that got the 200.
  expect(sent).toHaveLength(1);
  // The expected code is worked out here independently of the app: SHA-256 over the body's UTF-8
  // bytes, in upper-case hex, the first eight digits in two groups. A hash starting 3fa91c07 gives
  // "3FA9-1C07". One changed byte in the body, even a space, gives another code.
  const hex = createHash('sha256').update(Buffer.from(sent[0], 'utf8')).digest('hex').toUpperCase();
  const code = `${hex.slice(0, 4)}-${hex.slice(4, 8)}`;

  const receipt = page.getByTestId('exam-receipt-box');
  // The test runs on the real time, so the shape of the date is checked and not its value.
  await expect(receipt).toContainText(/Jawaban terkirim pukul \d\d\.\d\d, \d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}/);
  await expect(receipt).toContainText(/1 dari \d+ soal dijawab/);
  await expect(page.getByTestId('exam-receipt-code')).toHaveText(`Kode bukti: ${code}`);
  // Polled, because the server's log line may reach its collected output a little later than the
  // page gets its response.
  await expect.poll(() => server.output()).toContain(`kode bukti ${code}`);
  await letBarsEnd(page);
  await receipt.scrollIntoViewIfNeeded();
  await shot(page, 'receipt-home');

  // A reload drops what the page held in memory, so the same code afterwards shows that the
  // receipt was kept, both on the home page and under "Riwayat".
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('exam-receipt-code')).toHaveText(`Kode bukti: ${code}`);
  await tab(page, 'Riwayat').click();
  const onResults = page.getByTestId('result-receipt-code');
  await expect(onResults).toHaveText(`Kode bukti: ${code}`);
  await settleAnimations(page);
  await onResults.scrollIntoViewIfNeeded();
  await shot(page, 'receipt-results');
});

test('a store that refuses the draft is shown, and the line turns back once a write goes in', async ({ page }) => {
  await openExam(page);
  const line = page.getByTestId('draft-save-line');
  await option(page, 'A').click();
  await expect(line).toHaveText(/^Tersimpan di perangkat \d\d\.\d\d\.\d\d$/);
  // Makes just the writes of keys starting with "ujian_draft" fail as a full store would; other
  // keys still go through, called with the right `this`. The real function is parked on window
  // because the later evaluate that puts it back is a separate call and cannot see this closure.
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
  // The failed write must not undo the choice: C stays selected on the page although the store
  // refused it.
  await expect(option(page, 'C')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'save-line-failed');
  await page.evaluate(() => {
    Storage.prototype.setItem = (window as unknown as { realSetItem: typeof Storage.prototype.setItem }).realSetItem;
  });
  await option(page, 'D').click();
  await expect(line).toHaveText(/^Tersimpan di perangkat \d\d\.\d\d\.\d\d$/);
  // Reads the store itself and not the line on the page. The comparison is with a list of one, so
  // it also fails if a second draft key was left behind; question 1 holds D, the last choice, with
  // no trace of A or C.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ujian_draft')).map((k) => localStorage.getItem(k)));
  expect(kept.map((text) => JSON.parse(text ?? 'null').answers)).toEqual([{ 1: 'D' }]);
  await letBarsEnd(page);
  await shot(page, 'save-line');
});

test('a hidden time shows again at 5:00 left, the switch then off and disabled, the warning as before', async ({ page }) => {
  // The hook's server is stopped first, since the variable is about to be overwritten and nothing
  // else would end it. A window of 6 minutes leaves about one minute before the 5:00 mark, enough
  // for the steps in between.
  await server.stop();
  server = await startServer({ STATIC_DIR: 'dist-web', EXAM_WINDOW_MINUTES: '6' });
  await openExam(page);
  await openTools(page);
  const hide = page.getByRole('switch', { name: 'Sembunyikan waktu' });
  await hide.click();
  await expect(hide).toHaveAttribute('aria-checked', 'true');
  await closeTools(page);
  const chip = page.getByTestId('exam-timer');
  await expect(chip).toContainText('Waktu disembunyikan');
  await expect(page.getByRole('timer', { name: 'Waktu disembunyikan' })).toBeVisible();
  await letBarsEnd(page);
  await shot(page, 'hidden-timer');
  // Reloaded, the time stays hidden: it is kept with the answers.
  await page.reload();
  await passSplash(page);
  await startExam(page);
  await expect(chip).toContainText('Waktu disembunyikan');
  // The time left, read with the switch off a moment; then on to 5:00 left, on the page's clock.
  await openTools(page);
  // While the time is hidden the chip holds words, on which chipTimeLeftMs throws, so the switch
  // goes off for the reading and on again after it.
  await hide.click();
  const leftMs = await chipTimeLeftMs(page);
  const readAt = await page.evaluate(() => performance.now());
  await hide.click();
  await closeTools(page);
  await expect(chip).toContainText('Waktu disembunyikan');
  // Stops about 2 s short of the mark, allowing for the page time spent since the reading. With
  // 5:50 read and 500 ms gone since, 350,000 - 300,000 - 500 - 2,000 runs 47,500 ms and leaves
  // about 5:02, still hidden. The 3 s that follow then cross 5:00. The floor of 0 keeps a late
  // reading from asking for a negative run.
  await page.clock.runFor(Math.max(0, leftMs - 300_000 - ((await page.evaluate(() => performance.now())) - readAt) - 2_000));
  await expect(chip).toContainText('Waktu disembunyikan');
  await page.clock.runFor(3_000);
  // Both 05 and 04 are accepted, as the chip may stand right at 05:00 or just below it.
  await expect(chip).toHaveText(/^0[45]:\d\d$/);
  await expect(page.getByTestId('message-bar')).toContainText('Sisa waktu 5 menit');
  await openTools(page);
  await expect(hide).toHaveAttribute('aria-disabled', 'true');
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Waktu ditampilkan pada 5 menit terakhir')).toBeVisible();
  await shot(page, 'hidden-timer-last-minutes');
});

async function openTools(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Alat ujian' }).click();
  await expect(page.getByRole('dialog', { name: 'Alat ujian' })).toBeVisible();
}

/**
 * Waits until the dialog is gone, so that the next click lands on the exam and not on the closing
 * panel.
 */
async function closeTools(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Alat ujian' })).toHaveCount(0);
}

test('strikes: a strike button beside each option, a long press too, and both back after a reload', async ({ page }) => {
  await openExam(page);
  await openTools(page);
  await shot(page, 'tools-panel');
  await expectNoSeriousA11yViolations(page, 'the exam tools panel');
  const strikeSwitch = page.getByRole('switch', { name: 'Coret pilihan' });
  await strikeSwitch.click();
  await expect(strikeSwitch).toHaveAttribute('aria-checked', 'true');
  await closeTools(page);
  // B is chosen before it is struck, so the unchecked state below shows that striking an option
  // also takes back its choice.
  await option(page, 'B').click();
  await page.getByRole('button', { name: 'Coret pilihan B' }).click();
  await expect(page.getByRole('button', { name: 'Batalkan coret pilihan B' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^B\. .*, dicoret$/ })).toHaveAttribute('aria-checked', 'false');
  // A long press strikes with the mouse as with a finger, and chooses nothing.
  await option(page, 'D').hover();
  // The button is held until the option's name says it is struck, so the test need not know how
  // long a long press is. The release comes after that, and must not count as a click that chooses
  // D.
  await page.mouse.down();
  await expect(page.getByRole('radio', { name: /^D\. .*, dicoret$/ })).toBeVisible();
  await page.mouse.up();
  await expect(option(page, 'D')).toHaveAttribute('aria-checked', 'false');
  await expect(option(page, 'B').getByText(/./).last()).toHaveCSS('text-decoration-line', 'line-through');
  await letBarsEnd(page);
  await expectNoSeriousA11yViolations(page, 'struck options');
  await shot(page, 'strikes');

  await page.reload();
  await passSplash(page);
  await startExam(page);
  // Two in all, B by its button and D by the long press: both were kept, and no other option came
  // back struck.
  await expect(page.getByRole('radio', { name: /, dicoret$/ })).toHaveCount(2);
  await expect(page.getByRole('radio', { name: /^B\. .*, dicoret$/ })).toBeVisible();
});

test('reading size at its largest and high contrast, at 200 % zoom: nothing cut, every control reached', async ({ page }) => {
  await page.setViewportSize(ZOOMED_200);
  await openExam(page);
  await openTools(page);
  const larger = page.getByRole('button', { name: 'Perbesar teks' });
  // Each step is awaited before the next click, so a skipped or doubled step shows; 150% is the
  // last, after which the button is disabled.
  for (const want of ['115%', '130%', '150%']) {
    await larger.click();
    await expect(page.getByTestId('exam-tools-size')).toHaveText(want);
  }
  await expect(larger).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Perkecil teks' })).not.toHaveAttribute('aria-disabled', 'true');
  // The last switch is reached by scrolling the sheet.
  const contrast = page.getByRole('switch', { name: 'Kontras tinggi' });
  await contrast.scrollIntoViewIfNeeded();
  await contrast.click();
  await expect(contrast).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('switch', { name: 'Sembunyikan waktu' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('switch', { name: 'Sembunyikan waktu' })).toBeInViewport();
  await closeTools(page);
  await option(page, 'A').click();
  // Nothing wider than the window, every option and button in reach.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  for (const letter of ['A', 'B', 'C', 'D', 'E']) {
    await option(page, letter).scrollIntoViewIfNeeded();
    await expect(option(page, letter)).toBeInViewport();
    const box = await option(page, letter).boundingBox();
    // Being in the viewport is met by a part of the option, so its right edge is measured too. The
    // extra pixel allows for fractional layout widths.
    expect(box!.x + box!.width).toBeLessThanOrEqual(ZOOMED_200.width + 1);
  }
  // Not scrolled to first: the button must be in view even after the list was scrolled down to
  // option E.
  await expect(page.getByRole('button', { name: 'Selanjutnya' })).toBeInViewport();
  // At this size the numbers are behind "Daftar soal"; their marks read by shape there too.
  await page.getByRole('button', { name: 'Daftar soal' }).click();
  // A dialog once its slide has ended.
  await expect(page.getByRole('dialog', { name: 'Daftar soal' })).toBeVisible();
  // Question 1 carries the mark because option A was chosen above.
  await expect(page.getByTestId('soal-mark-1')).toHaveText('✓');
  await expectNoSeriousA11yViolations(page, 'high contrast at the largest size, 200 % zoom, the numbers open');
  await page.getByRole('button', { name: 'Tutup daftar soal' }).click();
  await expect(page.getByTestId('question-sheet')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'high contrast at the largest size, 200 % zoom');
  await letBarsEnd(page);
  await shot(page, 'large-text-contrast-200');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'large-text-contrast');
});

test('Cek Perangkat: a battery at 12 % not charging warns, the other rows are checked, and "Cek Ulang" runs them again', async ({ page }) => {
  // Must be registered before the page is opened, as an init script runs only on later loads. The
  // level is a fraction, so 0.12 is the 12% the row shows.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'getBattery', { value: async () => ({ level: 0.12, charging: false }) });
  });
  await openOnRealTime(page, server.url);
  await logIn(page);
  await letBarsEnd(page);
  const button = page.getByRole('button', { name: 'Cek Perangkat' });
  await button.scrollIntoViewIfNeeded();
  await shot(page, 'device-check-button');
  await button.click();
  await expect(page.getByRole('heading', { name: 'Cek Perangkat' })).toBeVisible();
  const row = (name: string) => page.getByTestId(`cek-${name}`);
  await expect(row('Baterai')).toContainText('Baterai 12% dan tidak sedang diisi. Hubungkan pengisi daya sebelum ujian.');
  await expect(row('Koneksi')).toContainText(/✓.*Terhubung, server menjawab dalam \d+ ms/);
  await expect(row('Jam perangkat')).toContainText(/✓.*Sesuai dengan server/);
  await expect(row('Penyimpanan')).toContainText(/✓.*Jawaban dapat disimpan di perangkat/);
  await expect(row('Layar tetap menyala')).toContainText('✓');
  await expectNoSeriousA11yViolations(page, 'Cek Perangkat');
  await shot(page, 'device-check');
  // The listener is added after the first round of checks has shown its results, so the one call
  // counted comes from "Cek Ulang".
  const statusCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/mobile/get-status-ujian')) statusCalls.push(r.url());
  });
  await page.getByRole('button', { name: 'Cek Ulang' }).click();
  await expect.poll(() => statusCalls.length).toBe(1);
  await expect(row('Baterai')).toContainText('Baterai 12%');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('page-home')).toBeVisible();
});
