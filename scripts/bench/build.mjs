// The bundle's figures: the size of the export's scripts, of those the page
// loads before its first paint, and the largest packages in them.
import fs from 'node:fs';
import path from 'node:path';

import { gzippedSize, packageOf, scriptsAtStart } from '../bench_support.mjs';
import { distDir } from './shared.mjs';

/** Every script of the export, and apart from them those the page loads before its first paint. */
export function bundleSizes() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(distDir);
  const atStart = new Set(scriptsAtStart(distDir).map((src) => path.join(distDir, src)));
  const sizes = { raw: 0, gzipped: 0, startRaw: 0, startGzipped: 0 };
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    const gz = gzippedSize(bytes);
    sizes.raw += bytes.length;
    sizes.gzipped += gz;
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGzipped += gz;
    }
  }
  return { ...sizes, files: files.length, parts: bundleParts(files) };
}

/** The bundle's largest packages, by their share of the source the source map names. */
function bundleParts(files) {
  const bySource = new Map();
  let total = 0;
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const whole = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    // Metro writes an indexed map, one section per module, or one plain map.
    for (const map of whole.sections ? whole.sections.map((s) => s.map) : [whole]) {
      (map.sources ?? []).forEach((source, i) => {
        const size = map.sourcesContent?.[i]?.length ?? 0;
        const name = packageOf(source);
        bySource.set(name, (bySource.get(name) ?? 0) + size);
        total += size;
      });
    }
  }
  return [...bySource.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, size]) => `${name} ${((size / total) * 100).toFixed(0)} %`);
}
