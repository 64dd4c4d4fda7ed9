/*
 * Checks that the level's reward callback opens the answer of the hint last asked for, whatever
 * was tapped afterwards. Each case stubs both tip pop-ups of the manager, waits out the opening,
 * plays its taps and then calls the callback directly, so no video is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_11 } from '../../../../scripts/game/DevUzov/DevUzov_11';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_11>();

describe('level 11: the hint video reward', () => {
  it.each([
    ['nothing tapped yet', [] as string[], ''],
    ['the hint asked for, then the kitchen note tapped', ['btn_Tips', 'btn_Rule_1'], 'Text|点击厨房墙角的纸条'],
    ['the hint asked for, then the cake tapped before its time', ['btn_Tips', 'DanGao_1'], 'Text|点击厨房墙角的纸条'],
  ])('opens the answer of the hint last asked for whatever was tapped since (%s)', async (_case, taps, key) => {
    const g = await openGame(11);
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation(() => {});
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    for (const name of taps) g.game.tap(name);
    // No argument is passed, so the key checked below has to come from what the level itself
    // remembers.
    lv(g).ocCallBack();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenLastCalledWith(lv(g), key);
  });
});
