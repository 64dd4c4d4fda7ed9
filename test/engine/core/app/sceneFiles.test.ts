/*
 * Feeds loadScene texts that parse as JSON but describe no scene, served from memory by a stub
 * fetcher. Each must resolve to null, log the path and leave both root and canvas untouched;
 * instantiateWithAssets is held to the same null result when given nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { instantiateWithAssets, loadScene } from '../../../../engine/core/app/scene';
import { HeadlessGame } from '../../../../engine/testing';

afterEach(() => vi.restoreAllMocks());

/** A game whose scene files are the given texts. */
function gameWith(files: Record<string, string>) {
  const g = new HeadlessGame();
  g.engine.fetcher = {
    text: async (p: string) => {
      // Testing with "in" rather than truthiness means a file whose text is empty would still be
      // served, not reported as absent.
      if (p in files) return files[p]!;
      throw new Error(`no file ${p}`);
    },
    binary: async () => new ArrayBuffer(0),
    url: (p: string) => p,
  };
  return g;
}

describe('loadScene on a file that is JSON but not a layout', () => {
  it.each(['null', '42', '"Start"', 'true', '[]'])('%s: null with a log line, nothing added, no canvas', async (text) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const g = gameWith({ 'scenes/Odd.json': text });
    // Using resolves makes a rejected promise fail the test, so throwing is not an accepted
    // answer.
    await expect(loadScene(g.engine, 'scenes/Odd.json')).resolves.toBeNull();
    expect(err.mock.calls.map((c) => String(c[0])).join(' ')).toContain('scenes/Odd.json');
    expect(g.scene.children).toHaveLength(0);
    expect(g.engine.canvas).toBeNull();
  });

  it('instantiateWithAssets of nothing gives null rather than throwing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(instantiateWithAssets(null as unknown as object)).resolves.toBeNull();
  });
});
