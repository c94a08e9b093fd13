// A web build shaped like the exported demo for the load tests: a page and two
// script bundles of about the demo's size, whose text compresses like code
// (the same every run, so the server's compressed copies are made once).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const BUNDLES = ['/_expo/static/js/web/index-0123abcd0123abcd0123abcd0123abcd.js', '/_expo/static/js/web/later-4567ef014567ef014567ef014567ef01.js'];

/** Deterministic code-like text of about `bytes` characters. */
function codeText(bytes: number, seed: number): string {
  let state = seed;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const names = Array.from({ length: 2000 }, () => Array.from({ length: 3 + Math.floor(next() * 8) }, () => String.fromCharCode(97 + Math.floor(next() * 26))).join(''));
  const pick = () => names[Math.floor(next() * names.length)];
  const lines: string[] = [];
  let length = 0;
  while (length < bytes) {
    const line = `function ${pick()}(${pick()}, ${pick()}) { return ${pick()}.${pick()}(${Math.floor(next() * 1e6)}); }\n`;
    lines.push(line);
    length += line.length;
  }
  return lines.join('');
}

/** Writes the build into a new temporary folder and returns it (the caller removes it). */
export function makeDemoBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-build-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  const scripts = BUNDLES.map((b) => `<script src="${b}" defer></script>`).join('');
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><title>Ujian</title></head><body><div id="root"></div>${scripts}${'<!-- isi -->'.repeat(400)}</body></html>`);
  writeFileSync(path.join(dir, BUNDLES[0].slice(1)), codeText(550_000, 7));
  writeFileSync(path.join(dir, BUNDLES[1].slice(1)), codeText(490_000, 11));
  return dir;
}
