// Story level 10 in Chromium: opened through the game router and played on the manual
// clock with real mouse clicks and drags, the rooms in a tall window and, after the
// window turns wide, the revenge and the fire to the success screen, on one page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');
const centre = async (page: Page, name: string) => {
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  return at;
};

/** Presses at a point, moves the mouse in steps to another and lets go, a frame after each part. */
async function dragTo(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await stepInput(page);
  await page.mouse.down();
  await stepInput(page);
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await stepInput(page);
  await page.mouse.move(to.x, to.y, { steps: 3 });
  await stepInput(page);
  await page.mouse.up();
  await stepInput(page);
}

/** Drags the row's cards, in order, onto the silhouettes of their people. */
async function placeCards(page: Page, names: string[]): Promise<void> {
  // The first shown card is the row's first (the floating card is hidden).
  const first = await centre(page, 'DevUzov_Find_Item_One_6');
  const box = await page.evaluate(() => window.__game!.nodeBox('DevUzov_Find_Item_One_6'));
  const step = (box!.width / 120) * 160;
  for (const [i, name] of names.entries()) await dragTo(page, { x: first.x + i * step, y: first.y }, await centre(page, `YingZi_${name}`));
}

/** Clicks the finds in order; after each that opens a close-up, waits it open, closes it and waits it shut. */
async function find(page: Page, scene: number, ids: number[], pops: number[]): Promise<void> {
  for (const k of ids) {
    await clickNode(page, `btn_Find_${scene}_${k}`);
    if (!pops.includes(k)) continue;
    await playSeconds(page, 2.1);
    await clickNode(page, 'pop_Bg');
    await playSeconds(page, 2.1);
  }
}

describe.skipIf(skip !== null)('story level 10 in Chromium', () => {
  const env = useBrowserEnv();

  it('plays the three rooms in a tall window and the revenge in a wide one to the success, with real clicks and drags', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    const shot = process.env.LEVEL_SHOTS;
    try {
      await waitForHome(page);
      await page.evaluate(() => {
        const w = window.__game!;
        w.useManualClock();
        w.scripts!.DevUzov_Mgr.Instance.Show_Game(10);
      });
      await playSeconds(page, 2.6);
      if (shot) await page.screenshot({ path: `${shot}/10_cards_tall.png` });
      await placeCards(page, ['LaoBan_1', 'YuanGong_1']);
      await playSeconds(page, 8.1);
      await find(page, 1, [1, 2, 3, 4, 5], [5]);
      await playSeconds(page, 2.6);
      await placeCards(page, ['YuanGong_2', 'LaoBan_2', 'MiShu_2']);
      await playSeconds(page, 5.1);
      await clickNode(page, 'MiShu_2');
      await playSeconds(page, 0.6);
      await clickNode(page, 'btn_Find_2_4');
      await playSeconds(page, 0.5);
      if (shot) await page.screenshot({ path: `${shot}/10_finds_tall.png` });
      await find(page, 2, [1, 2, 3, 5], [5]);
      await playSeconds(page, 2.6);
      await page.setViewportSize({ width: 1280, height: 720 });
      // On the manual clock the new size reaches the game with the next frame it runs (the
      // canvas's box may have its new width before the game has read it).
      await page.waitForFunction(() => {
        window.__game!.step();
        return window.__game!.renderer.viewport.cssWidth === 1280;
      });
      await playSeconds(page, 0.2);
      await placeCards(page, ['ChengXuYuan_3', 'MeiMei_3']);
      await playSeconds(page, 2.1);
      await clickNode(page, 'HuaPen');
      await clickNode(page, 'Bu');
      await playSeconds(page, 0.6);
      await find(page, 3, [1, 5, 3, 4, 2], [2, 3, 4]);
      await playSeconds(page, 3.1);
      if (shot) await page.screenshot({ path: `${shot}/10_lighter_wide.png` });
      await dragTo(page, await centre(page, 'HuoJi'), await centre(page, 'YouTong'));
      await playSeconds(page, 5);
      if (shot) await page.screenshot({ path: `${shot}/10_fire_wide.png` });
      expect(await screen(page)).toBe('DevUzov_10');
      await playSeconds(page, 2.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
