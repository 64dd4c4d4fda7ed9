import type { Color } from '../../core/math/Color';
import type { Node } from '../../core/node/Node';
import { LabelOutline } from '../../core/ui/LabelOutline';
import { LabelShadow } from '../../core/ui/LabelShadow';
import { paintBitmap, type CachedBitmap } from '../BitmapCache';
import type { Box, DrawContext } from '../CanvasRenderer';
import type { Mat2d } from '../../core/math/Mat2d';

const GENERIC = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/i;

/**
 * Chinese fonts of the usual phones and desktops, named after a label's own families: a
 * character those fonts lack is taken from the first of these the device has, without the
 * browser searching every font of the system for it, which on a slow phone makes the first
 * draw of each Chinese character cost several milliseconds (a screen of captions, a long
 * frame). Latin text still draws in the label's font or the generic family before them.
 */
const CJK_FALLBACK = ['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei'];

/** CSS family lists by the family names they were made from (a game uses a handful). */
const families = new Map<string, string>();

/** A CSS font for a size and a family name, falling back to the system's sans-serif, then to its Chinese fonts. */
export function cssFont(size: number, family: string, bold = false, italic = false): string {
  let list = families.get(family);
  if (list === undefined) {
    const fam = family
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean)
      .map((f) => (GENERIC.test(f) || /^["']/.test(f) ? f : `"${f.replace(/"/g, '')}"`));
    if (!fam.some((f) => GENERIC.test(f))) fam.push('sans-serif');
    const named = new Set(fam.map((f) => f.replace(/["']/g, '').toLowerCase()));
    for (const f of CJK_FALLBACK) if (!named.has(f.toLowerCase())) fam.push(`"${f}"`);
    list = fam.join(', ');
    if (families.size < 64) families.set(family, list);
  }
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${list}`;
}

export function rgb(c: Color): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/** An outline's colour as the canvas strokes it: its alpha included, as a shadow's is. */
export function outlineColor(outline: { color: Color; drawnColor?: Color }): string {
  const c = outline.drawnColor ?? outline.color;
  return c.a >= 255 ? rgb(c) : `rgba(${c.r},${c.g},${c.b},${Math.max(0, c.a) / 255})`;
}

/** The enabled outline and shadow components of a text node. */
export function textEffects(node: Node): { outline: LabelOutline | null; shadow: LabelShadow | null } {
  const outline = node.getComponent(LabelOutline);
  const shadow = node.getComponent(LabelShadow);
  return { outline: outline?.enabled && outline.width > 0 ? outline : null, shadow: shadow?.enabled ? shadow : null };
}

/** How many device pixels one design pixel of the node is (canvas shadows ignore the transform). */
export function deviceScale(dc: DrawContext): number {
  return Math.hypot(dc.m.a, dc.m.b) || 1;
}

/** Sets the canvas shadow for a LabelShadow (design pixels, y up), or clears it. */
export function applyShadow(dc: DrawContext, shadow: LabelShadow | null): void {
  const ctx = dc.ctx;
  if (!shadow) {
    ctx.shadowColor = 'transparent';
    return;
  }
  const k = deviceScale(dc);
  const c = shadow.drawnColor;
  ctx.shadowColor = `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;
  ctx.shadowOffsetX = shadow.drawnOffset.x * k;
  ctx.shadowOffsetY = -shadow.drawnOffset.y * k;
  // (The canvas ignores a negative blur, keeping the last text's: none is none.)
  ctx.shadowBlur = shadow.blur > 0 ? shadow.blur * k : 0;
}

/** One run of text at (x, y): the outline under the fill. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  fill: string,
  outline: { color: Color; width: number; drawnColor?: Color } | null,
): void {
  if (outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = outline.width * 2;
    ctx.strokeStyle = outlineColor(outline);
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A box-space rectangle: left, top, right, bottom. */
export type Ink = [number, number, number, number];

/** Grows `ink` (or starts it) by what `text` painted at (x, y) in the current font and aligns covers, plus `grow` on each side. */
export function addInk(ctx: CanvasRenderingContext2D, ink: Ink | null, text: string, x: number, y: number, grow: number): Ink {
  const t = ctx.measureText(text);
  const l = x - t.actualBoundingBoxLeft - grow;
  const r = x + t.actualBoundingBoxRight + grow;
  const top = y - t.actualBoundingBoxAscent - grow;
  const b = y + t.actualBoundingBoxDescent + grow;
  if (!ink) return [l, top, r, b];
  ink[0] = Math.min(ink[0], l);
  ink[1] = Math.min(ink[1], top);
  ink[2] = Math.max(ink[2], r);
  ink[3] = Math.max(ink[3], b);
  return ink;
}

/** Text to paint in a node's box, as the text drawers describe it to `drawText`. */
export interface TextBlock {
  /** Everything `paint` reads, as text: blocks with equal keys paint the same. */
  key: string;
  /**
   * Whether painting it whole at an opacity looks like painting it piece by piece at
   * that opacity: false when pieces overlap (an outline under the fill, underlines).
   */
  flat: boolean;
  /** What its ink can cover in box space, measured on `ctx`; null when it paints nothing. */
  measure(ctx: CanvasRenderingContext2D): Ink | null;
  /** Paints it in box space, setting every canvas state it relies on. */
  paint(ctx: CanvasRenderingContext2D): void;
}

/**
 * Draws text in the node's box. Upright text (neither turned nor mirrored) is placed
 * on whole device pixels and, without a shadow, is painted once into a bitmap at the
 * node's scale, kept by the block's key and that scale, and from then on copied one to
 * one: a change of text, style or scale gives another key, so another bitmap. Text
 * that changes every frame makes none after its first frame (see BitmapCache and
 * `firstText`) and is painted directly,
 * on the same pixels a bitmap would give. Turned and mirrored text is painted directly.
 */
export function drawText(dc: DrawContext, node: Node, block: TextBlock, shadow: LabelShadow | null): void {
  const ctx = dc.ctx;
  if (!dc.upright(node)) {
    dc.box(node);
    paintWithShadow(dc, block, shadow);
    return;
  }
  const x = Math.round(dc.left);
  const y = Math.round(dc.top);
  const kx = dc.m.a;
  const ky = -dc.m.d;
  if (fromBitmap(dc, block, shadow)) {
    const key = scaledKey(block, kx, ky);
    const bitmap = dc.bitmaps.get(key) ?? (firstText(node) || dc.bitmaps.wanted(key) ? textBitmap(dc, key, block, kx, ky) : null);
    if (bitmap) {
      const c = bitmap.image;
      if (!dc.visible(x + bitmap.x, y + bitmap.y, x + bitmap.x + c.width, y + bitmap.y + c.height)) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(c, x + bitmap.x, y + bitmap.y);
      return;
    }
  }
  ctx.setTransform(kx, 0, 0, ky, x, y);
  paintWithShadow(dc, block, shadow);
}

/** Whether upright text is copied from a bitmap of it (see drawText). */
function fromBitmap(dc: DrawContext, block: TextBlock, shadow: LabelShadow | null): boolean {
  return !shadow && (block.flat || dc.alpha >= 1);
}

/**
 * Paints ahead, between frames, the bitmap `drawText` would copy the block from for the
 * node under `dc.m` at `dc.alpha`, when it has none yet; draws nothing on the canvas.
 */
export function prepareText(dc: DrawContext, node: Node, block: TextBlock, shadow: LabelShadow | null): void {
  if (!dc.upright(node) || !fromBitmap(dc, block, shadow)) return;
  const kx = dc.m.a;
  const ky = -dc.m.d;
  const key = scaledKey(block, kx, ky);
  if (!dc.bitmaps.get(key)) textBitmap(dc, key, block, kx, ky);
}

/**
 * Whether this is the first time the node's text is drawn from here (and notes that it
 * was). Painting text into a bitmap costs what painting it on the screen does, so text
 * that shows for the first time goes straight into one: text that then stays as it is
 * is painted once, not once on the screen and again into its bitmap. Text that changes
 * every frame costs one bitmap at its first frame and is painted directly after.
 */
function firstText(node: Node): boolean {
  if (textDrawn.has(node)) return false;
  textDrawn.add(node);
  return true;
}
const textDrawn = new WeakSet<Node>();

/** The bitmap key of a block at a scale: the same string frame after frame while neither changes. */
function scaledKey(block: TextBlock, kx: number, ky: number): string {
  const last = scaledKeys.get(block);
  if (last && last.kx === kx && last.ky === ky) return last.key;
  const key = `T${kx},${ky}|${block.key}`;
  scaledKeys.set(block, { kx, ky, key });
  return key;
}
const scaledKeys = new WeakMap<TextBlock, { kx: number; ky: number; key: string }>();

function paintWithShadow(dc: DrawContext, block: TextBlock, shadow: LabelShadow | null): void {
  if (shadow) applyShadow(dc, shadow);
  block.paint(dc.ctx);
  if (shadow) applyShadow(dc, null);
}

/** Paints a block into a new bitmap at `kx` x `ky` device pixels per box unit; null when it has no ink or no room. */
function textBitmap(dc: DrawContext, key: string, block: TextBlock, kx: number, ky: number): CachedBitmap | null {
  const ink = block.measure(dc.scratch);
  if (!ink) return null;
  // A pixel more on each side for the edges' antialiasing.
  const left = Math.floor(ink[0] * kx) - 1;
  const top = Math.floor(ink[1] * ky) - 1;
  const width = Math.ceil(ink[2] * kx) + 1 - left;
  const height = Math.ceil(ink[3] * ky) + 1 - top;
  if (!dc.bitmaps.reserve(width, height)) return null;
  const image = paintBitmap(width, height, (c) => {
    c.setTransform(kx, 0, 0, ky, -left, -top);
    block.paint(c);
  });
  if (!image) return null;
  const bitmap = { image, x: left, y: top };
  dc.bitmaps.set(key, bitmap);
  return bitmap;
}

/** Device pixels the painted text may reach past its measured ink: whole-pixel placement, the bitmap's edge, antialiasing. */
const INK_EDGE = 2;
/** How far a canvas shadow's blur spreads, in multiples of `shadowBlur` (its sigma is half of it). */
const BLUR_SPREAD = 2;

let measuring: CanvasRenderingContext2D | null = null;
/** A 1 x 1 canvas to measure text on, outside any frame. */
export function measureContext(): CanvasRenderingContext2D | null {
  if (!measuring) measuring = document.createElement('canvas').getContext('2d');
  return measuring;
}

/** Each block's ink as measured (null: it paints nothing). */
const inks = new WeakMap<TextBlock, Ink | null>();

/**
 * Where a block of text paints under the node's matrix `m`, in device pixels, into `out`:
 * its ink as the browser measures it (what it paints, not the node's box, which comes from
 * the layout's own metric and may fall short of long lines), the shadow's offset and blur
 * included; false when it paints nothing. Measured once per block.
 */
export function textExtent(block: TextBlock, shadow: LabelShadow | null, node: Node, m: Mat2d, out: Box): boolean {
  let ink = inks.get(block);
  if (ink === undefined) {
    const ctx = measureContext();
    ink = ctx ? block.measure(ctx) : null;
    inks.set(block, ink);
  }
  if (!ink) return false;
  let l = ink[0];
  let t = ink[1];
  let r = ink[2];
  let b = ink[3];
  if (shadow) {
    // Box space has y down; the shadow's offset has y up.
    const ox = shadow.drawnOffset.x;
    const oy = -shadow.drawnOffset.y;
    const blur = BLUR_SPREAD * Math.max(0, shadow.blur);
    l = Math.min(l, l + ox) - blur;
    r = Math.max(r, r + ox) + blur;
    t = Math.min(t, t + oy) - blur;
    b = Math.max(b, b + oy) + blur;
  }
  // Box space: origin at the box's top-left corner, x right, y down (see DrawContext.box).
  const { a, b: mb, c, d, tx, ty } = m;
  const x0 = -node.anchorX * node.width;
  const y0 = (1 - node.anchorY) * node.height;
  const ex = a * x0 + c * y0 + tx;
  const ey = mb * x0 + d * y0 + ty;
  const ax0 = a * l;
  const ax1 = a * r;
  const cy0 = -c * t;
  const cy1 = -c * b;
  const bx0 = mb * l;
  const bx1 = mb * r;
  const dy0 = -d * t;
  const dy1 = -d * b;
  out[0] = ex + Math.min(ax0, ax1) + Math.min(cy0, cy1) - INK_EDGE;
  out[2] = ex + Math.max(ax0, ax1) + Math.max(cy0, cy1) + INK_EDGE;
  out[1] = ey + Math.min(bx0, bx1) + Math.min(dy0, dy1) - INK_EDGE;
  out[3] = ey + Math.max(bx0, bx1) + Math.max(dy0, dy1) + INK_EDGE;
  return true;
}
