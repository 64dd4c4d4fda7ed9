// Level 18: the reward hook answers with the last hint key, whatever was tapped after the hint.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_18 } from '../../../../scripts/game/DevUzov/DevUzov_18';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_18>();

describe('level 18 reward hook', () => {
  it.each([
    ['the refused rule button', 'btn_Rule'],
    ['the reception computer outside its step', 'btn_Rule_1'],
    ['the back button', 'btn_Back'],
  ])('opens the answer of the last hint asked for, also after %s was tapped', async (_what, other) => {
    const g = await openGame(18);
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    // The offer popup is taken away by hand, so the next tap can reach the button and no reward
    // has been given yet.
    lv(g).remove_Child(Scene_Data.UI._Pop_Tips);
    await g.wait(0.1);
    g.game.tap(other);
    // The flag has been overwritten by the later tap, so it no longer names the hint button when
    // the reward arrives.
    expect(lv(g)._Video_Flag).toBe(other);
    lv(g).ocCallBack();
    // One call with the hint's own key shows that the answer does not depend on that flag.
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenLastCalledWith(lv(g), 'Text|点击前台桌上的电脑，查看面试规则');
  });
});
