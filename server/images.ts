// Question pictures: the fixture names SVG files, which are rendered to PNG in
// memory once at start and then served by the server itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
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

export interface ImageKind {
  mime: string;
  ext: string;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bit depths allowed for each PNG colour type. */
const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

/** A PNG signature followed by a whole, well-formed IHDR chunk with its checksum. */
function isPng(buf: Buffer): boolean {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (buf.readUInt32BE(8) !== 13 || buf.toString('latin1', 12, 16) !== 'IHDR') return false;
  const [width, height] = [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  const [depth, colour, compression, filter, interlace] = buf.subarray(24, 29);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false;
  if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return false;
  return crc32(buf.subarray(12, 29)) === buf.readUInt32BE(29);
}

const isStartOfFrame = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** A JPEG whose marker segments run intact from the start up to the scan, with a frame header on the way. */
function isJpeg(buf: Buffer): boolean {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return false;
  let pos = 2;
  let frame = false;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return false;
    let marker = buf[pos + 1];
    while (marker === 0xff && pos + 2 < buf.length) marker = buf[++pos + 1]; // fill bytes
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9 || pos + 4 > buf.length) return false;
    const length = buf.readUInt16BE(pos + 2);
    if (length < 2 || pos + 2 + length > buf.length) return false;
    if (isStartOfFrame(marker)) {
      if (length < 8) return false;
      const [height, width, components] = [buf.readUInt16BE(pos + 5), buf.readUInt16BE(pos + 7), buf[pos + 9]];
      if (height === 0 || width === 0 || components === 0 || length !== 8 + 3 * components) return false;
      frame = true;
    }
    if (marker === 0xda) return frame;
    pos += 2 + length;
  }
  return false;
}

/** A RIFF container that holds what it says it does, starting with an intact VP8, VP8L or VP8X chunk. */
function isWebp(buf: Buffer): boolean {
  if (buf.length < 30 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP') return false;
  const riffEnd = 8 + buf.readUInt32LE(4);
  if (riffEnd > buf.length) return false;
  const chunk = buf.toString('latin1', 12, 16);
  const size = buf.readUInt32LE(16);
  if (20 + size > riffEnd) return false;
  switch (chunk) {
    case 'VP8 ':
      // A key frame: its tag, the start code and a size of at least one pixel.
      return size >= 10 && (buf[20] & 1) === 0 && buf[23] === 0x9d && buf[24] === 0x01 && buf[25] === 0x2a &&
        (buf.readUInt16LE(26) & 0x3fff) > 0 && (buf.readUInt16LE(28) & 0x3fff) > 0;
    case 'VP8L':
      return size >= 5 && buf[20] === 0x2f && buf[24] >> 5 === 0;
    case 'VP8X':
      return size === 10 && 30 + 8 <= riffEnd;
    default:
      return false;
  }
}

/** Recognises a JPEG, PNG or WebP picture by its whole header, not only its first bytes. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (isJpeg(buf)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (isPng(buf)) return { mime: 'image/png', ext: 'png' };
  if (isWebp(buf)) return { mime: 'image/webp', ext: 'webp' };
  return null;
}
