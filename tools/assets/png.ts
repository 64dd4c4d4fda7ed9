// A small PNG writer for the placeholder pictures: one IDAT chunk, rows unfiltered,
// a byte a pixel into a palette (with its opacities where there is alpha) when the
// picture has at most 256 colours (a placeholder has a few dozen: its colour, its
// frame and the shades of its smoothed text), else 8-bit RGB or RGBA. A placeholder is mostly one colour, which deflate packs as
// long repeats; its fastest level keeps the asset build quick at a few kilobytes a picture.

import { crc32 as zlibCrc32, deflateSync } from 'node:zlib';
import type { Raster } from './raster';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** CRC-32 (ISO 3309, as PNG chunks carry it) of the bytes. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  return zlibCrc32(bytes.subarray(from, to));
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  dv.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** The picture's pixels as palette indices, each row after its filter byte (0), or null past 256 colours. */
function indexed(r: Raster): { rows: Uint8Array; palette: Uint8Array; alpha: Uint8Array | null } | null {
  const { width: w, height: h, data, channels: n } = r;
  const rows = new Uint8Array(h * (w + 1));
  const index = new Map<number, number>();
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const stride = w * n;
  let last = -1;
  let k = 0;
  for (let y = 0; y < h; y++) {
    // Most rows repeat the one above: copied whole.
    if (y > 0 && bytes.compare(bytes, (y - 1) * stride, y * stride, y * stride, (y + 1) * stride) === 0) {
      rows.copyWithin(y * (w + 1), (y - 1) * (w + 1), y * (w + 1));
      continue;
    }
    let o = y * (w + 1) + 1;
    for (let i = y * stride, end = i + stride; i < end; i += n) {
      // RGB, and with alpha the opacity above it, as one number (a small integer without alpha, which keeps the lookups quick).
      const rgb = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      const c = n === 4 ? data[i + 3]! * 0x1000000 + rgb : rgb;
      if (c !== last) {
        let got = index.get(c);
        if (got === undefined) {
          if (index.size === 256) return null;
          got = index.size;
          index.set(c, got);
        }
        last = c;
        k = got;
      }
      rows[o++] = k;
    }
  }
  const palette = new Uint8Array(index.size * 3);
  const alpha = new Uint8Array(index.size);
  for (const [c, i] of index) {
    palette.set([(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff], i * 3);
    alpha[i] = n === 4 ? Math.floor(c / 0x1000000) : 255;
  }
  return { rows, palette, alpha: alpha.every((a) => a === 255) ? null : alpha };
}

/** The picture as a PNG file. */
export function encodePng(r: Raster): Uint8Array {
  const { width: w, height: h, data, channels: n } = r;
  const header = new Uint8Array(13);
  const dv = new DataView(header.buffer);
  dv.setUint32(0, w);
  dv.setUint32(4, h);
  const pal = indexed(r);
  // 8 bits a sample, palette (3), RGB (2) or RGBA (6), deflate, adaptive filters, no interlace.
  header.set([8, pal ? 3 : n === 4 ? 6 : 2, 0, 0, 0], 8);
  let rows: Uint8Array;
  if (pal) rows = pal.rows;
  else {
    const stride = w * n;
    rows = new Uint8Array(h * (stride + 1));
    // Each row starts with its filter type: 0, none.
    for (let y = 0; y < h; y++) rows.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', header)];
  if (pal) parts.push(chunk('PLTE', pal.palette), ...(pal.alpha ? [chunk('tRNS', pal.alpha)] : []));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
