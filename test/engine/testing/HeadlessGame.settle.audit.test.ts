import { describe, expect, it } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';

/** Reads answered after `ms` of wall time each, as a busy disk gives them. */
const slowFetcher = (ms: number) => ({
  text: (path: string) => new Promise<string>((r) => setTimeout(() => r(path), ms)),
  binary: () => Promise.resolve(new ArrayBuffer(0)),
  url: (path: string) => path,
});

describe('HeadlessGame.settle', () => {
  it('waits out a chain of reads, each asked for when the one before came, and runs no frame', async () => {
    const game = new HeadlessGame({ fetcher: slowFetcher(5) });
    const fetcher = (game.engine as unknown as { fetcher: ReturnType<typeof slowFetcher> }).fetcher;
    const got: string[] = [];
    // A layout, then what it names, then what that names: the next read starts in a promise job.
    const chain = async () => {
      for (const p of ['layout', 'picture', 'atlas', 'sound']) got.push(await fetcher.text(p));
    };
    void chain();
    await game.settle();
    expect(got).toEqual(['layout', 'picture', 'atlas', 'sound']);
    expect(game.renderer.frames).toBe(0);
  });

  it('play() lets a read asked for in a frame land before the next frame', async () => {
    const game = new HeadlessGame({ fetcher: slowFetcher(5) });
    const fetcher = (game.engine as unknown as { fetcher: ReturnType<typeof slowFetcher> }).fetcher;
    const landed: number[] = [];
    let asked = false;
    game.engine.scheduler.schedule(() => {
      if (asked) return;
      asked = true;
      void fetcher.text('late').then(() => landed.push(game.renderer.frames));
    }, {});
    await game.play(100);
    // Asked for in the first frame, it landed before the second one ran.
    expect(landed).toEqual([1]);
  });
});
