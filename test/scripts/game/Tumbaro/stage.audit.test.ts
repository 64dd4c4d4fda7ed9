// The stage's rules at their edges: where the kiss pair may stand and which toggle a
// clear keeps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { bootStage, dropOn, loops, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

const sounding = (s: Stage) => loops(s).filter((l) => l.voice.state === 'playing').map((l) => l.path).sort();

describe('the kiss pair in the last two slots (mode 12)', () => {
  /** Option 14 plays armature 15 (left of the pair), option 13 armature 14. */
  const LEFT = 14;
  const RIGHT = 13;

  it('15 in slot 5 and 14 in slot 6 never kiss, however long they stand and whatever drops follow', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 5);
    await dropOn(s, RIGHT, 6);
    await s.game.play(600);
    await dropOn(s, 0, 0);
    await s.game.play(6000);
    expect([game_Data.Instance.isCanShowQinQin, game_Data.Instance.isQinQin]).toEqual([false, false]);
    expect(s.game.audio.log.filter((e) => /qinqin/.test(e.path))).toEqual([]);
  });
});

describe('toggles across a clear', () => {
  it('solo stays on through a clear: one tap on the new sound of that slot brings the others back', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 300.1, true);
    await dropOn(s, 1, 1);
    await s.game.play(2000);
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    await s.game.play(20);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/1']);
    s.game.tap(s.game.find('closeBtn', s.slots[0])!);
    await s.game.play(600);
    // Slot 1 is still silenced by the solo of slot 0.
    await dropOn(s, 5, 0);
    await s.game.play(2000);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/6']);
    s.game.tap(s.game.find('audioOpen', s.slots[0])!);
    await s.game.play(2000);
    expect(sounding(s)).toEqual(['Tumbaro/level_1/2', 'Tumbaro/level_1/6']);
  });
});
