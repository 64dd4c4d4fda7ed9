/*
 * Checks that rasterPictureSize gets a picture's width and height from its leading bytes alone.
 * The byte helpers build a minimal header per format, with no decodable image behind it, and the
 * tests pass these as Uint8Arrays. Two groups expect the exact size, one of them through an offset
 * view; the last expects null for data that is cut short, broken or of an unknown kind.
 */
import { describe, expect, it } from 'vitest';
import { rasterPictureSize } from '../../../../engine/core/assets/pictureSize';

/** Bytes from a list of byte values and ASCII strings. */
function bytes(...parts: Array<number | string | number[]>): Uint8Array {
  const out: number[] = [];
  for (const p of parts) {
    if (typeof p === 'string') for (const ch of p) out.push(ch.charCodeAt(0));
    else if (typeof p === 'number') out.push(p);
    else out.push(...p);
  }
  return new Uint8Array(out);
}
const be16 = (v: number) => [v >> 8, v & 0xff];
const be32 = (v: number) => [(v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
const le16 = (v: number) => [v & 0xff, v >> 8];
const le24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];
const zeros = (n: number) => new Array<number>(n).fill(0);

/**
 * The signature, chunk length and IHDR tag take 16 bytes, so the width fills bytes 16 to 19 and
 * the height 20 to 23.
 */
const png = bytes(0x89, 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(640), be32(1136), 8, 6, 0, 0, 0);
const gif = bytes('GIF89a', le16(300), le16(200), zeros(4));
// An APP0 and a Huffman table (C4, which carries no size) before the start of frame.
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, be16(16), zeros(14), 0xff, 0xc4, be16(4), zeros(2), 0xff, 0xc2, be16(17), 8, be16(480), be16(720), zeros(12));
/**
 * This form stores each side minus one in 24 bits, so 1023 and 767 stand for 1024 by 768.
 * Reversing be32 gives the chunk length in little-endian order.
 */
const webpX = bytes('RIFF', zeros(4), 'WEBP', 'VP8X', be32(10).reverse(), zeros(4), le24(1023), le24(767), 'ICCP');
/**
 * Here the sides follow the three start code bytes 9d 01 2a and are stored as they are, not minus
 * one.
 */
const webpLossy = bytes('RIFF', zeros(4), 'WEBP', 'VP8 ', zeros(4), zeros(3), 0x9d, 0x01, 0x2a, le16(400), le16(250));
// Lossless: a signature byte, then width - 1 and height - 1 in 14 bits each.
const vp8l = (w: number, h: number) => {
  // For 390 by 844 this is 389 | (843 << 14) = 0xD2C185, written low byte first as 85 C1 D2 00.
  const v = (w - 1) | ((h - 1) << 14);
  return bytes('RIFF', zeros(4), 'WEBP', 'VP8L', zeros(4), 0x2f, v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
};

describe('rasterPictureSize', () => {
  it.each([
    ['PNG', png, { width: 640, height: 1136 }],
    ['GIF', gif, { width: 300, height: 200 }],
    ['JPEG, past the segments before its frame', jpeg, { width: 720, height: 480 }],
    ['WebP with a header chunk', webpX, { width: 1024, height: 768 }],
    ['lossy WebP', webpLossy, { width: 400, height: 250 }],
    ['lossless WebP', vp8l(390, 844), { width: 390, height: 844 }],
  ])('reads the size of a %s file from its header', (_what, file, size) => {
    expect(rasterPictureSize(file)).toEqual(size);
  });

  it('reads it from a view into a larger buffer', () => {
    // The header starts at offset 7 of the buffer, so a reader that ignored the view's byteOffset
    // would meet seven zeros first.
    const big = new Uint8Array(png.length + 7);
    big.set(png, 7);
    expect(rasterPictureSize(big.subarray(7))).toEqual({ width: 640, height: 1136 });
  });

  // The cuts fall at telling places: 18 bytes leave half of the PNG's width, and 30 bytes of the
  // JPEG end after the frame segment's length, just before its precision and size. In the marker
  // case, a length of 4 leads to 0x12 where 0xff is due.
  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['no bytes', new Uint8Array(0)],
    ['a PNG cut off inside its header', png.subarray(0, 18)],
    ['a JPEG cut off before its frame', jpeg.subarray(0, 30)],
    ['a JPEG whose segments lose their markers', bytes(0xff, 0xd8, 0xff, 0xe0, be16(4), zeros(2), 0x12, 0x34, zeros(12))],
    ['a WebP of a kind it does not know', bytes('RIFF', zeros(4), 'WEBP', 'ABCD', zeros(16))],
  ])('gives null for %s', (_what, file) => {
    expect(rasterPictureSize(file)).toBeNull();
  });
});
