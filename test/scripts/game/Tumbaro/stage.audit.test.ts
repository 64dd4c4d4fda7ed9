// The stage's rules at their edges: where the kiss pair may stand.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { bootStage, dropOn } from './stage';

afterEach(() => vi.restoreAllMocks());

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
