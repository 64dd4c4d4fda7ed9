/*
 * Checks the page's record of which pictures a worker still has, so that a picture is sent once
 * and named by number afterwards. A plain set plays the worker and is changed only by what the
 * jobs tell it, which makes any disagreement between the two sides visible. The last test works on
 * the record directly, for jobs that failed or were not sent.
 */
import { describe, expect, it } from 'vitest';
import { HeldPictures } from '../../../engine/browser/heldPictures';

/** What a worker that follows the jobs would hold: each job drops what it carries, then keeps the picture it hands over. */
function follow(held: HeldPictures, worker: Set<number>, img: object, pixels = 100): { id: number; handed: boolean } {
  const { id, held: had } = held.use(img, pixels);
  // Drops go before the add, in the order a job is carried out. Taking them also empties the list,
  // so a drop travels with one job.
  for (const n of held.takeDropped()) worker.delete(n);
  if (!had) worker.add(id);
  // Every job finds its picture there.
  expect(worker.has(id)).toBe(true);
  return { id, handed: !had };
}

describe('pictures the worker holds', () => {
  it('hands a picture over once, names it by its number after, and tells one object from another', () => {
    const held = new HeldPictures(4);
    const worker = new Set<number>();
    const a = {};
    const b = {};
    const first = follow(held, worker, a);
    expect(first.handed).toBe(true);
    expect(follow(held, worker, a)).toEqual({ id: first.id, handed: false });
    expect(follow(held, worker, b).handed).toBe(true);
    expect(worker.size).toBe(2);
  });

  // With room for 250 pixels, three pictures of 100 make 300, so the first goes and two stay. With
  // room for 50 even one is too large, yet the newest is kept, since its job needs it.
  it.each([
    ['by count', 3, 1_000_000, [10, 10, 10, 10], 3],
    ['by pixels', 16, 250, [100, 100, 100], 2],
    ['one picture past the pixels on its own', 16, 50, [100, 100], 1],
  ])('lets the least recently used go %s, as the worker is told, and keeps the one handed over', (_by, limit, pixelLimit, sizes, kept) => {
    const held = new HeldPictures(limit, pixelLimit);
    const worker = new Set<number>();
    const imgs = sizes.map(() => ({}));
    imgs.forEach((img, i) => follow(held, worker, img, sizes[i]));
    expect(held.size).toBe(kept);
    expect(worker.size).toBe(kept);
    // The last one stays; the first is handed over again.
    expect(follow(held, worker, imgs.at(-1)!).handed).toBe(false);
    expect(follow(held, worker, imgs[0]!).handed).toBe(true);
  });

  it('uses keep a picture: the one used last goes last', () => {
    const held = new HeldPictures(2);
    const worker = new Set<number>();
    const [a, b, c] = [{}, {}, {}];
    const ia = follow(held, worker, a).id;
    const ib = follow(held, worker, b).id;
    // Using a again makes b the oldest, so c pushes out b although a came first.
    follow(held, worker, a);
    follow(held, worker, c);
    expect(worker.has(ia)).toBe(true);
    expect(worker.has(ib)).toBe(false);
  });

  it('hands a picture over again after a job that may not have left it there, and keeps drops a job did not carry', () => {
    const held = new HeldPictures(1);
    const a = {};
    const b = {};
    const { id } = held.use(a, 10);
    // After forget the same object keeps its number but counts as not held, so it is handed over
    // again.
    held.forget(id);
    expect(held.use(a, 10)).toEqual({ id, held: false });
    // The limit is one picture, so taking in b lets a go and puts its number among the drops.
    expect(held.use(b, 10).held).toBe(false);
    const dropped = held.takeDropped();
    expect(dropped).toEqual([id]);
    // The job carrying the drop was not sent: the next one carries it.
    held.giveBack(dropped);
    expect(held.takeDropped()).toEqual([id]);
    expect(held.takeDropped()).toEqual([]);
  });
});
