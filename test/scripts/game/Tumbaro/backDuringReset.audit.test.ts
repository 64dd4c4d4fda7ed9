// Back tapped while a reset still clears the slots one by one (seven steps 0.05 s apart):
// the steps left over clear a stage that is already leaving, and nothing of them reaches
// the next stage, which sounds only what is dropped on it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootStage, dropOn, loops, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

const keys = () => [...game_Data.Instance.playerCurrAniNameArray];
const sounding = (s: Stage) => loops(s).filter((l) => l.voice.state === 'playing').map((l) => l.path).sort();

describe('back during a reset', () => {
  it.each([
    // ms from the tap on reset to the tap on back
    ['in the same frame', 0],
    ['after the first clears', 60],
    ['after the last clear', 400],
  ])('%s: the stage leaves silent and the next one sounds only its own drop', async (_, gap) => {
    const error = vi.spyOn(console, 'error');
    const s = await bootStage(8, 2);
    const g = s.game;
    await dropOn(s, 0, 0, 300.1, true);
    await dropOn(s, 2, 3);
    await g.play(2500);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/3']);
    const reset = g.centerOf(g.get('resetBtn'));
    g.touchStart(reset.x, reset.y);
    await g.play(gap);
    const back = g.centerOf(g.get('back'));
    g.touchStart(back.x, back.y);
    await g.play(1000);
    expect(s.stage.isValid).toBe(false);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toEqual([]);
    expect(sounding(s)).toEqual([]);

    g.tap(g.get('content').children[0]!);
    await g.play(1000);
    g.tap('start_btn');
    await g.play(1600);
    Tumbaro.cycleDuration = 2;
    const next: Stage = { ...s, stage: s.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!, slots: [...Tumbaro.playersArr], options: [...Tumbaro.optionsArr] };
    await dropOn(next, 1, 2);
    await g.play(2500);
    expect(keys()).toEqual(['', '', '2', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toHaveLength(1);
    expect(sounding(next)).toEqual(['Tumbaro/level_1/2']);
    expect(error).not.toHaveBeenCalled();
  });
});
