// Checks of a screen as a person meets it at any window size: every target
// large enough to hit, headings that map the page, and text that is neither
// cut nor broken inside a word.
import type { Page } from '@playwright/test';

/** The smallest touch area of a control, and the smallest box it may draw. */
export const TARGET_MIN = 44;
export const BOX_MIN = 24;

/** What a person can press or choose. */
const TARGETS = 'button, [role="button"], a[href], [role="link"], [role="radio"], [role="tab"], [role="checkbox"], [role="gridcell"][tabindex]';

/**
 * Every visible control on the screen smaller than 44 × 44 (or, for a day of
 * a calendar whose columns are narrower than 44, smaller than its column or
 * than 24 × 24), with its name and size.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, targetMin, boxMin }) => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let n: Element | null = el; n; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (style.display === 'none' || style.visibility === 'hidden' || n.getAttribute('aria-hidden') === 'true' || (n as HTMLElement).inert) return false;
        }
        return true;
      };
      const small: string[] = [];
      for (const el of document.querySelectorAll(selector)) {
        if (!shown(el)) continue;
        const { width, height } = el.getBoundingClientRect();
        // The days of a month share seven columns: where a column is narrower
        // than a target, a day takes its whole column and AA's 24 px.
        const row = el.parentElement;
        const column = el.getAttribute('role') === 'gridcell' && row ? row.getBoundingClientRect().width / row.children.length : Infinity;
        const wantWidth = Math.max(boxMin, Math.min(targetMin, Math.floor(column)));
        if (width + 0.5 < wantWidth || height + 0.5 < targetMin) {
          const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
          small.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}": ${Math.round(width)} × ${Math.round(height)}`);
        }
      }
      return small;
    },
    { selector: TARGETS, targetMin: TARGET_MIN, boxMin: BOX_MIN },
  );
}

/** The page's headings as a screen reader lists them: "1 Home", "2 Ujian Online", …, outside closed dialogs and hidden parts. */
export async function headingMap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (getComputedStyle(n).display === 'none' || n.getAttribute('aria-hidden') === 'true' || (n as HTMLElement).inert) return true;
      }
      return false;
    };
    return [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((el) => !hidden(el))
      .map((el) => {
        const level = el.getAttribute('aria-level') ?? (/^H(\d)$/.exec(el.tagName)?.[1] ?? '2');
        return `${level} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;
      });
  });
}
