/** A bitmap drawn ahead of time, and where its top-left pixel goes relative to what it shows. */
export interface CachedBitmap {
  canvas: HTMLCanvasElement;
  /** Offset of the bitmap's top-left corner, in device pixels, from the origin its maker chose. */
  x: number;
  y: number;
}

interface Entry {
  bitmap: CachedBitmap;
  pixels: number;
  /** The last frame that used it. */
  frame: number;
}

/** No side of a cached bitmap is longer than this (canvases have limits). */
export const MAX_BITMAP_SIDE = 4096;

/**
 * Offscreen bitmaps by key (pictures at a sprite's size on screen, labels at their
 * scale), kept within a budget of pixels; the least recently used go first.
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

  /** `budget` is in pixels (4 bytes each). */
  constructor(public budget: number) {}

  /** Starts a new frame. */
  nextFrame(): void {
    this.frame++;
    const old = this.askedBefore;
    this.askedBefore = this.askedNow;
    old.clear();
    this.askedNow = old;
  }

  get(key: string): CachedBitmap | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.frame !== this.frame) {
      // Map order is use order: the oldest entry comes first.
      e.frame = this.frame;
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    return e.bitmap;
  }

  /** Whether a bitmap for `key` is worth making now: the key was asked for before, this frame or the last. */
  wanted(key: string): boolean {
    if (this.askedNow.has(key) || this.askedBefore.has(key)) return true;
    this.askedNow.add(key);
    return false;
  }

  /**
   * Makes room for a bitmap of `width` x `height` pixels, evicting bitmaps not used
   * in this frame; false when it does not fit (then nothing was evicted).
   */
  reserve(width: number, height: number): boolean {
    if (!(width >= 1 && height >= 1 && width <= MAX_BITMAP_SIDE && height <= MAX_BITMAP_SIDE)) return false;
    const need = width * height;
    if (need > this.budget / 4) return false;
    if (this.used + need <= this.budget) return true;
    let free = this.budget - this.used;
    for (const e of this.entries.values()) {
      if (free >= need) break;
      if (e.frame === this.frame) return false;
      free += e.pixels;
    }
    if (free < need) return false;
    for (const [key, e] of this.entries) {
      if (this.used + need <= this.budget) break;
      this.entries.delete(key);
      this.used -= e.pixels;
      // Releases the pixels at once rather than when the canvas is collected.
      e.bitmap.canvas.width = 0;
    }
    return true;
  }

  /** Stores a bitmap (after `reserve` said yes). */
  set(key: string, bitmap: CachedBitmap): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.pixels;
    }
    const pixels = bitmap.canvas.width * bitmap.canvas.height;
    this.entries.set(key, { bitmap, pixels, frame: this.frame });
    this.used += pixels;
  }

  /** Pixels held. */
  get pixels(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    for (const e of this.entries.values()) e.bitmap.canvas.width = 0;
    this.entries.clear();
    this.used = 0;
    this.askedNow.clear();
    this.askedBefore.clear();
  }
}
