// What the journeys' screen-by-screen checks do not reach: the exam grid once
// numbers are answered and doubted, every dialog's name, a message bar while
// it shows, scrolling areas moved by the keyboard alone, and every screen at
// 200 % zoom, where labels must not be cut and dialogs must scroll. Any
// accessibility finding still left as it is stays visible here as a fixme
// (KNOWN_FINDINGS).
import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { clickWhenSettled, DEMO, freezeClock, holdClock, letBarsEnd, logIn, passSplash, settleAnimations, tab } from './app';
import { expectNamedControls, expectNoSeriousA11yViolations, KNOWN_FINDINGS, ZOOMED_200 } from './axe';
import { LANDSCAPE, NEW_PASSWORD, PORTRAIT, resetPassword } from './journey_steps';
import { startServer, stopServer, type RunningServer } from './server';

// Every test opens the app afresh: they run side by side.
test.describe.configure({ mode: 'parallel' });

let server: RunningServer;

// The exam saves answers and the profile takes a photo: each test gets a fresh server.
test.beforeEach(async () => {
  // The outbox gives the password reset's mailed code to the test.
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', DEV_OUTBOX: '1' });
});
test.afterEach(async () => {
  if (server) await stopServer(server.pid);
});

/** Opens the app on the real time (the exam window is the server's), past the splash screen. */
async function openApp(page: Page, onSplash: () => Promise<void> = async () => undefined): Promise<void> {
  await page.clock.install({ time: new Date() });
  await holdClock(page);
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await onSplash();
  await passSplash(page);
}

/**
 * The exam footer's labels that are cut: wider than their own box, drawn past
 * their button's edges, or a button past the window's.
 */
async function cutFooterLabels(page: Page): Promise<string[]> {
  return page.getByTestId('exam-footer').evaluate((footer) => {
    const cut: string[] = [];
    const inside = (a: DOMRect, b: { left: number; right: number }) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
    for (const button of footer.querySelectorAll('[role="button"]')) {
      const labels = [...button.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '');
      for (const label of labels) {
        const name = label.textContent ?? '';
        if (label.scrollWidth > label.clientWidth) cut.push(`${name}: wider than its box`);
        if (!inside(label.getBoundingClientRect(), button.getBoundingClientRect())) cut.push(`${name}: past its button`);
      }
      if (!inside(button.getBoundingClientRect(), { left: 0, right: window.innerWidth })) cut.push(`${button.textContent}: past the window`);
    }
    return cut;
  });
}

/** The greeting line that the header cuts with an ellipsis, and the name inside it. */
const greetingColours = (page: Page) =>
  page
    .getByTestId('page-home')
    .getByText(`Hello, ${DEMO_NAME}`, { exact: true })
    .evaluate((line) => ({
      overflow: getComputedStyle(line).textOverflow,
      line: getComputedStyle(line).color,
      name: getComputedStyle(line.lastElementChild as Element).color,
    }));

/** The demo participant's name, as the home greets them. */
const DEMO_NAME = 'Andi Pratama';

/** Every dialog on screen carries a name; returns those names. */
async function dialogNames(page: Page): Promise<string[]> {
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  const names = await dialogs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expect(names, 'a dialog without a name').not.toContain('');
  return names;
}

const backgroundOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);

// At 200 % zoom the submit dialog is taller than the window.
for (const [orientation, viewport, tallDialog] of [
  ['portrait', PORTRAIT, false],
  ['landscape', LANDSCAPE, false],
  ['portrait at 200 % zoom', ZOOMED_200, true],
] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport });

    test('the exam grid reads well with answered and doubtful numbers; labels are whole; the submit dialog is named and scrolls to its buttons', async ({ page }) => {
      await openApp(page);
      await logIn(page);
      await letBarsEnd(page);
      // The ellipsis of a name too long for the header is drawn in the name's colour.
      const greeting = await greetingColours(page);
      expect(greeting.overflow).toBe('ellipsis');
      expect(greeting.line).toBe(greeting.name);
      await clickWhenSettled(page.getByText('Mulai Ujian', { exact: true }));
      await expect(page.getByTestId('soal-card')).toBeVisible();
      expect(await cutFooterLabels(page), 'cut labels of the exam footer').toEqual([]);

      // At 200 % zoom the numbers are in the "Daftar soal" sheet, which a number's tap closes.
      const sheet = page.getByTestId('question-sheet');
      const withNumbers = async (look: () => Promise<void>) => {
        if (tallDialog) {
          await page.getByRole('button', { name: 'Daftar soal' }).click();
          await settleAnimations(page);
        }
        await look();
        // A number's tap closes the sheet by itself.
        await settleAnimations(page);
        if (tallDialog && (await sheet.count()) > 0) {
          await page.getByRole('button', { name: 'Tutup daftar soal' }).click();
          await expect(sheet).toHaveCount(0);
        }
      };
      await clickWhenSettled(page.getByTestId('option-A'));
      await withNumbers(() => expect(page.getByRole('button', { name: 'Soal 1, sudah dijawab' })).toBeVisible());
      await page.getByText('Selanjutnya', { exact: true }).click();
      await page.getByText('Ragu-ragu', { exact: true }).click();
      await withNumbers(() => expect(page.getByRole('button', { name: 'Soal 2, ragu-ragu' })).toBeVisible());
      await settleAnimations(page);
      await expectNoSeriousA11yViolations(page, `exam screen with answers (${orientation})`);
      await expectNamedControls(page, `exam screen with answers (${orientation})`);

      // The doubt button wears the colour of a doubt mark.
      const doubtButton = await page
        .getByText('Ragu-ragu', { exact: true })
        .evaluate((el) => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return '';
        });
      await withNumbers(async () => {
        await settleAnimations(page);
        expect(await backgroundOf(page, '[data-testid="soal-number-2"] > div')).toBe(doubtButton);
        if (tallDialog) await expectNoSeriousA11yViolations(page, `the numbers' sheet (${orientation})`);
        await clickWhenSettled(page.getByRole('button', { name: /^Soal \d+, belum dijawab$/ }).last());
      });
      await page.getByText('Submit', { exact: true }).click();
      expect(await cutFooterLabels(page), 'cut labels of the exam footer on the last question').toEqual([]);
      expect(await dialogNames(page)).toContain('Yakin ingin submit?');
      await settleAnimations(page);
      await expectNoSeriousA11yViolations(page, `submit dialog (${orientation})`);

      // The wheel over the dialog scrolls it down to its buttons.
      const confirm = page.getByRole('button', { name: 'Ya, Submit', exact: true });
      if (tallDialog) await expect(confirm).not.toBeInViewport();
      await page.getByTestId('submit-dialog').hover();
      await page.mouse.wheel(0, 2_000);
      await expect(confirm).toBeInViewport();
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
      await clickWhenSettled(confirm);
      expect((await sent).status()).toBe(200);
      await expect(page.getByTestId('page-home').getByRole('button', { name: 'Ujian Telah Selesai' })).toBeVisible();
    });
  });
}

// The app's usual phone window, and the same phone at 200 % zoom.
for (const [where, viewport] of [
  ['', null],
  [' at 200 % zoom', ZOOMED_200],
] as const) {
  test.describe(`dialogs and bars${where}`, () => {
    if (viewport) test.use({ viewport });

  test(`a message bar is announced and reads well while it shows${where}`, async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder('Username').fill(DEMO.username);
    await page.getByPlaceholder('Password').fill('salah-sekali');
    await page.getByText('LOGIN', { exact: true }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('role', 'alert');
    await settleAnimations(page);
    await expectNoSeriousA11yViolations(page, `login page with a message bar${where}`);
  });

  test(`the photo question and the upload in progress are named dialogs${where}`, async ({ page }) => {
    await openApp(page);
    await logIn(page);
    await letBarsEnd(page);
    // The login's own message bars go first: a bar fading out is no steady colour.
    for (let i = 0; i < 4 && (await page.getByTestId('message-bar').count()) > 0; i += 1) await page.clock.fastForward(4_500);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await tab(page, 'Profil').click();
    await expect(page.getByText(/^No\.Pendaftaran : /)).toBeVisible();

    // The upload waits here until the dialog has been looked at.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route('**/api/mobile/upload-foto-profil', async (route) => {
      await held;
      await route.continue();
    });

    await clickWhenSettled(page.getByRole('button', { name: 'Ganti foto profil' }));
    // Until its fade-in ends the dialog is not yet marked as one.
    await settleAnimations(page);
    expect(await dialogNames(page)).toContain('Ganti Foto Profil');
    await expectNoSeriousA11yViolations(page, `photo question${where}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ya, Ganti' }).click();
    const data = Buffer.alloc(40 * 30 * 4, 200);
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width: 40, height: 30 }, 90).data) });

    await expect(page.getByTestId('upload-progress')).toBeVisible();
    await settleAnimations(page);
    expect(await dialogNames(page)).toEqual(['Mengunggah foto']);
    await expectNoSeriousA11yViolations(page, `upload in progress${where}`);
    letGo();
    await expect(page.getByTestId('upload-progress')).toHaveCount(0);
  });
  });
}

test.describe('at 200 % zoom', () => {
  test.use({ viewport: ZOOMED_200 });

  test('every screen reads well: splash, login, the password reset by mailed code, each tab', async ({ page }) => {
    const screen = async (name: string) => {
      await settleAnimations(page);
      await expectNoSeriousA11yViolations(page, `${name} at 200 % zoom`);
      await expectNamedControls(page, `${name} at 200 % zoom`);
    };
    await openApp(page, () => screen('splash screen'));
    await expect(page.getByTestId('login-page')).toBeVisible();
    await screen('login page');
    await resetPassword(page, server.url, NEW_PASSWORD, { onScreen: screen });
    await logIn(page, { username: DEMO.username, password: NEW_PASSWORD });
    await letBarsEnd(page);
    for (const name of ['Home', 'Riwayat', 'Jadwal', 'Profil'] as const) {
      await tab(page, name).click();
      await screen(`${name} tab`);
    }
  });
});

// Icon fonts draw their pictures as characters of Unicode's private use area;
// inside a control's name a screen reader would spell them out.
const ICON_GLYPH = /[\uE000-\uF8FF]/;

test('no control of the tabs or the login page says an icon glyph in its name, no picture goes unnamed', async ({ page }) => {
  const named = async (where: string) => {
    const snapshot = await page.locator('body').ariaSnapshot();
    const names = [...snapshot.matchAll(/- (?:button|tab|link|radio|textbox) "([^"]*)"/g)].map((m) => m[1]);
    expect(names.length, `controls on the ${where}`).toBeGreaterThan(0);
    expect(names.filter((name) => ICON_GLYPH.test(name)), `names on the ${where}`).toEqual([]);
    // A picture a screen reader reaches must say what it shows.
    expect(snapshot.split('\n').filter((line) => /^\s*- img\s*$/.test(line)), `unnamed pictures on the ${where}`).toEqual([]);
  };
  await openApp(page);
  // The form is drawn a task after the page itself.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await named('login page');
  await logIn(page);
  await letBarsEnd(page);
  for (const name of ['Home', 'Riwayat', 'Jadwal', 'Profil'] as const) {
    await tab(page, name).click();
    await settleAnimations(page);
    await named(`${name} tab`);
  }
});

test.describe('in landscape', () => {
  test.use({ viewport: LANDSCAPE });

  for (const [name, pageId] of [
    ['Jadwal', 'page-jadwal'],
    ['Profil', 'page-profil'],
  ] as const) {
    test(`the ${name} tab's scrolling area is a tab stop that the keyboard scrolls`, async ({ page }) => {
      await openApp(page);
      await logIn(page);
      await letBarsEnd(page);
      await tab(page, name).click();
      await settleAnimations(page);

      // Tab on until the focus rests on a scrolling area of this tab's page.
      const onScrollArea = () =>
        page.evaluate((id) => {
          const el = document.activeElement as HTMLElement | null;
          return !!el && !!el.closest(`[data-testid="${id}"]`) && el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible';
        }, pageId);
      let reached = false;
      for (let i = 0; i < 40 && !reached; i += 1) {
        await page.keyboard.press('Tab');
        reached = await onScrollArea();
      }
      expect(reached, `the keyboard reaches the ${name} tab's scrolling area`).toBe(true);
      await page.keyboard.press('PageDown');
      await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement).scrollTop)).toBeGreaterThan(0);
    });
  }
});

// A finding kept in KNOWN_FINDINGS is expected to be there: once it is mended,
// this test passes, which fails the run until the entry is taken out.
for (const finding of KNOWN_FINDINGS) {
  test.fail(`no "${finding.rule}" finding, although ${finding.why}`, async ({ page }) => {
    const others = KNOWN_FINDINGS.filter((k) => k !== finding);
    await freezeClock(page);
    await page.goto(`${server.url}/`);
    await passSplash(page);
    await logIn(page);
    await letBarsEnd(page);
    for (const name of ['Home', 'Riwayat', 'Jadwal', 'Profil'] as const) {
      await tab(page, name).click();
      await settleAnimations(page);
      await expectNoSeriousA11yViolations(page, `${name} tab (portrait)`, others);
    }
  });
}
