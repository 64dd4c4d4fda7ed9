// The answer hint of story level 4 paid with a rewarded video on an OPPO quick game, where
// the game stands still while the video plays: watched, closed early or failing to play.
// Only a watched video opens the answer; either way the level's script goes on from where
// it stood, and the finding under the offer still leads to the next step.
import { afterEach, describe, expect, it } from 'vitest';
import type { Installed_Platform } from '../../../../platform';
import type { Video_Outcome } from '../../../../platform/qg/Qg_Emulator';
import type { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { expectNoErrors, openStoryOnOppo, quietConsole } from '../sim';

let platform: Installed_Platform;
afterEach(() => {
  platform.uninstall();
  expectNoErrors();
});

const OUTCOMES: Array<[string, Video_Outcome, boolean]> = [
  ['watched to the end', 'ended', true],
  ['closed early', 'closed', false],
  ['failing to play', { errCode: 1004 }, false],
];

describe('level 4: the answer hint of the finding on the man, paid with a video', () => {
  it.each(OUTCOMES)('a video %s: the answer only if watched, and the finding goes on to step 2 as before', async (_what, outcome, pays) => {
    quietConsole();
    const on = await openStoryOnOppo(4);
    platform = on.platform;
    const { game } = on.run;
    const level = () => Scene_Mgr.Instance._Cur_Show_Node!.getComponent('DevUzov_4') as unknown as DevUzov_Base;
    // 5 s in; the man's finding opens at 10 s (2 s scene start, 2 s door, 2 s door, 2 s fade, 2 s).
    await game.play(5100);
    expect(`${level()._Cur_HuaMian_Id}.${level()._Cur_Step_Id}`).toBe('2.1');
    game.tap('btn_Tips');
    await game.play(300);
    expect(game.find('UI_Pop_Tips')).not.toBeNull();
    platform.qg!.script.video.push(outcome);
    game.tap('btn_Anser');
    let held = 0;
    while (game.engine.isPaused() && held < 400) {
      await game.play(10);
      held++;
    }
    expect(game.engine.isPaused()).toBe(false);
    await game.play(300);
    expect({ answer: game.find('UI_Tips_DevUzov') !== null, offer: game.find('UI_Pop_Tips') !== null }).toEqual({ answer: pays, offer: !pays });
    // Close whatever is up and play the finding out: the jacket, then the five spots.
    for (const close of ['btn_OK', 'btn_Close']) if (game.find(close)?.activeInHierarchy) game.tap(close);
    await game.play(300);
    expect(level()._Cur_Result_Id).toBe(0);
    for (const spot of ['btn_Find_PenWu', 'btn_Find_2_1', 'btn_Find_2_2', 'btn_Find_2_3', 'btn_Find_2_4', 'btn_Find_2_5']) {
      game.tap(spot);
      await game.play(50);
    }
    expect(level()._Arr_Found_Id).toEqual([1, 2, 3, 4, 5]);
    await game.play(3100);
    expect(`${level()._Cur_HuaMian_Id}.${level()._Cur_Step_Id}`).toBe('2.2');
  });
});
