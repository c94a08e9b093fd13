// The Chromium the browser tests drive; the search itself is shared with scripts/test.mjs.
export { findChromium, resolveChromium } from '../scripts/find_chromium.cjs';
