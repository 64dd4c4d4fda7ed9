// The shared cycle where its loop length is missing: clip 1 of the sound set could not
// be read, so every sound starts at once instead of on a boundary.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Asset_Mgr } from '../../../../scripts/mgr/Asset_Mgr';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootStage, dropOn, loops, player, speedOf } from './stage';

afterEach(() => vi.restoreAllMocks());

/** A launch whose clip 1 of sound set 1 cannot be had: the loop length never gets a value. */
function clipOneMissing(): void {
  const real = Asset_Mgr.Instance.Get_Res.bind(Asset_Mgr.Instance);
  vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(((bundle: string, path: string, type: never) =>
    path === 'Tumbaro/level_1/1' ? Promise.reject(new Error('gone')) : real(bundle, path, type)) as never);
}

describe('a stage without a loop length', () => {
  it('a dropped character sounds at once and dances with its sound, however often it is dropped', async () => {
    const s = await bootStage(8, undefined, clipOneMissing);
    expect(Tumbaro.cycleDuration).toBeUndefined();
    await dropOn(s, 3, 2);
    await s.game.play(200);
    expect(loops(s).map((l) => l.path)).toEqual(['Tumbaro/level_1/4']);
    expect(player(s, 2).isPlaying).toBe(true);
    expect(speedOf(s, 2)).toBe(1);
    // Cleared and dropped again, and a second character beside it.
    s.game.tap(s.game.find('closeBtn', s.slots[2])!);
    await s.game.play(600);
    await dropOn(s, 5, 2);
    await dropOn(s, 6, 4);
    await s.game.play(200);
    expect(loops(s).map((l) => l.path).sort()).toEqual(['Tumbaro/level_1/6', 'Tumbaro/level_1/7']);
    expect([speedOf(s, 2), speedOf(s, 4)]).toEqual([1, 1]);
  });
});
