// The rhythm box's layout helpers on a booted game: what a missing layout does to its
// callers, and a parent gone before its layout arrives.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab } from '../../../../engine';
import { game_Mgr } from '../../../../scripts/game/Tumbaro/game_Mgr';
import { bootBox } from './boot';

afterEach(() => vi.restoreAllMocks());

describe('game_Mgr layouts', () => {
  it('a missing asset: the warning names its path, the callback hears an error and no asset; Get_Preb logs and never calls back', async () => {
    const box = await bootBox();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: Array<[boolean, unknown]> = [];
    // The pair records whether an Error came and what the asset was. Comparing the whole list with
    // one [true, null] entry also proves that the callback ran exactly once.
    game_Mgr.Instance.Get_Res('prefab/Game/Tumbaro/UI/none', Prefab, (err, asset) => heard.push([err instanceof Error, asset]));
    const preb = vi.fn();
    game_Mgr.Instance.Get_Preb('prefab/Game/Tumbaro/UI/none', preb);
    // Both requests need time to fail first; checked straight away, the expectation that preb was
    // not called would pass without proving anything.
    await box.game.play(100);
    expect(heard).toEqual([[true, null]]);
    expect(warn.mock.calls.some((c) => /^Resource path prefab\/Game\/Tumbaro\/UI\/none does not exist/.test(String(c[0])))).toBe(true);
    expect(preb).not.toHaveBeenCalled();
    // Nothing in this test spies on console.error, so the cast holds only if it is already a mock
    // once the box has booted.
    expect((console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => String(c[0]).includes('prefab/Game/Tumbaro/UI/none'))).toBe(true);
  });

  it('a layout whose parent went away before it arrived is not added, and a callback that throws is contained', async () => {
    const box = await bootBox();
    const parent = new Node('gone');
    box.canvas.addChild(parent);
    const ready = vi.fn();
    game_Mgr.Instance.Add_Prefab('prefab/Game/Tumbaro/UI/bgmask_open', parent, 5, ready);
    // Destroyed in the same tick as the request, before any time is played, so the layout finds
    // its parent already gone.
    parent.destroy();
    await box.game.play(100);
    expect(ready).not.toHaveBeenCalled();
    expect(box.game.findAll('bgmask_open', box.canvas)).toEqual([]);
    // This layout has to exist: for a missing one Get_Preb never calls back, and the throw would
    // not be reached.
    game_Mgr.Instance.Get_Preb('prefab/Game/Tumbaro/UI/modeBtn', () => {
      throw new Error('boom');
    });
    await box.game.play(100);
    expect((console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => String(c[0]).includes('threw'))).toBe(true);
  });
});
