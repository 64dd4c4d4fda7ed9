// Level 23, the flight: fingers the cabin's script does not expect on its dragged props.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame, type Story_Game } from '../helpers/story';
import { at, pos, toMeal, toPhone } from '../game/DevUzov/level23Routes';
import { lift, move, press, queue, frame, finger, spot, type Pt } from './fingers';

afterEach(() => vi.restoreAllMocks());

/** The node's box in window coordinates. */
function box(g: Story_Game, name: string): { left: number; right: number; bottom: number; top: number } {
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
    const mid: Pt = { x: from.x - 200, y: from.y + 150 };
    const a = press(g, from);
    move(g, a, mid);
    const b = press(g, mid);
    move(g, b, { x: mid.x + 120, y: mid.y + 60 });
    expect(pos(g, 'JiTui_2')).toEqual([home[0]! - 200, home[1]! + 150]);
    lift(g, a, mid);
    expect(pos(g, 'JiTui_2')).toEqual(home);
    lift(g, b, { x: mid.x + 120, y: mid.y + 60 });
    expect(pos(g, 'JiTui_2')).toEqual(home);
    expect(g.shown('JiTui_2')).toBe(true);
    expect(at(g)).toBe('1.4');
  });

  it("is ignored: the first finger still carries the drumstick on to the woman's tray", async () => {
    const g = await openGame(23);
    await toMeal(g);
    const from = spot(g, 'JiTui_2');
    const tray = spot(g, 'CanPan_1');
    const mid: Pt = { x: (from.x + tray.x) / 2, y: (from.y + tray.y) / 2 };
    const a = press(g, from);
    move(g, a, mid);
    const b = press(g, mid);
    move(g, b, { x: mid.x + 200, y: mid.y - 100 });
    move(g, a, tray);
    lift(g, a, tray);
    expect(at(g)).toBe('1.6');
    expect(g.shown('JiTui_1_2')).toBe(true);
    lift(g, b, { x: mid.x + 200, y: mid.y - 100 });
    expect(at(g)).toBe('1.6');
  });

  it('on the bag, is ignored: the bag missed off the table goes back into the bin whole, its dragged look with it', async () => {
    const g = await openGame(23);
    await toPhone(g);
    g.game.tap('btn_XingLiCang_1');
    const home = pos(g, 'Bao_1');
    const from = spot(g, 'Bao_1');
    const mid: Pt = { x: from.x - 150, y: from.y - 200 };
    const a = press(g, from);
    move(g, a, mid);
    // The second finger lands on the bag's dragged look, which lies over it.
    const b = press(g, mid);
    move(g, b, { x: mid.x + 100, y: mid.y - 50 });
    expect(pos(g, 'Bao_Move_1')).toEqual([0, 0]);
    lift(g, a, mid);
    expect(pos(g, 'Bao_1')).toEqual(home);
    expect(g.shown('Bao_1')).toBe(true);
    expect(g.shown('Bao_Move_1')).toBe(false);
    lift(g, b, { x: mid.x + 100, y: mid.y - 50 });
    expect(pos(g, 'Bao_1')).toEqual(home);
    expect(pos(g, 'Bao_Move_1')).toEqual([0, 0]);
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
    const to: Pt = { x: tray.left + dx - (stick.right - stick.left) / 2, y: (tray.top + tray.bottom) / 2 };
    const a = press(g, spot(g, 'JiTui_2'));
    move(g, a, to);
    lift(g, a, to);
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
    expect(at(g)).toBe('1.6');
  });
});
