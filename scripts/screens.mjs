#!/usr/bin/env node
// Screenshots of every screen of a participant's journey, in portrait and in
// landscape, into docs/screens/ (<screen>-<orientation>.png). Screens that are
// not reachable yet are left out and named at the end.
//
// SCREENS_SKIP_EXPORT=1 reuses the web build in dist-web.
// To add a screen: add a step to STEPS; it gets the page and returns the name
// of the picture to take, or null when the screen cannot be reached. It also
// gets the orientation's name.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import finder from './find_chromium.cjs';
import loginForm from './login_form.cjs';
import nodeVersion from './node_version.cjs';
import launcher from './stand_in.cjs';

const { DEMO, fillLoginForm } = loginForm;
const { startStandIn } = launcher;

nodeVersion.refuseOldNode('npm run screens');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'docs', 'screens');
const distDir = path.join(root, 'dist-web');
// A code goes to an address once a minute: each orientation asks for one for another participant.
const OTP_EMAILS = { portrait: 'andi.pratama@peserta.example', landscape: 'rina.wulandari@peserta.example', tablet: 'andi.pratama@peserta.example' };
const ORIENTATIONS = { portrait: { width: 390, height: 844 }, landscape: { width: 844, height: 390 }, tablet: { width: 1024, height: 768 } };

let server;

function exportWeb() {
  if (process.env.SCREENS_SKIP_EXPORT === '1' && fs.existsSync(path.join(distDir, 'index.html'))) return;
  console.log('Exporting the web build ...');
  const result = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the web export failed');
}

async function startServer() {
  server = await startStandIn({ env: { STATIC_DIR: distDir, DEV_OUTBOX: '1' } });
  return server.url;
}

/** The same Chromium as the browser tests, launched without the packaged one's own flags. */
async function launchBrowser() {
  return chromium.launch({ executablePath: await finder.resolveChromium(), headless: true });
}

async function shows(locator, timeout = 5_000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/** Lets animations and message bars finish before a picture. */
async function settle(page, ms = 800) {
  await page.waitForTimeout(ms);
}

async function showTab(page, name, id) {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByTestId(id).waitFor();
  await settle(page, 1_500);
  return `${name.toLowerCase()}`;
}

const STEPS = [
  async (page) => {
    await page.getByTestId('splash-screen').waitFor();
    await page.clock.runFor(1_200);
    return 'splash';
  },
  async (page) => {
    await page.clock.runFor(3_000);
    await page.clock.resume();
    await page.getByTestId('login-page').waitFor();
    await settle(page);
    return 'login';
  },
  async (page) => {
    const link = page.getByText('Lupa Password?', { exact: true });
    if (!(await shows(link, 1_000))) return null;
    await link.click();
    if (!(await shows(page.getByText('Kirim OTP', { exact: true })))) return null;
    await settle(page);
    return 'lupa-password';
  },
  async (page, orientation) => {
    // The stand-in server sends the code and the OTP page opens.
    const email = page.getByPlaceholder('Masukkan email');
    if (!(await shows(email, 1_000))) return null;
    await email.fill(OTP_EMAILS[orientation]);
    await page.getByText('Kirim OTP', { exact: true }).click();
    if (!(await shows(page.getByTestId('page-otp'), 8_000))) return null;
    await settle(page, 1_500);
    return 'otp';
  },
  async (page) => {
    // A fresh start back to the login page (the splash runs on the real clock now).
    if (!(await page.getByTestId('login-page').isVisible())) await page.goto(page.url().replace(/\/[^/]*$/, '/'));
    await page.getByTestId('login-page').waitFor({ timeout: 15_000 });
    await fillLoginForm(page, DEMO);
    await page.getByTestId('main-page').waitFor();
    await settle(page, 5_000);
    return 'home';
  },
  (page) => showTab(page, 'Riwayat', 'page-riwayat'),
  (page) => showTab(page, 'Jadwal', 'page-jadwal'),
  (page) => showTab(page, 'Profil', 'page-profil'),
  async (page) => {
    await showTab(page, 'Home', 'page-home');
    const start = page.getByText('Mulai Ujian', { exact: true });
    if (!(await shows(start))) return null;
    await start.click();
    if (!(await shows(page.getByTestId('soal-card'), 8_000))) return null;
    await settle(page, 1_500);
    return 'soal';
  },
  async (page) => {
    // The last question's Submit asks before anything is sent; the picture is of that question.
    const numbers = page.getByRole('button', { name: /^Soal \d+, / });
    const last = await numbers.count();
    if (last === 0) return null;
    await page.getByRole('button', { name: new RegExp(`^Soal ${last}, `) }).click();
    const submit = page.getByText('Submit', { exact: true });
    if (!(await shows(submit))) return null;
    await submit.click();
    if (!(await shows(page.getByText('Ya, Submit', { exact: true })))) return null;
    await settle(page);
    return 'soal-submit';
  },
  async (page) => {
    // The network gone in the middle of the exam: the banner over the header.
    await page.getByText('Batal', { exact: true }).click();
    await page.context().setOffline(true);
    if (!(await shows(page.getByTestId('offline-banner')))) return null;
    await settle(page);
    return 'soal-offline';
  },
  async (page) => {
    // Handing in: the green bar, then the receipt under the home tab's exam button.
    await page.context().setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await page.getByText('Submit', { exact: true }).click();
    await page.getByText('Ya, Submit', { exact: true }).click();
    if (!(await shows(page.getByTestId('exam-receipt'), 8_000))) return null;
    await page.getByTestId('exam-receipt').scrollIntoViewIfNeeded();
    await settle(page);
    return 'home-receipt';
  },
];

async function main() {
  exportWeb();
  fs.mkdirSync(outDir, { recursive: true });
  const missing = new Set();
  try {
    for (const [orientation, viewport] of Object.entries(ORIENTATIONS)) {
      // Each orientation hands the demo's exam in: each gets a fresh server.
      const url = await startServer();
      // One browser per orientation: a single-process Chromium ends with its last context.
      const browser = await launchBrowser();
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.clock.install({ time: new Date() });
      await page.clock.pauseAt(new Date(Date.now() + 1_000));
      await page.goto(url);
      for (const [i, step] of STEPS.entries()) {
        let name = null;
        try {
          name = await step(page, orientation);
        } catch (e) {
          console.log(`step ${i + 1} (${orientation}) stopped: ${e.message.split('\n')[0]}`);
        }
        if (name === null) {
          missing.add(`step ${i + 1}`);
          continue;
        }
        const file = path.join(outDir, `${name}-${orientation}.png`);
        await page.screenshot({ path: file });
        console.log(`  ${path.relative(root, file)}`);
      }
      await browser.close();
      await server.stop();
      server = undefined;
    }
  } finally {
    await server?.stop();
  }
  if (missing.size) console.log(`Not reached yet: ${[...missing].join(', ')}`);
}

main().catch((e) => {
  console.error(`screens failed: ${e.stack ?? e}`);
  server?.child.kill('SIGTERM');
  process.exit(1);
});
