// The web build and the headers every reply carries: the page's
// Content-Security-Policy and the other browser protections, the compressed
// copies and caching of the exported files.
import { createHash } from 'node:crypto';
import { ReadStream, existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_POLICY, MSG, sendError } from '../http';
import { inPieces } from '../limits/send_timeout';
import { ENCODINGS, precompressBuild, type CompressedBuild, type Encoding } from './precompressed';

export { hostCheck, hostName, hostRefusal, isLoopbackName } from './host_check';

/** The server's own paths; everything else belongs to the web build. */
export const isServerPath = (url: string): boolean => /^\/(api|media|__dev)(\/|$|\?)/.test(url);

/**
 * A path of the app itself, answered with its page when no file has it: no
 * server path, nothing under the build's own folders, and no file extension
 * (a missing script, picture or compressed copy is missing, not the page).
 */
export function isAppPath(url: string): boolean {
  const pathOnly = url.split('?')[0];
  if (isServerPath(pathOnly) || /^\/(_expo|assets)(\/|$)/.test(pathOnly)) return false;
  return !/\.[^/]*$/.test(pathOnly.slice(pathOnly.lastIndexOf('/') + 1));
}

/** Whether `file` is `root` or inside it, once both are followed through their links. */
export function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** The sha256 sources of the inline scripts of a page, for script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's policy. Scripts only from this origin (and the page's own inline
 * ones by their hash). Styles need 'unsafe-inline': react-native-web writes its
 * styles into <style> elements as the app runs, and the page carries one of its own.
 */
export function pagePolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The app reads a picked photo back through its blob: or data: address before the upload.
    "connect-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export { API_POLICY } from '../http';

/** Headers of every reply. */
export function securityHeaders(pageCsp: string) {
  return async (request: FastifyRequest, reply: { header(k: string, v: string): unknown }): Promise<void> => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', isServerPath(request.url) ? API_POLICY : pageCsp);
  };
}

/**
 * A path with a part that starts with a dot (".env", ".git/config"), also when
 * percent-encoded; "." and ".." are no names (the static files never leave their folder).
 */
export function isDotPath(url: string): boolean {
  const pathOnly = url.split('?')[0];
  let decoded = pathOnly;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    // Broken encoding is refused elsewhere.
  }
  return /(^|[/\\])\.(?![./\\]|$)/.test(decoded);
}

/** Files whose name carries a hash of their content (the assets' names end in one of 32 hex digits). */
const HASHED_ASSET = /^assets\/(.+\/)?[^/]+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** Hashed files never change under their name; the page and the rest are asked for again each time. */
export function cacheControlOf(rel: string): string {
  return rel.startsWith('_expo/static/') || HASHED_ASSET.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The policy for the page of `staticDir` (its inline scripts by hash). */
export function pageCspFor(staticDir: string | undefined): string {
  const index = staticDir ? path.join(path.resolve(staticDir), 'index.html') : null;
  return pagePolicy(index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []);
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, unless the client prefers gzip. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(token.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ENCODINGS.filter((e) => weight(e.name) > 0).sort((x, y) => weight(y.name) - weight(x.name))[0];
  return best ? best.name : null;
}

/** Adds Accept-Encoding to a reply's Vary. */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
}

/** The path inside the build that a request for `url` is answered from (its index.html for a folder). */
function buildPathOf(url: string): string | null {
  try {
    const rel = decodeURI(url.split('?')[0]).replace(/^\/+/, '');
    return rel === '' || rel.endsWith('/') ? `${rel}index.html` : rel;
  } catch {
    return null;
  }
}

/**
 * A compressed copy about to be read from its file in full is sent from memory
 * instead (the stream is closed unread). Only the body changes: the status,
 * headers, conditional requests and ranges stay @fastify/static's.
 */
export function wholeCopyFromMemory(copies: CompressedBuild, reply: FastifyReply, payload: unknown): Buffer | null {
  if (!(payload instanceof ReadStream) || typeof payload.path !== 'string' || reply.statusCode !== 200) return null;
  const held = copies.held(payload.path);
  if (!held || Number(reply.getHeader('content-length')) !== held.length) return null;
  // The stream opens its file only after this; should the file be gone by then
  // (the system's cleaning of its temporary folder), that error belongs to a
  // stream thrown away unread, and must not end the server.
  payload.on('error', () => undefined);
  payload.destroy();
  return held;
}

/**
 * The exported web build at "/": the files as they are, or their compressed
 * copies (made once, at start-up) for clients that take brotli or gzip. In a
 * context of its own, so that the API replies are left as they are.
 */
export async function webBuild(app: FastifyInstance, staticDir: string, log: (line: string) => void): Promise<CompressedBuild> {
  const buildRoot = path.resolve(staticDir);
  const copies = await precompressBuild(buildRoot, log);
  app.addHook('onClose', async () => copies.dispose());
  const relOf = (file: string): string => {
    const inCopies = path.relative(copies.root, file);
    if (!inCopies.startsWith('..') && !path.isAbsolute(inCopies)) return inCopies.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
    return path.relative(buildRoot, file).split(path.sep).join('/');
  };
  const realRoot = realpathSync(buildRoot);
  await app.register(async (web) => {
    web.addHook('onRequest', async (request, reply) => {
      const rel = buildPathOf(request.url);
      if (rel === null) return;
      // A link inside the build that leads out of it is as good as absent.
      let real: string | null = null;
      try {
        real = realpathSync(path.join(buildRoot, rel));
      } catch {
        // No such file: the static files answer for it.
      }
      if (real !== null && !isInside(realRoot, real)) return sendError(reply, 404, MSG.notFound);
      // A file changed since its copies were made is sent as it is.
      if (!(copies.fresh(rel) && copies.fresh(`${rel}/index.html`))) delete request.headers['accept-encoding'];
    });
    web.addHook('onSend', async (_request, reply, payload) => {
      if (reply.getHeader('content-encoding')) varyByEncoding(reply);
      const held = wholeCopyFromMemory(copies, reply, payload);
      // In pieces, like every large body from memory (limits/send_timeout.ts); its length is set already.
      return held ? inPieces(held) : payload;
    });
    await web.register(fastifyStatic, {
      // The copies first: a file without one is found in the build.
      root: [copies.root, buildRoot],
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      // The copies are no files of their own ("/x.js.br" is an unknown path, as without them).
      allowedPath: (pathname, root) => root !== copies.root || !/\.(br|gz)$/.test(pathname) || !copies.has(pathname.slice(1, -3)),
      // Refused before this by the dotfile check; here they are as good as absent.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlOf(relOf(file))),
    });
    // The page itself (a folder's index is looked up among the copies, which hold no page as it is).
    web.get('/', (_request, reply) => reply.sendFile('index.html'));
  });
  return copies;
}

/**
 * The page itself, for the app's own paths that are no file: read each time
 * (the build may be made again meanwhile), compressed by its copy while that
 * is still the same page.
 */
export function indexPage(staticDir: string, copies: CompressedBuild | null, acceptEncoding: string | undefined): { body: Buffer; encoding: Encoding | null } | null {
  let body: Buffer;
  try {
    body = readFileSync(path.join(path.resolve(staticDir), 'index.html'));
  } catch {
    return null;
  }
  const encoding = chooseEncoding(acceptEncoding);
  const copy = encoding && copies ? copies.read('index.html', encoding) : null;
  return copy ? { body: copy, encoding } : { body, encoding: null };
}
