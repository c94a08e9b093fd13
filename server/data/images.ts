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
  /** The size the header declares, and the bytes a pixel takes once decoded. */
  width: number;
  height: number;
  bytesPerPixel: number;
}

/** Longest side taken of an uploaded picture. */
export const MAX_PICTURE_SIDE = 4096;

/** Bytes the picture takes once decoded, as its header declares it. */
export const decodedBytes = (kind: ImageKind): number => kind.width * kind.height * kind.bytesPerPixel;

type Size = Pick<ImageKind, 'width' | 'height' | 'bytesPerPixel'>;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bit depths allowed for each PNG colour type. */
const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

/** Channels of each PNG colour type once decoded (a palette's indices become colours). */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 3, 4: 2, 6: 4 };

/** A PNG signature followed by a whole, well-formed IHDR chunk with its checksum: its size, or null. */
function pngSize(buf: Buffer): Size | null {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (buf.readUInt32BE(8) !== 13 || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  const [width, height] = [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  const [depth, colour, compression, filter, interlace] = buf.subarray(24, 29);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
  if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
  if (crc32(buf.subarray(12, 29)) !== buf.readUInt32BE(29)) return null;
  return { width, height, bytesPerPixel: PNG_CHANNELS[colour] * (depth === 16 ? 2 : 1) };
}

const isStartOfFrame = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** A JPEG whose marker segments run intact from the start up to the scan, with a frame header on the way: its size, or null. */
function jpegSize(buf: Buffer): Size | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let pos = 2;
  let frame: Size | null = null;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return null;
    let marker = buf[pos + 1];
    while (marker === 0xff && pos + 2 < buf.length) marker = buf[++pos + 1]; // fill bytes
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9 || pos + 4 > buf.length) return null;
    const length = buf.readUInt16BE(pos + 2);
    if (length < 2 || pos + 2 + length > buf.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      const [height, width, components] = [buf.readUInt16BE(pos + 5), buf.readUInt16BE(pos + 7), buf[pos + 9]];
      if (height === 0 || width === 0 || components === 0 || length !== 8 + 3 * components) return null;
      frame = { width, height, bytesPerPixel: components };
    }
    if (marker === 0xda) return frame;
    pos += 2 + length;
  }
  return null;
}

/** A RIFF container that holds what it says it does, starting with an intact VP8, VP8L or VP8X chunk: its size, or null. */
function webpSize(buf: Buffer): Size | null {
  if (buf.length < 30 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP') return null;
  const riffEnd = 8 + buf.readUInt32LE(4);
  if (riffEnd > buf.length) return null;
  const chunk = buf.toString('latin1', 12, 16);
  const size = buf.readUInt32LE(16);
  if (20 + size > riffEnd) return null;
  switch (chunk) {
    case 'VP8 ': {
      // A key frame: its tag, the start code and a size of at least one pixel.
      const [width, height] = [buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff];
      const ok = size >= 10 && (buf[20] & 1) === 0 && buf[23] === 0x9d && buf[24] === 0x01 && buf[25] === 0x2a && width > 0 && height > 0;
      return ok ? { width, height, bytesPerPixel: 3 } : null;
    }
    case 'VP8L': {
      if (!(size >= 5 && buf[20] === 0x2f && buf[24] >> 5 === 0)) return null;
      // 14 bits each of width - 1 and height - 1, after the signature byte.
      const bits = buf.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, bytesPerPixel: 4 };
    }
    case 'VP8X':
      if (!(size === 10 && 30 + 8 <= riffEnd)) return null;
      // The canvas: 24 bits each of width - 1 and height - 1.
      return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1, bytesPerPixel: 4 };
    default:
      return null;
  }
}

/** Recognises a JPEG, PNG or WebP picture by its whole header, not only its first bytes, with the size it declares. */
export function sniffImage(buf: Buffer): ImageKind | null {
  const jpeg = jpegSize(buf);
  if (jpeg) return { mime: 'image/jpeg', ext: 'jpg', ...jpeg };
  const png = pngSize(buf);
  if (png) return { mime: 'image/png', ext: 'png', ...png };
  const webp = webpSize(buf);
  if (webp) return { mime: 'image/webp', ext: 'webp', ...webp };
  return null;
}
