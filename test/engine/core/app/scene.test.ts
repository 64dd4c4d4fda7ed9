/*
 * Runs loadScene against real fixture files through a headless game and checks both outcomes. A
 * good scene ends up parented to the game's root with its pictures loaded, while a picture that
 * can't be found leaves a null spriteFrame and a log line instead of failing the load. A bad file
 * gives null, one error naming its path, and an untouched root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import { loadScene } from '../../../../engine/core/app/scene';
import { Sprite } from '../../../../engine/core/ui/Sprite';
import { HeadlessGame } from '../../../../engine/testing';

afterEach(() => vi.restoreAllMocks());

function fixtureGame() {
  const game = new HeadlessGame({ root: 'test/fixtures' });
  AssetManager.current.base = 'bundles/';
  return game;
}

describe('loadScene', () => {
  it('loads the assets a scene refers to, then builds it under the root; a missing picture is logged', async () => {
    const game = fixtureGame();
    // Both console channels are captured because the test accepts the missing picture's name from
    // either one.
    const logged = [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];
    const scene = await loadScene(game.engine, 'scenes/Start.json');
    expect(scene?.parent).toBe(game.scene);
    expect(game.find('bg')!.getComponent(Sprite)!.spriteFrame?.width).toBe(720);
    expect(game.find('ghost')!.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(logged.flatMap((s) => s.mock.calls).flat().join(' ')).toContain('img/nothing');
  });

  it('gives null with a log line for a scene file that is missing or not JSON', async () => {
    const game = fixtureGame();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadScene(game.engine, 'scenes/Nope.json')).toBeNull();
    expect(await loadScene(game.engine, 'bundles/broken/index.json')).toBeNull();
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('scenes/Nope.json'),
      expect.stringContaining('bundles/broken/index.json'),
    ]);
    // A failed load must leave no half-built node behind.
    expect(game.scene.children).toHaveLength(0);
  });
});
