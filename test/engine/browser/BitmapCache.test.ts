/*
 * Checks a cache that holds drawn bitmaps within a budget of pixels, and a tally that decides
 * whether making more of them pays off. A drawer asks whether a bitmap is wanted, reserves room,
 * which may evict others, then stores it and later gets it by key. Time is counted in frames,
 * advanced by hand with nextFrame, and both storing and getting mark a bitmap as used in the
 * current frame. The tally stands apart from the cache: it weighs bitmaps made against the uses
 * reported to it.
 */
import { describe, expect, it } from 'vitest';
import { BitmapCache, MAX_BITMAP_SIDE, MAX_RECURRING_PER_FRAME, ReuseTally, type CachedBitmap } from '../../../engine/browser/BitmapCache';

/** A stand-in canvas: the cache reads only its size (and zeroes the width of what it drops). */
function bitmap(width: number, height: number): CachedBitmap {
  return { image: { width, height } as HTMLCanvasElement, x: 0, y: 0 };
}

/** Stores a bitmap the way a drawer does: ask, reserve, set. */
function put(cache: BitmapCache, key: string, w: number, h: number): CachedBitmap | null {
  // A refused reservation stores nothing, and null tells the test so. Room is made here, not in
  // set, so the order matters.
  if (!cache.reserve(w, h)) return null;
  const b = bitmap(w, h);
  cache.set(key, b);
  return b;
}

describe('BitmapCache', () => {
  it('finds a bitmap worth making only on the second request, in the same frame or the next', () => {
    const c = new BitmapCache(1000);
    expect(c.wanted('a')).toBe(false);
    expect(c.wanted('a')).toBe(true);
    c.nextFrame();
    expect(c.wanted('b')).toBe(false);
    c.nextFrame();
    expect(c.wanted('b')).toBe(true);
    // Asked once, then not for a frame: the request is forgotten.
    expect(c.wanted('c')).toBe(false);
    c.nextFrame();
    c.nextFrame();
    expect(c.wanted('c')).toBe(false);
  });

  it('lets a frame make a few bitmaps of things that come round again, and the next frame as many', () => {
    const c = new BitmapCache(1000);
    for (let frame = 0; frame < 2; frame++) {
      const granted = Array.from({ length: MAX_RECURRING_PER_FRAME + 3 }, () => c.recurringTurn());
      // Of MAX_RECURRING_PER_FRAME + 3 requests the last three are refused; the second pass shows
      // that nextFrame restores the full allowance.
      expect(granted).toEqual([...Array(MAX_RECURRING_PER_FRAME).fill(true), false, false, false]);
      c.nextFrame();
    }
  });

  it('evicts the least recently used bitmaps to stay within its budget of pixels', () => {
    const c = new BitmapCache(400);
    const a = put(c, 'a', 10, 10)!;
    put(c, 'b', 10, 10);
    put(c, 'c', 10, 10);
    c.nextFrame();
    c.get('a'); // a is now the most recently used
    c.nextFrame();
    // The budget holds four bitmaps of 100 pixels, so `d` still fits and `e` needs one dropped.
    // `b` and `c` were last used in frame 0 and `a` in frame 1, so `b` goes and `a` stays.
    expect(put(c, 'd', 10, 10)).not.toBeNull();
    expect(put(c, 'e', 10, 10)).not.toBeNull();
    expect(c.get('b')).toBeUndefined();
    expect(c.get('a')).toBe(a);
    expect(c.pixels).toBeLessThanOrEqual(400);
    expect(c.size).toBe(4);
  });

  it.each([
    ['one', 10, 10, 1],
    ['many (more than it seeks one by one)', 30, 30, 9],
  ])('makes room for %s by dropping the bitmaps used longest ago, whatever order they were made in', (_what, w, h, dropped) => {
    // Forty of 100 pixels, made in frame 0; then each used once more, in the reverse order, a frame apart.
    const c = new BitmapCache(4000);
    // Forty times 100 pixels fills the budget of 4000 exactly, so any new bitmap has to push
    // others out.
    for (let i = 0; i < 40; i++) put(c, `k${i}`, 10, 10);
    for (let i = 39; i >= 0; i--) {
      c.nextFrame();
      c.get(`k${i}`);
    }
    c.nextFrame();
    expect(put(c, 'new', w, h)).not.toBeNull();
    const kept = Array.from({ length: 40 }, (_, i) => `k${i}`).filter((k) => c.get(k));
    // The last made were used first, so they go first.
    expect(kept).toEqual(Array.from({ length: 40 - dropped }, (_, i) => `k${i}`));
    expect(c.pixels).toBe((40 - dropped) * 100 + w * h);
  });

  it('never evicts a bitmap used in the current frame: it refuses instead', () => {
    const c = new BitmapCache(400);
    put(c, 'a', 10, 10);
    put(c, 'b', 10, 10);
    c.nextFrame();
    put(c, 'c', 10, 10);
    put(c, 'd', 10, 10);
    c.get('a');
    c.get('b');
    // Full, and everything in it was used in this frame.
    expect(c.reserve(10, 10)).toBe(false);
    expect(c.size).toBe(4);
    c.nextFrame();
    expect(c.reserve(10, 10)).toBe(true);
  });

  it.each([
    ['empty', 0, 10],
    ['wider than a canvas may be', MAX_BITMAP_SIDE + 1, 1],
    ['a quarter of the budget or more', 40, 40],
    ['not a number', NaN, 10],
  ])('refuses a bitmap that is %s', (_why, w, h) => {
    // 40 x 40 is 1600 pixels, above a quarter of 4000. NaN compares false with any limit, so a
    // plain test for being too large would let it in.
    const c = new BitmapCache(4000);
    expect(c.reserve(w, h)).toBe(false);
  });

  it('drops the large bitmaps the frame did not use, keeping small ones and those in use', () => {
    const c = new BitmapCache(10_000);
    const old = put(c, 'old', 40, 40)!;
    put(c, 'small', 5, 5);
    c.nextFrame();
    put(c, 'now', 40, 40);
    // The limit is in pixels: `old` with 1600 is over 1000 and unused in this frame, so it goes.
    // `small` is unused too but has only 25, and `now` was stored in this frame.
    c.dropUnused(1000);
    expect(old.image.width).toBe(0);
    expect([c.size, c.pixels]).toEqual([2, 25 + 1600]);
    expect(c.get('now')).toBeDefined();
  });

  it('keeps, when asked, the bitmaps of the last frames: what does not fit then is refused', () => {
    const c = new BitmapCache(400);
    put(c, 'a', 10, 10);
    c.nextFrame();
    put(c, 'b', 10, 10);
    put(c, 'c', 10, 10);
    put(c, 'd', 10, 10);
    c.nextFrame();
    c.nextFrame();
    // a was used three frames ago, the others two.
    expect(c.reserve(10, 10, 3)).toBe(false);
    expect(c.reserve(10, 10, 2)).toBe(true);
    expect(c.get('a')).toBeUndefined();
    expect(c.get('b')).toBeDefined();
  });

  it('releases the pixels of what it drops, and of everything on clear', () => {
    const c = new BitmapCache(400);
    const a = put(c, 'a', 10, 10)!;
    c.nextFrame();
    const b = put(c, 'b', 10, 10)!;
    put(c, 'c', 10, 10);
    put(c, 'd', 10, 10);
    // 400 pixels are taken, so even these 25 push out `a`, the only one last used in an earlier
    // frame. Setting a canvas's width to 0 frees its pixels at once, without waiting for garbage
    // collection.
    put(c, 'e', 5, 5);
    expect(a.image.width).toBe(0);
    // An ImageBitmap is closed.
    const closed: string[] = [];
    const made = { image: { width: 10, height: 10, close: () => closed.push('f') } as unknown as ImageBitmap, x: 0, y: 0 };
    c.set('f', made);
    c.clear();
    expect(closed).toEqual(['f']);
    expect(b.image.width).toBe(0);
    expect([c.size, c.pixels]).toEqual([0, 0]);
    expect(c.wanted('x')).toBe(false);
  });
});

describe('ReuseTally', () => {
  /** Makes `made` bitmaps, each drawn `uses` times after it is made; gives whether one more is worth making. */
  function run(t: ReuseTally, made: number, uses: number, minUses?: number): boolean {
    // Asks before each bitmap, as a drawer would, so the loop ends as soon as the tally says no
    // and fewer than `made` may be made.
    for (let i = 0; i < made && t.worth(minUses); i++) {
      t.make();
      for (let u = 0; u < uses; u++) t.use();
    }
    return t.worth(minUses);
  }

  it.each([
    ['used three times or more each, it keeps making them', 3, undefined, true],
    ['used about twice each, it stops after its trial', 2, undefined, false],
    ['never used again (a hand going round), it stops after its trial', 0, undefined, false],
    ['used once each, where making one costs next to nothing, it keeps making them', 1, 1, true],
    ['never used again, even where making one costs next to nothing, it stops after its trial', 0, 1, false],
  ])('of bitmaps %s', (_what, uses, minUses, worth) => {
    expect(run(new ReuseTally(), 200, uses, minUses)).toBe(worth);
  });

  it('lets the first bitmaps be made whatever their use, and judges recent ones: uses coming back make it start again', () => {
    const t = new ReuseTally();
    // Fifteen unused bitmaps are still within the trial; the sixteenth, made by the next call,
    // ends it. The 48 uses after that are three for each of the 16, which is enough to start
    // again.
    expect(run(t, 15, 0)).toBe(true);
    expect(run(t, 1, 0)).toBe(false);
    // The bitmaps it kept get drawn again.
    for (let u = 0; u < 48; u++) t.use();
    expect(t.worth()).toBe(true);
  });
});
