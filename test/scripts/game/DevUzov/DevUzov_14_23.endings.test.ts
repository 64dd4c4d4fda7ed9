// Levels 14 to 23 played to the ways they end that their own files leave out: leaving through
// the leave-confirm popup mid-level, restarting, and what the success and failure screens lead
// to after a level really played, opened from the hub by taps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite } from '../../../../engine';
import type { DevUzov_14 } from '../../../../scripts/game/DevUzov/DevUzov_14';
import type { DevUzov_16 } from '../../../../scripts/game/DevUzov/DevUzov_16';
import type { DevUzov_18 } from '../../../../scripts/game/DevUzov/DevUzov_18';
import type { DevUzov_Duel_Base } from '../../../../scripts/game/DevUzov/DevUzov_Duel_Base';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { answer } from '../../helpers/duel';
import { panToShow } from '../../helpers/pan';
import { openGame, type Story_Game } from '../../helpers/story';
import { findAllBears, fromHome, leave, tapFigures, TURNS } from './routes14_23';

afterEach(() => vi.restoreAllMocks());

/** Every screen the screen manager is asked for from now on. */
function watchScreens(): string[] {
  const shown: string[] = [];
  // Bound before the spy replaces the method, so the replacement can pass each request on and the
  // screens still change as in play.
  const real = Scene_Mgr.Instance.Show_Scene.bind(Scene_Mgr.Instance);
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => (shown.push(d._sceneName), real(d)));
  return shown;
}

/** Opens a level through the router; levels 14 and 15 through their picker, child `child`. */
async function open(id: number, child = 1): Promise<Story_Game> {
  const g = await openGame(id);
  if (id === 14 || id === 15) {
    expect(g.screen()).toBe('Scene_Level_DevUzov_14');
    // Only levels 14 and 15 stop at a picker; for the others the child number goes unused.
    g.game.tap(`level_${child}`);
    await g.wait(0.05);
  }
  expect(g.screen()).toBe(`DevUzov_${id}`);
  return g;
}

describe('leaving mid-level through the leave-confirm popup', () => {
  it.each([
    [14, 'one of its seven bears found', async (g: Story_Game) => {
      g.game.tap(g.game.find('Layer_Xiong', g.level().node)!.children[0]!);
      expect(g.text('lbl_Find_Count')).toBe('（1/7）');
    }],
    [15, 'two of its seven aliens found', async (g: Story_Game) => {
      const layer = g.game.find('Layer_WaiXingRen', g.level().node)!;
      g.game.tap(layer.children[0]!);
      g.game.tap(layer.children[1]!);
      expect(g.text('lbl_Find_Count')).toBe('（2/7）');
    }],
    [16, 'the count running', async (g: Story_Game) => {
      await g.wait(5);
    }],
    [18, 'the reception`s opening timers pending', async (g: Story_Game) => {
      await g.wait(2.5);
      expect(g.level<DevUzov_18>()._Cur_Step_Id).toBe(1);
    }],
    [21, 'the narrated pictures running', async (g: Story_Game) => {
      await g.wait(4);
    }],
    [22, 'adrift', async (g: Story_Game) => {
      await g.wait(3);
    }],
    [23, 'in the cabin', async (g: Story_Game) => {
      await g.wait(3);
    }],
  ] as const)('level %i, %s: the start screen, and nothing of the level comes after it', async (id, _when, before) => {
    // Child 2 gives levels 14 and 15 the seven figures that their steps count against.
    const g = await open(id, 2);
    await before(g);
    // Kept from before leaving, because afterwards the current level is another screen and the old
    // node could no longer be looked up.
    const level = g.level().node;
    // Watching starts just before leaving, so the start screen must be the first and only request
    // in the list.
    const shown = watchScreens();
    await leave(g);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(level.isValid).toBe(false);
    // Long enough for any countdown, scene timer or result timer of the level to have come due.
    await g.wait(120);
    expect(shown).toEqual(['Scene_Start_DevUzov']);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
  });

  it('level 16, left in the second between the last bear and the success screen: no success screen follows', async () => {
    const g = await open(16);
    // Level 16 starts its count 2 seconds after opening; the extra 0.05 steps past that moment
    // before the bears are tapped.
    await g.wait(2.05);
    findAllBears(g);
    // All ten bears are found, so the level is already won and only the one-second delay before
    // the success screen is left to run.
    expect(g.level<DevUzov_16>()._Arr_Found_Id).toHaveLength(10);
    const shown = watchScreens();
    await leave(g);
    // Far beyond that second and beyond the 90-second count, so neither a success nor a failure
    // screen may still arrive from the level left behind.
    await g.wait(100);
    expect(shown).toEqual(['Scene_Start_DevUzov']);
  });

  it('continue on the popup puts the player back in the level, which still ends as before', async () => {
    const g = await open(16);
    await g.wait(2.05);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    g.game.tap('btn_Continue');
    await g.wait(0.05);
    // The popup must be gone from the level's node before the bears are tapped.
    expect(g.game.find('UI_Pop_Back', g.level().node)).toBeNull();
    findAllBears(g);
    // The success screen follows the last bear by one second, so 1.1 seconds is just enough.
    await g.wait(1.1);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('restarting mid-level', () => {
  it.each([14, 15] as const)('level %i: the same child afresh, none found, new places', async (id) => {
    const g = await open(id, 3);
    const old = g.level<DevUzov_14>();
    // Looked up again on each call, so after the restart it gives the new level's layer and not
    // the old one.
    const layer = () => g.game.find(id === 14 ? 'Layer_Xiong' : 'Layer_WaiXingRen', g.level().node)!;
    const places = layer().children.map((n) => [n.x, n.y]);
    g.game.tap(layer().children[0]!);
    expect(g.text('lbl_Find_Count')).toBe('（1/8）');
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(g.screen()).toBe(`DevUzov_${id}`);
    // A new component instance shows that the level was built again and not merely reset.
    expect(g.level()).not.toBe(old);
    expect(g.text('lbl_Find_Count')).toBe('（0/8）');
    expect(layer().children).toHaveLength(8);
    expect(layer().children.map((n) => [n.x, n.y])).not.toEqual(places);
    // Finding all the figures shows that the restarted level can be played to its end.
    tapFigures(g);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  it('level 16: a fresh room whose count starts 2 s later at its full time; the old count ends with the old room', async () => {
    const g = await open(16);
    // 2 seconds of waiting and 80 of the 90-second count leave 10 on the clock.
    await g.wait(2 + 80);
    expect(g.text('lbl_Count_Down')).toBe('00:10');
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(g.level<DevUzov_16>()._Arr_Found_Id).toEqual([]);
    // The new room has counted 15 seconds from 90, which gives 01:15. The old count had 10 seconds
    // left, so had it gone on, the failure screen would have come within these 17 seconds.
    await g.wait(2 + 15);
    expect(g.screen()).toBe('DevUzov_16');
    expect(g.text('lbl_Count_Down')).toBe('01:15');
  });

  it('level 18: back at the reception`s first step, on the new level`s own timers only', async () => {
    const g = await open(18);
    // One second into step 1, which begins 2 seconds after opening; the old timer is therefore due
    // about 2 seconds after the restart.
    await g.wait(3);
    const old = g.level<DevUzov_18>();
    expect(old._Cur_Step_Id).toBe(1);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    const lv = g.level<DevUzov_18>();
    expect(lv).not.toBe(old);
    expect([lv._Cur_HuaMian_Id, lv._Cur_Step_Id]).toEqual([1, 1]);
    // The old level's step 1 would have moved on 3 s after it began; the new one waits 2 s, then 3 s.
    await g.wait(4.9);
    // 4.95 seconds after the restart the old timer is long past due, while the new level needs 2 +
    // 3 = 5 seconds, so the step must still be 1.
    expect(lv._Cur_Step_Id).toBe(1);
    await g.wait(0.2);
    // At 5.15 seconds the new level's own timer has come due and moved it on.
    expect(lv._Cur_Step_Id).toBe(2);
    expect(g.screen()).toBe('DevUzov_18');
  });
});

describe('the result screens after a level played', () => {
  it.each([17, 19, 20] as const)('duel %i lost, played again: the same duel from turn 1, which can then be won', async (id) => {
    const g = await fromHome([id, 16]);
    // One wrong answer for each turn of the duel, as many as the table gives for this id.
    await answer(g, Array(TURNS[id]).fill(false));
    await g.game.until(() => g.screen() === 'Scene_Failed_DevUzov', 60_000, 'the failure screen');
    await g.wait(0.05);
    g.game.tap('btn_PlayAgain');
    await g.wait(0.05);
    expect(g.screen()).toBe(`DevUzov_${id}`);
    const lv = g.level<DevUzov_Duel_Base>();
    // Playing again must start over at turn 1, or the full set of right answers below would not
    // fit the turns left.
    expect(lv._Cur_Step_Id).toBe(1);
    await answer(g, Array(TURNS[id]).fill(true));
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 60_000, 'the success screen');
  });

  it.each([17, 19, 20] as const)('duel %i won: the success screen shows its picture; next opens the mode`s next game', async (id) => {
    // Level 16 stands second in the list, and it is the game the next button must lead to.
    const g = await fromHome([id, 16]);
    await answer(g, Array(TURNS[id]).fill(true));
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 60_000, 'the success screen');
    const picture = g.game.find('img_Success', g.level().node)!.getComponent(Sprite)!;
    // The picture is loaded after the screen appears, so its frame name, which is the level's
    // number, is waited for instead of read at once.
    await g.game.until(() => picture.spriteFrame?.name === String(id), 5000, 'the success picture');
    g.game.tap('btn_Next');
    await g.wait(0.05);
    expect(g.screen()).toBe('DevUzov_16');
  });

  it('level 16 lost on time, played again: a fresh room, won this time, and next leads on', async () => {
    const g = await fromHome([16, 19]);
    // The 2-second start, the full 90-second count and a little more, so that the last tick has
    // surely passed.
    await g.wait(2 + 90 + 0.05);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    g.game.tap('btn_PlayAgain');
    await g.wait(0.05);
    expect(g.screen()).toBe('DevUzov_16');
    expect(g.text('lbl_Count_Down')).not.toBe('00:00');
    await g.wait(2.05);
    findAllBears(g);
    // Long enough for the one-second delay between the last bear and the success screen.
    await g.wait(1.05);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    g.game.tap('btn_Next');
    await g.wait(0.05);
    expect(g.screen()).toBe('DevUzov_19');
  });

  it('level 16 lost to wrong figures: eighteen take all the time left, the next tick shows 00:00 and the failure screen', async () => {
    const g = await fromHome([16, 19]);
    const other = g.game.find('Layer_Ani_Other', g.level().node)!.children[0]!;
    // The room is larger than the view, so the figure is panned into sight before it can be
    // tapped.
    panToShow(g.game, other, 'Scene');
    // Just after a tick, so the taps all fall before the next one.
    await g.game.until(() => g.text('lbl_Count_Down') === '01:29', 5000, 'the first tick');
    // Read from the label itself, which outlives the level's screen by the frame that replaces it.
    const count = g.game.find('lbl_Count_Down', g.level().node)!.getComponent(Label)!;
    // Each wrong tap costs 5 seconds: 18 of them take 90 from the 89 left, which is more than the
    // whole rest.
    for (let i = 0; i < 18; i++) g.game.tap(other);
    expect(g.text('lbl_Time_Change')).toBe('-5');
    // The taps alone do not end the level; running out of time is acted on at the next tick.
    expect(g.screen()).toBe('DevUzov_16');
    await g.wait(1);
    // The label stops at 00:00 although more time was taken than was left.
    expect(count.string).toBe('00:00');
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it.each(['btn_Main', 'btn_Close'])('level 14 won, %s: the start screen, from which the hub opens again', async (btn) => {
    const g = await fromHome([14, 19]);
    // The last tap opens the success screen at once, so no wait is needed before the check.
    tapFigures(g);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    await g.wait(0.05);
    g.game.tap(btn);
    await g.wait(0.35);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    // Starting again from here shows that the way back to the mode screen still works after a
    // finished level.
    g.game.tap('btn_Start');
    await g.wait(0.35);
    expect(g.screen()).toBe('Scene_Mode_DevUzov');
  });
});
