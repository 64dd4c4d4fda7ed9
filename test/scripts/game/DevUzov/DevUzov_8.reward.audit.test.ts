import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

/**
 * Level 8's reward hook is the answer hint of the key last asked for, whatever the player
 * tapped after the hint button: a look at the bus-stop notice, or the leave popup opened and
 * closed, before the reward came must not swallow a hint that has been paid for.
 */
describe('level 8: the reward hook opens the answer hint of the last key', () => {
  it.each([
    ['the notice read and closed', ['btn_Rule_1', 1.05, 'btn_Rule_Close', 1.05]],
    ['the leave popup opened and closed', ['btn_Back', 0.05, 'btn_Continue', 0.05]],
  ] as const)('after %s', async (_what, taps) => {
    const g = await openGame(8);
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    g.game.tap('btn_Close');
    await g.wait(0.05);
    for (const t of taps) {
      if (typeof t === 'number') await g.wait(t);
      else g.game.tap(t);
    }
    const lv = g.level<DevUzov_Base>();
    expect(lv._Tips).toBe('Text|先看看站牌旁边贴着的告示。');
    lv.ocCallBack();
    expect(answer).toHaveBeenCalledWith(lv, 'Text|先看看站牌旁边贴着的告示。');
  });
});
