// A picture in memory to draw placeholders into, RGB or RGBA (straight alpha, on a
// clear background): filled rectangles, blended borders, shapes given by their
// signed distance (rounded rectangles, ellipses, polygons; filled and stroked) and
// text in a small built-in bitmap font (5 x 9 cells: seven rows to the baseline, two
// for descenders), scaled to any size; shapes and text smoothed by supersampling.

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

/** Font units across one character (spacing included), down a cell, and from its top to the baseline. */
export const CELL_WIDTH = 6;
export const CELL_HEIGHT = 9;
export const BASELINE = 7;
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

/** `c` at opacity `a` over `under`, rounded as the picture blends it. */
export function mix(under: Rgb, c: Rgb, a: number): Rgb {
  const k = 1 - a;
  return [(under[0] * k + c[0] * a + 0.5) | 0, (under[1] * k + c[1] * a + 0.5) | 0, (under[2] * k + c[2] * a + 0.5) | 0];
}

export class Raster {
  readonly data: Uint8Array;
  /** Bytes a pixel: 3 (RGB) or 4 (RGBA). */
  readonly channels: 3 | 4;
  /** An RGB picture filled with `fill`, or with `fill` null an RGBA one, clear. */
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb | null = [0, 0, 0],
  ) {
    this.channels = fill ? 3 : 4;
    this.data = new Uint8Array(width * height * this.channels);
    if (fill) this.fillRect(0, 0, width, height, fill);
  }

  /** Fills whole pixels [x, x + w) x [y, y + h), clipped to the picture. */
  fillRect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0) return;
    const d = this.data;
    const n = this.channels;
    if (alpha >= 1) {
      const px = n === 3 ? c : [...c, 255];
      const row = new Uint8Array((x1 - x0) * n);
      for (let i = 0; i < row.length; i += n) row.set(px, i);
      for (let yy = y0; yy < y1; yy++) d.set(row, (yy * this.width + x0) * n);
      return;
    }
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.blend(yy * this.width + xx, c, alpha);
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

  /** Copies another picture of as many channels in with its top-left corner at (x, y). */
  blit(src: Raster, x: number, y: number): void {
    const n = this.channels;
    if (src.channels !== n) throw new Error('blit: pictures of different channels');
    for (let yy = 0; yy < src.height; yy++) {
      const ty = y + yy;
      if (ty < 0 || ty >= this.height) continue;
      const from = Math.max(0, -x);
      const to = Math.min(src.width, this.width - x);
      if (to <= from) continue;
      this.data.set(src.data.subarray((yy * src.width + from) * n, (yy * src.width + to) * n), (ty * this.width + x + from) * n);
    }
  }

  /**
   * A shape given by its signed distance (negative inside, in pixels) within `box`
   * ([x0, y0, x1, y1]): filled, then stroked `strokeWidth` wide astride its edge, as
   * SVG paints them.
   */
  shape(dist: (x: number, y: number) => number, box: readonly [number, number, number, number], paint: ShapePaint): void {
    this.paintCoverage(coverage(dist, box, paint.stroke ? paint.strokeWidth : 0), 0, 0, paint);
  }

  /** Paints a shape's coverage moved by whole pixels (dx, dy). */
  paintCoverage(c: Coverage, dx: number, dy: number, paint: ShapePaint): void {
    const full = SUPER * SUPER;
    const fillAlpha = paint.fillAlpha ?? 1;
    for (let y = 0; y < c.h; y++) {
      const py = c.y0 + y + dy;
      if (py < 0 || py >= this.height) continue;
      for (let x = 0; x < c.w; x++) {
        const px = c.x0 + x + dx;
        if (px < 0 || px >= this.width) continue;
        const f = c.fill[y * c.w + x]!;
        const s = c.stroke[y * c.w + x]!;
        const at = py * this.width + px;
        if (f && paint.fill) this.blend(at, paint.fill, (fillAlpha * f) / full);
        if (s && paint.stroke) this.blend(at, paint.stroke, s / full);
      }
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
        if (hits) this.blend(py * this.width + px, c, (alpha * hits) / full);
      }
    }
  }

  /** Paints colour `c` at opacity `a` over pixel `i` (straight alpha where there is alpha). */
  private blend(i: number, c: Rgb, a: number): void {
    const d = this.data;
    if (this.channels === 3) {
      // As `mix`, without making an array a pixel.
      const at = i * 3;
      const k = 1 - a;
      d[at] = (d[at]! * k + c[0] * a + 0.5) | 0;
      d[at + 1] = (d[at + 1]! * k + c[1] * a + 0.5) | 0;
      d[at + 2] = (d[at + 2]! * k + c[2] * a + 0.5) | 0;
      return;
    }
    const at = i * 4;
    if (a >= 1) {
      d[at] = c[0];
      d[at + 1] = c[1];
      d[at + 2] = c[2];
      d[at + 3] = 255;
      return;
    }
    const below = (d[at + 3]! / 255) * (1 - a);
    const out = a + below;
    if (out <= 0) return;
    for (let j = 0; j < 3; j++) d[at + j] = ((c[j]! * a + d[at + j]! * below) / out + 0.5) | 0;
    d[at + 3] = (out * 255 + 0.5) | 0;
  }
}

/** How a shape is painted: fill (at `fillAlpha`) and stroke, either left out. */
export interface ShapePaint {
  fill?: Rgb;
  fillAlpha?: number;
  stroke?: Rgb;
  strokeWidth: number;
}

/** Subsamples of each pixel of a box inside a shape (`fill`) and on its stroke, of SUPER². */
export interface Coverage {
  x0: number;
  y0: number;
  w: number;
  h: number;
  fill: Uint8Array;
  stroke: Uint8Array;
}

/**
 * Which subsamples of the pixels about `box` lie inside the shape, and within
 * `strokeWidth / 2` of its edge. Blocks of pixels wholly inside or clear of the shape
 * take one look, pixels well inside or outside one each, edge pixels SUPER².
 */
export function coverage(dist: (x: number, y: number) => number, box: readonly [number, number, number, number], strokeWidth: number): Coverage {
  const half = strokeWidth / 2;
  const x0 = Math.floor(box[0] - half - 1);
  const y0 = Math.floor(box[1] - half - 1);
  const w = Math.ceil(box[2] + half + 1) - x0;
  const h = Math.ceil(box[3] + half + 1) - y0;
  const fill = new Uint8Array(w * h);
  const stroke = new Uint8Array(w * h);
  const full = SUPER * SUPER;
  const B = 4;
  const reach = B * Math.SQRT1_2 + 0.75;
  for (let by = 0; by < h; by += B) {
    for (let bx = 0; bx < w; bx += B) {
      const ex = Math.min(w, bx + B);
      const ey = Math.min(h, by + B);
      const d = dist(x0 + bx + B / 2, y0 + by + B / 2);
      if (d > half + reach) continue;
      if (d < -half - reach) {
        for (let y = by; y < ey; y++) fill.fill(full, y * w + bx, y * w + ex);
        continue;
      }
      for (let y = by; y < ey; y++) {
        for (let x = bx; x < ex; x++) {
          const px = x0 + x;
          const py = y0 + y;
          const e0 = dist(px + 0.5, py + 0.5);
          const i = y * w + x;
          // A pixel is within about 0.71 of its centre: farther from every edge it is all one side.
          if (e0 < -0.75 && (!half || e0 < -half - 0.75)) fill[i] = full;
          else if (e0 > 0.75 && (!half || e0 > half + 0.75)) continue;
          else if (half && Math.abs(e0) < half - 0.75) stroke[i] = full;
          else {
            let f = 0;
            let s = 0;
            for (let sy = 0; sy < SUPER; sy++) {
              for (let sx = 0; sx < SUPER; sx++) {
                const e = dist(px + (sx + 0.5) / SUPER, py + (sy + 0.5) / SUPER);
                if (e <= 0) f++;
                if (half && Math.abs(e) <= half) s++;
              }
            }
            fill[i] = f;
            stroke[i] = s;
          }
        }
      }
    }
  }
  return { x0, y0, w, h, fill, stroke };
}

/** Signed distance to a rectangle with corners rounded by `r` (clamped to fit). */
export function roundRect(x: number, y: number, w: number, h: number, r = 0): (px: number, py: number) => number {
  const hw = w / 2;
  const hh = h / 2;
  const rr = Math.max(0, Math.min(r, hw, hh));
  const cx = x + hw;
  const cy = y + hh;
  return (px, py) => {
    const qx = Math.abs(px - cx) - (hw - rr);
    const qy = Math.abs(py - cy) - (hh - rr);
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

/** Signed distance (close to the edge, where it matters) to an ellipse. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): (px: number, py: number) => number {
  return (px, py) => {
    const nx = (px - cx) / rx;
    const ny = (py - cy) / ry;
    const len = Math.sqrt(nx * nx + ny * ny);
    if (len === 0) return -Math.min(rx, ry);
    // The radial distance, scaled by the ellipse's slope there.
    const gx = nx / rx;
    const gy = ny / ry;
    const grad = Math.sqrt(gx * gx + gy * gy) / len;
    return (len - 1) / grad;
  };
}

/** Signed distance to a polygon (even-odd inside). */
export function polygon(points: ReadonlyArray<readonly [number, number]>): (px: number, py: number) => number {
  return (px, py) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xi - xj;
      const ey = yi - yj;
      const t = Math.max(0, Math.min(1, ((px - xj) * ex + (py - yj) * ey) / (ex * ex + ey * ey || 1)));
      const dx = px - xj - ex * t;
      const dy = py - yj - ey * t;
      best = Math.min(best, dx * dx + dy * dy);
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -Math.sqrt(best) : Math.sqrt(best);
  };
}

/** Width of a line of text at `size`, from the first glyph's left edge to the last one's right. */
export function textWidth(text: string, size: number): number {
  const n = [...text].length;
  return n ? ((n * CELL_WIDTH - (CELL_WIDTH - GLYPH_W)) * size) / CELL_HEIGHT : 0;
}
