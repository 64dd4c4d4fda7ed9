// Story level 21 in Chromium: opened through the game router and played with real mouse
// clicks and drags on the manual clock, on one page: to the success screen through the
// hidden room in the tall window, then again to the failure of staying in the wide one.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, waitForHome } from './browser';
import { screenName, shown, TALL_AND_WIDE, useBrowserEnv } from './suite';

const skip = browserSkipReason();
const SHOTS = process.env.STORY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

/** Drags a node from its centre by (dx, dy) design units with the real mouse. */
async function dragBy(page: Page, name: string, dx: number, dy: number): Promise<void> {
  const c = (await page.evaluate((n) => window.__game!.nodeCenter(n), name))!;
  const vp = page.viewportSize()!;
  const s = Math.min(vp.width / 720, vp.height / 1280);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await stepInput(page);
  for (let k = 1; k <= 4; k++) {
    // Screen y grows downwards, design y upwards.
    await page.mouse.move(c.x + (dx * s * k) / 4, c.y - (dy * s * k) / 4);
    await stepInput(page);
  }
  await page.mouse.up();
  await stepInput(page);
}

/** Closes the open close-up on its background and lets it shrink away. */
async function closePop(page: Page): Promise<void> {
  await clickNode(page, 'pop_Bg');
  await playSeconds(page, 2.1);
}

/** From the opening, through the eight signs, to step 2 of the room once its last close-up has gone. */
async function toWayOut(page: Page, tag: string): Promise<void> {
  await page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.scripts!.DevUzov_Mgr.Instance.Show_Game(21);
  });
  await playSeconds(page, 3);
  await shot(page, `${tag}-1-opening`);
  await playSeconds(page, 17.2);
  for (const k of [1, 2, 3]) await clickNode(page, `btn_Find_3_${k}`);
  await clickNode(page, 'YiGui_Normal');
  await clickNode(page, 'btn_Find_3_4');
  await clickNode(page, 'btn_Find_3_5');
  await playSeconds(page, 2.1);
  await shot(page, `${tag}-2-close-up`);
  await closePop(page);
  await clickNode(page, 'btn_ChuangDan');
  await clickNode(page, 'btn_Find_3_6');
  await dragBy(page, 'ZhenTou', -40, -330);
  await clickNode(page, 'btn_Find_3_7');
  await closePop(page);
  await clickNode(page, 'btn_ChuangTouGui');
  await clickNode(page, 'btn_Find_3_8');
  await playSeconds(page, 0.6);
  await shot(page, `${tag}-3-all-found`);
  await playSeconds(page, 5.1);
  expect(await shown(page, 'Layer_Pop')).toBe(false);
}

describe.skipIf(skip !== null)('story level 21 in Chromium', () => {
  const env = useBrowserEnv();
  const [tall, wide] = TALL_AND_WIDE;

  it('reaches the success through the hidden room in the tall window, then the failure of staying in the wide one', async () => {
    const g = await openGame(env(), { width: tall![0], height: tall![1] });
    const { page } = g;
    try {
      await waitForHome(page);
      await toWayOut(page, 'tall');
      await dragBy(page, 'JingZi', 80, 0);
      await playSeconds(page, 0.6);
      await shot(page, 'tall-4-mirror-aside');
      await clickNode(page, 'btn_HeiDong');
      await playSeconds(page, 8);
      await shot(page, 'tall-5-rescue');
      await playSeconds(page, 4.3);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');

      await page.setViewportSize({ width: wide![0], height: wide![1] });
      await toWayOut(page, 'wide');
      await playSeconds(page, 2.1);
      expect(await shown(page, 'HuaMian_Button')).toBe(true);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 2.5);
      expect(await shown(page, 'Failed_2')).toBe(true);
      await shot(page, 'wide-4-failure-layer');
      await playSeconds(page, 0.8);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      await shot(page, 'wide-5-failed');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);
});
