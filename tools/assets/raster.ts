// An RGB picture in memory to draw placeholders into: filled rectangles, blended
// borders and text in a small built-in bitmap font (5 x 9 cells: seven rows to the
// baseline, two for descenders), scaled to any size and smoothed by supersampling.

export type Rgb = readonly [number, number, number];

export function parseHex(color: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) throw new Error(`not a #rrggbb colour: "${color}"`);
  const v = Number.parseInt(m[1]!, 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

// The glyphs, row by row from the top ('#' set), rows past the last one empty.
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#', B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.', D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####', F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .###.', H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.', J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#', L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#', N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.', P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#', R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.', T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.', V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.', X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..', Z: '##### ....# ...#. ..#.. .#... #.... #####',
  a: '..... ..... .###. ....# .#### #...# .####', b: '#.... #.... #.##. ##..# #...# #...# ####.',
  c: '..... ..... .###. #.... #.... #...# .###.', d: '....# ....# .##.# #..## #...# #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.', f: '..##. .#..# .#... ###.. .#... .#... .#...',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.', h: '#.... #.... #.##. ##..# #...# #...# #...#',
  i: '..#.. ..... .##.. ..#.. ..#.. ..#.. .###.', j: '...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  k: '#.... #.... #..#. #.#.. ##... #.#.. #..#.', l: '.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  m: '..... ..... ##.#. #.#.# #.#.# #...# #...#', n: '..... ..... #.##. ##..# #...# #...# #...#',
  o: '..... ..... .###. #...# #...# #...# .###.', p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#', r: '..... ..... #.##. ##..# #.... #.... #....',
  s: '..... ..... .#### #.... .###. ....# ####.', t: '.#... .#... ###.. .#... .#... .#..# ..##.',
  u: '..... ..... #...# #...# #...# #..## .##.#', v: '..... ..... #...# #...# #...# .#.#. ..#..',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#.', x: '..... ..... #...# .#.#. ..#.. .#.#. #...#',
  y: '..... ..... #...# #...# #...# .#### ....# ....# .###.', z: '..... ..... ##### ...#. ..#.. .#... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.', 1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####', 3: '##### ...#. ..#.. ...#. ....# #...# .###.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.', 5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.', 7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.', 9: '.###. #...# #...# .#### ....# ...#. .##..',
  '/': '....# ....# ...#. ..#.. .#... #.... #....', '_': '..... ..... ..... ..... ..... ..... ..... #####',
  '-': '..... ..... ..... ##### ..... ..... .....', '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... ..... .##.. .##.. .#...', ' ': '',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
};
// The size's multiplication sign draws as a small x.
GLYPHS['×'] = GLYPHS.x!;

/** Font units across one character, spacing included, and from the cell's top to the baseline. */
export const CELL_WIDTH = 6;
export const CELL_HEIGHT = 9;
const BASELINE = 7;
const GLYPH_W = 5;

/** Each glyph's set pixels, row by row (CELL_HEIGHT rows of GLYPH_W). */
const BITS = new Map<string, Uint8Array>(
  Object.entries(GLYPHS).map(([ch, rows]) => {
    const bits = new Uint8Array(GLYPH_W * CELL_HEIGHT);
    rows
      .split(' ')
      .filter(Boolean)
      .forEach((row, y) => [...row].forEach((c, x) => (bits[y * GLYPH_W + x] = c === '#' ? 1 : 0)));
    return [ch, bits];
  }),
);

/** Subsamples per pixel side when text is drawn. */
const SUPER = 4;

export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, fill);
  }

  /** Fills whole pixels [x, x + w) x [y, y + h), clipped to the picture. */
  fillRect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0) return;
    const d = this.data;
    if (alpha >= 1) {
      const row = new Uint8Array((x1 - x0) * 3);
      for (let i = 0; i < row.length; i += 3) row.set(c, i);
      for (let yy = y0; yy < y1; yy++) d.set(row, (yy * this.width + x0) * 3);
      return;
    }
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.blend((yy * this.width + xx) * 3, c, alpha);
  }

  /** A border `width` pixels wide inside the edge, blended once at the corners too. */
  border(width: number, c: Rgb, alpha: number): void {
    const { width: w, height: h } = this;
    const s = Math.min(width, Math.ceil(w / 2), Math.ceil(h / 2));
    this.fillRect(0, 0, w, s, c, alpha);
    this.fillRect(0, h - s, w, s, c, alpha);
    this.fillRect(0, s, s, h - 2 * s, c, alpha);
    this.fillRect(w - s, s, s, h - 2 * s, c, alpha);
  }

  /** Copies another picture in with its top-left corner at (x, y). */
  blit(src: Raster, x: number, y: number): void {
    for (let yy = 0; yy < src.height; yy++) {
      const ty = y + yy;
      if (ty < 0 || ty >= this.height) continue;
      const from = Math.max(0, -x);
      const to = Math.min(src.width, this.width - x);
      if (to <= from) continue;
      this.data.set(src.data.subarray((yy * src.width + from) * 3, (yy * src.width + to) * 3), (ty * this.width + x + from) * 3);
    }
  }

  /**
   * Writes `text` with its baseline at `y`, starting at `x` (or centred on it), `size`
   * pixels from the top of a cell to the bottom of its descenders.
   */
  text(text: string, x: number, y: number, size: number, c: Rgb, alpha = 1, anchor: 'start' | 'middle' = 'start'): void {
    const unit = size / CELL_HEIGHT;
    const left = anchor === 'middle' ? x - textWidth(text, size) / 2 : x;
    const top = y - BASELINE * unit;
    [...text].forEach((ch, k) => this.glyph(BITS.get(ch) ?? BITS.get('?')!, left + k * CELL_WIDTH * unit, top, unit, c, alpha));
  }

  private glyph(bits: Uint8Array, gx: number, gy: number, unit: number, c: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(gx));
    const y0 = Math.max(0, Math.floor(gy));
    const x1 = Math.min(this.width, Math.ceil(gx + GLYPH_W * unit));
    const y1 = Math.min(this.height, Math.ceil(gy + CELL_HEIGHT * unit));
    if (x1 <= x0 || y1 <= y0) return;
    // For every pixel column (or row), the glyph columns its subsamples fall in and how
    // many fall in each: [first, count of first, second, count of second].
    const spans = (from: number, to: number, origin: number, cells: number) => {
      const out = new Int32Array((to - from) * 4).fill(-1);
      for (let p = from; p < to; p++) {
        const at = (p - from) * 4;
        for (let s = 0; s < SUPER; s++) {
          const k = Math.floor((p + (s + 0.5) / SUPER - origin) / unit);
          if (k < 0 || k >= cells) continue;
          const slot = out[at] === -1 || out[at] === k ? at : at + 2;
          if (out[slot] !== k) {
            if (out[slot] !== -1) continue; // a third cell in one pixel: glyphs this small are a blur anyway
            out[slot] = k;
            out[slot + 1] = 0;
          }
          out[slot + 1]!++;
        }
      }
      return out;
    };
    const cols = spans(x0, x1, gx, GLYPH_W);
    const rows = spans(y0, y1, gy, CELL_HEIGHT);
    const full = SUPER * SUPER;
    for (let py = y0; py < y1; py++) {
      const ry = (py - y0) * 4;
      for (let px = x0; px < x1; px++) {
        const cx = (px - x0) * 4;
        let hits = 0;
        for (let i = 0; i < 4; i += 2) {
          const row = rows[ry + i]!;
          if (row < 0) continue;
          for (let j = 0; j < 4; j += 2) {
            const col = cols[cx + j]!;
            if (col >= 0 && bits[row * GLYPH_W + col]) hits += rows[ry + i + 1]! * cols[cx + j + 1]!;
          }
        }
        if (hits) this.blend((py * this.width + px) * 3, c, (alpha * hits) / full);
      }
    }
  }

  private blend(at: number, c: Rgb, a: number): void {
    const d = this.data;
    const k = 1 - a;
    d[at] = (d[at]! * k + c[0] * a + 0.5) | 0;
    d[at + 1] = (d[at + 1]! * k + c[1] * a + 0.5) | 0;
    d[at + 2] = (d[at + 2]! * k + c[2] * a + 0.5) | 0;
  }
}

/** Width of a line of text at `size`, from the first glyph's left edge to the last one's right. */
export function textWidth(text: string, size: number): number {
  const n = [...text].length;
  return n ? ((n * CELL_WIDTH - (CELL_WIDTH - GLYPH_W)) * size) / CELL_HEIGHT : 0;
}
