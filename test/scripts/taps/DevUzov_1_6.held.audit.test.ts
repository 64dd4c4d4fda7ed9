// A second finger while another is held down: on a panned picture (levels 4 and 6) and on
// level 3's hold-breath button. Each finger's touch is timed from its own start, so a tap
// or a press of another finger neither stalls a pan nor shortens a press.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { DevUzov_3 } from '../../../scripts/game/DevUzov/DevUzov_3';
import type { DevUzov_Base } from '../../../scripts/game/DevUzov/DevUzov_Base';
import { openGame, type Story_Game } from '../helpers/story';
import { toCellar } from '../game/DevUzov/level3Routes';

afterEach(() => vi.restoreAllMocks());

const lv = <T extends DevUzov_Base = DevUzov_Base>(g: Story_Game) => g.level<T>();

/** The panned pictures: the level, how long until its picture shows, the picture and a spot on it. */
const PANS: [number, number, string, string][] = [
  [4, 10.05, 'Scene_2', 'btn_Find_2_1'],
  [6, 2.6, 'Scene_1', 'btn_Find_1_2'],
];

describe.each(PANS)('level %i: the room pan with a second finger', (n, until, picName, spot) => {
  /** The level open on its wide picture, and a point where a finger takes the picture itself. */
  async function opened() {
    const g = await openGame(n);
    await g.wait(until);
    const pic: Node = g.game.get(picName);
    const c = g.game.centerOf(pic);
    const p = { x: c.x + 80, y: c.y + 330 };
    expect(g.game.engine.touch.pick(p)).toBe(pic);
    return { g, pic, p };
  }

  /** Where the picture stands with a finger at world x. */
  const under = (g: Story_Game, pic: Node, x: number) => {
    const max = pic.width / 2 - 360;
    const local = x - lv(g).node.getWorldMatrix().apply(0, 0).x;
    return Math.min(max, Math.max(-max, local));
  };

  it.each([
    ['a tap on a spot of the picture', 'spot'],
    ['a tap on the hint button', 'btn_Tips'],
  ])('%s by another finger while one holds the picture: the held finger pans at once', async (_case, what) => {
    const { g, pic, p } = await opened();
    g.game.touchStart(p.x, p.y, 101);
    await g.wait(0.3);
    g.game.tap(what === 'spot' ? spot : what);
    g.game.touchMove(101, p.x - 150, p.y);
    expect(pic.x).toBeCloseTo(under(g, pic, p.x - 150), 6);
    g.game.touchEnd(101, p.x - 150, p.y);
  });

  it('a second finger put on the held picture does not pan it, however long it is down; the first goes on', async () => {
    const { g, pic, p } = await opened();
    g.game.touchStart(p.x, p.y, 101);
    await g.wait(0.3);
    g.game.touchStart(p.x + 100, p.y, 102);
    g.game.touchMove(102, p.x + 200, p.y);
    expect(pic.x).toBe(0);
    g.game.touchMove(101, p.x - 100, p.y);
    expect(pic.x).toBeCloseTo(under(g, pic, p.x - 100), 6);
    await g.wait(0.25);
    g.game.touchMove(102, p.x + 120, p.y);
    expect(pic.x).toBeCloseTo(under(g, pic, p.x - 100), 6);
    g.game.touchEnd(102, p.x + 120, p.y);
    g.game.touchMove(101, p.x - 60, p.y);
    expect(pic.x).toBeCloseTo(under(g, pic, p.x - 60), 6);
    g.game.touchEnd(101, p.x - 60, p.y);
  });
});

describe('level 3: two fingers on the hold-breath button', () => {
  it.each([
    ['the first finger lifts first', true],
    ['the second finger lifts first', false],
  ])('a long press and a short one that overlap add 0.03 and 0.02 (%s)', async (_case, firstFirst) => {
    const g = await openGame(3);
    await toCellar(g);
    const l = lv<DevUzov_3>(g);
    const before = l._Bing_Xi_Value;
    const p = g.game.centerOf(g.game.get('btn_BingXi'));
    g.game.touchStart(p.x, p.y, 101);
    await g.wait(0.2);
    g.game.touchStart(p.x + 5, p.y, 102);
    await g.wait(0.15);
    // The first finger has been down about 0.37 s, the second about 0.17 s.
    if (firstFirst) {
      g.game.touchEnd(101, p.x, p.y);
      g.game.touchEnd(102, p.x + 5, p.y);
    } else {
      g.game.touchEnd(102, p.x + 5, p.y);
      g.game.touchEnd(101, p.x, p.y);
    }
    expect(l._Bing_Xi_Value - before).toBeCloseTo(0.05, 9);
  });
});
