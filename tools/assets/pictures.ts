// Placeholder pictures: an SVG of the given size on a colour of its own that shows
// its path and size, so a screen built from placeholders can be read. Pictures up to
// a button's size carry their path large across them; larger ones (backgrounds,
// bars, panels) print it small in their top-left corner, so a screen reads as its
// layout rather than as a wall of letters.

import { colourFor, escapeXml } from './util';

export interface PictureSpec {
  /** Path inside the bundle, without extension; may hold brace patterns in a manifest. */
  path: string;
  width: number;
  height: number;
  /** Background colour (`#rrggbb`); by default one derived from the path. */
  color?: string;
}

/** Average glyph width of the sans-serif face, in ems; generous so text never overflows. */
const GLYPH = 0.62;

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

function frame(w: number, h: number, fill: string): string[] {
  const stroke = Math.max(1, Math.round(Math.min(w, h) / 60));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${fill}"/>`,
    `<rect x="${stroke / 2}" y="${stroke / 2}" width="${w - stroke}" height="${h - stroke}" fill="none" stroke="#000" stroke-opacity="0.4" stroke-width="${stroke}"/>`,
  ];
}

function cornerSvg(path: string, w: number, h: number, fill: string): string {
  const text = `${path} ${w}×${h}`;
  const font = Math.max(1, Math.floor(Math.min(CORNER_FONT, (w * 0.95 - 8) / (text.length * GLYPH), h * 0.8) * 10) / 10);
  const pad = Math.min(8, w / 20);
  return [
    ...frame(w, h, fill),
    `<text x="${pad}" y="${(pad + font).toFixed(1)}" font-family="sans-serif" font-size="${font}" fill="#111" fill-opacity="0.75">${escapeXml(text)}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

export function pictureSvg(spec: PictureSpec): string {
  const { path, width: w, height: h } = spec;
  const fill = spec.color ?? colourFor(path);
  if (w * h > BUTTON_AREA) return cornerSvg(path, w, h, fill);
  const sizeText = `${w}×${h}`;
  const { lines, size } = layoutText(path, w, h, 1);
  const font = Math.max(1, Math.floor(size * 10) / 10);
  const small = Math.max(1, Math.floor(Math.min(font * 0.8, (w * 0.9) / (sizeText.length * GLYPH)) * 10) / 10);
  const lineGap = font * 1.25;
  const total = lines.length * lineGap + small * 1.25;
  const top = h / 2 - total / 2 + font * 0.9;
  const out: string[] = [...frame(w, h, fill), `<g font-family="sans-serif" text-anchor="middle" fill="#111">`];
  lines.forEach((line, k) => {
    out.push(`<text x="${w / 2}" y="${(top + k * lineGap).toFixed(1)}" font-size="${font}">${escapeXml(line)}</text>`);
  });
  out.push(`<text x="${w / 2}" y="${(top + lines.length * lineGap + small * 0.2).toFixed(1)}" font-size="${small}" fill-opacity="0.7">${sizeText}</text>`);
  out.push('</g>', '</svg>', '');
  return out.join('\n');
}
