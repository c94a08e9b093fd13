// The web build and the headers every reply carries: which hosts are
// answered, the page's Content-Security-Policy and the other browser
// protections, compression and caching of the exported files.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopback } from './plugins/dev_outbox';
import { refuse } from './http';

/** The server's own paths; everything else belongs to the web build. */
export const isServerPath = (url: string): boolean => /^\/(api|media|__dev)(\/|$|\?)/.test(url);

/** The host name of a Host header, without its port, in lower case; null when it is none. */
export function hostName(header: string): string | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header.trim());
  return m ? m[1].toLowerCase().replace(/\.$/, '') : null;
}

/** localhost and its subdomains, 127.0.0.0/8 and ::1 (also as an IPv4-mapped address). */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  if (bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.replace(/^::ffff:/, '');
  return /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(v4);
}

/**
 * onRequest hook, first of all: a request needs a Host, and one that came in
 * on a loopback address is answered only for a loopback name or the public
 * name, so that a page on some other name (DNS rebinding) cannot read this
 * server from the user's own machine.
 */
export function hostCheck(publicHost: string | undefined) {
  const allowed = publicHost ? hostName(publicHost) : null;
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.host;
    if (!header) throw refuse(400, 'Header Host wajib dikirim', { Connection: 'close' });
    if (!isLoopback(request.socket.localAddress)) return;
    const name = hostName(header);
    if (name !== null && (isLoopbackName(name) || name === allowed)) return;
    throw refuse(421, 'Host tidak dilayani oleh server ini');
  };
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

/** For everything that is no page: JSON and pictures load nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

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

/** The hashed bundles never change under their name; the page and the rest are asked for again each time. */
function cacheControlOf(file: string): string {
  return file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The policy for the page of `staticDir` (its inline scripts by hash). */
export function pageCspFor(staticDir: string | undefined): string {
  const index = staticDir ? path.join(path.resolve(staticDir), 'index.html') : null;
  return pagePolicy(index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []);
}

/**
 * The exported web build at "/", compressed (brotli or gzip) for clients that
 * take it. In a context of its own, so that the API replies are left as they are.
 */
export async function webBuild(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root: path.resolve(staticDir),
      prefix: '/',
      index: ['index.html'],
      // Refused before this by the dotfile check; here they are as good as absent.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlOf(file)),
    });
  });
}

/** The page itself, for the app's own paths that are no file (read each time: the build may be made again meanwhile). */
export function indexPage(staticDir: string): Buffer | null {
  try {
    return readFileSync(path.join(path.resolve(staticDir), 'index.html'));
  } catch {
    return null;
  }
}
