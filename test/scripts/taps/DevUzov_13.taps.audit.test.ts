/*
 * Opens level 13, waits until picking is allowed, and checks that overlapping touches on the
 * hammer, the remote, the items and the room itself do not disturb one another. Tests start from
 * picking and send touches through the finger helpers, noting home positions or the room's x
 * beforehand to compare with afterwards. The level's own counters and result state tell whether a
 * blow, a draw or a pick was registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import type { DevUzov_13 } from '../../../scripts/game/DevUzov/DevUzov_13';
import { openGame, type Story_Game } from '../helpers/story';
import { dragTogether, lift, press, slide, spot } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_13>();
const blows = (g: Story_Game) => g.sounds.filter((s) => s.endsWith('/BieDaRaoWoMen')).length;
const pos = (g: Story_Game, name: string) => ({ x: g.game.get(name).x, y: g.game.get(name).y });

/** Level 13 open for picking (8 s), the room as it starts. */
async function picking(): Promise<Story_Game> {
  const g = await openGame(13);
  await g.wait(8.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  return g;
}

/** A point of the floor beside the hammer, over neither the cat nor the television. */
const floorBy = (g: Story_Game) => ({ x: spot(g, 'ChuiZi').x + 60, y: spot(g, 'ChuiZi').y + 60 });

describe('level 13: a second finger on the props', () => {
  it('a second finger resting on the hammer while the first drops it on the floor: one blow, one count, the hammer back where it lay', async () => {
    const g = await picking();
    const home = pos(g, 'ChuiZi');
    const start = spot(g, 'ChuiZi');
    const first = press(g, start);
    // Pressed before the first finger moves, so both touches start on the hammer, 5 units apart.
    const second = press(g, { x: start.x + 5, y: start.y });
    const floor = floorBy(g);
    slide(g, first, start, floor);
    lift(g, first, floor);
    lift(g, second, { x: start.x + 5, y: start.y });
    await g.wait(0.1);
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(1);
    expect(blows(g)).toBe(1);
    // The blow is counted within 0.1 s, but the hammer's return is only checked after a further
    // 1.5 s, once it has had time to get back.
    await g.wait(1.5);
    expect(g.shown('ChuiZi')).toBe(true);
    expect(pos(g, 'ChuiZi')).toEqual(home);
  });

  it('a second finger landing on the hammer half-way and lifted after the first: the hammer goes back to where it lay, not to where it was caught', async () => {
    const g = await picking();
    const home = pos(g, 'ChuiZi');
    const start = spot(g, 'ChuiZi');
    const half = { x: start.x + 30, y: start.y + 30 };
    const first = press(g, start);
    slide(g, first, start, half);
    // Caught 30 units along the way to a floor point 60 units off. The hammer has to remember the
    // place from before the first press, not this one.
    const second = press(g, half);
    const floor = floorBy(g);
    slide(g, first, half, floor);
    lift(g, first, floor);
    lift(g, second, half);
    await g.wait(1.5);
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(1);
    expect(pos(g, 'ChuiZi')).toEqual(home);
  });

  it('the remote and the hammer taken by two fingers: the hammer, held second, stays where it lay and strikes nothing; the remote still draws', async () => {
    const g = await picking();
    const hammerHome = pos(g, 'ChuiZi');
    const remote = spot(g, 'YaoKongQi');
    const hammer = spot(g, 'ChuiZi');
    const tv = spot(g, 'TV');
    // The hammer's target is handed over as a function, leaving dragTogether to work the point
    // out, because floorBy depends on where the hammer is when it is called.
    dragTogether(g, [remote, tv], [hammer, () => floorBy(g)]);
    await g.wait(1.5);
    expect(lv(g)._Cai_Piao_State).toBe(1);
    expect(g.shown('TV_KaiJiang')).toBe(true);
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(0);
    expect(pos(g, 'ChuiZi')).toEqual(hammerHome);
  });
});

describe('level 13: the room pan and a second finger', () => {
  it('an item taken by a second finger while the first pans the room: the item counts, and the room goes on following the first finger only', async () => {
    const g = await picking();
    const room = g.game.get('Scene_1');
    const mid = spot(g, 'HuaMian_1').x;
    const strip = { x: mid, y: spot(g, room).y + 490 };
    const x0 = room.x;
    const pan = press(g, strip);
    // The finger rests before it slides, since a pan needs a hold first (200 ms in the level 16
    // tests).
    await g.wait(0.25);
    const left = { x: strip.x - 60, y: strip.y };
    slide(g, pan, strip, left);
    expect(room.x).toBe(x0 - 60);
    // An item on the window, away from the panning finger.
    const vis = g.game.engine.visibleSize;
    // Looks through marks 1 to 15 for one that can really be tapped: active, at least 80 units
    // from the sides and 300 from top and bottom, and the node the engine picks at its own centre,
    // so nothing covers it. If none qualified, mark would be undefined and the test would fail at
    // the next spot call.
    const mark = [...Array(15).keys()]
      .map((k) => g.game.find(`btn_Find_1_${k + 1}`))
      .find((n) => {
        if (!n?.activeInHierarchy) return false;
        const p = spot(g, n);
        return p.x > 80 && p.x < vis.width - 80 && p.y > 300 && p.y < vis.height - 300 && g.game.engine.touch.pick(p) === n;
      })!;
    const p = spot(g, mark);
    const tap = press(g, p);
    lift(g, tap, p);
    // The id is the fourth part of the node name: btn_Find_1_7 splits into btn, Find, 1 and 7,
    // giving 7.
    expect(lv(g)._Arr_Found_Id).toEqual([Number(mark.name.split('_')[3])]);
    await g.wait(0.25);
    const further = { x: left.x - 20, y: left.y };
    slide(g, pan, left, further);
    // Total travel of the panning finger: 60 units before the item was tapped and 20 after it. A
    // pan that lost its origin at the tap would not end on x0 - 80.
    expect(room.x).toBe(x0 - 80);
    lift(g, pan, further);
    expect(room.x).toBe(x0 - 80);
  });

  it('after an item tapped with the only finger, the next finger pans the room', async () => {
    const g = await picking();
    const room = g.game.get('Scene_1');
    const mark = g.game.find('btn_Find_1_13')!;
    // The item is tapped with no other finger down, so whatever that touch leaves behind must not
    // keep the next one from panning.
    g.game.tap(mark);
    expect(lv(g)._Arr_Found_Id).toEqual([13]);
    const x0 = room.x;
    const strip = { x: spot(g, 'HuaMian_1').x, y: spot(g, room).y + 490 };
    const pan = press(g, strip);
    await g.wait(0.25);
    slide(g, pan, strip, { x: strip.x - 50, y: strip.y });
    lift(g, pan, { x: strip.x - 50, y: strip.y });
    expect(room.x).toBe(x0 - 50);
  });

  it('the hammer still held when another finger makes the twelfth pick: let go, it goes back where it lay and strikes nothing', async () => {
    const g = await picking();
    const home = pos(g, 'ChuiZi');
    // Eleven picks are made by direct calls, without touches. Item 13 is left out so that a real
    // second finger can make the twelfth.
    for (const id of [1, 3, 4, 5, 7, 9, 10, 11, 12, 14, 15]) lv(g).find_GuaiYi(id);
    const start = spot(g, 'ChuiZi');
    const held = press(g, start);
    const floor = floorBy(g);
    slide(g, held, start, floor);
    const vase = spot(g, 'btn_Find_1_13');
    const tap = press(g, vase);
    lift(g, tap, vase);
    expect(lv(g)._Arr_Found_Id).toHaveLength(12);
    // The twelfth pick takes the level out of choosing while the hammer is still in the air, so
    // the lift below happens in a state where a blow no longer counts.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    lift(g, held, floor);
    expect(pos(g, 'ChuiZi')).toEqual(home);
    expect(lv(g)._BieDaRaoWoMen_Count).toBe(0);
    // The drag flag must be cleared even though picking ended in mid-drag.
    expect(lv(g)._Is_Goods_Moving).toBe(false);
  });
});
