/*
 * Checks the generated placeholder pictures by decoding their PNG bytes again and looking at
 * single pixels. decode() is a small reader written for the tests; it leans on zlib for checksums
 * and inflating, so the encoder is not judged by its own code. Label positions come from
 * pictureLabel, and darkIn() then counts dark pixels where the text should or should not be. Later
 * tests draw shapes on a clear Raster and examine a whole armature atlas, where alpha matters as
 * well as colour.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pictureLabel, picturePng, sheetPng } from '../../../tools/assets/pictures';
import { crc32, encodePng } from '../../../tools/assets/png';
import { makeArmature } from '../../../tools/assets/armatures';
import { ellipse, parseHex, polygon, Raster, roundRect, textWidth } from '../../../tools/assets/raster';
import { colourFor } from '../../../tools/assets/util';

/** A PNG read back the way a decoder does: chunks checked, rows unfiltered (any filter type), palette or RGB. */
function decode(png: Uint8Array): {
  width: number;
  height: number;
  type: number;
  px: (x: number, y: number) => [number, number, number];
  alpha: (x: number, y: number) => number;
} {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The offset and length matter because the array may be a view into a larger buffer.
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Array<{ type: string; data: Uint8Array }> = [];
  for (let at = 8; at < png.length; ) {
    const len = dv.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    // The checksum covers the chunk's type and data but not its length field.
    expect(dv.getUint32(at + 8 + len), `${type} CRC`).toBe(zlibCrc32(png.subarray(at + 4, at + 8 + len)));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + len) });
    // A chunk takes 12 bytes besides its data: 4 each for length, type and checksum.
    at += 12 + len;
  }
  const ihdr = chunks[0]!.data;
  const head = new DataView(ihdr.buffer, ihdr.byteOffset, 13);
  const width = head.getUint32(0);
  const height = head.getUint32(4);
  // Colour type 2 is RGB, 3 is indices into a palette and 6 is RGB with alpha.
  const type = ihdr[9]!;
  expect([2, 3, 6]).toContain(type);
  // Eight bits a sample and no interlacing. The unfiltering below relies on both: whole bytes, and
  // rows stored in order from the top.
  expect([ihdr[8], ...ihdr.subarray(10)]).toEqual([8, 0, 0, 0]);
  const names = chunks.map((c) => c.type);
  // The exact list also fixes a single IDAT chunk just before IEND, which is why the data can be
  // taken with at(-2) without joining pieces.
  expect(names).toEqual(type === 3 ? ['IHDR', 'PLTE', ...(names.includes('tRNS') ? ['tRNS'] : []), 'IDAT', 'IEND'] : ['IHDR', 'IDAT', 'IEND']);
  const palette = type === 3 ? chunks[1]!.data : null;
  const trns = chunks.find((c) => c.type === 'tRNS')?.data ?? null;
  const raw = inflateSync(chunks.at(-2)!.data);
  const bpp = type === 3 ? 1 : type === 6 ? 4 : 3;
  const stride = width * bpp;
  // Each row is led by one byte naming its filter. An RGB row of 3 pixels thus takes 1 + 9 = 10
  // bytes.
  expect(raw.length).toBe(height * (stride + 1));
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      // The neighbours left, above and above-left, taken from bytes already decoded, so rows must
      // run downwards and bytes rightwards. Those outside the picture count as 0.
      const a = i >= bpp ? out[y * stride + i - bpp]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= bpp && y > 0 ? out[(y - 1) * stride + i - bpp]! : 0;
      const p = a + b - c;
      // The filter byte picks the prediction: none, left, above, their average, or Paeth. Paeth
      // takes the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 12 the target is 18, the distances are 8, 2 and 6, and b wins.
      const pred = [0, a, b, (a + b) >> 1, Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c][f]!;
      // Sums wrap at 256, as PNG filters do: 250 + 10 gives 4.
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + pred) & 0xff;
    }
  }
  // Every index names a colour of the palette.
  if (palette) expect(Math.max(...new Set(out)) * 3 + 2).toBeLessThan(palette.length);
  const px = (x: number, y: number): [number, number, number] => {
    if (!palette) return [out[(y * width + x) * bpp]!, out[(y * width + x) * bpp + 1]!, out[(y * width + x) * bpp + 2]!];
    const k = out[y * width + x]!;
    return [palette[k * 3]!, palette[k * 3 + 1]!, palette[k * 3 + 2]!];
  };
  // tRNS may be shorter than the palette; colours past its end are opaque, hence the 255.
  const alpha = (x: number, y: number): number => (type === 6 ? out[(y * width + x) * 4 + 3]! : palette ? (trns?.[out[y * width + x]!] ?? 255) : 255);
  return { width, height, type, px, alpha };
}

/**
 * The three channels are summed, so pure mid-tones such as a lone 153 would pass too; the tests
 * depend on fills and frames being lighter than that.
 */
const dark = (c: number[]) => c[0]! + c[1]! + c[2]! < 200;
/** Pixels of the box [x0, x1) x [y0, y1) that are text-dark. */
function darkIn(p: ReturnType<typeof decode>, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  // The box is clipped to the picture, since px does not check its coordinates and would read a
  // neighbouring row or nothing.
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(p.height, y1); y++) for (let x = Math.max(0, Math.floor(x0)); x < Math.min(p.width, x1); x++) if (dark(p.px(x, y))) n++;
  return n;
}

describe('placeholder pictures: label layout', () => {
  it.each([
    ['texture/Loading/bg', 720, 1280],
    ['Tumbaro/UI/gameBg/0/downBg', 720, 420],
    ['Tumbaro/UI/8', 560, 150],
    ['texture/Loading/bar_Bg', 560, 40],
  ])('%s (%i×%i), larger than a button, prints its name small in the top-left corner', (path, w, h) => {
    const t = pictureLabel({ path, width: w, height: h });
    expect(t).toHaveLength(1);
    expect(t[0]!.text).toBe(`${path} ${w}×${h}`);
    expect(t[0]!.size).toBeLessThanOrEqual(18);
    expect(t[0]!.anchor).toBe('start');
    expect(t[0]!.x).toBeLessThan(w / 10);
    // The 30 serves flat pictures: at 40 high, half the height is 20, too little room to ask of a
    // line of text.
    expect(t[0]!.y).toBeLessThanOrEqual(Math.max(30, h / 2));
    // It fits across the picture.
    expect(t[0]!.x + textWidth(t[0]!.text, t[0]!.size)).toBeLessThan(w);
  });

  it.each([
    ['texture/UI/btn_Blue', 240, 90],
    ['Tumbaro/options/level_8/3', 110, 110],
  ])('%s (%i×%i), up to a button, carries its name large across it', (path, w, h) => {
    const t = pictureLabel({ path, width: w, height: h });
    // With the anchor in the middle, x is the centre of the line, so half of textWidth lies on
    // each side.
    expect(t.every((x) => x.anchor === 'middle' && x.x === w / 2)).toBe(true);
    // A long name may be broken over several lines; joining them without a separator puts it
    // together again.
    expect(t.map((x) => x.text).join('')).toContain(path.split('/').pop());
    expect(t.at(-1)!.text).toBe(`${w}×${h}`);
    for (const l of t) expect(textWidth(l.text, l.size)).toBeLessThan(w);
    // Lines go down the picture and stay inside it.
    expect(t.map((l) => l.y)).toEqual([...t.map((l) => l.y)].sort((a, b) => a - b));
    // y is taken as the baseline, and the letters reach up about 0.8 of their size from it.
    expect(t[0]!.y - t[0]!.size * 0.8).toBeGreaterThan(0);
    expect(t.at(-1)!.y).toBeLessThan(h);
  });
});

describe('placeholder pictures: the PNG', () => {
  it('a large picture: its colour, a darker frame, and its name dark in the top-left corner only', () => {
    const spec = { path: 'texture/Loading/bg', width: 720, height: 1280 };
    const p = decode(picturePng(spec));
    expect([p.width, p.height]).toEqual([720, 1280]);
    const fill = parseHex(colourFor(spec.path));
    expect(p.px(360, 640)).toEqual(fill);
    // The last pixel of the picture lies in the frame, whose colour is the fill at 60 percent,
    // rounded per channel.
    expect(p.px(719, 1279)).toEqual(fill.map((c) => Math.round(c * 0.6)));
    // The frame is 12 pixels wide (a 60th of the shorter side).
    expect(p.px(11, 640)).not.toEqual(fill);
    expect(p.px(12, 640)).toEqual(fill);
    const [label] = pictureLabel(spec);
    const right = label!.x + textWidth(label!.text, label!.size);
    expect(darkIn(p, label!.x, label!.y - label!.size, right, label!.y + label!.size * 0.3)).toBeGreaterThan(200);
    // The area searched is what remains inside the 12-pixel frame below the label: 720 - 12 = 708
    // and 1280 - 12 = 1268.
    expect(darkIn(p, 12, label!.y + label!.size * 0.3, 708, 1268)).toBe(0);
  });

  it('a button: its name dark across the middle, and the colour a manifest gives', () => {
    const spec = { path: 'texture/UI/btn_Blue', width: 240, height: 90, color: '#3366cc' };
    const p = decode(picturePng(spec));
    expect([p.width, p.height]).toEqual([240, 90]);
    expect(p.px(5, 45)).toEqual([0x33, 0x66, 0xcc]);
    const lines = pictureLabel(spec);
    for (const l of lines) {
      const half = textWidth(l.text, l.size) / 2;
      // The bar rises with the text: a line of 8 characters needs more than 16 dark pixels.
      expect(darkIn(p, l.x - half, l.y - l.size, l.x + half, l.y + l.size * 0.3), l.text).toBeGreaterThan(l.text.length * 2);
    }
    // Nothing dark beside the text.
    const widest = Math.max(...lines.map((l) => textWidth(l.text, l.size)));
    // The strip runs from inside the frame to one pixel short of the widest line, which is centred
    // on x = 120.
    expect(darkIn(p, 3, 3, 120 - widest / 2 - 1, 87)).toBe(0);
  });

  it('a sheet: the frames side by side, each the placeholder of its own name', () => {
    const p = decode(sheetPng(['xiong_1', 'xiong_2', 'xiong_3'], 120, 120));
    expect([p.width, p.height]).toEqual([360, 120]);
    const one = decode(picturePng({ path: 'xiong_2', width: 120, height: 120 }));
    // The second frame starts at x = 120, one frame width in. The points cover its first and last
    // pixel, its middle and one more.
    for (const [x, y] of [[0, 0], [60, 60], [119, 119], [30, 70]] as const) expect(p.px(120 + x, y)).toEqual(one.px(x, y));
    expect(p.px(60, 5)).toEqual(parseHex(colourFor('xiong_1')));
  });

  it.each([
    ['a few colours, through a palette', 3, 40],
    ['more than 256 colours, as RGB', 2, 300],
  ])('writes a picture of %s, pixel for pixel', (_, type, colours) => {
    const r = new Raster(colours, 3, [10, 20, 30]);
    // The green channel keeps colours apart once x passes 255: x = 256 gives [0, 100, 7] where x =
    // 0 gave [0, 0, 7]. With the background, 300 columns make 301 colours, too many for a palette.
    for (let x = 0; x < colours; x++) r.fillRect(x, 1, 1, 1, [x & 0xff, (x >> 8) * 100, 7]);
    const p = decode(encodePng(r));
    expect(p.type).toBe(type);
    for (let x = 0; x < colours; x++) {
      expect(p.px(x, 0)).toEqual([10, 20, 30]);
      expect(p.px(x, 1)).toEqual([x & 0xff, (x >> 8) * 100, 7]);
    }
  });

  it('writes the same bytes for the same picture, and CRC-32 as PNG readers check it', () => {
    const spec = { path: 'a/b_c-9.d', width: 40, height: 30 };
    expect(picturePng(spec)).toEqual(picturePng(spec));
    const bytes = new TextEncoder().encode('IEND');
    // An IEND chunk has no data, so the checksum of its four type letters is the one found at the
    // end of a PNG file.
    expect(crc32(bytes)).toBe(0xae426082);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('placeholder armature atlases: shapes on a clear sheet', () => {
  const RED = [200, 30, 30] as const;
  const INK = [10, 10, 10] as const;
  // Each outside point lies within the shape's bounding box but off the shape, such as (10, 10) at
  // the cut corner of the rectangle, so filling the box would fail.
  it.each([
    ['a rounded rectangle', roundRect(10, 10, 40, 30, 8), [10, 10, 50, 40] as const, [30, 25], [10, 25], [10, 10]],
    ['an ellipse', ellipse(30, 25, 20, 15), [10, 10, 50, 40] as const, [30, 25], [10, 25], [12, 12]],
    ['a triangle', polygon([[30, 10], [50, 40], [10, 40]]), [10, 10, 50, 40] as const, [30, 30], [30, 10], [12, 12]],
  ])('%s: filled inside, stroked along its edge, clear outside it', (_, dist, box, inside, edge, outside) => {
    const r = new Raster(60, 50, null);
    r.shape(dist, box, { fill: RED, stroke: INK, strokeWidth: 3 });
    const p = decode(encodePng(r));
    expect([p.px(inside[0]!, inside[1]!), p.alpha(inside[0]!, inside[1]!)]).toEqual([RED, 255]);
    const [ex, ey] = edge as number[];
    // The edge may be softened, so it need not be fully opaque. Channels below 60 tell the ink, at
    // 10, from the red fill, at 200.
    expect(p.alpha(ex!, ey!)).toBeGreaterThan(100);
    expect(p.px(ex!, ey!).every((c) => c < 60)).toBe(true);
    expect(p.alpha(outside[0]!, outside[1]!)).toBe(0);
    expect(p.alpha(0, 0)).toBe(0);
  });

  it('a fill at an opacity of its own keeps that opacity on the clear sheet', () => {
    const r = new Raster(20, 20, null);
    r.shape(roundRect(0, 0, 20, 20), [0, 0, 20, 20], { fill: RED, fillAlpha: 0.6, strokeWidth: 0 });
    const p = decode(encodePng(r));
    // 0.6 × 255 = 153. The colour stays the full RED, not darkened by the opacity.
    expect([p.px(10, 10), p.alpha(10, 10)]).toEqual([RED, 153]);
  });

  it('an atlas picture of the sheet size, each sub-texture drawn in its place and clear between', () => {
    const made = makeArmature('figs/level_3/7', { path: 'figs/level_3/7', figure: 'character', animations: [{ name: 'a', seconds: 0.5, motion: 'dance' }] });
    const p = decode(made.picture);
    expect([p.width, p.height]).toEqual([made.atlas.width, made.atlas.height]);
    const body = made.atlas.subTextures.find((t) => t.name === 'body')!;
    const cx = Math.floor(body.x + body.width / 2);
    const cy = Math.floor(body.y + body.height / 2);
    expect([p.px(cx, cy), p.alpha(cx, cy)]).toEqual([parseHex(colourFor('figs/level_3/7', 0.62)), 255]);
    // The head carries the figure's label in dark text.
    const head = made.atlas.subTextures.find((t) => t.name === 'head')!;
    let dark = 0;
    // Only opaque pixels count, because the colour stored in a clear one says nothing about what
    // is seen.
    for (let y = head.y; y < head.y + head.height; y++) for (let x = head.x; x < head.x + head.width; x++) if (p.alpha(x, y) === 255 && p.px(x, y).every((c) => c < 60)) dark++;
    expect(dark).toBeGreaterThan(150);
    // Outside every sub-texture nothing is drawn.
    const inSome = (x: number, y: number) => made.atlas.subTextures.some((t) => x >= t.x && x < t.x + t.width && y >= t.y && y < t.y + t.height);
    for (let y = 0; y < p.height; y += 3) for (let x = 0; x < p.width; x += 3) if (!inSome(x, y)) expect(p.alpha(x, y), `${x},${y}`).toBe(0);
  });
});
