import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fetcher } from '../../../engine/ports';
import { HeadlessGame } from '../../../engine/testing';

/** A fetcher whose reads of "hung" never answer and whose other reads answer after `ms` of wall time. */
const fetcher = (ms: number): Fetcher => ({
  text: (path) => (path === 'hung' ? new Promise<string>(() => {}) : new Promise<string>((r) => setTimeout(() => r(path), ms))),
  binary: () => Promise.resolve(new ArrayBuffer(0)),
  url: (path) => path,
});
const readerOf = (game: HeadlessGame) => (game.engine as unknown as { fetcher: Fetcher }).fetcher;

afterEach(() => {
  vi.useRealTimers();
});

describe('HeadlessGame.settle with a read that never answers', () => {
  it('does not wait again, frame after frame, for a read out longer than a settle waits', async () => {
    // Only the wall clock is faked: promise jobs and the disk's tasks run as ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    const game = new HeadlessGame({ fetcher: fetcher(0) });
    void readerOf(game).text('hung');
    vi.setSystemTime(Date.now() + 11_000);
    await game.play(50);
    expect(game.renderer.frames).toBe(3);
  }, 3_000);

  it('still waits for a slow read asked for after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const game = new HeadlessGame({ fetcher: fetcher(30) });
    const reader = readerOf(game);
    void reader.text('hung');
    vi.setSystemTime(Date.now() + 11_000);
    let got = '';
    void reader.text('late').then((t) => (got = t));
    await game.settle();
    expect(got).toBe('late');
  }, 3_000);
});
