// The browser side of the benchmark: Chromium launched for it, a page with
// the CPU slowed down that notes what the figures need (the frame in which a
// watched text first shows, each tap's time to the screen, the timers left
// running), and the readings taken from it.
import fs from 'node:fs';

import { launchChromium } from '../bench_support.mjs';
import loginForm from '../login_form.cjs';
import { CPU_SLOWDOWN, JS_FLAGS, log } from './shared.mjs';

const { DEMO, fillLoginForm } = loginForm;

/** The same Chromium as the browser tests, with `jsFlags` for V8 (BENCH_JS_FLAGS unless told). */
export async function launchBrowser(args = [], jsFlags = JS_FLAGS) {
  if (jsFlags) args = [...args, `--js-flags=${jsFlags}`];
  return launchChromium(args);
}

/**
 * A page with the CPU slowed down; it notes the frame in which watched test
 * ids and texts first show, how long each tap takes to reach the screen, and
 * the timers left running.
 */
export async function slowPage(context, { cold = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await page.addInitScript(() => {
    // The frame in which a watched text or test id first shows, in ms since navigation.
    const seen = {};
    const watch = (window.__benchWatch = { seen, texts: [], ids: ['splash-screen', 'login-page'] });
    const check = () => {
      for (const id of watch.ids) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = -1;
          requestAnimationFrame((t) => (seen[id] = t));
        }
      }
      for (const text of watch.texts) {
        if (!(text in seen) && document.body && document.body.innerText.includes(text)) {
          seen[text] = -1;
          requestAnimationFrame((t) => (seen[text] = t));
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });

    // A tap lasts from its input event to the end of the frame after it, taken
    // as the message posted from that frame's animation callback (the frame has
    // been drawn when it arrives); the longest of its pointerdown, pointerup and
    // click counts. Unlike Event Timing this has no 16 ms threshold, so the
    // plain-DOM floor is measured the same way.
    const taps = (window.__benchTaps = []);
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      addEventListener(
        type,
        (e) => {
          if (type === 'pointerdown') taps.push(0);
          const index = taps.length - 1;
          const start = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              taps[index] = Math.max(taps[index], performance.now() - start);
            };
            channel.port2.postMessage(0);
          });
        },
        true,
      );
    }

    // Timers still to fire (timeouts) or repeating (intervals).
    const live = (window.__benchTimers = new Set());
    const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
    window.setTimeout = function (fn, ...rest) {
      let id;
      const once = typeof fn === 'function' ? (...a) => (live.delete(id), fn(...a)) : fn;
      id = st.call(window, once, ...rest);
      live.add(id);
      return id;
    };
    window.setInterval = function (...args) {
      const id = si.apply(window, args);
      live.add(id);
      return id;
    };
    window.clearTimeout = (id) => (live.delete(id), ct.call(window, id));
    window.clearInterval = (id) => (live.delete(id), ci.call(window, id));
  });
  return { page, cdp };
}

export async function seenAt(page, key, timeoutMs = 20_000) {
  const handle = await page.waitForFunction((k) => window.__benchWatch.seen[k] > 0 && window.__benchWatch.seen[k], key, {
    timeout: timeoutMs,
  });
  return handle.jsonValue();
}

export async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 20_000 },
  );
  return handle.jsonValue();
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Heap after a forced collection, with the listeners and timers still held. */
export async function leftovers(page, cdp) {
  // One collection can leave garbage that a finaliser or a weak map frees only in the next.
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metric(cdp, 'JSHeapUsedSize');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__benchTimers.size);
  return { heap, listeners: jsEventListeners, timers };
}

/** The whole heap as DevTools saves it, into `file`. */
export async function writeHeapSnapshot(cdp, file) {
  const out = fs.createWriteStream(file);
  const write = ({ chunk }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
    await new Promise((resolve, reject) => out.end((e) => (e ? reject(e) : resolve())));
  }
  log(`Heap snapshot ${file}`);
}

export async function tapDurations(page) {
  return page.evaluate(() => window.__benchTaps.splice(0));
}

export async function visible(locator, timeout = 8_000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

export async function passSplashAndLogIn(page) {
  await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
  await fillLoginForm(page, DEMO);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}
