// Level 22, the sea: an answer to the rope and the flare tapped in one frame, by two fingers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame } from '../helpers/story';
import { at, toChoices, voice } from '../game/DevUzov/level22Routes';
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
    g.game.tap('Bao_Normal_4');
    const from = voice(g).length;
    tapsInOneFrame(g, answer, 'XinHaoDan_4');
    expect(at(g)).toBe(step);
    expect(g.shown('Ani_XinHaoDan_4')).toBe(false);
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
    expect(at(g)).toBe('4.1');
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.game.until(() => at(g) === '5.1', 20_000, 'scene 5');
    expect(g.shown('HuaMian_Button')).toBe(false);
  });
});
