// Placeholder pictures: a PNG of the given size on a colour of its own that shows its
// path and size, so a screen built from placeholders can be read. Pictures up to a
// button's size carry their path large across them; larger ones (backgrounds, bars,
// panels) print it small in their top-left corner, so a screen reads as its layout
// rather than as a wall of letters. They are raster pictures so that the browser
// decodes them off the main thread (a vector picture is rasterised on it).

import { encodePng } from './png';
import { BASELINE, CELL_HEIGHT, CELL_WIDTH, mix, parseHex, Raster, type Rgb } from './raster';
import { colourFor } from './util';

export interface PictureSpec {
  /** Path inside the bundle, without extension; may hold brace patterns in a manifest. */
  path: string;
  width: number;
  height: number;
  /** Background colour (`#rrggbb`); by default one derived from the path. */
  color?: string;
}

/** One line of a picture's label: its baseline at `y`, starting at `x` or centred on it. */
export interface LabelLine {
  text: string;
  x: number;
  y: number;
  /** Pixels from the top of the font's cell to the bottom of its descenders. */
  size: number;
  anchor: 'start' | 'middle';
  opacity: number;
}

/** Glyph advance of the built-in font, in font sizes. */
const GLYPH = CELL_WIDTH / CELL_HEIGHT;
const INK: Rgb = [0x11, 0x11, 0x11];
const BLACK: Rgb = [0, 0, 0];

/** Splits a path into lines at its slashes so the text can be as large as possible. */
function layoutText(text: string, width: number, height: number, extraLines: number): { lines: string[]; size: number } {
  const parts = text.split('/').map((p, k, all) => (k < all.length - 1 ? p + '/' : p));
  let best = { lines: [text], size: 0 };
  for (let count = 1; count <= parts.length; count++) {
    // Greedy packing into `count` lines of about equal length.
    const target = text.length / count;
    const lines: string[] = [];
    let cur = '';
    for (const p of parts) {
      if (cur && cur.length + p.length > target * 1.15 && lines.length < count - 1) {
        lines.push(cur);
        cur = '';
      }
      cur += p;
    }
    lines.push(cur);
    const longest = Math.max(...lines.map((l) => l.length));
    const byWidth = (width * 0.9) / (longest * GLYPH);
    const byHeight = (height * 0.85) / ((lines.length + extraLines * 0.8) * 1.25);
    const size = Math.min(byWidth, byHeight);
    if (size > best.size) best = { lines, size };
  }
  return best;
}

/** The largest button of the layouts; a picture of more area is labelled in its corner. */
export const BUTTON_AREA = 240 * 90;
/** Font size of a corner label, shrunk to fit a narrow picture. */
const CORNER_FONT = 18;

const tenth = (x: number) => Math.max(1, Math.floor(x * 10) / 10);

/** Where the label of a picture goes: in its corner, or large across it. */
export function pictureLabel(spec: PictureSpec): LabelLine[] {
  const { path, width: w, height: h } = spec;
  const sizeText = `${w}×${h}`;
  if (w * h > BUTTON_AREA) {
    const text = `${path} ${sizeText}`;
    const size = tenth(Math.min(CORNER_FONT, (w * 0.95 - 8) / (text.length * GLYPH), h * 0.8));
    const pad = Math.min(8, w / 20);
    return [{ text, x: pad, y: pad + size * (BASELINE / CELL_HEIGHT), size, anchor: 'start', opacity: 0.75 }];
  }
  const { lines, size } = layoutText(path, w, h, 1);
  const font = tenth(size);
  const small = tenth(Math.min(font * 0.8, (w * 0.9) / (sizeText.length * GLYPH)));
  const lineGap = font * 1.25;
  const total = lines.length * lineGap + small * 1.25;
  const top = h / 2 - total / 2 + font * 0.9;
  return [
    ...lines.map((text, k): LabelLine => ({ text, x: w / 2, y: top + k * lineGap, size: font, anchor: 'middle', opacity: 1 })),
    { text: sizeText, x: w / 2, y: top + lines.length * lineGap + small * 0.2, size: small, anchor: 'middle', opacity: 0.7 },
  ];
}

/** The placeholder drawn: its colour, a darker frame round the edge, its label. */
export function pictureRaster(spec: PictureSpec): Raster {
  const { width: w, height: h } = spec;
  const fill = parseHex(spec.color ?? colourFor(spec.path));
  const r = new Raster(w, h, fill);
  // The frame is black at 0.4 over the fill: one colour, painted opaque.
  r.border(Math.max(1, Math.round(Math.min(w, h) / 60)), mix(fill, BLACK, 0.4), 1);
  for (const l of pictureLabel(spec)) r.text(l.text, l.x, l.y, l.size, INK, l.opacity, l.anchor);
  return r;
}

export function picturePng(spec: PictureSpec): Uint8Array {
  return encodePng(pictureRaster(spec));
}

/** A sheet of frames of one size in a row, each drawn as the placeholder of its name. */
export function sheetPng(names: string[], width: number, height: number): Uint8Array {
  const sheet = new Raster(width * names.length, height);
  names.forEach((name, k) => sheet.blit(pictureRaster({ path: name, width, height }), k * width, 0));
  return encodePng(sheet);
}
