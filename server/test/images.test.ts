/*
 * Feeds image samples, intact and damaged, to sniffImage and compares the file extension it
 * reports with the expected one. The damaged samples are built from the helpers' real images, by
 * withByte or by cutting, or from hand-made bytes and riff, so a case can target one particular
 * check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sniffImage } from '../data/images';
import { JPEG_BYTES, PNG_BYTES, WEBP_BYTES } from './helpers';

/**
 * Works on a copy because Buffer.from(buf) duplicates the bytes; writing in place would spoil the
 * shared sample for the other cases.
 */
const withByte = (buf: Buffer, at: number, value: number): Buffer => {
  const copy = Buffer.from(buf);
  copy[at] = value;
  return copy;
};
/**
 * Both sizes are little-endian with only the low byte filled, so body must stay below 256 bytes. A
 * 12-byte payload gives a body of 4 + 4 + 4 + 12 = 24 and a file of 32 bytes.
 */
const riff = (chunk: string, payload: Buffer): Buffer => {
  const body = Buffer.concat([Buffer.from('WEBP' + chunk), Buffer.from([payload.length, 0, 0, 0]), payload]);
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from([body.length, 0, 0, 0]), body]);
};

describe('picture check', () => {
  const cases: { name: string; bytes: Buffer; ext: string | null }[] = [
    { name: 'a real PNG', bytes: PNG_BYTES, ext: 'png' },
    { name: 'a real JPEG', bytes: JPEG_BYTES, ext: 'jpg' },
    { name: 'a real JPEG with bytes after it', bytes: Buffer.concat([JPEG_BYTES, Buffer.alloc(64)]), ext: 'jpg' },
    { name: 'a real WebP', bytes: WEBP_BYTES, ext: 'webp' },
    { name: 'a PNG whose header checksum is wrong', bytes: withByte(PNG_BYTES, 30, PNG_BYTES[30] ^ 1), ext: null },
    { name: 'a PNG of width 0', bytes: withByte(PNG_BYTES, 19, 0), ext: null },
    { name: 'a PNG signature and then a web page', bytes: Buffer.concat([PNG_BYTES.subarray(0, 8), Buffer.from('<html>'.repeat(6))]), ext: null },
    { name: 'JPEG start bytes and then a web page', bytes: Buffer.from('\xff\xd8\xff\xe0<html><body>page</body></html>', 'latin1'), ext: null },
    { name: 'a JPEG cut off before its scan', bytes: JPEG_BYTES.subarray(0, 40), ext: null },
    { name: '"RIFF....WEBP<html>"', bytes: Buffer.from('RIFF\x24\x00\x00\x00WEBP<html><body>page</body></html>', 'latin1'), ext: null },
    { name: 'a WebP whose RIFF size runs past the end', bytes: withByte(WEBP_BYTES, 4, 200), ext: null },
    { name: 'a VP8 chunk without its start code', bytes: riff('VP8 ', Buffer.alloc(12)), ext: null },
    { name: 'a VP8L chunk without its signature', bytes: riff('VP8L', Buffer.alloc(12)), ext: null },
    { name: 'an empty file', bytes: Buffer.alloc(0), ext: null },
  ];
  // A missing result becomes null, so a refusal compares strictly with ext: null.
  for (const c of cases) {
    it(`${c.ext ? 'takes' : 'refuses'} ${c.name}`, () => assert.equal(sniffImage(c.bytes)?.ext ?? null, c.ext));
  }
});
