// The stage's rules at their edges: where the kiss pair may stand, what a cancelled
// drag leaves behind and which toggle a clear keeps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { bootStage, cancelOver, dropOn, keys, loops, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

const rgb = (s: Stage, u: number) => [s.slots[u]!.color.r, s.slots[u]!.color.g, s.slots[u]!.color.b];
/**
 * Sorted, because the order in which loops were started says nothing about which of them sound.
 */
const sounding = (s: Stage) => loops(s).filter((l) => l.voice.state === 'playing').map((l) => l.path).sort();

describe('the kiss pair in the last two slots (mode 12)', () => {
  /** Option 14 plays armature 15 (left of the pair), option 13 armature 14. */
  const LEFT = 14;
  const RIGHT = 13;

  it('15 in slot 5 and 14 in slot 6 never kiss, however long they stand and whatever drops follow', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 5);
    await dropOn(s, RIGHT, 6);
    // A pair that is allowed to kiss is armed within this time, so a false flag later on is a
    // refusal and not a delay.
    await s.game.play(600);
    // A later drop elsewhere gives the stage another occasion to look at the pair, and the 6 s
    // after it span three loops of 2 s.
    await dropOn(s, 0, 0);
    await s.game.play(6000);
    expect([game_Data.Instance.isCanShowQinQin, game_Data.Instance.isQinQin]).toEqual([false, false]);
    // The flags alone would not show a kiss clip that was played anyway, so the audio log is
    // searched too.
    expect(s.game.audio.log.filter((e) => /qinqin/.test(e.path))).toEqual([]);
  });
});

describe('a cancelled drag', () => {
  it('assigns nothing, leaves the option where the finger was, and the option can be dragged on to a slot', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const option = s.options[7]!;
    const over = cancelOver(s, 7, 3);
    await g.play(400);
    // The touch point is in world coordinates while the option's position is relative to its
    // parent, hence the conversion.
    const left = option.parent!.convertToNodeSpaceAR(over);
    expect([option.x, option.y]).toEqual([left.x, left.y]);
    expect(option.zIndex).toBe(0);
    // These are the three traces an accepted drop leaves: the slot's key, the option's mark and an
    // entry in playerOpenArr.
    expect([keys()[3], option.children[0]!.active, Tumbaro.playerOpenArr.length]).toEqual(['', false, 0]);
    // Picked up again where it lies, it drops as any other.
    const to = g.centerOf(s.slots[5]!);
    // The new touch starts at the point of the cancel, not at the option's home, so it finds the
    // option only if it can be grabbed there.
    const id2 = g.touchStart(over.x, over.y);
    g.touchMove(id2, to.x, to.y);
    g.touchEnd(id2, to.x, to.y);
    await g.play(100);
    expect(keys()[5]).toBe('8');
    // After a real drop the option goes back to its stored place in optionPos, not to the point
    // where the cancel had left it.
    const homePos = Tumbaro.optionPos[7]!;
    expect([option.x, option.y]).toEqual([homePos.x, homePos.y]);
  });

  it('greys the slots it does not cover, as a move would', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const from = g.centerOf(s.options[2]!);
    const a = g.centerOf(s.slots[1]!);
    const b = g.centerOf(s.slots[4]!);
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, a.x, a.y);
    // Slot 1 has to be seen lit first; otherwise the grey found after the cancel would prove
    // nothing.
    expect(rgb(s, 1)).toEqual([255, 255, 255]);
    g.touchMove(id, b.x, b.y);
    g.engine.queueInput({ phase: 'cancel', id, x: b.x, y: b.y });
    g.step();
    expect(rgb(s, 1)).toEqual([130, 130, 130]);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('toggles across a clear', () => {
  it('solo stays on through a clear: one tap on the new sound of that slot brings the others back', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 300.1, true);
    await dropOn(s, 1, 1);
    await s.game.play(2000);
    // This turns solo on for slot 0, which silences slot 1 although its own mute was not touched.
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    await s.game.play(20);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/1']);
    s.game.tap(s.game.find('closeBtn', s.slots[0])!);
    // Long enough for the cleared slot to finish its slide before the next drop.
    await s.game.play(600);
    // Slot 1 is still silenced by the solo of slot 0.
    await dropOn(s, 5, 0);
    await s.game.play(2000);
    // Key 6 is option 5. Slot 1's key 2 is still silent, so solo outlived the clear.
    expect(sounding(s)).toEqual(['Tumbaro/level_1/6']);
    // If the clear had reset the toggle, this tap would switch solo on and key 2 would stay
    // silent; both sounding means it switched solo off.
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    await s.game.play(2000);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/2', 'Tumbaro/level_1/6']);
  });
});
