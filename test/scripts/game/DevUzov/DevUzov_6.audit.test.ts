/*
 * Checks that a level 6 card which is already placed can be dropped on its own place again without
 * changing the outcome. Both cases place the card once and repeat the drop; one of them first
 * drags it off target, so that the repeat starts with the picture back in the slot. The level's
 * fields and the shown nodes are read after the last drop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine';
import type { Button_Record } from '../../../../scripts/data/DevUzov_Format';
import type { DevUzov_6 } from '../../../../scripts/game/DevUzov/DevUzov_6';
import { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_6>();

/** The row's card item that holds the named card. */
function card(g: Story_Game, name: string): Node {
  const item = g.game.find('Find_Items')!.children.find((c) => c.active && (c.getComponent(DevUzov_Find_Item_One_6)?._Data as Button_Record | null)?.name === name);
  if (!item) throw new Error(`no card "${name}" in the row`);
  return item;
}

const pictureShown = (item: Node) => item.getChildByName('img')!.active;

/** Drags the named card of the park's row onto its own silhouette (hidden or not). */
function dropOnOwn(g: Story_Game, name: string): void {
  // The first drop hides the silhouette, yet its node is still found, so the repeat aims at the
  // same centre as the first drop.
  g.game.drag(card(g, name), g.game.centerOf(g.game.find(`YingZi_${name}_1`)!));
}

describe('level 6: a placed card dropped on its own place again', () => {
  it.each([
    ['straight after it was placed', false],
    ['after a drop off target gave its picture back', true],
  ])('%s: it stays placed, its slot stays empty and nothing more is counted', async (_case, offFirst) => {
    const g = await openGame(6);
    await g.wait(2.6);
    dropOnOwn(g, 'GuiMi');
    if (offFirst) {
      g.game.drag(card(g, 'GuiMi'), { x: 360, y: 640 + 560 });
      expect(pictureShown(card(g, 'GuiMi'))).toBe(true);
    }
    dropOnOwn(g, 'GuiMi');
    await g.wait(0.05);
    expect(pictureShown(card(g, 'GuiMi'))).toBe(false);
    expect(g.shown('GuiMi_1') && !g.shown('YingZi_GuiMi_1')).toBe(true);
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
    // The id 3 stands in the list once although the card was dropped on its place twice, and the
    // step stays 1 because two cards are still to be placed.
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([3]);
    expect(lv(g)._Cur_Step_Id).toBe(1);
  });
});
