// The story hub in Chromium: reached through `?game=hub` after loading, then driven
// by real mouse clicks from the start screen to mode 1's list and into one of its games.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, screenIs, screenshotColors, startBrowserEnv, type BrowserEnv } from './browser';

const skip = browserSkipReason();

/** Waits until the current screen is the one named, and any tiles under it have grown in and faded up. */
/** Clicks a node's centre with the real mouse. */
async function click(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  await page.mouse.click(at.x, at.y);
}

/** Names of the children of the first node of that name on the current screen. */
const childrenOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = window.__game!;
    const screen = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
    return screen.findDeep((x: { name: string }) => x.name === n)?.children.map((c: { name: string }) => c.name) ?? null;
  }, name);

describe.skipIf(skip !== null)('the story hub in Chromium', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each([
    [390, 844],
    [1280, 720],
  ])('at %i x %i: ?game=hub opens the start screen; clicks lead to the mode list, mode 1`s list and its rhythm box', async (width, height) => {
    const g = await openGame(env, { width, height, query: 'test=1&game=hub' });
    const { page } = g;
    try {
      await screenIs(page, 'Scene_Start_DevUzov');
      expect(await childrenOf(page, 'Content')).toEqual([]);

      await click(page, 'btn_Start');
      await screenIs(page, 'Scene_Mode_DevUzov');
      expect(await childrenOf(page, 'Content')).toEqual(['Mode_1', 'Mode_2', 'Mode_3', 'Mode_4']);
      // The first tile is drawn: its centre is not the background's colour.
      const at = await page.evaluate(() => [window.__game!.nodeCenter('Mode_1')!, window.__game!.nodeCenter('lbl_Title')!]);
      const [tile, title] = await screenshotColors(page, at);
      expect(tile).not.toEqual(title);

      await click(page, 'Mode_1');
      await screenIs(page, 'Scene_Level_DevUzov');
      expect(await childrenOf(page, 'content_1')).toEqual(['level_1', 'level_2', 'level_3', 'level_4']);

      await click(page, 'level_1');
      await page.waitForFunction(() => window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', undefined, { timeout: 10_000 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
