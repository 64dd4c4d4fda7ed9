// Level 23, the flight: fingers the cabin's script does not expect on its dragged props.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame, type Story_Game } from '../helpers/story';
import { at, lastAnim, lv, pos, toMeal, toPhone, toScene3, voice } from '../game/DevUzov/level23Routes';
import { finger, frame, lift, move, press, queue, spot, tapsInOneFrame, type Pt } from './fingers';

// Puts console.error back after a test that spied on it, so calls counted in one test do not reach
// the next.
afterEach(() => vi.restoreAllMocks());

/** The node's box in window coordinates. */
function box(g: Story_Game, name: string): { left: number; right: number; bottom: number; top: number } {
  // Taking the least and greatest of the corners gives the right box whatever order they come in.
  // The lower y is the bottom, as y grows upwards here.
  const c = g.game.get(name).worldCorners();
  const xs = c.map((p) => p.x);
  const ys = c.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
}

describe('level 23: a second finger landing on a dragged prop', () => {
  it('is ignored: the first finger lifted off the target sends the drumstick home, wherever the second one went', async () => {
    const g = await openGame(23);
    await toMeal(g);
    const home = pos(g, 'JiTui_2');
    const from = spot(g, 'JiTui_2');
    // A point 200 px left and 150 px up, which is off the tray: a drop here must be refused.
    const mid: Pt = { x: from.x - 200, y: from.y + 150 };
    const a = press(g, from);
    move(g, a, mid);
    const b = press(g, mid);
    move(g, b, { x: mid.x + 120, y: mid.y + 60 });
    // Only the first finger's offset of (-200, +150) shows. Had the second finger's move counted,
    // the drumstick would stand a further 120 right and 60 up.
    expect(pos(g, 'JiTui_2')).toEqual([home[0]! - 200, home[1]! + 150]);
    lift(g, a, mid);
    // Read straight after the lift with no wait between, so the drumstick must be home at once,
    // while the second finger is still down.
    expect(pos(g, 'JiTui_2')).toEqual(home);
    lift(g, b, { x: mid.x + 120, y: mid.y + 60 });
    expect(pos(g, 'JiTui_2')).toEqual(home);
    expect(g.shown('JiTui_2')).toBe(true);
    // A drop that is taken moves the script to 1.6, so 1.4 shows that neither lift was judged as
    // one.
    expect(at(g)).toBe('1.4');
  });

  it("is ignored: the first finger still carries the drumstick on to the woman's tray", async () => {
    const g = await openGame(23);
    await toMeal(g);
    const from = spot(g, 'JiTui_2');
    const tray = spot(g, 'CanPan_1');
    // Halfway to the tray, so the second finger lands on the drumstick in mid-drag and the first
    // still has a move to make.
    const mid: Pt = { x: (from.x + tray.x) / 2, y: (from.y + tray.y) / 2 };
    const a = press(g, from);
    move(g, a, mid);
    const b = press(g, mid);
    move(g, b, { x: mid.x + 200, y: mid.y - 100 });
    move(g, a, tray);
    lift(g, a, tray);
    expect(at(g)).toBe('1.6');
    expect(g.shown('JiTui_1_2')).toBe(true);
    // The second finger lifts after the drop has been taken. That late lift must not move the
    // script on from 1.6.
    lift(g, b, { x: mid.x + 200, y: mid.y - 100 });
    expect(at(g)).toBe('1.6');
  });

  it('on the bag, is ignored: the bag missed off the table goes back into the bin whole, its dragged look with it', async () => {
    const g = await openGame(23);
    await toPhone(g);
    // The bin is opened first, so that Bao_1 can be pressed and its home place read.
    g.game.tap('btn_XingLiCang_1');
    const home = pos(g, 'Bao_1');
    const from = spot(g, 'Bao_1');
    const mid: Pt = { x: from.x - 150, y: from.y - 200 };
    const a = press(g, from);
    move(g, a, mid);
    // The second finger lands on the bag's dragged look, which lies over it.
    const b = press(g, mid);
    move(g, b, { x: mid.x + 100, y: mid.y - 50 });
    // Bao_Move_1 keeps its own position at [0, 0] although the bag has been carried away, so a
    // change here would mean the second finger had dragged it off the bag.
    expect(pos(g, 'Bao_Move_1')).toEqual([0, 0]);
    lift(g, a, mid);
    expect(pos(g, 'Bao_1')).toEqual(home);
    expect(g.shown('Bao_1')).toBe(true);
    expect(g.shown('Bao_Move_1')).toBe(false);
    lift(g, b, { x: mid.x + 100, y: mid.y - 50 });
    expect(pos(g, 'Bao_1')).toEqual(home);
    expect(pos(g, 'Bao_Move_1')).toEqual([0, 0]);
    // The bag was let go off the table, so what a bag on the table would bring up must stay
    // hidden.
    expect(g.shown('Bao_CuoYiBan')).toBe(false);
  });
});

describe("level 23: the drumstick let go at the edge of the woman's tray", () => {
  // The drumstick hangs from the finger by its centre; `dx` is how far its right edge stands
  // from the tray's left edge (0: the two boxes touch).
  it.each([
    ['touching the tray', '1.6', 0],
    ['overlapping it by a pixel', '1.6', 1],
    ['2 px short of it', '1.4', -2],
  ])('%s: the script at %s', async (_what, step, dx) => {
    const g = await openGame(23);
    await toMeal(g);
    const home = pos(g, 'JiTui_2');
    const stick = box(g, 'JiTui_2');
    const tray = box(g, 'CanPan_1');
    // Puts the drumstick's right edge at tray.left + dx by setting its centre half a width further
    // left. For a drumstick 80 wide, a tray starting at 500 and dx -2, the centre goes to 458 and
    // the right edge to 498, 2 px short.
    const to: Pt = { x: tray.left + dx - (stick.right - stick.left) / 2, y: (tray.top + tray.bottom) / 2 };
    const a = press(g, spot(g, 'JiTui_2'));
    move(g, a, to);
    lift(g, a, to);
    // The limit is inclusive: boxes that merely touch (dx 0) count as a hit and give 1.6, while a
    // gap of 2 px leaves the script at 1.4.
    expect(at(g)).toBe(step);
    if (step === '1.4') expect(pos(g, 'JiTui_2')).toEqual(home);
  });

  it('lifted off the window edge after a drag over the tray: the drop is judged where the drumstick was last carried', async () => {
    const g = await openGame(23);
    await toMeal(g);
    const id = finger();
    queue(g, 'start', id, spot(g, 'JiTui_2'));
    frame(g);
    move(g, id, spot(g, 'CanPan_1'));
    // The finger slides off the left edge of the screen and is lifted there: a cancel.
    queue(g, 'end', id, { x: -30, y: spot(g, 'CanPan_1').y });
    frame(g);
    // 1.6 means the drop was taken, although the finger itself ended outside the window.
    expect(at(g)).toBe('1.6');
  });
});

describe('level 23: the cabin and the business cabin with every button tapped twice in one frame', () => {
  it('gives one action each: one notice, one close, one meal, one answer, one open bin, one arm', async () => {
    const g = await openGame(23);
    await g.wait(2.05 + 5 + 3);
    expect(at(g)).toBe('1.3');
    const from = voice(g).length;
    tapsInOneFrame(g, 'btn_TongZhi_1', 'btn_TongZhi_1');
    // The whole slice is compared, so a second notice or any other clip set off by the double tap
    // would fail.
    expect(voice(g).slice(from)).toEqual(['Rule_1']);
    await g.wait(1.05);
    tapsInOneFrame(g, 'TongZhi_Mask', 'TongZhi_Mask');
    await g.wait(1.05);
    expect(at(g)).toBe('1.4');
    await g.wait(3.05);
    g.game.drag('JiTui_2', 'CanPan_1');
    expect(at(g)).toBe('1.6');
    tapsInOneFrame(g, 'CanPan_2', 'CanPan_2');
    expect(at(g)).toBe('1.7');
    await g.wait(3.05);
    // Counted over the whole test and only after the wait, so a refusal that came late from the
    // second tap would be caught as well.
    expect(voice(g).filter((v) => v === 'JuJue')).toHaveLength(1);
    await g.wait(2.05);
    tapsInOneFrame(g, 'btn_Choose_2', 'btn_Choose_2');
    expect(at(g)).toBe('1.9');
    // These 20.2 s run with no input: after the answer the script goes from 1.9 to 1.13 by itself.
    await g.wait(4.1 + 3.05 + 9 + 4.05);
    expect(at(g)).toBe('1.13');
    tapsInOneFrame(g, 'btn_XingLiCang_1', 'btn_XingLiCang_1');
    // A button that worked as a toggle would have shut the bin again on the second tap.
    expect(g.shown('XingLiCang_Open_1')).toBe(true);
    // The order matters: Bao_1 is dragged to the table before CuoYiBan is dragged to the floor,
    // and the script stands at 1.16 after both.
    g.game.drag('Bao_1', 'Bao_ZhuoZi_Box');
    g.game.drag('CuoYiBan', 'CuoYiBan_DiShang_Box');
    expect(at(g)).toBe('1.16');
    await g.wait(8.1);
    expect(at(g)).toBe('2.1');
    tapsInOneFrame(g, 'btn_GeBo_2', 'btn_GeBo_2');
    expect(lastAnim(g, 'Ani_KongJie_2')).toBe('ccc');
    tapsInOneFrame(g, 'btn_Find_2_5', 'btn_Find_2_5');
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_2_${k}`);
    tapsInOneFrame(g, 'btn_Find_2_4', 'btn_Find_2_4');
    // The ids stand in the order they were found, 5 first because it was tapped right after
    // btn_GeBo_2. The doubled taps on 5 and 4 add one entry each.
    expect(lv(g)._Arr_Found_Id).toEqual([5, 1, 2, 3, 4]);
    await g.wait(4.05);
    expect(at(g)).toBe('2.2');
  });
});

describe('level 23: the flight with every button tapped twice in one frame', () => {
  it('gives one step each: the notices, the three choice points, the sleeve and the wrench, the bin and the parachute, to the success', async () => {
    const g = await openGame(23);
    const errors = vi.spyOn(console, 'error');
    await toScene3(g);
    // Marked after the way to scene 3, so the notice heard in the first cabin stays out of the
    // count at the end.
    const from = voice(g).length;
    tapsInOneFrame(g, 'btn_TongZhi_2', 'btn_TongZhi_2');
    await g.wait(1.05);
    tapsInOneFrame(g, 'TongZhi_Mask', 'TongZhi_Mask');
    await g.wait(1.05);
    expect(at(g)).toBe('3.2');
    await g.wait(4.05);
    tapsInOneFrame(g, 'btn_Choose_1', 'btn_Choose_1');
    expect(at(g)).toBe('3.3');
    await g.wait(7.1);
    // The same button names serve at more than one choice point, so the index is checked first to
    // show that the second one is up before btn_Choose_2 is tapped.
    expect(lv(g)._Cur_HuaMian_Choose_Index).toBe(2);
    tapsInOneFrame(g, 'btn_Choose_2', 'btn_Choose_2');
    expect(at(g)).toBe('3.7');
    // The time from 3.7 to 3.11 is not fixed here; the game is stepped until the script gets there
    // or the limit runs out.
    await g.game.until(() => at(g) === '3.11', 30_000, 'step 11');
    // btn_GeBo_3 is tapped before btn_BanShou_3, and only after both does the script have to stand
    // at 3.12.
    tapsInOneFrame(g, 'btn_GeBo_3', 'btn_GeBo_3');
    tapsInOneFrame(g, 'btn_BanShou_3', 'btn_BanShou_3');
    expect(at(g)).toBe('3.12');
    await g.wait(7.1);
    expect(at(g)).toBe('3.14');
    tapsInOneFrame(g, 'btn_TongZhi_3', 'btn_TongZhi_3');
    await g.wait(1.05);
    tapsInOneFrame(g, 'TongZhi_Mask', 'TongZhi_Mask');
    await g.wait(1.05 + 3.05);
    expect(at(g)).toBe('3.16');
    // The bin is opened in one frame and Bao_3 taken in the next tap, which brings the script to
    // 3.17.
    tapsInOneFrame(g, 'btn_XingLiCang_3', 'btn_XingLiCang_3');
    tapsInOneFrame(g, 'Bao_3', 'Bao_3');
    expect(at(g)).toBe('3.17');
    await g.wait(3.05);
    tapsInOneFrame(g, 'btn_Choose_2', 'btn_Choose_2');
    expect(at(g)).toBe('3.19');
    await g.wait(5.05 + 4.05);
    expect(at(g)).toBe('3.20');
    expect(g.shown('BianYi_CountDown')).toBe(false);
    await g.wait(5.1);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
    // One clip for each of the two notices, in order. A doubled tap heard twice would repeat its
    // entry.
    expect(voice(g).slice(from).filter((v) => v.startsWith('Rule'))).toEqual(['Rule_2', 'Rule_3']);
    expect(errors).not.toHaveBeenCalled();
  });
});
