/** A bitmap drawn ahead of time, and where its top-left pixel goes relative to what it shows. */
export interface CachedBitmap {
  /** An ImageBitmap where the browser can make one, else a canvas. */
  image: CanvasImageSource & { width: number; height: number };
  /** Offset of the bitmap's top-left corner, in device pixels, from the origin its maker chose. */
  x: number;
  y: number;
}

/**
 * Paints a bitmap of `width` x `height` pixels. Where the browser has OffscreenCanvas the
 * result is an ImageBitmap: drawing it copies its pixels as they are, where a canvas used
 * as a picture is snapshotted on every draw. Null when no 2D context can be had.
 */
export function paintBitmap(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): CachedBitmap['image'] | null {
  const ctx = scratchSurface();
  if (ctx) {
    // Setting the size clears the surface and resets its context's state.
    ctx.canvas.width = width;
    ctx.canvas.height = height;
    // The painters use only what both kinds of context have.
    paint(ctx as unknown as CanvasRenderingContext2D);
    return ctx.canvas.transferToImageBitmap();
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext('2d');
  if (!c) return null;
  paint(c);
  return canvas;
}

/**
 * The one offscreen surface bitmaps are painted on: `transferToImageBitmap` hands its
 * pixels over and leaves it blank, so a surface and a context are not made per bitmap.
 * Null where the browser has no OffscreenCanvas (or no 2D context for one).
 */
function scratchSurface(): OffscreenCanvasRenderingContext2D | null {
  if (surface === undefined) surface = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  return surface;
}
let surface: OffscreenCanvasRenderingContext2D | null | undefined;

/** Gives back a bitmap's pixels at once rather than when it is collected. */
function release(image: CachedBitmap['image']): void {
  if ('close' in image && typeof image.close === 'function') image.close();
  else image.width = 0;
}

interface Entry {
  bitmap: CachedBitmap;
  pixels: number;
  /** The last frame that used it. */
  frame: number;
}

/** Bitmaps a tally lets be made before it asks whether they are used. */
const TRIAL = 16;
/** Uses per bitmap made, on average, that keep a tally making them. */
const MIN_USES = 3;
/** Past this many made, a tally halves its counts, so what it judges is recent. */
const TALLY_SPAN = 64;

/**
 * Whether the bitmaps made for one thing (a picture at the turns it is seen at) are used
 * enough to pay for their making: one costs as much as drawing the picture directly several
 * times. A picture that never comes back to a turn while its bitmap is kept (a hand going
 * round) stops making them after a trial, and is drawn directly.
 */
export class ReuseTally {
  private made = 0;
  private used = 0;

  /** A bitmap it made was drawn. */
  use(): void {
    this.used++;
  }

  /**
   * Whether another bitmap is worth making: when each made is used `minUses` times on
   * average (MIN_USES unless said; one where making it costs this thread next to nothing).
   */
  worth(minUses = MIN_USES): boolean {
    return this.made < TRIAL || this.used >= minUses * this.made;
  }

  /** A bitmap was made. */
  make(): void {
    if (++this.made >= TALLY_SPAN) {
      this.made >>= 1;
      this.used >>= 1;
    }
  }
}

/**
 * Bitmaps of things that come round again (a dance's turned parts) made in one frame, at most:
 * the rest are drawn as they are and made in the frames after, so a dance's first rounds do
 * not pile their making into a few long frames.
 */
export const MAX_RECURRING_PER_FRAME = 2;

/** Keys `seen` remembers, at most (then it starts again). */
const MAX_SEEN = 8192;

/** No side of a cached bitmap is longer than this (canvases have limits). */
export const MAX_BITMAP_SIDE = 4096;

/**
 * Offscreen bitmaps by key (pictures at a sprite's size on screen, labels at their
 * scale), kept within a budget of pixels; the least recently used go first (each
 * entry holds the frame that last used it: a hit costs one look-up, and the order is
 * sought only when room must be made).
 *
 * Two rules keep it from costing more than it saves:
 * - a bitmap is worth making only when its key is asked for a second time, in the
 *   same frame or the next (`wanted`), so a size or text that changes every frame
 *   (a tween, a running timer) never makes one;
 * - bitmaps used in the current frame are never evicted to make room: when only
 *   those are left, `reserve` refuses and the caller draws without a bitmap.
 */
export class BitmapCache {
  private entries = new Map<string, Entry>();
  private used = 0;
  private frame = 0;
  private askedNow = new Set<string>();
  private askedBefore = new Set<string>();
  private readonly seenKeys = new Set<string>();
  /** Bitmaps of things that come round again made in this frame. */
  private recurringMade = 0;

  /** `budget` is in pixels (4 bytes each). */
  constructor(public budget: number) {}

  /** Starts a new frame. */
  nextFrame(): void {
    this.frame++;
    this.recurringMade = 0;
    const old = this.askedBefore;
    this.askedBefore = this.askedNow;
    old.clear();
    this.askedNow = old;
  }

  get(key: string): CachedBitmap | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    e.frame = this.frame;
    return e.bitmap;
  }

  /** Whether a bitmap for `key` is worth making now: the key was asked for before, this frame or the last. */
  wanted(key: string): boolean {
    if (this.askedNow.has(key) || this.askedBefore.has(key)) return true;
    this.askedNow.add(key);
    return false;
  }

  /**
   * Whether `key` was asked for before, at any time since the cache was cleared (for bitmaps
   * that come round again, as a looping animation's poses do, but seldom two frames running).
   */
  seen(key: string): boolean {
    if (this.seenKeys.has(key)) return true;
    if (this.seenKeys.size >= MAX_SEEN) this.seenKeys.clear();
    this.seenKeys.add(key);
    return false;
  }

  /**
   * Whether one more bitmap of a thing that comes round again may be made (or asked for) in
   * this frame: at most `limit` are, MAX_RECURRING_PER_FRAME unless said; a yes counts as one.
   */
  recurringTurn(limit = MAX_RECURRING_PER_FRAME): boolean {
    if (this.recurringMade >= limit) return false;
    this.recurringMade++;
    return true;
  }

  /**
   * Makes room for a bitmap of `width` x `height` pixels, evicting bitmaps not used in
   * this frame or, with `keepFrames`, in that many frames before it; false when it does not
   * fit (then nothing was evicted). Bitmaps that come round again (a looping animation's)
   * ask to keep those of their last round: when their round does not fit, the rest are
   * refused rather than each pushing out the next one needed.
   */
  reserve(width: number, height: number, keepFrames = 0): boolean {
    if (!(width >= 1 && height >= 1 && width <= MAX_BITMAP_SIDE && height <= MAX_BITMAP_SIDE)) return false;
    const need = width * height;
    if (need > this.budget / 4) return false;
    if (this.used + need <= this.budget) return true;
    // What may go: bitmaps not used in the frames kept.
    let free = this.budget - this.used;
    for (const e of this.entries.values()) if (this.frame - e.frame > keepFrames) free += e.pixels;
    if (free < need) return false;
    // The least recently used first (of those last used in one frame, the oldest made):
    // found one by one, as room for one bitmap seldom takes more than a few.
    for (let round = 0; this.used + need > this.budget; round++) {
      if (round === 4) {
        const old = [...this.entries].sort((p, q) => p[1].frame - q[1].frame);
        for (let i = 0; this.used + need > this.budget; i++) this.drop(old[i]![0]);
        break;
      }
      let oldest = '';
      let at = Infinity;
      for (const [key, e] of this.entries) {
        if (e.frame < at) {
          at = e.frame;
          oldest = key;
        }
      }
      this.drop(oldest);
    }
    return true;
  }

  private drop(key: string): void {
    const e = this.entries.get(key)!;
    this.entries.delete(key);
    this.used -= e.pixels;
    release(e.bitmap.image);
  }

  /** Stores a bitmap (after `reserve` said yes). */
  set(key: string, bitmap: CachedBitmap): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.pixels;
      if (old.bitmap.image !== bitmap.image) release(old.bitmap.image);
    }
    const pixels = bitmap.image.width * bitmap.image.height;
    this.entries.set(key, { bitmap, pixels, frame: this.frame });
    this.used += pixels;
  }

  /**
   * Drops the bitmaps of at least `minPixels` that this frame did not use (after a frame
   * drawn whole, those are off screen): a screen's background is not kept for later.
   */
  dropUnused(minPixels: number): void {
    for (const [key, e] of this.entries) if (e.frame !== this.frame && e.pixels >= minPixels) this.drop(key);
  }

  /** Pixels held. */
  get pixels(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    for (const e of this.entries.values()) release(e.bitmap.image);
    this.entries.clear();
    this.used = 0;
    this.askedNow.clear();
    this.askedBefore.clear();
    this.seenKeys.clear();
  }
}
