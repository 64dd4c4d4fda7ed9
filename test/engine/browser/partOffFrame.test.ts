import { describe, expect, it } from 'vitest';
import { BitmapCache, type CachedBitmap } from '../../../engine/browser/BitmapCache';
import type { DrawContext } from '../../../engine/browser/CanvasRenderer';
import { partOffFrame, PENDING, type Picture } from '../../../engine/browser/draw/picture';
import { Node } from '../../../engine/core/node/Node';

/** A stand-in bitmap: the cache reads its size and closes what it drops. */
function image(width: number, height: number) {
  return { width, height, closed: false, close() { this.closed = true; } };
}

/**
 * A draw context whose worker answers each part when the test says (`answer`), and whose
 * bitmap cache holds `budget` pixels.
 */
function context(budget: number) {
  const asked: Array<{ width: number; height: number; resolve: (b: ImageBitmap) => void; reject: (e: Error) => void }> = [];
  const bitmaps = new BitmapCache(budget);
  const images = {
    onLoad: null,
    resample: (_img: unknown, _sx: number, _sy: number, _sw: number, _sh: number, width: number, height: number) =>
      new Promise<ImageBitmap>((resolve, reject) => asked.push({ width, height, resolve, reject })),
  };
  const dc = { bitmaps, images, waitFor: () => {} } as unknown as DrawContext;
  const picture = (): Picture => ({ img: {} as CanvasImageSource, sx: 0, sy: 0, sw: 10, sh: 10, k: 1 });
  /** Answers the oldest part asked of the worker. */
  const answer = async (fail = false) => {
    const a = asked.shift()!;
    if (fail) a.reject(new Error('worker lost'));
    else a.resolve(image(a.width, a.height) as unknown as ImageBitmap);
    await new Promise((r) => setTimeout(r, 0));
  };
  /** Fills the cache with bitmaps the current frame uses. */
  const fill = () => {
    for (let i = 0; bitmaps.reserve(100, 100); i++) bitmaps.set(`in use ${i}`, { image: image(100, 100) as unknown as CachedBitmap['image'], x: 0, y: 0 });
  };
  return { dc, bitmaps, asked, answer, fill, picture };
}

describe('parts of large pictures made in the worker', () => {
  it('asks for a part shown two frames running, and keeps it once made', async () => {
    const { dc, bitmaps, asked, answer, picture } = context(40_000);
    const node = new Node('background');
    expect(partOffFrame(dc, node, 'bg|a', 100, 100, picture)).toBeNull(); // first sight: not yet
    expect(partOffFrame(dc, node, 'bg|a', 100, 100, picture)).toBe(PENDING);
    expect(partOffFrame(dc, node, 'bg|a', 100, 100, picture)).toBe(PENDING); // asked once only
    expect(asked).toHaveLength(1);
    await answer();
    bitmaps.nextFrame();
    const part = partOffFrame(dc, node, 'bg|a', 100, 100, picture);
    expect(part).toMatchObject({ image: { width: 100, height: 100 } });
  });

  it('a part that came while the cache had no room is asked for again once it has, not made on the page', async () => {
    const { dc, bitmaps, asked, answer, fill, picture } = context(40_000);
    const node = new Node('background');
    partOffFrame(dc, node, 'bg|c', 100, 100, picture);
    expect(partOffFrame(dc, node, 'bg|c', 100, 100, picture)).toBe(PENDING);
    fill(); // every bitmap in use this frame: the part that comes now finds no room
    await answer();
    // Still no room in this frame: drawn as it is, nothing asked.
    expect(partOffFrame(dc, node, 'bg|c', 100, 100, picture)).toBeNull();
    expect(asked).toHaveLength(0);
    // The next frame may let go of those bitmaps: the worker is asked again.
    bitmaps.nextFrame();
    expect(partOffFrame(dc, node, 'bg|c', 100, 100, picture)).toBe(PENDING);
    expect(asked).toHaveLength(1);
    await answer();
    expect(partOffFrame(dc, node, 'bg|c', 100, 100, picture)).toMatchObject({ image: { width: 100, height: 100 } });
  });

  it('a part the worker failed to make is not asked for again', async () => {
    const { dc, bitmaps, asked, answer, picture } = context(40_000);
    const node = new Node('background');
    partOffFrame(dc, node, 'bg|b', 100, 100, picture);
    partOffFrame(dc, node, 'bg|b', 100, 100, picture);
    await answer(true);
    bitmaps.nextFrame();
    expect(partOffFrame(dc, node, 'bg|b', 100, 100, picture)).toBeNull();
    expect(asked).toHaveLength(0);
  });
});
