// Story level 5 in Chromium: opened through the game router and played with real mouse
// clicks and a real drag on the manual clock, to the success screen in the tall window
// and to the failure screen in the wide one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { screenName, TALL_AND_WIDE, useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Holds the wide picture of scene 5 for 300 ms, then drags it so its centre stands `dx` design units off the window's. */
async function pan(page: Page, dx: number): Promise<void> {
  const c = (await page.evaluate(() => window.__game!.nodeCenter('Scene_5')))!;
  const vp = page.viewportSize()!;
  const s = Math.min(vp.width / 720, vp.height / 1280);
  const mid = { x: vp.width / 2, y: c.y };
  await page.mouse.move(mid.x, mid.y);
  await page.mouse.down();
  await stepInput(page);
  await playSeconds(page, 0.3);
  for (let k = 1; k <= 4; k++) {
    await page.mouse.move(mid.x + (dx * s * k) / 4, mid.y);
    await stepInput(page);
  }
  await page.mouse.up();
  await stepInput(page);
}

/** From the opening to the choice of scene `last`, keeping the door shut on the visitors before it. */
async function toChoice(page: Page, last: number): Promise<void> {
  await page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(5);
  });
  await playSeconds(page, 5.2);
  await clickNode(page, 'btn_App');
  await playSeconds(page, 18.1);
  for (let scene = 3; scene <= last; scene++) {
    await playSeconds(page, 8.1);
    if (scene === 5) {
      // The child's far oddities lie off the window until the picture is panned.
      for (const k of [2, 3, 4]) await clickNode(page, `btn_Find_5_${k}`);
      await pan(page, 240);
      await clickNode(page, 'btn_Find_5_1');
      await pan(page, -240);
      await clickNode(page, 'btn_Find_5_5');
    } else {
      for (let k = 1; k <= scene; k++) await clickNode(page, `btn_Find_${scene}_${k}`);
    }
    await playSeconds(page, 9.2);
    expect(await page.evaluate(() => window.__game!.find('HuaMian_Button')?.activeInHierarchy)).toBe(true);
    if (scene < last) {
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 10.1);
    }
  }
}

describe.skipIf(skip !== null)('story level 5 in Chromium', () => {
  const env = useBrowserEnv();
  const [tall, wide] = TALL_AND_WIDE;

  it('keeps the door shut on all three visitors and reaches the success screen, in the tall window', async () => {
    const g = await openGame(env(), { width: tall![0], height: tall![1] });
    const { page } = g;
    try {
      await waitForHome(page);
      await toChoice(page, 5);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 12.3);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 120_000);

  it('opens the door to the young woman and reaches the failure screen, in the wide window', async () => {
    const g = await openGame(env(), { width: wide![0], height: wide![1] });
    const { page } = g;
    try {
      await waitForHome(page);
      await toChoice(page, 4);
      await clickNode(page, 'btn_Choose_1');
      await playSeconds(page, 3.8);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 120_000);
});
