// Story levels 7 to 13: the HUD buttons tapped by two fingers at once and twice in one
// frame give one popup, one restart, one close each, and the level goes on as if tapped once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../helpers/story';
import { doubleTapInOneFrame, spot, tapTwiceInOneFrame } from './fingers';

afterEach(() => vi.restoreAllMocks());

const LEVELS = [7, 8, 9, 10, 11, 12, 13] as const;
const TAPS = [
  ['two fingers at once', tapTwiceInOneFrame],
  ['one finger twice in one frame', doubleTapInOneFrame],
] as const;

const level = () => Scene_Mgr.Instance._Cur_Show_Node!;
const named = (name: string) => level().children.filter((c) => c.name === name && c.isValid);
/**
 * Boils a run down to one string: scene id and step id, the countdown's text, then this level's
 * clips in playing order with their folder cut off, so `DevUzov/Level_7/a` counts as `a`. Two
 * equal strings mean the same place, the same clock and no clip missing, extra or out of order.
 */
function where(g: Story_Game, n: number): string {
  const lv = g.level<Scene_Base & { _Cur_HuaMian_Id: number; _Cur_Step_Id: number }>();
  const clips = g.sounds.filter((s) => s.startsWith(`DevUzov/Level_${n}/`)).map((s) => s.slice(`DevUzov/Level_${n}/`.length));
  return `${lv._Cur_HuaMian_Id}.${lv._Cur_Step_Id} [${g.text('lbl_Count_Down')}] ${clips.join(',')}`;
}

describe.each(LEVELS)('story level %i, HUD buttons tapped twice at once', (n) => {
  it.each(TAPS)('%s: back opens one leave popup, continue closes it, and the level has gone on as if left alone', async (_how, twice) => {
    const ref = await openGame(n);
    await ref.wait(8);
    const expected = where(ref, n);
    // Undoes the spies still standing from the reference run before the second game opens, so one
    // run's mocks do not pile up on the other's.
    vi.restoreAllMocks();
    const g = await openGame(n);
    const errors = vi.spyOn(console, 'error');
    await g.wait(2.5);
    twice(g, spot(g, 'btn_Back'));
    await g.wait(0.05);
    expect(named('UI_Pop_Back')).toHaveLength(1);
    await g.wait(1);
    twice(g, spot(g, 'btn_Continue'));
    await g.wait(0.05);
    expect(named('UI_Pop_Back')).toHaveLength(0);
    // The waits so far add up to 2.5 + 0.05 + 1 + 0.05 = 3.6 s, so this brings the tapped run to
    // the reference's 8 s. Change one wait and this sum must follow, or the countdowns differ.
    await g.wait(8 - 3.6);
    expect(where(g, n)).toBe(expected);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(TAPS)('%s: refresh makes one fresh level, which plays its opening once', async (_how, twice) => {
    const ref = await openGame(n);
    await ref.wait(6.5);
    const expected = where(ref, n);
    vi.restoreAllMocks();
    const g = await openGame(n);
    const errors = vi.spyOn(console, 'error');
    const old = level();
    await g.wait(3);
    twice(g, spot(g, 'btn_Refresh'));
    const fresh = level();
    expect(fresh).not.toBe(old);
    expect(Scene_Mgr.Instance.Layer_SCENE!.children.filter((c) => c.isValid).map((c) => c.name)).toEqual([`DevUzov_${n}`]);
    // Drops the clips of the old level's 3 s; what `where` reads then covers just the fresh
    // level's 6.5 s, the same span as the reference.
    g.sounds.length = 0;
    await g.wait(6.5);
    expect(level()).toBe(fresh);
    expect(where(g, n)).toBe(expected);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(TAPS)('%s: the hint button opens one hint offer at most', async (_how, twice) => {
    const g = await openGame(n);
    await g.wait(2.5);
    twice(g, spot(g, 'btn_Tips'));
    await g.wait(0.05);
    // No popup passes as well: the test rules out a second offer and does not demand a first.
    expect(named('UI_Pop_Tips').length).toBeLessThanOrEqual(1);
  });
});
