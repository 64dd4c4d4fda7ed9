/*
 * Plays level 7 up to the first visitor's choices and taps them twice within one frame, by two
 * fingers or by one. choice2 brings each test to the same moment, and the step is then read at
 * once to see which choice was taken. What follows, later steps or clips, shows that the other tap
 * had no effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_7 } from '../../../scripts/game/DevUzov/DevUzov_7';
import { openGame, type Story_Game } from '../helpers/story';
import { doubleTapInOneFrame, spot, tapTogether, tapTwiceInOneFrame } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_7>();
const where = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** The first visitor's five details found and his choices up (17 s to the finding, 9 s to the choices). */
async function choice2(): Promise<Story_Game> {
  const g = await openGame(7);
  await g.wait(17.05);
  // The finds are tapped in one go; the choices come up only after the wait that follows.
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_2_${k}`);
  await g.wait(9.05);
  expect(g.shown('HuaMian_Button')).toBe(true);
  return g;
}

describe('level 7: the first visitor\'s choices under two fingers', () => {
  it('both choices tapped together: the first finger\'s (refuse) is the one taken, and the door-open failure never comes', async () => {
    const g = await choice2();
    tapTogether(g.game, [spot(g, 'btn_Choose_2'), spot(g, 'btn_Choose_1')]);
    expect(g.shown('HuaMian_Button')).toBe(false);
    expect(where(g)).toBe('2.5');
    await g.wait(13.05);
    // Still on the level's own screen after 13.05 s, so the failure that opening the door brings
    // did not come.
    expect(g.screen()).toBe('DevUzov_7');
    expect(where(g)).toBe('3.3');
  });

  it.each([
    ['two fingers at once', tapTwiceInOneFrame],
    ['one finger twice in one frame', doubleTapInOneFrame],
  ] as const)('refuse tapped by %s: his parting step runs once', async (_how, twice) => {
    const g = await choice2();
    const parting = g.sounds.length;
    twice(g, spot(g, 'btn_Choose_2'));
    expect(where(g)).toBe('2.5');
    await g.wait(0.1);
    // A parting step run twice would play its clip twice and give a length of 2.
    expect(g.sounds.slice(parting).filter((s) => s.startsWith('DevUzov/Level_7/'))).toHaveLength(1);
  });
});
