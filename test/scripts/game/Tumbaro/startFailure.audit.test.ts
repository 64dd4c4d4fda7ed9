// The home's start when the stage layout cannot be had: the player is left on the
// home, whose start builds the stage once the layout loads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Res_Mgr } from '../../../../scripts/mgr/Res_Mgr';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { all, bootBox, closeSplash, home } from './boot';

afterEach(() => vi.restoreAllMocks());

describe('start without the stage layout', () => {
  it.each([
    ['at once', 0],
    // After the curtain's 0.7 s, when the home has already made way.
    ['after a second', 1000],
  ])('a layout failing %s leaves the home shown and answering; the next start builds the stage', async (_when, ms) => {
    const box = await bootBox();
    await closeSplash(box);
    const h = home(box)!;
    const real = Res_Mgr.Instance.LoadRes_Async.bind(Res_Mgr.Instance);
    let fail = true;
    let refuse: () => void = () => {};
    vi.spyOn(Res_Mgr.Instance, 'LoadRes_Async').mockImplementation(((path: string, type: never) => {
      if (!fail || path !== 'prefab/Game/Tumbaro/Tumbaro') return real(path, type);
      return new Promise((_ok, no) => {
        refuse = () => no(new Error('unreadable'));
        if (ms === 0) refuse();
      });
    }) as never);
    const error = console.error as unknown as { mock: { calls: unknown[][] } };
    const before = error.mock.calls.length;
    box.game.tap('start_btn');
    await box.game.play(ms);
    refuse();
    await box.game.play(1500);
    expect(error.mock.calls.slice(before).map((c) => String(c[0]))).toEqual([expect.stringContaining('prefab/Game/Tumbaro/Tumbaro')]);
    expect(all(box, 'Tumbaro')).toEqual([]);
    expect(all(box, 'bgmask_open')).toEqual([]);
    expect(h.activeInHierarchy).toBe(true);
    // The layout is readable again: the same home starts the stage.
    fail = false;
    box.game.tap('start_btn');
    await box.game.play(1500);
    expect(all(box, 'Tumbaro')).toHaveLength(1);
    expect(Tumbaro.playersArr).toHaveLength(7);
    expect(h.active).toBe(false);
  });
});
