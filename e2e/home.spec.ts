// The home and schedule tabs in the web build against the stand-in server.
import { expect, test, type Page } from '@playwright/test';

import { startServerWithPassword, type RunningServer } from './server';
import { freezeClock, logIn, passSplash, tab } from './app';

/**
 * Scoped to the home tab's own container, because the schedule tab shows some of the same texts,
 * such as "Dasar Jaringan Komputer".
 */
const home = (page: Page) => page.getByTestId('page-home');

// A server of our own with the demo data and one known password for everybody, so
// that what other browser tests do to the shared server (an exam taken, a password
// reset) cannot change what these tests see.
const PASSWORD = 'uji-rumah-1';
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServerWithPassword(PASSWORD);
});

test.afterAll(async () => {
  await server?.stop();
});

/** Opens the app on our server, its clock a day behind the server's, and logs in. */
async function logInAs(page: Page, username: string): Promise<void> {
  // The clock comes before the page loads, so the app starts under it; the splash has to pass
  // before there is a login form to fill in.
  await freezeClock(page);
  await page.goto(server.url);
  await passSplash(page);
  await logIn(page, { username, password: PASSWORD });
}

test.describe('demo participant, exam window open', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock is on another day than the server's: the countdown must follow the server.
    await logInAs(page, 'demo');
  });

  test('counts down on the server clock and opens the exam', async ({ page }) => {
    await expect(home(page).getByText('Hello, ')).toBeVisible();
    await expect(home(page).getByText('Andi Pratama')).toBeVisible();
    await expect(home(page).getByText('Semangat belajar hari ini')).toBeVisible();
    const line = home(page).getByTestId('countdown-text');
    // Hours and minutes may be absent, the last part may not: "Berlangsung (2j 5m 9d lagi)" and
    // "Berlangsung (9d lagi)" both match, while a text with an `h` part does not.
    await expect(line).toHaveText(/^Berlangsung \((\d+j )?(\d+m )?\d+d lagi\)$/);
    const first = await line.textContent();
    // Retries until the line differs from the text just read, so a countdown that stands still
    // fails here.
    await expect(line).not.toHaveText(first ?? '');
    await home(page).getByRole('button', { name: 'Mulai Ujian' }).click();
    await expect(page.getByTestId('page-soal')).toBeVisible();
  });

  test('lists the upcoming schedules of the department in the order sent', async ({ page }) => {
    const cards = home(page).getByTestId('schedule-card');
    // Waits for the full list before cards are picked by position; `nth` counts from 0, so 0 and 2
    // are the first and the last.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('Dasar Jaringan Komputer');
    await expect(cards.nth(0)).toContainText('08:00 - 12:00');
    await expect(cards.nth(0)).toContainText('Lab Jaringan 1');
    await expect(cards.nth(2)).toContainText('Konfigurasi Router');
  });

  test('the calendar moves between months by its arrows and selects a tapped day', async ({ page }) => {
    const calendar = home(page).getByTestId('home-calendar');
    await expect(calendar).toContainText('December 2026');
    await expect(calendar).toContainText('Sun');
    await home(page).getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(calendar).toContainText('January 2027');
    await home(page).getByTestId('calendar-day-2027-01-14').click();
    await expect(home(page).getByTestId('calendar-day-2027-01-14')).toHaveAttribute('aria-selected', 'true');
    // A day of the next month shown at the edge of the grid selects it and shows its month.
    await home(page).getByTestId('calendar-day-2027-02-01').click();
    // 31 January 2027 is a Sunday, so in weeks starting on Sunday the tapped 1 February shares its
    // row.
    await expect(calendar).toContainText('February 2027');
  });

  test('the refresh button and a downward pull both reload the status and the list', async ({ page }) => {
    // The first status has arrived by now, so its request cannot be mistaken for the reload's.
    await expect(home(page).getByTestId('countdown-text')).toBeVisible();
    // Both waits are set up before the click and awaited after it; a request sent at once would
    // otherwise be missed.
    let reloaded = page.waitForRequest('**/api/mobile/get-status-ujian');
    const list = page.waitForRequest('**/api/mobile/jadwal-terdekat/1');
    await home(page).getByRole('button', { name: 'Muat ulang' }).click();
    await reloaded;
    await list;

    // A wait resolves for one request only, so the pull needs a new one.
    reloaded = page.waitForRequest('**/api/mobile/get-status-ujian');
    const box = await home(page).getByTestId('exam-block').boundingBox();
    if (!box) throw new Error('exam block not on screen');
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // A drag of 150 px in 12 moves of 12.5 px each, so the page sees a gradual pull and not a
    // single jump.
    await page.mouse.move(box.x + 40, box.y + 160, { steps: 12 });
    await page.mouse.up();
    await reloaded;
    await expect(home(page).getByRole('button', { name: 'Mulai Ujian' })).toBeEnabled();
  });

  test('the schedule tab lists every entry of the participant', async ({ page }) => {
    await tab(page, 'Jadwal').click();
    const jadwal = page.getByTestId('page-jadwal');
    await expect(jadwal.getByText('Jadwal Pelatihan', { exact: true })).toBeVisible();
    const cards = jadwal.getByTestId('jadwal-card');
    // One entry more than the home tab lists: the course that comes first there is second here, at
    // index 1, and its times are written with dots instead of colons.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(1)).toContainText('Dasar Jaringan Komputer');
    await expect(cards.nth(1)).toContainText('08.00 - 12.00');
    await expect(cards.nth(1)).toContainText('Praktikum');
    await expect(cards.nth(1)).toContainText('Lab Jaringan 1');
  });
});

test.describe('participants in the other exam states', () => {
  // `as const` keeps each row a tuple, so `line` is typed as a pattern and `label` as a text. The
  // last two rows share their line and differ only in the button's label.
  for (const [username, label, line] of [
    ['rina', 'Belum Dapat Dikerjakan', /^Dimulai dalam \d+h \d+j \d+m$/],
    ['bagus', 'Waktu Ujian Habis', /^Waktu ujian telah berakhir$/],
    ['sari', 'Ujian Telah Selesai', /^Waktu ujian telah berakhir$/],
  ] as const) {
    test(`${username} sees "${label}"`, async ({ page }) => {
      await logInAs(page, username);
      const button = home(page).getByTestId('exam-button');
      await expect(button).toHaveText(label);
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      await expect(home(page).getByTestId('countdown-text')).toHaveText(line);
      // `force` skips Playwright's wait for an enabled control, so the click is really sent to the
      // disabled button.
      await button.click({ force: true });
      await expect(page.getByTestId('page-soal')).toHaveCount(0);
    });
  }
});
