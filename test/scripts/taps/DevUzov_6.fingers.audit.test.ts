// Level 6's character cards under fingers the script does not expect: two fingers on two
// cards, a second finger on the card being dragged, a finger lifted off the window, and
// drops on the very edge of a silhouette. A card drag is one finger's: the card it took
// is the one judged where that finger lifts, and no card is left with its picture off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { DevUzov_6 } from '../../../scripts/game/DevUzov/DevUzov_6';
import { openGame, type Story_Game } from '../helpers/story';
import { card } from '../game/DevUzov/routes1_6';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_6>();
const pictureShown = (item: Node) => item.getChildByName('img')!.active;
const floating = (g: Story_Game) => lv(g)._Move_Find_Item!.node;

/** The park with its three cards laid out, console errors collected. */
async function park() {
  const g = await openGame(6);
  const errors: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
  await g.wait(2.6);
  return { g, errors };
}

/** The world box of a node (its size about its anchor, no rotation in this level). */
function box(n: Node) {
  const xs = n.worldCorners().map((p) => p.x);
  const ys = n.worldCorners().map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
}

describe('level 6: two fingers on the card row', () => {
  it.each([
    ['the second finger lifts first', true],
    ['the first finger lifts first', false],
  ])('a card held by each finger (%s): each drop judges its own card, and both pictures end in their right places', async (_case, secondFirst) => {
    const { g, errors } = await park();
    const a = card(g, 'NanYou');
    const b = card(g, 'NvYou');
    const pa = g.game.centerOf(a);
    const pb = g.game.centerOf(b);
    const own = g.game.centerOf(g.game.get('YingZi_NanYou_1'));
    g.game.touchStart(pa.x, pa.y, 101);
    g.game.touchStart(pb.x, pb.y, 102);
    // The floating card is the first finger's: the second finger's moves do not take it.
    g.game.touchMove(102, pb.x + 40, pb.y + 200);
    g.game.touchMove(101, own.x, own.y);
    expect(g.game.centerOf(floating(g))).toEqual(own);
    if (secondFirst) g.game.touchEnd(102, pb.x + 40, pb.y + 200);
    g.game.touchEnd(101, own.x, own.y);
    if (!secondFirst) g.game.touchEnd(102, pb.x + 40, pb.y + 200);
    await g.wait(0.05);
    // NanYou went where the first finger took it; NvYou was never taken from the row.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(g.shown('NanYou_1') && !g.shown('YingZi_NanYou_1')).toBe(true);
    expect(pictureShown(a)).toBe(false);
    expect(pictureShown(b)).toBe(true);
    expect(g.shown('NvYou_1') || !g.shown('YingZi_NvYou_1')).toBe(false);
    expect(floating(g).active).toBe(false);
    // Both cards still drag as before.
    g.game.drag(b, g.game.centerOf(g.game.get('YingZi_NvYou_1')));
    g.game.drag(card(g, 'GuiMi'), g.game.centerOf(g.game.get('YingZi_GuiMi_1')));
    await g.wait(0.05);
    expect(lv(g)._Cur_Step_Id).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a second finger landing on the card being dragged: the card stays with the first finger and is judged once, where it lifts', async () => {
    const { g, errors } = await park();
    const a = card(g, 'GuiMi');
    const pa = g.game.centerOf(a);
    const own = g.game.centerOf(g.game.get('YingZi_GuiMi_1'));
    g.game.touchStart(pa.x, pa.y, 101);
    g.game.touchMove(101, pa.x, pa.y + 100);
    g.game.touchStart(pa.x, pa.y, 102);
    g.game.touchMove(102, pa.x - 200, pa.y + 50);
    expect(g.game.centerOf(floating(g))).toEqual({ x: pa.x, y: pa.y + 100 });
    g.game.touchMove(101, own.x, own.y);
    g.game.touchEnd(102, pa.x - 200, pa.y + 50);
    // The second finger's lift judged nothing: the card still hangs under the first finger.
    expect(floating(g).active).toBe(true);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([]);
    g.game.touchEnd(101, own.x, own.y);
    await g.wait(0.05);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([3]);
    expect(g.shown('GuiMi_1')).toBe(true);
    expect(pictureShown(a)).toBe(false);
    expect(floating(g).active).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a finger lifted off the window: the card goes back to the row and nothing is counted', async () => {
    const { g, errors } = await park();
    const a = card(g, 'NvYou');
    const pa = g.game.centerOf(a);
    g.game.touchStart(pa.x, pa.y, 101);
    g.game.touchMove(101, pa.x, pa.y + 300);
    g.game.touchMove(101, -60, pa.y + 300);
    g.game.touchEnd(101, -60, pa.y + 300);
    await g.wait(0.05);
    expect(pictureShown(a)).toBe(true);
    expect(floating(g).active).toBe(false);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([]);
    // The next drag of the same card takes it again.
    g.game.drag(a, g.game.centerOf(g.game.get('YingZi_NvYou_1')));
    await g.wait(0.05);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([2]);
    expect(errors).toEqual([]);
  });
});

describe('level 6: a card dropped on the edge of its silhouette', () => {
  it.each([
    ['with its edge on the silhouette\u2019s edge: placed', 0, true],
    ['one unit beside it: back to the row', 1, false],
  ])('%s', async (_case, gap, placed) => {
    const { g } = await park();
    const a = card(g, 'NanYou');
    const pa = g.game.centerOf(a);
    const shadow = box(g.game.get('YingZi_NanYou_1'));
    const cardBox = box(a);
    const half = (cardBox.right - cardBox.left) / 2;
    const to = { x: shadow.left - half - gap, y: (shadow.top + shadow.bottom) / 2 };
    g.game.touchStart(pa.x, pa.y, 101);
    g.game.touchMove(101, to.x, to.y);
    expect(box(floating(g)).right).toBeCloseTo(shadow.left - gap, 6);
    g.game.touchEnd(101, to.x, to.y);
    await g.wait(0.05);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual(placed ? [1] : []);
    expect(pictureShown(a)).toBe(!placed);
    expect(g.shown('NanYou_1')).toBe(placed);
  });
});
