import { describe, expect, it } from 'vitest';
import { HeldPictures } from '../../../engine/browser/heldPictures';

/**
 * A worker that takes jobs in the order they were sent, as the picture worker does: each job
 * drops what it carries, keeps the picture it hands over, then turns its part, which may fail
 * after that (no room for the bitmap, say); a job finds its picture there or fails.
 */
class Worker {
  readonly held = new Set<number>();
  run(job: Job): boolean {
    for (const n of job.drop) this.held.delete(n);
    if (job.handed) this.held.add(job.id);
    return this.held.has(job.id) && !job.failsAfterDrops;
  }
}

interface Job {
  id: number;
  handed: boolean;
  drop: number[];
  failsAfterDrops?: boolean;
}

/** A job for `img` as ImageCache.turn makes one: the picture's number, handed over or not, and the drops it carries. */
function job(held: HeldPictures, img: object, failsAfterDrops = false): Job {
  const { id, held: had } = held.use(img, 100);
  return { id, handed: !had, drop: held.takeDropped(), failsAfterDrops };
}

/** The page's side of a failed job, as ImageCache.turn has it. */
function failed(held: HeldPictures, j: Job): void {
  held.forget(j.id);
  held.giveBack(j.drop);
}

describe('pictures the worker holds, with jobs on their way', () => {
  it('a job that failed after the worker dropped a picture handed over again since does not make the worker drop it once more', () => {
    const held = new HeldPictures(1);
    const worker = new Worker();
    const [x, y] = [{}, {}];
    expect(worker.run(job(held, x))).toBe(true);
    // Two jobs on their way: the first lets x go for y (and fails once past its drops), the second hands x over again.
    const first = job(held, y, true);
    const second = job(held, x);
    expect(first.drop).toEqual([second.id]);
    expect(second.handed).toBe(true);
    expect(worker.run(first)).toBe(false);
    failed(held, first);
    expect(worker.run(second)).toBe(true);
    // x is held on both sides: the jobs after find it there.
    const third = job(held, x);
    expect(third.handed).toBe(false);
    expect(worker.run(third)).toBe(true);
  });

  it('a job not sent hands its drops to the next, whose picture the worker then holds', () => {
    const held = new HeldPictures(1);
    const worker = new Worker();
    const [x, y, z] = [{}, {}, {}];
    worker.run(job(held, x));
    // Never sent: the worker still holds x, which the page let go.
    failed(held, job(held, y));
    const next = job(held, z);
    expect(worker.run(next)).toBe(true);
    expect([...worker.held]).toEqual([next.id]);
    expect(held.size).toBe(1);
  });
});
