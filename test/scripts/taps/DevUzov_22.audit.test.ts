// Level 22, the sea: an answer to the rope and the flare tapped in one frame, by two fingers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame } from '../helpers/story';
import { at, lv, toChoices, voice } from '../game/DevUzov/level22Routes';
import { tapsInOneFrame } from './fingers';

afterEach(() => vi.restoreAllMocks());

describe('level 22: an answer and the flare in one frame', () => {
  // The failure layer covers the flare once an answer is given; a finger already on the flare
  // when the answer came must not light it under the failure.
  it.each([
    ['holding the rope', 'btn_Choose_1', '4.2', 1.05],
    ['waiting on', 'btn_Choose_2', '4.3', 6],
  ])('the answer first (%s): the failure plays out alone, the flare unlit', async (_what, answer, step, toFailure) => {
    const g = await openGame(22);
    await toChoices(g);
    // Bao_Normal_4 is tapped before the voice count is taken, so whatever that tap plays stays out
    // of the slice checked below.
    g.game.tap('Bao_Normal_4');
    const from = voice(g).length;
    tapsInOneFrame(g, answer, 'XinHaoDan_4');
    // The step moves within the same frame: 4.2 for btn_Choose_1, 4.3 for btn_Choose_2. The
    // flare's tap, second in the queue, must leave it there.
    expect(at(g)).toBe(step);
    expect(g.shown('Ani_XinHaoDan_4')).toBe(false);
    // The two failures take different times to reach the failure screen, 1.05 s for the first
    // answer and 6 s for the second, so the wait comes from the row.
    await g.wait(toFailure);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    expect(voice(g).slice(from)).not.toContain('XinHaoDan');
    expect(voice(g).slice(from)).not.toContain('4_4');
  });

  it('the flare first: the answer is not taken and the way out goes on to the helicopter', async () => {
    const g = await openGame(22);
    await toChoices(g);
    g.game.tap('Bao_Normal_4');
    tapsInOneFrame(g, 'XinHaoDan_4', 'btn_Choose_1');
    // Still 4.1: had btn_Choose_1 been heard as well, the step would be 4.2, as in the test above.
    expect(at(g)).toBe('4.1');
    expect(g.shown('Layer_ShiBai')).toBe(false);
    // Steps the game until scene 5 begins instead of waiting a fixed time; the limit makes the
    // test fail if the scene never comes.
    await g.game.until(() => at(g) === '5.1', 20_000, 'scene 5');
    expect(g.shown('HuaMian_Button')).toBe(false);
  });
});

describe('level 22: every hotspot, reveal and prop tapped twice in one frame', () => {
  it('gives one action each, from the first finds to the success: one flare, no error', async () => {
    const g = await openGame(22);
    // The spy is set once the level is open and only records, so the check at the end covers the
    // play from here to the success screen.
    const errors = vi.spyOn(console, 'error');
    await g.wait(2.05);
    for (const k of [1, 2, 3, 4]) tapsInOneFrame(g, `btn_Find_1_${k}`, `btn_Find_1_${k}`);
    tapsInOneFrame(g, 'btn_JiaoHuai', 'btn_JiaoHuai');
    tapsInOneFrame(g, 'btn_Find_1_5', 'btn_Find_1_5');
    // The list must match exactly, in tap order. A find counted twice would leave a sixth entry,
    // such as [1, 1, 2, 3, 4, 5].
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 4, 5]);
    await g.wait(10);
    expect(at(g)).toBe('3.1');
    for (const k of [1, 2, 3, 4]) tapsInOneFrame(g, `btn_Find_3_${k}`, `btn_Find_3_${k}`);
    tapsInOneFrame(g, 'btn_Dao_3', 'btn_Dao_3');
    tapsInOneFrame(g, 'btn_Find_3_5', 'btn_Find_3_5');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 4, 5]);
    await g.wait(12);
    expect(at(g)).toBe('4.1');
    tapsInOneFrame(g, 'Bao_Normal_4', 'Bao_Normal_4');
    // The second tap must not undo the first: the bag has to stay open, or the flare could not be
    // tapped next.
    expect(g.shown('Bao_Open_4')).toBe(true);
    tapsInOneFrame(g, 'XinHaoDan_4', 'XinHaoDan_4');
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 40_000, 'the success screen');
    // Counted over the whole run, not from a mark, so a flare sounding at any earlier point would
    // fail this too.
    expect(voice(g).filter((v) => v === 'XinHaoDan')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
