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

/**
 * The texts on screen that a person cannot read whole: cut (their content
 * wider or taller than their box, an ellipsis included), drawn out of the
 * drawn box around them (a card, a pill), or with a word broken across two
 * lines. Icons (the private use area's glyphs) are not text.
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ICON = /^[\uE000-\uF8FF\s]*$/;
    const found: string[] = [];
    const hidden = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0 || n.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') || parseFloat(style.borderTopWidth) > 0;
    };
    const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowX + getComputedStyle(el).overflowY);
    const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    // Texts drawn by the app: the block around each text (a text's nested parts are inline in it).
    const blocks = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(document.getElementById('root') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const content = node.textContent ?? '';
      if (content.trim() === '' || ICON.test(content) || !node.parentElement) continue;
      let block: Element = node.parentElement;
      while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
      blocks.set(block, [...(blocks.get(block) ?? []), node]);
    }
    for (const [el, nodes] of blocks) {
      if (hidden(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      // The clipped stand-ins that only screen readers read.
      if (el.closest('[data-testid="screen-heading"]')) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const html = el as HTMLElement;
      if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) found.push(`"${text}": cut (${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight})`);
      for (let n = el.parentElement; n && n.id !== 'root'; n = n.parentElement) {
        if (scrolls(n)) break;
        if (drawn(n) && !inside(box, n.getBoundingClientRect())) {
          found.push(`"${text}": out of its box`);
          break;
        }
      }
      // A word whose letters stand on two lines, though it would fit on one.
      const style = getComputedStyle(el);
      const lineWidth = html.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      words: for (const node of nodes) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && width <= lineWidth) {
            found.push(`"${text}": the word "${match[0]}" is broken`);
            break words;
          }
        }
      }
    }
    return found;
  });
}
