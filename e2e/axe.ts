// Runs axe-core on the page as it is and fails on every violation of impact
// "serious" or "critical", naming the rule and the elements.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { ROOT } from './server';

const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; within?: string[] }[];
}

/**
 * Findings known and left as they are, each with its reason; any other
 * serious or critical finding fails.
 */
export interface KnownFinding {
  rule: string;
  /** The elements it concerns (axe's selector), or every element on the screens named by `screen`. */
  target?: RegExp;
  screen?: RegExp;
  /** Only elements whose markup matches. */
  html?: RegExp;
  /** Only elements inside an element matching this CSS selector. */
  within?: string;
  why: string;
}

export const KNOWN_FINDINGS: KnownFinding[] = [];

/**
 * A phone's window at 200 % browser zoom: a 390 × 844 phone seen through
 * CSS pixels twice as large. Text, controls and dialogs must still fit,
 * wrap or scroll there.
 */
export const ZOOMED_200 = { width: 195, height: 422 };

export async function expectNoSeriousA11yViolations(page: Page, screen: string, known = KNOWN_FINDINGS): Promise<void> {
  // Evaluated, not added as a script element: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const withins = known.flatMap((k) => (k.within ? [k.within] : []));
  const running = page.evaluate(async (withinSelectors) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => {
      const el = document.querySelector(n.target[0]);
      return { target: n.target, html: n.html.slice(0, 160), within: withinSelectors.filter((sel) => el?.closest(sel)) };
    }) }));
  }, withins);
  // axe waits on timers; under a paused page clock they run only when the clock is moved.
  let done = false;
  void running.finally(() => (done = true)).catch(() => undefined);
  for (let i = 0; i < 200 && !done; i += 1) {
    await page.clock.runFor(1).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 5));
  }
  const violations = await running;
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !known.some(
          (k) =>
            k.rule === v.id &&
            (k.target ? k.target.test(n.target.join(' ')) : true) &&
            (k.screen ? k.screen.test(screen) : true) &&
            (k.within ? (n.within ?? []).includes(k.within) : true) &&
            (k.html ? k.html.test(n.html) : true),
        ),),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`).slice(0, 5).join(', ')}`);
  expect(serious, `accessibility violations on the ${screen}`).toEqual([]);
}

/** Every button, link, tab and text field on the page has a name a screen reader can say. */
export async function expectNamedControls(page: Page, screen: string): Promise<void> {
  const unnamed = await page.evaluate(() => {
    const controls = document.querySelectorAll('button, [role="button"], a[href], [role="link"], [role="tab"], input, textarea');
    return [...controls]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => {
        const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el as HTMLElement).innerText;
        return !label || label.trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 120));
  });
  expect(unnamed, `controls without a name on the ${screen}`).toEqual([]);
}
