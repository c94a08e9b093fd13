// The results and profile tabs in the web build: the stored result, the
// record, a new photo through the file chooser, a refused file, and logout.
// These tests run against a server of their own, started from a copy of the
// demo fixture in which a participant with stored answers has a known password.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';

import { hashPassword } from '../server/password';
import { BAR_GREEN, BAR_RED, clickWhenSettled, DEMO, freezeClock, logIn, nextFrames, passSplash, tab } from './app';
import { ROOT, startServer, stopServer, type RunningServer } from './server';

/**
 * Typed by hand for the fields used here; the parsed JSON is not checked against it. `kunci` is
 * the right answer, compared with a participant's `jawaban` for the same `id_seleksi`.
 */
interface Soal {
  id_seleksi: number;
  kunci: string;
}
/**
 * `jawaban_tersimpan` is null for a participant without stored answers, so readers must allow for
 * that.
 */
interface Peserta {
  username: string;
  password_hash: string;
  id_peserta: number;
  nama_peserta: string;
  tgl_lahir: string;
  alamat: string;
  NIK: string;
  email: string;
  jawaban_tersimpan: { jawaban: { id_seleksi: number; jawaban: string }[] } | null;
}

/**
 * The plain password exists only in this test: its hash goes into the fixture copy before the
 * server starts, and `logIn` types the plain form.
 */
const SARI = { username: 'sari', password: 'sari-e2e-rahasia' };
const RED = BAR_RED;
const GREEN = BAR_GREEN;

const fixture = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/demo.json'), 'utf8'));
/**
 * This is the very object inside `fixture`, not a copy. Setting its `password_hash` later
 * therefore changes what is written out as the server's fixture.
 */
const sari: Peserta = fixture.peserta.find((p: Peserta) => p.username === SARI.username);
const demo: Peserta = fixture.peserta.find((p: Peserta) => p.username === DEMO.username);

/**
 * Works out the expected result from the fixture, so the test keeps up when the questions or
 * answers change. With 2 of 3 right it gives benar 2, salah 1 and poin 67, from 66.67 rounded.
 */
function expectedResult() {
  const soal: Soal[] = fixture.ujian.soal;
  // Counts questions, not answers, so an unanswered question falls under `salah`, and a question
  // answered twice cannot count twice. Without stored answers the count is 0.
  const benar = soal.filter((s) => sari.jawaban_tersimpan?.jawaban.some((j) => j.id_seleksi === s.id_seleksi && j.jawaban === s.kunci)).length;
  return { benar, salah: soal.length - benar, poin: Math.round((100 * benar) / soal.length) };
}

/** A plain JPEG of the given size, as a phone's camera roll would hold. */
function jpegOf(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // Four bytes a pixel: red, green, blue and full opacity. Only green varies, running from 60 to
  // 219 and starting over every 160 columns, so it stays within a byte: column 170 gets 60 + 10 =
  // 70.
  for (let i = 0; i < width * height; i += 1) data.set([120, 60 + (i % width) % 160, 200, 255], i * 4);
  return jpeg.encode({ data, width, height }, 90).data;
}

/**
 * One server and one folder serve all the tests that a worker runs from this file, so a photo
 * changed by one test can still be there for the next.
 */
let server: RunningServer;
let dir: string;

test.beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'records-e2e-'));
  // The order matters: the hash has to be in the object before it is serialised, and the file has
  // to be complete before the server is started on it.
  sari.password_hash = await hashPassword(SARI.password);
  fs.writeFileSync(path.join(dir, 'fixture.json'), JSON.stringify(fixture));
  // The images are linked beside the copied fixture, which gives the folder the same layout as
  // `server/fixtures` without copying the pictures.
  fs.symlinkSync(path.join(ROOT, 'server/fixtures/images'), path.join(dir, 'images'));
  server = await startServer({
    PORT: '0',
    HOST: '127.0.0.1',
    STATIC_DIR: 'dist-web',
    DEV_OUTBOX: '1',
    FIXTURE: path.join(dir, 'fixture.json'),
  });
});

test.afterAll(async () => {
  // Each part is guarded by itself, since a failure in `beforeAll` can leave a folder without a
  // server. The server stops before its fixture is removed, and the removal deletes the link to
  // the images, not the pictures behind it.
  if (server) await stopServer(server.pid);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes to this file's own server, whose fixture knows the password set above. The clock is frozen
 * before the page loads, so the app starts under it.
 */
async function openApp(page: Page): Promise<void> {
  await freezeClock(page);
  await page.goto(`${server.url}/`);
  await passSplash(page);
}

async function openProfil(page: Page): Promise<void> {
  await tab(page, 'Profil').click();
  // Waits for the slide to finish and then for the registration number, so callers meet a page
  // that already shows its record.
  await expect(page.getByTestId('page-profil')).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByText(/^No\.Pendaftaran : /)).toBeVisible();
}

function avatar(page: Page) {
  return page.getByRole('button', { name: 'Ganti foto profil' });
}

function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

/** Answers the question with yes and hands the file chooser the given file. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await avatar(page).click();
  await expect(page.getByText('Apakah Anda yakin ingin mengganti foto profil?')).toBeVisible();
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ya, Ganti' }).click();
  await (await chooser).setFiles(file);
}

test('the results tab shows the stored result of a participant who took the exam', async ({ page }) => {
  const want = expectedResult();
  await openApp(page);
  await logIn(page, SARI);
  await tab(page, 'Riwayat').click();

  const riwayat = page.getByTestId('page-riwayat');
  await expect(riwayat.getByText('Hasil Ujian')).toBeVisible();
  await expect(riwayat.getByText(sari.nama_peserta)).toBeVisible();
  await expect(riwayat.getByText(sari.tgl_lahir)).toBeVisible();
  await expect(riwayat.getByTestId('total-poin')).toHaveText(String(want.poin));
  // Matching must be exact, as a label is otherwise found by any part of it: "Benar 1" would also
  // match "Benar 10".
  await expect(riwayat.getByLabel(`Benar ${want.benar}`, { exact: true })).toBeVisible();
  await expect(riwayat.getByLabel(`Salah ${want.salah}`, { exact: true })).toBeVisible();
  await expect(riwayat.getByLabel(`Poin ${want.poin}`, { exact: true })).toBeVisible();
  await expect(riwayat.getByText('Tetap Semangat 🚀')).toBeVisible();
});

test.describe('profile tab', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await logIn(page, DEMO);
    await openProfil(page);
  });

  test('shows the record as the server holds it', async ({ page }) => {
    await expect(page.getByRole('heading', { name: demo.nama_peserta })).toBeVisible();
    await expect(page.getByText(`No.Pendaftaran : ${demo.id_peserta}`)).toBeVisible();
    for (const [label, value] of [
      ['Alamat', demo.alamat],
      ['NIK', demo.NIK],
      ['Email', demo.email],
    ]) {
      await expect(page.getByTestId(`data-${label}`)).toHaveText(value);
    }
  });

  test('a new photo is shown at once, and again from the server when the tab comes back', async ({ page }) => {
    await choosePhoto(page, { name: 'liburan.jpg', mimeType: 'image/jpeg', buffer: jpegOf(1200, 900) });

    await expect(messageBar(page)).toHaveText('✅ Foto profil berhasil diperbarui!');
    await expect(messageBar(page)).toHaveCSS('background-color', GREEN);
    const picked = page.getByTestId('avatar-picked').locator('img');
    // A blob or data address shows that the picture comes from the chosen file in the browser and
    // not from the server.
    await expect(picked).toHaveAttribute('src', /^(blob|data):/);

    await tab(page, 'Home').click();
    // The page has to be unmounted first, so that opening it again builds the avatar anew and has
    // to take the photo from the server.
    await expect(page.getByTestId('page-profil')).toHaveCount(0);
    await openProfil(page);
    const fromServer = page.getByTestId('avatar-network').locator('img');
    await expect(fromServer).toHaveAttribute('src', new RegExp(`^${server.url}/media/foto/`));

    // What went up was scaled down to 800 px wide, in its proportions.
    const photo = await page.request.get((await fromServer.getAttribute('src')) ?? '');
    const decoded = jpeg.decode(await photo.body());
    // The upload was 1200 × 900. Scaled by 800/1200 its height becomes 600, so both numbers
    // together prove the proportions.
    expect([decoded.width, decoded.height]).toEqual([800, 600]);
  });

  test('a file that is no picture is refused on red, and the avatar stays as it was', async ({ page }) => {
    // The test id names the kind of avatar shown. It is read and not assumed, because an earlier
    // test on the same server may have stored a photo.
    const before = await page.getByTestId(/^avatar-/).first().getAttribute('data-testid');
    // Name and type both claim a PNG while the bytes are plain text, so a check of the name or
    // type alone would let it through.
    await choosePhoto(page, { name: 'catatan.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar, hanya teks\n') });

    // Why, in the participant's words, not a bare status.
    await expect(messageBar(page)).toHaveText('Foto harus berupa gambar JPG, PNG atau WebP.');
    await expect(messageBar(page)).toHaveCSS('background-color', RED);
    await expect(page.getByTestId(/^avatar-/).first()).toHaveAttribute('data-testid', before ?? '');
  });

  test('"Batal" and a tap outside the question open no file chooser', async ({ page }) => {
    let opened = 0;
    // The listener is in place before the first tap, so a chooser opened at any point of the test
    // is counted.
    page.on('filechooser', () => {
      opened += 1;
    });
    await avatar(page).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByText('Ganti Foto Profil')).toHaveCount(0);
    await avatar(page).click();
    // A point close to the top left corner, outside the question.
    await page.mouse.click(8, 8);
    await expect(page.getByText('Ganti Foto Profil')).toHaveCount(0);
    // A chooser would open with the press itself; two frames later none has.
    await nextFrames(page);
    expect(opened).toBe(0);
  });

  test('logout leads to the login page, and a reload stays there', async ({ page }) => {
    await clickWhenSettled(page.getByRole('button', { name: 'Logout' }));
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    // Logout must leave nothing in local storage, the place where a session could outlast a
    // reload.
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);

    await freezeClock(page);
    // Starts the app anew from whatever the browser still holds. A session left behind would bring
    // back the main page here.
    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
  });
});
