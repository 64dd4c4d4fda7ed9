// Leaving the stage while a finger still holds an option: nothing dropped after the
// tap on back may reach the next stage.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootStage, dropOn, loops, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

const keys = () => [...game_Data.Instance.playerCurrAniNameArray];
const sounding = (s: Stage) => loops(s).filter((l) => l.voice.state === 'playing').map((l) => l.path).sort();

describe('back with an option in hand', () => {
  it('a release after the tap on back drops nothing, and the next stage starts with no sound of the old one', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const from = g.centerOf(s.options[3]!);
    const over = g.centerOf(s.slots[2]!);
    const drag = g.touchStart(from.x, from.y);
    g.touchMove(drag, over.x, over.y);
    const back = g.centerOf(g.get('back'));
    g.touchStart(back.x, back.y);
    await g.play(100);
    g.touchEnd(drag, over.x, over.y);
    await g.play(1000);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toEqual([]);

    // The same mode again, a new stage: one sound on slot 0, solo on and off.
    g.tap(g.get('content').children[0]!);
    await g.play(1000);
    g.tap('start_btn');
    await g.play(1600);
    Tumbaro.cycleDuration = 2;
    const next: Stage = { ...s, stage: s.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!, slots: [...Tumbaro.playersArr], options: [...Tumbaro.optionsArr] };
    await dropOn(next, 0, 0);
    await g.play(2500);
    const solo = g.find('audioOpen', next.slots[0])!;
    g.tap(solo);
    g.tap(solo);
    await g.play(2500);
    expect(keys()).toEqual(['1', '', '', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toHaveLength(1);
    expect(sounding(next)).toEqual(['Tumbaro/level_1/1']);
  });
});
