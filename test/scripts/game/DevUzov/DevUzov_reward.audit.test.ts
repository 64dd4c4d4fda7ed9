import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

/**
 * The levels whose reward hook is the answer hint give it whatever the player tapped
 * after asking for the hint: the leave popup opened and closed in between must not
 * swallow a reward that has been paid for.
 */
describe('story levels 2 and 6: the reward hook opens the answer hint of the last key', () => {
  it.each([
    { level: 6, wait: 2.6, key: '1' },
    { level: 2, wait: 2.05, key: '1' },
  ])('level $level, after the leave popup was opened and closed', async ({ level, wait, key }) => {
    const g = await openGame(level);
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(wait);
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    g.game.tap('btn_Close');
    await g.wait(0.05);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    g.game.tap('btn_Continue');
    await g.wait(0.05);
    const lv = g.level<DevUzov_Base>();
    expect(lv._Tips).toBe(key);
    lv.ocCallBack();
    expect(answer).toHaveBeenCalledWith(lv, key);
  });
});
