// Question pictures: the fixture names SVG files, which are rendered to PNG in
// memory once at start and then served by the server itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export function renderPictures(imageDir: string, names: Iterable<string>): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const name of names) {
    if (out.has(name)) continue;
    const svg = readFileSync(path.join(imageDir, path.basename(name)), 'utf8');
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: 640 }, background: '#ffffff' }).render().asPng();
    out.set(name, Buffer.from(png));
  }
  return out;
}

/** Public file name of a rendered picture: "segitiga.svg" is served as "segitiga.png". */
export const pngName = (svgName: string): string => svgName.replace(/\.svg$/, '.png');

/** Recognises a JPEG, PNG or WebP picture by its leading bytes. */
export function sniffImage(buf: Buffer): { mime: string; ext: string } | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}
