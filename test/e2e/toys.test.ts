// The radish knife, don't-touch-the-screen and the relationship chart in Chromium,
// opened by the dev page's ?game= parameter and played with the real mouse on the
// manual clock, at a tall and a wide window.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, type BrowserEnv } from './browser';
import { TALL_AND_WIDE, screenName, shown, useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Opens the page on a catalogue game and switches to the manual clock once its first screen is up. */
async function openOn(env: BrowserEnv, id: number, first: string, width: number, height: number) {
  const g = await openGame(env, { width, height, query: `test=1&game=${id}` });
  await g.page.waitForFunction((n) => window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === n, first, { timeout: 30_000 });
  await g.page.evaluate(() => window.__game!.useManualClock());
  await playSeconds(g.page, 0.5);
  return g;
}

/** Gives the node of that path a name of its own, so the page helpers can find it. */
async function nameChild(page: Page, parent: string, index: number, as: string): Promise<void> {
  await page.evaluate(
    ([p, i, n]) => {
      const child = window.__game!.node(p as string)!.children[i as number]!;
      child.name = n as string;
    },
    [parent, index, as] as const,
  );
}

/** A real mouse drag from one point to another, a frame per move. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await stepInput(page);
  for (let k = 1; k <= 8; k++) {
    await page.mouse.move(from.x + ((to.x - from.x) * k) / 8, from.y + ((to.y - from.y) * k) / 8);
    await stepInput(page);
  }
  await page.mouse.up();
  await stepInput(page);
}

describe.skipIf(skip !== null)('the radish knife and two arcade games in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('radish knife at %i x %i: a straight knife built part by part, finished, kept and played', async (w, h) => {
    const g = await openOn(env(), 800, 'LuoBoDao', w, h);
    const { page } = g;
    try {
      await clickNode(page, 'Mode_1');
      expect(await screenName(page)).toBe('Scene_Diy_LuoBoDao');
      for (const [tab, item] of [[0, 0], [1, 1], [2, 2], [3, 3]]) {
        await nameChild(page, 'itemType_content', tab!, `tab_${tab}`);
        await clickNode(page, `tab_${tab}`);
        await nameChild(page, 'item_content', item!, `cell_${tab}`);
        await clickNode(page, `cell_${tab}`);
      }
      expect(await shown(page, 'btn_DiyFinish')).toBe(true);
      await clickNode(page, 'btn_DiyFinish');
      // The armature arrives from its sub-package; the finish screen follows 2 s after.
      for (let k = 0; k < 40 && (await screenName(page)) !== 'Scene_DiyFinish_LuoBoDao'; k++) await playSeconds(page, 0.5);
      expect(await screenName(page)).toBe('Scene_DiyFinish_LuoBoDao');
      // Its buttons are bound when it starts, a frame after it is put up.
      await playSeconds(page, 0.5);
      await clickNode(page, 'btn_ShouCang');
      expect(await screenName(page)).toBe('Scene_ShouCang_LuoBoDao');
      await playSeconds(page, 0.5);
      await nameChild(page, 'item_content', 0, 'kept_0');
      await clickNode(page, 'kept_0');
      expect(await screenName(page)).toBe('Scene_Game_LuoBoDao');
      await clickNode(page, 'btn_Help');
      expect(await shown(page, 'Layer_Help')).toBe(true);
      await clickNode(page, 'Layer_Help');
      expect(await shown(page, 'Layer_Help')).toBe(false);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(TALL_AND_WIDE)("don't-touch at %i x %i: level 1's temptation halts the dog and a click on it loses", async (w, h) => {
    const g = await openOn(env(), 500, 'Scene_Level_BieDongPingMu', w, h);
    const { page } = g;
    try {
      await clickNode(page, '1');
      expect(await screenName(page)).toBe('BieDongPingMu');
      await clickNode(page, 'btn_Start');
      await playSeconds(page, 0.5);
      expect(await shown(page, 'UI_Pop_BieDongPingMu')).toBe(true);
      const box = await page.evaluate(() => window.__game!.nodeCenter('BieDongPingMu'));
      await page.mouse.click(box!.x, box!.y);
      await stepInput(page);
      expect([await shown(page, 'UI_Pop_BieDongPingMu'), await shown(page, 'mark_No')]).toEqual([false, true]);
      await playSeconds(page, 1.5);
      expect(await shown(page, 'Scene_Failed_BieDongPingMu')).toBe(true);
      await clickNode(page, 'btn_GiveUp');
      expect(await screenName(page)).toBe('Scene_Level_BieDongPingMu');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(TALL_AND_WIDE)('relationship chart at %i x %i: a card dragged onto its own slot stays there and shows its words', async (w, h) => {
    const g = await openOn(env(), 900, 'CaoYuanGuanXiTu', w, h);
    const { page } = g;
    try {
      const ends = await page.evaluate(() => {
        const g = window.__game!;
        const card = g.node('Find_Items')!.children[0]!;
        const id = (card.getComponent('CaoYuanGuanXiTu_Item_One') as unknown as { _Data: { id: number } })._Data.id;
        card.getChildByName('img_Item')!.name = 'drag_me';
        return { id, from: g.nodeCenter('drag_me')!, to: g.nodeCenter(`item_${id}`)! };
      });
      await drag(page, ends.from, ends.to);
      const placed = await page.evaluate((id) => {
        const g = window.__game!;
        const slot = g.node(`item_${id}`)!;
        return { picture: slot.getChildByName('img_Item')!.opacity, left: g.node('Find_Items')!.children.filter((c) => c.active).length };
      }, ends.id);
      expect(placed).toEqual({ picture: 255, left: 16 });
      expect(await shown(page, 'Layer_Words')).toBe(true);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
