// The exam by keyboard and screen reader in the web build: the options as one
// radio group (one Tab stop, arrows, Space and Enter), the question heading
// taking the focus, the back arrow after the question in the Tab order, and
// the number grid scrolling to the current question. Nothing here hands the
// exam in, so the file shares one server.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { logIn } from './app';
import { LANDSCAPE, PORTRAIT } from './journey_steps';
import { openOnRealTime, option, questionNumber, startExam, handInByBackArrow } from './exam_steps';
import { startServer, stopServer, type RunningServer } from './server';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web' });
});
test.afterAll(async () => {
  if (server) await stopServer(server.pid);
});

async function openExam(page: Page): Promise<void> {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
}

const heading = (page: Page, n: number) => page.getByRole('heading', { level: 2, name: new RegExp(`^${n}\\. `) });
const options = (page: Page) => page.getByRole('radiogroup').getByRole('radio');

/** The letter of the option that has the focus, or what else has it. */
const focusedThing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'body';
    const id = el.getAttribute('data-testid') ?? '';
    return id.startsWith('option-') ? id.slice('option-'.length) : `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? ''}`;
  });

/** The one option marked as chosen, or "" while none is. */
const chosen = async (page: Page) => {
  const letters = await options(page).evaluateAll((els) =>
    els.filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.getAttribute('data-testid')?.slice(-1)),
  );
  return letters.join(',');
};

/** Whether the number's circle lies wholly within the grid's visible box. */
async function inGridView(number: Locator, grid: Locator): Promise<boolean> {
  const [cell, box] = await Promise.all([number.boundingBox(), grid.boundingBox()]);
  if (cell === null || box === null) return false;
  return cell.x >= box.x && cell.x + cell.width <= box.x + box.width && cell.y >= box.y && cell.y + cell.height <= box.y + box.height;
}

for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport });

    test('the number grid scrolls to the current question as "Selanjutnya" and "Sebelumnya" move', async ({ page }) => {
      await openExam(page);
      const grid = page.getByTestId('soal-number-grid');
      expect(await inGridView(questionNumber(page, 15), grid), 'number 15 starts out of view').toBe(false);
      for (let n = 2; n <= 15; n += 1) {
        await page.getByText('Selanjutnya', { exact: true }).click();
        await expect(heading(page, n)).toBeFocused();
      }
      await expect.poll(() => inGridView(questionNumber(page, 15), grid), { message: 'number 15 in view' }).toBe(true);
      // The current number stays unmarked: its name says its status only.
      await expect(questionNumber(page, 15)).toHaveAccessibleName('Soal 15, belum dijawab');
      for (let n = 14; n >= 1; n -= 1) await page.getByText('Sebelumnya', { exact: true }).click();
      await expect(heading(page, 1)).toBeFocused();
      await expect.poll(() => inGridView(questionNumber(page, 1), grid), { message: 'number 1 in view again' }).toBe(true);
    });
  });
}

// Last in the file: it starts a send that the page holds back, which must
// not reach the server (as the page closes) before the tests above have opened the exam.
test('the options are one radio group: one Tab stop, the arrows move the choice, Space and Enter choose', async ({ page }) => {
  await openExam(page);
  // The question takes the focus as the exam opens, and names the group.
  await expect(heading(page, 1)).toBeFocused();
  await expect(heading(page, 1)).toHaveAccessibleName(/^1\.\s*Hasil dari 12 × 8 adalah \.\.\.$/);
  await expect(page.getByRole('radiogroup', { name: 'Hasil dari 12 × 8 adalah ...', exact: true })).toBeVisible();
  await expect(options(page)).toHaveCount(5);
  await expect(option(page, 'A')).toHaveAccessibleName('A. 86');
  // The header, drawn above the question as ever, follows it in the page.
  const back = page.getByRole('button', { name: 'Kumpulkan ujian' });
  const follows = await heading(page, 1).evaluate(
    (h, other) => (h.compareDocumentPosition(other as Node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    await back.elementHandle(),
  );
  expect(follows, 'the back arrow follows the question in the page').toBe(true);
  const [arrow, card] = await Promise.all([back.boundingBox(), page.getByTestId('soal-card').boundingBox()]);
  expect(arrow!.y + arrow!.height).toBeLessThan(card!.y);

  // With nothing chosen the group's stop is its first option; Space chooses it.
  await page.keyboard.press('Tab');
  expect(await focusedThing(page)).toBe('A');
  expect(await chosen(page)).toBe('');
  await page.keyboard.press(' ');
  expect(await chosen(page)).toBe('A');
  await expect(questionNumber(page, 1)).toHaveAccessibleName('Soal 1, sudah dijawab');

  // Each arrow moves the focus and the choice with it, round at either end.
  for (const [key, want] of [
    ['ArrowDown', 'B'],
    ['ArrowRight', 'C'],
    ['ArrowUp', 'B'],
    ['ArrowLeft', 'A'],
    ['ArrowUp', 'E'],
    ['ArrowDown', 'A'],
    ['ArrowLeft', 'E'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focusedThing(page), `focus after ${key}`).toBe(want);
    expect(await chosen(page), `choice after ${key}`).toBe(want);
  }
  // Neither the page nor the question scrolled under the arrows.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  // The next Tab leaves the group; the back arrow comes after the question, and no option is met again.
  const met: string[] = [];
  for (let i = 0; i < 8 && met.at(-1) !== 'button:Kumpulkan ujian'; i += 1) {
    await page.keyboard.press('Tab');
    met.push(await focusedThing(page));
  }
  expect(met.at(-1), `Tab stops after the options: ${met.join(' | ')}`).toBe('button:Kumpulkan ujian');
  expect(met.filter((m) => m.length === 1)).toEqual([]);

  // "Selanjutnya" moves the focus to the new question; back in the group the
  // choice made is its stop, and Enter chooses the focused option.
  await page.getByText('Selanjutnya', { exact: true }).click();
  await expect(heading(page, 2)).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusedThing(page)).toBe('A');
  await page.keyboard.press('Enter');
  expect(await chosen(page)).toBe('A');
  await page.keyboard.press('ArrowDown');
  expect(await chosen(page)).toBe('B');
  await page.getByText('Sebelumnya', { exact: true }).click();
  await expect(heading(page, 1)).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focusedThing(page)).toBe('E');

  // While the answers are sending the options are locked: the keys change nothing.
  await page.route('**/api/mobile/submit-jawaban', (route) => route.abort('connectionrefused'));
  await handInByBackArrow(page);
  await expect(page.getByText('Mengirim jawaban...')).toBeVisible();
  await expect(page.locator('[role="radio"][aria-disabled="true"]')).toHaveCount(5);
  await option(page, 'E').focus();
  for (const key of ['ArrowDown', ' ', 'Enter']) {
    await page.keyboard.press(key);
    expect(await focusedThing(page), `focus after ${key} while sending`).toBe('E');
    expect(await chosen(page), `choice after ${key} while sending`).toBe('E');
  }
});
