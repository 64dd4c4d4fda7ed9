// Taps that land while something is on its way out: a release after the tap on back
// (nothing of it may reach the next stage), and the buttons of a slot that a clear is
// sliding away (nothing may sound under its idle character).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootStage, dropOn, loops, player, type Stage } from './stage';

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

describe('the slot buttons while a clear slides the slot away', () => {
  // The panel with mute, solo and close stays up for the 0.3 s slide; a tap there may
  // not bring the cleared sound back to the idle character.
  it('unmuting a muted slot during its slide leaves it silent for good', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    await dropOn(s, 0, 1, 300.1, true);
    await dropOn(s, 2, 4);
    await g.play(2500);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/3']);
    g.tap(g.find('audioClose', s.slots[1])!);
    g.tap(g.find('closeBtn', s.slots[1])!);
    await g.play(40);
    // Touched low on the button: a sliding button leaves a finger at its centre before it lets go.
    const b = g.find('audioClose', s.slots[1])!;
    const c = g.centerOf(b);
    const id = g.touchStart(c.x, c.y - b.height / 2 + 4);
    g.touchEnd(id, c.x, c.y - b.height / 2 + 4);
    expect(player(s, 1).ownBool).toBe(false);
    await g.play(6000);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/3']);
    expect([keys()[1], player(s, 1).currentAniName]).toEqual(['', '0']);
  });
});
