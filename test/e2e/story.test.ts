// Story level 4 in Chromium: opened through the game router and played to its success
// screen with real mouse clicks on the manual clock.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, waitForHome, type BrowserEnv } from './browser';

const skip = browserSkipReason();

/** Clicks a node's centre with the real mouse, then runs the frames that handle it. */
async function click(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => window.__game!.nodeCenter(n), name);
  if (!at) throw new Error(`no node "${name}" on the page`);
  await page.mouse.click(at.x, at.y);
  await page.evaluate(() => window.__game!.step());
}

/** Seconds of game time on the manual clock, letting the page's loads finish between steps. */
async function play(page: Page, seconds: number): Promise<void> {
  for (let left = seconds; left > 0; left -= 0.5) {
    await page.evaluate((ms) => window.__game!.advance(ms), Math.min(0.5, left) * 1000);
  }
}

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

describe.skipIf(skip !== null)('story level 4 in Chromium', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('opens through the router and plays to the success screen with real clicks', async () => {
    const g = await openGame(env, { width: 390, height: 844 });
    const { page } = g;
    try {
      await waitForHome(page);
      await page.evaluate(() => {
        const w = window.__game!;
        w.useManualClock();
        w.scripts!.DevUzov_Mgr.Instance.Show_Game(4);
      });
      await play(page, 10.2);
      await click(page, 'btn_Find_PenWu');
      for (const k of [1, 2, 3, 4, 5]) await click(page, `btn_Find_2_${k}`);
      await play(page, 4.2);
      await click(page, 'btn_Choose_1');
      await play(page, 14.2);
      for (const k of [1, 2, 3, 4, 5]) await click(page, `btn_Find_3_${k}`);
      await play(page, 6.2);
      await click(page, 'btn_Choose_2');
      await play(page, 13.2);
      expect(await screen(page)).toBe('DevUzov_4');
      await click(page, 'btn_Choose_1');
      await play(page, 19.5);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
