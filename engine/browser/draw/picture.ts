import type { SpriteFrame } from '../../core/assets/types';
import type { Node } from '../../core/node/Node';
import type { LoadedPicture } from '../ImageCache';
import { paintBitmap, type CachedBitmap } from '../BitmapCache';
import type { DrawContext } from '../CanvasRenderer';

/** A decoded picture and the rectangle of it a frame shows, tinted when asked. */
export interface Picture {
  img: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** Pixels of `img` per picture pixel. */
  k: number;
}

/** The frame's rectangle of its decoded picture, untinted, and what tells it apart in cache keys. */
export interface Source extends Picture {
  key: string;
}

function isWhite(node: Node): boolean {
  const c = node.color;
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/**
 * The frame's part of its decoded picture, or null while it is loading (or when it
 * failed: that is logged once by the cache).
 */
export function frameSource(dc: DrawContext, frame: SpriteFrame): Source | null {
  const pic = dc.images.get(frame.url, frame.width, frame.height);
  if (!pic) {
    dc.waitFor(frame.url);
    if (dc.node) waited.add(dc.node);
    return null;
  }
  justCame = dc.node !== null && waited.delete(dc.node) ? dc.node : null;
  if (frame.image !== pic) frame.image = pic;
  const r = frame.sourceRect;
  // The same frame of the same picture gives the same source (and key) frame after frame.
  const last = sources.get(frame);
  if (last && last.pic === pic && last.x === r.x && last.y === r.y && last.width === r.width && last.height === r.height) return last.source;
  const k = pic.scale;
  const whole = !(r.width > 0 && r.height > 0);
  const sx = whole ? 0 : r.x * k;
  const sy = whole ? 0 : r.y * k;
  const sw = (whole ? pic.width : r.width) * k;
  const sh = (whole ? pic.height : r.height) * k;
  const source = { img: pic.source, sx, sy, sw, sh, k, key: `${pic.id}|${sx},${sy},${sw},${sh}` };
  sources.set(frame, { pic, x: r.x, y: r.y, width: r.width, height: r.height, source });
  return source;
}

/** Each frame's source as last worked out, with the picture and rectangle it came from. */
const sources = new WeakMap<SpriteFrame, { pic: LoadedPicture; x: number; y: number; width: number; height: number; source: Source }>();

/** A source with the node's tint applied, and made gray when asked. */
export function tintSource(dc: DrawContext, src: Source, url: string, node: Node, gray = false): Picture {
  if (!gray && isWhite(node)) return src;
  const c = node.color;
  const tinted = dc.tints.get(src.img, url, src.sx, src.sy, src.sw, src.sh, c.r, c.g, c.b, gray);
  if (!tinted) return src;
  return { img: tinted, sx: 0, sy: 0, sw: tinted.width, sh: tinted.height, k: src.k * (tinted.width / src.sw) };
}

/**
 * The picture of a frame, ready to draw with the node's tint applied (and gray when
 * asked), or null while it is loading (or when it failed: that is logged once by the
 * cache).
 */
export function framePicture(dc: DrawContext, frame: SpriteFrame, node: Node, gray = false): Picture | null {
  const src = frameSource(dc, frame);
  return src && tintSource(dc, src, frame.url, node, gray);
}

/**
 * The whole of a picture resampled to `width` x `height` device pixels, for drawing
 * one to one: from the bitmap cache, made now when it is worth it (see BitmapCache),
 * else null and the caller draws from the picture itself.
 */
export function pictureAtSize(dc: DrawContext, key: string, width: number, height: number, make: () => Picture): CachedBitmap | null {
  const k = sizedKey(key, width, height);
  const hit = dc.bitmaps.get(k);
  if (hit) return hit;
  if (!dc.bitmaps.wanted(k) || !dc.bitmaps.reserve(width, height)) return null;
  const p = make();
  const image = paintBitmap(width, height, (x) => x.drawImage(p.img, p.sx, p.sy, p.sw, p.sh, 0, 0, width, height));
  if (!image) return null;
  const bitmap = { image, x: 0, y: 0 };
  dc.bitmaps.set(k, bitmap);
  return bitmap;
}

/** Nodes that asked for a picture before it had loaded, until they draw it. */
const waited = new WeakSet<Node>();
/** The node `frameSource` last answered for, when that was its first answer since its picture came. */
let justCame: Node | null = null;

/** What `partOffFrame` answers while the worker makes the part. */
export const PENDING = 'pending';

/**
 * Parts asked of the worker and not come yet, that it could not make (then made here), or
 * that came when the bitmap cache had no room (asked again once it has).
 */
const parts = new Map<string, 'pending' | 'failed' | 'refused'>();
const MAX_PARTS = 256;
/** The part each node was last drawn with. */
const lastPart = new WeakMap<Node, string>();
/**
 * The part each node has shown since it was last drawn whole with another, and whether
 * every draw of it since made the pixels the worker makes the part with.
 */
const shownAsWorker = new WeakMap<Node, { key: string; exact: boolean }>();

/**
 * Notes how the node, just drawn, drew the part `partOffFrame` last answered it for:
 * `exact`, from the part or as the worker makes it. A node whose part changes is drawn
 * whole (what changed is drawn again where it painted), so that draw starts the record.
 */
export function drewPart(node: Node, exact: boolean): void {
  const key = lastPart.get(node);
  if (key === undefined) return;
  const shown = shownAsWorker.get(node);
  if (!shown || shown.key !== key) shownAsWorker.set(node, { key, exact });
  else if (!exact) shown.exact = false;
}

/** Whether every draw of the node since it showed the part `key` made the pixels the worker makes it with. */
function showsAsWorker(node: Node, key: string): boolean {
  const shown = shownAsWorker.get(node);
  return !!shown && shown.key === key && shown.exact;
}

/** Whether a picture is a bitmap (decoded, or drawn on a canvas), not a vector one. */
export function isBitmap(img: CanvasImageSource): boolean {
  return (
    (typeof ImageBitmap !== 'undefined' && img instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== 'undefined' && img instanceof OffscreenCanvas) ||
    (typeof HTMLCanvasElement !== 'undefined' && img instanceof HTMLCanvasElement)
  );
}

/**
 * A part of a picture at `width` x `height` device pixels made off the frame, in the
 * picture worker (see ImageCache.resample): resampling a part of a background many
 * times the canvas's size takes a frame of its own on a slow phone. Asked for when the
 * node shows the same part two frames running, or when its picture has just come.
 * Answers the bitmap once it is there; `PENDING` while it is being made, when the caller
 * draws the picture as it is (a frame or two); null when it cannot be made off the frame
 * (no worker, or it failed), for the caller's own way.
 *
 * `asWorker`: the caller draws `make`'s bitmap at the canvas's top-left corner, at its
 * numbers (a background that covers the canvas), and the worker is given a cut of it
 * from its corner, so it reads the part at the same numbers and makes the same pixels,
 * to the bit. The part's coming then draws no node again whose every draw since it has
 * shown that part was such a draw (see drewPart): the canvas already shows what the part
 * holds (a whole frame again, for a background, costs a slow phone a long one for no
 * pixel). Any other node that waits for the part is drawn again.
 */
export function partOffFrame(dc: DrawContext, node: Node, key: string, width: number, height: number, make: () => Picture, asWorker = false): CachedBitmap | typeof PENDING | null {
  const k = sizedKey(key, width, height);
  const hit = dc.bitmaps.get(k);
  const last = lastPart.get(node);
  if (hit) {
    lastPart.set(node, k);
    return hit;
  }
  const state = parts.get(k);
  if (state === 'failed') return null;
  if (state === 'refused') {
    // Room is made for it now, or it is drawn as it is for another frame.
    if (!dc.bitmaps.reserve(width, height)) return null;
    parts.delete(k);
  }
  if (state === PENDING) {
    dc.waitFor(k);
    return PENDING;
  }
  const fresh = last === undefined && justCame === node;
  lastPart.set(node, k);
  if (!fresh && last !== k && state !== 'refused') return null;
  const p = make();
  const made = dc.images.resample(p.img, p.sx, p.sy, p.sw, p.sh, width, height, asWorker);
  if (!made) return null;
  // Parts that failed or were refused are forgotten past a number (then asked for again); those on their way are kept.
  if (parts.size >= MAX_PARTS) for (const [key, state] of parts) if (state !== PENDING) parts.delete(key);
  parts.set(k, PENDING);
  dc.waitFor(k);
  const came = () => {
    if (asWorker) {
      // Those that show it as the worker made it wait no more.
      const waiting = dc.waiting.get(k);
      if (waiting) for (const n of waiting) if (showsAsWorker(n, k)) waiting.delete(n);
      if (!waiting?.size) {
        dc.waiting.delete(k);
        return;
      }
    }
    dc.images.onLoad?.(k);
  };
  made.then(
    (image) => {
      parts.delete(k);
      if (dc.bitmaps.reserve(width, height)) dc.bitmaps.set(k, { image, x: 0, y: 0 });
      else {
        // The cache is full of bitmaps the frame uses: asked for again when it has room,
        // rather than made on the page.
        image.close();
        parts.set(k, 'refused');
      }
      came();
    },
    () => {
      parts.set(k, 'failed');
      came();
    },
  );
  return PENDING;
}

/**
 * Whether the node shows the part `key` at `width` x `height` for the first time or as it
 * did when last drawn (see partOffFrame): a sprite that stands still, not one that moves.
 */
export function samePart(node: Node, key: string, width: number, height: number): boolean {
  const last = lastPart.get(node);
  return last === undefined || last === sizedKey(key, width, height);
}

/** The bitmap key of a picture at a size: the same string (its hash worked out once) while the size holds. */
function sizedKey(key: string, width: number, height: number): string {
  const last = sizedKeys.get(key);
  if (last && last.width === width && last.height === height) return last.key;
  if (sizedKeys.size >= MAX_SIZED_KEYS) sizedKeys.clear();
  const made = `P${key}|${width}x${height}`;
  sizedKeys.set(key, { width, height, key: made });
  return made;
}
/** The last size asked for, by picture key (pictures and their tints: then it starts again). */
const sizedKeys = new Map<string, { width: number; height: number; key: string }>();
const MAX_SIZED_KEYS = 4096;

/**
 * Draws the part [u0, u1] x [v0, v1] of a picture (fractions, v from the top) over
 * the same part of the box (0, 0, w, h).
 */
export function drawPart(ctx: CanvasRenderingContext2D, p: Picture, w: number, h: number, u0: number, u1: number, v0: number, v1: number): void {
  if (u1 <= u0 || v1 <= v0) return;
  ctx.drawImage(p.img, p.sx + p.sw * u0, p.sy + p.sh * v0, p.sw * (u1 - u0), p.sh * (v1 - v0), w * u0, h * v0, w * (u1 - u0), h * (v1 - v0));
}
