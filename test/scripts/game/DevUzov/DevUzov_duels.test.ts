/*
 * Plays the three duels through their real screens and checks who wins, when a turn is scored and
 * how the bars, bombs and oil levels follow the score. Answers are given as a list of booleans,
 * true for the right one, and the engine's own clock drives the waits, so the timings are in game
 * time. After the outcomes shared by all three, each level gets its own group for the rules that
 * only it has. Where a test restarts a level, it fetches the duel again, because the restart
 * builds a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Sprite, type EventTouch } from '../../../../engine';
import { SWITCH } from '../../../../scripts/data/Common_Data';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_17 } from '../../../../scripts/game/DevUzov/DevUzov_17';
import type { DevUzov_19 } from '../../../../scripts/game/DevUzov/DevUzov_19';
import type { DevUzov_20 } from '../../../../scripts/game/DevUzov/DevUzov_20';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { answer, answerButton, duel } from '../../helpers/duel';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

/** Plays on until the level has been replaced by a result screen. */
async function toResult(g: Story_Game): Promise<string> {
  // Relies on the level screens being named with the prefix DevUzov_, while the result screens
  // start with Scene_.
  await g.game.until(() => !g.screen().startsWith('DevUzov_'), 60_000, 'a result screen');
  return g.screen();
}

/**
 * Builds the answers in a fixed order: wins, then losses, then an optional last one. For example,
 * seq(0, 10, true) is ten wrong answers followed by a right one, eleven in all.
 */
const seq = (wins: number, losses: number, lastWins?: boolean): boolean[] => {
  const out = [...Array(wins).fill(true), ...Array(losses).fill(false)];
  // Compared with undefined because false is a real value here: seq(10, 0, false) must still add
  // the wrong last answer.
  if (lastWins !== undefined) out.push(lastWins);
  return out;
};

describe('duel outcomes', () => {
  // Levels 19 and 20 go by the majority, 6 of 11 and 4 of 7, whatever the order. Level 17 goes by
  // the last answer alone: ten right and one wrong is a loss, ten wrong and one right is a
  // success. Losing level 20 plays no "Failed" effect of its own.
  it.each([
    [19, seq(6, 5), 'Scene_Success_DevUzov', false],
    [19, seq(5, 6), 'Scene_Failed_DevUzov', true],
    [19, [false, true, false, true, false, true, false, true, false, true, true], 'Scene_Success_DevUzov', false],
    [17, seq(10, 0, false), 'Scene_Failed_DevUzov', true],
    [17, seq(0, 10, true), 'Scene_Success_DevUzov', false],
    [20, seq(4, 3), 'Scene_Success_DevUzov', false],
    [20, seq(3, 4), 'Scene_Failed_DevUzov', false],
  ] as const)('level %i with answers %j ends on %s (the "Failed" effect: %s)', async (id, picks, screen, failedEffect) => {
    const g = await openGame(id);
    expect(g.screen()).toBe(`DevUzov_${id}`);
    await answer(g, picks);
    expect(await toResult(g)).toBe(screen);
    expect(g.sounds.includes(`DevUzov/Level_${id}/Failed`)).toBe(failedEffect);
  });

  it.each([17, 19, 20])('level %i still finishes with sound effects off', async (id) => {
    const g = await openGame(id);
    // Switched off after the level has opened but before the first answer, so the scoring and the
    // ending have to get by without sound effects.
    Audio_Mgr.Instance._Sound_Switch = SWITCH.OFF;
    await answer(g, Array(id === 20 ? 7 : 11).fill(true));
    expect(await toResult(g)).toBe('Scene_Success_DevUzov');
  });
});

describe('level 19', () => {
  it('opens turn 1 on a line without a clip: the bubble and the answers at once; early and second taps do nothing', async () => {
    const g = await openGame(19);
    const lv = duel<DevUzov_19>(g);
    expect(g.text('lbl_Title')).toBe('打败学员');
    expect(g.shown('List_Answer')).toBe(false);
    await g.wait(2.1);
    expect(g.text('lbl_Talk_1')).toBe('教练，我准备好了，今天一定能过！');
    expect(g.shown('List_Answer')).toBe(true);
    const talk = g.game.find('Ani_XueYuan')!.getComponent(ArmatureDisplay)!;
    expect(talk.armature().animation.lastAnimationName).not.toBe('talk');
    // The answers are already on screen but the state is still Normal, so the tap below must
    // neither score nor close the panel. Half a second later the state is Choose and the same
    // button works.
    expect(lv._Cur_Result_Id).toBe(RESULT.Normal);
    g.game.tap(answerButton(g, true));
    expect(lv._JiaoLian_Win_Count).toBe(0);
    expect(g.shown('List_Answer')).toBe(true);
    await g.wait(0.5);
    expect(lv._Cur_Result_Id).toBe(RESULT.Choose);
    // Both buttons are looked up while the panel is open, so that the wrong one can still be
    // passed to the handler after the panel has closed.
    const right = answerButton(g, true);
    const wrong = answerButton(g, false);
    g.game.tap(right);
    expect(g.shown('List_Answer') || g.shown('Bottom')).toBe(false);
    expect(g.text('lbl_Talk_2')).toBe('先把安全带系上再说。');
    // The panel is gone, so no second tap can reach a button; the handler refuses one anyway.
    lv.on_Answer_Click({ currentTarget: wrong } as unknown as EventTouch);
    expect(g.text('lbl_Talk_2')).toBe('先把安全带系上再说。');
    expect(lv._Cur_Result_Id).toBe(RESULT.Normal);
    // The road stands still until the answer's clip ends, then scrolls 300 px a second.
    const road = g.game.find('Scene_Bg')!;
    expect(road.x).toBe(-360);
    await g.wait(1.4);
    expect(road.x).toBe(-360);
    await g.game.until(() => lv._JiaoLian_Win_Count === 1, 5000, 'the first turn scored');
    expect(lv._XueYuan_Win_Count).toBe(0);
    expect(lv._Is_MyCar_Moving).toBe(true);
    await g.wait(1);
    // One second at 300 px takes the road from -360 to -660. The 10 px of slack covers the frames
    // between the scoring and the start of the wait.
    expect(Math.abs(road.x + 660)).toBeLessThanOrEqual(10);
    await g.wait(2);
    // After three seconds the road would be at about -1260 if it only moved left, so staying above
    // -1080 means that it has wrapped round.
    expect(road.x).toBeGreaterThan(-1080);
    expect(road.x).toBeLessThan(-360);
  });

  it('scores at the end of the answer clip and opens the next turn 2 s later, its lines one clip after another', async () => {
    const g = await openGame(19);
    const lv = duel<DevUzov_19>(g);
    const now = () => g.game.engine.clock.gameTime;
    await answer(g, [true]);
    expect(g.sounds.at(-1)).toBe('DevUzov/Level_19/1_3');
    // Waits for the recorded end of the clip rather than for a fixed time, so the 2 s below are
    // measured from the moment the turn is scored.
    await g.game.until(() => g.game.audio.ops('end').some((e) => e.path.includes('Level_19/1_3')), 10_000, 'the answer clip end');
    const ended = now();
    expect(lv._JiaoLian_Win_Count).toBe(1);
    expect(g.sounds).toContain('DevUzov/Level_19/JiaoLianXiao');
    await g.game.until(() => lv._Cur_Step_Id === 2, 5000, 'turn 2');
    // One digit of precision means that the gap may differ from 2 s by less than 0.05 s.
    expect(now() - ended).toBeCloseTo(2, 1);
    expect(g.sounds.at(-1)).toBe('DevUzov/Level_19/Talk_2_1');
    expect(g.text('lbl_Talk_1')).toBe('这个踏板是油门还是刹车来着？');
    expect(g.game.find('Ani_XueYuan')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName).toBe('talk');
    expect(lv._Cur_Result_Id).toBe(RESULT.Normal);
  });

  it('ten lost turns empty the bar, an eleventh keeps it empty; the last opener ends on the looping "shou"', async () => {
    const g = await openGame(19);
    const lv = duel<DevUzov_19>(g);
    const bar = g.game.find('bar_JiaoLian')!.getComponent(Sprite)!;
    await answer(g, seq(0, 10));
    await g.game.until(() => lv._XueYuan_Win_Count === 10, 20_000, 'ten turns scored');
    // After ten losses the stored share is still above zero while the drawn fill is below 1e-9, so
    // the check allows for a rounding remainder instead of asking for exactly 0.
    expect(lv._JiaoLian_Bar_Per).toBeGreaterThan(0);
    expect(bar.fillRange).toBeLessThan(1e-9);
    const trainee = g.game.find('Ani_XueYuan')!.getComponent(ArmatureDisplay)!;
    await g.game.until(() => lv._Cur_Result_Id === RESULT.Choose, 30_000, 'turn 11');
    expect(trainee.armature().animation.lastAnimationName).toBe('shou');
    // The same animation name after three more seconds shows that the trainee has not gone back to
    // another animation while the player is choosing.
    await g.wait(3);
    expect(trainee.armature().animation.lastAnimationName).toBe('shou');
    g.game.tap(answerButton(g, false));
    await g.game.until(() => lv._XueYuan_Win_Count === 11, 20_000, 'the last turn scored');
    // The eleventh loss takes the stored share below zero, but the drawn fill must stop at exactly
    // 0.
    expect(lv._JiaoLian_Bar_Per).toBeLessThan(0);
    expect(bar.fillRange).toBe(0);
  });

  it('keeps the number of cars bounded over ten minutes', async () => {
    const g = await openGame(19);
    const layer = g.game.find('Layer_Che')!;
    let most = 0;
    let sent = 0;
    for (let s = 0; s < 600; s++) {
      await g.wait(1);
      // Counts inactive cars too, since cars that are hidden but never removed or reused would
      // also pile up. The count of active ones only proves that cars were sent at all, without
      // which the upper limit would mean nothing.
      most = Math.max(most, layer.children.length);
      const running = layer.children.filter((c) => c.active);
      sent = Math.max(sent, running.length);
    }
    const played = layer.children.map((car) => car.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName);
    expect(played).toContain('che');
    expect(sent).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(6);
  });

  it('restart starts afresh: turn 1, full bars, a still road and no cars', async () => {
    const g = await openGame(19);
    await answer(g, [false, false]);
    await g.wait(12);
    expect(g.game.find('Layer_Che')!.children.length).toBeGreaterThan(0);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    const lv = duel<DevUzov_19>(g);
    expect(lv._Cur_Step_Id).toBe(1);
    // The searches start from the new level's node, so a node with the same name elsewhere in the
    // tree cannot answer for it.
    expect(g.game.find('bar_JiaoLian', lv.node)!.getComponent(Sprite)!.fillRange).toBe(1);
    expect(g.game.find('Scene_Bg', lv.node)!.x).toBe(-360);
    expect(g.game.find('Layer_Che', lv.node)!.children).toHaveLength(0);
    await g.wait(3);
    expect(g.game.find('Scene_Bg', lv.node)!.x).toBe(-360);
  });

  it('the hint key names the right answer of every turn', async () => {
    const g = await openGame(19);
    const keys: string[] = [];
    // Replaces the popup with a recorder of its key argument, so nothing opens and the text can be
    // checked as the level built it.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_l, k) => void keys.push(k ?? ''));
    g.game.tap('btn_Tips');
    const lines = keys[0]!.split('\n');
    expect(keys[0]!.startsWith('Text|1.先把安全带系上再说。')).toBe(true);
    // One line for each of the eleven turns. Only the first carries the "Text|" prefix, because
    // the prefix belongs to the key as a whole.
    expect(lines).toHaveLength(11);
    expect(lines[10]).toBe('11.学会了也要多练习。');
  });
});

describe('level 17', () => {
  it('the aunt asks with her voice clip, talking twice; the bombs of a side that wins go one by one', async () => {
    const g = await openGame(17);
    const lv = duel<DevUzov_17>(g);
    expect(g.text('lbl_Title')).toBe('帮小姐姐战胜"咸"人');
    await g.wait(2.05);
    expect(g.text('lbl_Talk_1')).toBe('姑娘，多大了？还不结婚？');
    expect(g.sounds).toContain('DevUzov/Level_17/1');
    expect(g.shown('List_Answer')).toBe(false);
    const icons = () => g.game.find('ZhaDan_JieJie')!.children.filter((c) => c.active).length;
    expect(icons()).toBe(11);
    await answer(g, [true, true]);
    await g.game.until(() => lv._JieJie_Win_Count === 2, 20_000, 'two turns scored');
    // Each turn she wins removes one icon from her own row, so 11 becomes 9, and the other row
    // keeps its 11.
    expect(icons()).toBe(9);
    expect(g.game.find('ZhaDan_DaMa')!.children.filter((c) => c.active)).toHaveLength(11);
  });

  it('a right last answer empties her bomb row whatever her count', async () => {
    const g = await openGame(17);
    const lv = duel<DevUzov_17>(g);
    await answer(g, seq(0, 10, true));
    // She has won a single turn, yet the right last answer sets her count to 11 and clears her
    // row. The ten turns the other side won leave 11 - 10 = 1 icon in its row.
    await g.game.until(() => lv._JieJie_Win_Count === 11, 60_000, 'the ending');
    expect(g.game.find('ZhaDan_JieJie')!.children.filter((c) => c.active)).toHaveLength(0);
    expect(g.game.find('ZhaDan_DaMa')!.children.filter((c) => c.active)).toHaveLength(1);
  });
});

describe('level 20', () => {
  it('a lost turn leaks 0.12 in four ticks of 0.03 every 0.1 s with its pipe shown, then both pipes hide', async () => {
    const g = await openGame(20);
    const lv = duel<DevUzov_20>(g);
    await answer(g, [false]);
    await g.game.until(() => g.shown('YouGuan_Nv'), 20_000, 'the leak');
    expect(g.shown('YouGuan_Nan')).toBe(false);
    const values: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each pass waits until the level drops below the last recorded value, starting from 1, so
      // the loop catches every tick once. The values run 0.97, 0.94, 0.91, 0.88.
      await g.game.until(() => lv._Nv_You_Per < (values.at(-1) ?? 1) - 1e-9, 500, `tick ${i + 1}`);
      values.push(lv._Nv_You_Per);
    }
    values.forEach((v, i) => expect(v).toBeCloseTo(1 - 0.03 * (i + 1), 9));
    expect(g.shown('YouGuan_Nv') || g.shown('YouGuan_Nan')).toBe(false);
    await g.wait(1);
    // A further second without change shows that the leak stops after its fourth tick, and the
    // man's level has not moved.
    expect(lv._Nv_You_Per).toBeCloseTo(0.88, 9);
    expect(lv._Nan_You_Per).toBe(1);
    expect(g.game.find('You_Nv')!.getComponent(Sprite)!.fillRange).toBeCloseTo(0.88, 9);
  });

  // The side that lost more turns is drained: with four right answers out of seven it is the man,
  // with three it is the woman.
  it.each([
    ['the man', seq(4, 3), 'Nan', 14, 'Scene_Success_DevUzov'],
    ['the woman', seq(3, 4), 'Nv', 21, 'Scene_Failed_DevUzov'],
  ] as const)('the loser (%s) drains empty, then its spill fills in its ticks; the result 1 s later', async (_who, picks, side, ticks, screen) => {
    const g = await openGame(20);
    const lv = duel<DevUzov_20>(g);
    await answer(g, picks);
    const b = g.game.find(`YouHua_${side}_1`)!.getComponent(Sprite)!;
    await g.game.until(() => g.shown(`YouHua_${side}_0`), 60_000, 'the spill');
    // The spill may start only once the loser's level has reached zero. It can be slightly below,
    // hence the comparison instead of an equality.
    expect(lv[side === 'Nan' ? '_Nan_You_Per' : '_Nv_You_Per']).toBeLessThanOrEqual(0);
    const start = g.game.engine.clock.gameTime;
    await g.game.until(() => b.fillRange === 1, 5000, 'the spill full');
    // With a tick every 0.1 s, the man's 14 ticks take 1.4 s and the woman's 21 take 2.1 s.
    expect(g.game.engine.clock.gameTime - start).toBeCloseTo(ticks / 10, 1);
    // The level must still be up when the spill is full, as the result comes a second later; the
    // wait below adds 0.05 s of margin.
    expect(g.screen()).toBe('DevUzov_20');
    await g.wait(1.05);
    expect(g.screen()).toBe(screen);
  });
});
