// The web build's compressed copies, made once at start-up: brotli and gzip
// of each text file of 1 KB or more, written to a cache folder outside the
// build (in the system's temporary folder, by the build's content, so that a
// restart on the same build reuses them) and sent in place of the file.
// Nothing is compressed per request, and the copies are sent from memory
// (read once, at the start) rather than read again for every request. A file
// that changed since the start (the build exported again meanwhile) is sent as
// it is until the next start.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, utimesSync, writeFileSync, type Stats } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const MIN_BYTES = 1024;
const TEXT = /\.(html?|m?js|css|json|map|txt|xml|svg|webmanifest)$/i;
const FONT = /\.(ttf|otf)$/i;
/** Quality 9 of 11: a start-up of well under a second for the demo build, a few percent larger than 11. */
const BROTLI_QUALITY = 9;
const FORMAT = `br${BROTLI_QUALITY}-gz9-v1`;
/** Cache folders not used for this long are removed by the next start. */
const UNUSED_MS = 24 * 3_600_000;

export const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface CompressedBuild {
  /** The folder of the copies: `<path in the build>.br` and `.gz`. */
  readonly root: string;
  /** Whether `rel` (a path inside the build, with "/") has copies. */
  has(rel: string): boolean;
  /** False once the file at `rel` differs from the one its copies were made of. */
  fresh(rel: string): boolean;
  /** The copy of `rel` in `encoding`, or null (none, changed or gone). */
  read(rel: string, encoding: Encoding): Buffer | null;
  /** The whole content of the copy stored at `file` (a path in `root`), or null when it is none. */
  held(file: string): Buffer | null;
  /** Removes the copies when they are this server's alone. */
  dispose(): void;
}

interface Stamp {
  size: number;
  mtimeMs: number;
  ino: number;
}
const stampOf = (s: Stats): Stamp => ({ size: s.size, mtimeMs: s.mtimeMs, ino: s.ino });
const sameStamp = (a: Stamp, b: Stamp) => a.size === b.size && a.mtimeMs === b.mtimeMs && a.ino === b.ino;

/** The files worth compressing, by their path inside the build (dotfiles are never served). */
function candidates(buildRoot: string): Map<string, Stamp> {
  const files = new Map<string, Stamp>();
  const realRoot = realpathSync(buildRoot);
  for (const entry of readdirSync(buildRoot, { recursive: true, encoding: 'utf8' }).sort()) {
    const rel = entry.split(path.sep).join('/');
    if (!(TEXT.test(rel) || FONT.test(rel)) || rel.split('/').some((part) => part.startsWith('.'))) continue;
    // A link that leads out of the build is never served, nor copied.
    let real: string;
    try {
      real = realpathSync(path.join(buildRoot, entry));
    } catch {
      continue;
    }
    const inside = path.relative(realRoot, real);
    if (inside.startsWith('..') || path.isAbsolute(inside)) continue;
    const stat = statSync(path.join(buildRoot, entry));
    if (stat.isFile() && stat.size >= MIN_BYTES) files.set(rel, stampOf(stat));
  }
  return files;
}

async function writeCopies(dir: string, files: Map<string, Buffer>): Promise<void> {
  await Promise.all(
    [...files].map(async ([rel, data]) => {
      const mode = FONT.test(rel) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT;
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.constants.BROTLI_PARAM_MODE]: mode, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gzip(data, { level: 9 }),
      ]);
      mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      writeFileSync(path.join(dir, rel + '.br'), br);
      writeFileSync(path.join(dir, rel + '.gz'), gz);
    }),
  );
}

/** A folder only this user can have written, so that nobody else's files are served as the build. */
function ownFolder(dir: string): boolean {
  try {
    const s = statSync(dir);
    return s.isDirectory() && (process.getuid === undefined || s.uid === process.getuid()) && (s.mode & 0o022) === 0;
  } catch {
    return false;
  }
}

/** Removes the cache folders of other builds that no start has used for a day. */
function pruneCache(base: string, keep: string): void {
  try {
    for (const name of readdirSync(base)) {
      const dir = path.join(base, name);
      if (dir === keep || !/^[0-9a-f]{32}(-part-\w+)?$/.test(name)) continue;
      if (Date.now() - statSync(dir).mtimeMs > UNUSED_MS) rmSync(dir, { recursive: true, force: true });
    }
  } catch {
    // Another start may be pruning at the same time; whatever is left goes next time.
  }
}

/** Makes (or finds from an earlier start) the compressed copies of the build at `buildRoot`. */
export async function precompressBuild(buildRoot: string, log: (line: string) => void): Promise<CompressedBuild> {
  const stamps = candidates(buildRoot);
  const contents = new Map<string, Buffer>();
  const hash = createHash('sha256').update(FORMAT);
  for (const rel of stamps.keys()) {
    const data = readFileSync(path.join(buildRoot, rel));
    contents.set(rel, data);
    hash.update(`\0${rel}\0${data.length}\0`).update(data);
  }
  const key = hash.digest('hex').slice(0, 32);
  const base = path.join(os.tmpdir(), 'stand-in-web-cache');
  try {
    mkdirSync(base, { recursive: true, mode: 0o700 });
  } catch {
    // Checked below.
  }
  const shared = ownFolder(base);
  const complete = (dir: string) => [...stamps.keys()].every((rel) => ENCODINGS.every((e) => existsSync(path.join(dir, rel + e.ext))));

  const reusable = path.join(base, key);
  let root = reusable;
  let own = false;
  if (shared && ownFolder(reusable) && complete(reusable)) {
    const now = new Date();
    utimesSync(reusable, now, now);
  } else {
    const started = Date.now();
    // Copies cleared away in part (the system's cleaning of its temporary folder) are made again.
    if (shared) rmSync(reusable, { recursive: true, force: true });
    root = mkdtempSync(shared ? `${reusable}-part-` : path.join(os.tmpdir(), 'stand-in-web-'));
    await writeCopies(root, contents);
    if (shared) {
      try {
        renameSync(root, reusable);
        root = reusable;
      } catch {
        // Another start on the same build came first: its copies are the same.
        if (ownFolder(reusable) && complete(reusable)) {
          rmSync(root, { recursive: true, force: true });
          root = reusable;
        }
      }
    }
    // A folder of this server's own (not shared, or not moved into place) goes when it closes.
    own = root !== reusable;
    log(`Web build: ${stamps.size} files compressed in ${Date.now() - started} ms`);
  }
  if (shared) pruneCache(base, root);
  // Sent from here: a copy read from its file for each request would take a
  // read buffer of its own each time, left behind by every client that goes away.
  const held = new Map<string, Buffer>();
  for (const rel of stamps.keys()) for (const e of ENCODINGS) held.set(rel + e.ext, readFileSync(path.join(root, rel + e.ext)));

  const stale = new Set<string>();
  const fresh = (rel: string): boolean => {
    const stamp = stamps.get(rel);
    if (!stamp) return true;
    if (stale.has(rel)) return false;
    let now: Stamp | null = null;
    try {
      now = stampOf(statSync(path.join(buildRoot, rel)));
    } catch {
      now = null;
    }
    if (now && sameStamp(now, stamp)) return true;
    if (stale.size === 0) log('Web build: files changed since the start are sent uncompressed until the server restarts');
    stale.add(rel);
    return false;
  };
  return {
    root,
    has: (rel) => stamps.has(rel),
    fresh,
    read(rel, encoding) {
      if (!stamps.has(rel) || !fresh(rel)) return null;
      return held.get(rel + ENCODINGS.find((e) => e.name === encoding)!.ext) ?? null;
    },
    held(file) {
      const inRoot = path.relative(root, file);
      if (inRoot.startsWith('..') || path.isAbsolute(inRoot)) return null;
      return held.get(inRoot.split(path.sep).join('/')) ?? null;
    },
    dispose() {
      if (own) rmSync(root, { recursive: true, force: true });
    },
  };
}
