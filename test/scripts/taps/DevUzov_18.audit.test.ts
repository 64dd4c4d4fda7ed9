// Level 18, the job interview: every prop and button tapped twice in one frame, as two fingers
// or a bouncing one would, gives one action.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame } from '../helpers/story';
import { at, book, lv, toScene2, voice } from '../game/DevUzov/level18Routes';
import { tapsInOneFrame } from './fingers';

afterEach(() => vi.restoreAllMocks());

/** The clips of the level started since `from`. */
const since = (g: Awaited<ReturnType<typeof openGame>>, from: number) => voice(g).slice(from);

describe('level 18: a double tap in one frame', () => {
  it("on the office's computer opens the book once, with one clip and one fade", async () => {
    const g = await openGame(18);
    await toScene2(g);
    // Marks how many clips have played so far, so that since returns only those the double tap
    // starts.
    const from = voice(g).length;
    tapsInOneFrame(g, 'btn_Rule_2', 'btn_Rule_2');
    expect(since(g, from)).toEqual(['Rule']);
    // Half-way through a fade of about one second, opacity should be near half of 255, about 127,
    // hence the bounds of 100 and 155. The later 0.55 s brings the total to 1.05 s, when the book
    // counts as open.
    await g.wait(0.5);
    const layer = g.game.get('Layer_Rules');
    expect(layer.opacity).toBeGreaterThan(100);
    expect(layer.opacity).toBeLessThan(155);
    await g.wait(0.55);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
  });

  it('on every prop of the office and the hall gives one step each, up to the success screen', async () => {
    const g = await openGame(18);
    await toScene2(g);
    // A single tap this time; the double tap on the computer has its own test above.
    tapsInOneFrame(g, 'btn_Rule_2');
    await g.wait(1.05);
    tapsInOneFrame(g, 'btn_Rule_Close', 'btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('2.2');
    const from = voice(g).length;
    tapsInOneFrame(g, 'ShouJi_Liang_2', 'ShouJi_Liang_2');
    await g.wait(3.05);
    // One chat: its three messages, one alert each.
    expect(since(g, from)).toEqual(['LiaoTianTiShi', 'LiaoTianTiShi', 'LiaoTianTiShi']);
    tapsInOneFrame(g, 'ShouJi_Pop_2', 'ShouJi_Pop_2');
    expect(at(g)).toBe('2.3');
    await g.wait(4.05);
    tapsInOneFrame(g, 'btn_Choose_2', 'btn_Choose_2');
    expect(at(g)).toBe('2.5');
    await g.wait(3.05);
    // Both taps hit the same oddity, and its id must be recorded once.
    tapsInOneFrame(g, 'btn_Find_2_1', 'btn_Find_2_1');
    expect(lv(g)._Arr_Found_Id).toEqual([1]);
    // Two different oddities in one frame: with the first already found they complete the set, and
    // the step must advance once, to 2.6.
    tapsInOneFrame(g, 'btn_Find_2_2', 'btn_Find_2_3');
    expect(at(g)).toBe('2.6');
    const water = voice(g).length;
    tapsInOneFrame(g, 'btn_KuangQuanShui_2', 'btn_KuangQuanShui_2');
    expect(since(g, water)).toEqual(['HeShui']);
    // The waits add up to 12.6 s, the time from drinking the water to the start of scene 3.
    await g.wait(1.5 + 4 + 4 + 2 + 1.1);
    expect(at(g)).toBe('3.1');
    // The same button name serves a second choice here, in scene 3, so the earlier double tap must
    // not have left it blocked.
    tapsInOneFrame(g, 'btn_Choose_2', 'btn_Choose_2');
    expect(at(g)).toBe('3.3');
    // 16.5 s to scene 4, success 5 s later.
    await g.wait(16.6);
    expect(at(g)).toBe('4.1');
    await g.wait(5.05);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});
