// Story level 23 in Chromium: opened through the game router and played with real mouse
// clicks and drags on the manual clock, on one page: to the success screen (the parachute
// given away) in the tall window, then, resized wide, to the failure of eating his own meal.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput } from './browser';
import { openOnManualClock, screenName, shown, TALL_AND_WIDE, useBrowserEnv } from './suite';

const skip = browserSkipReason();
const SHOTS = process.env.STORY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder nothing below runs, so an ordinary run neither waits for pictures nor steps
  // an extra frame.
  if (!SHOTS) return;
  // Pictures first shown on this frame are drawn once they have decoded.
  await page.waitForFunction(() => window.__game!.picturesSettled());
  // The step is 0 so that taking a picture adds no play time to the waits counted around it.
  await page.evaluate(() => window.__game!.step(0));
  writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

/** Scene and step of the level on screen, as "scene.step". */
const step = (page: Page) =>
  page.evaluate(() => {
    const node = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node;
    // With no level on screen, or a different one, the result is '', so a check such as '1.4'
    // fails on the comparison instead of throwing inside the page.
    const l = node?.getComponent('DevUzov_23') as unknown as { _Cur_HuaMian_Id: number; _Cur_Step_Id: number } | null;
    return l ? `${l._Cur_HuaMian_Id}.${l._Cur_Step_Id}` : '';
  });

/** Drags one node's centre onto another's with the real mouse. */
async function dragTo(page: Page, from: string, to: string): Promise<void> {
  // Both centres are read before the press, so the path stays fixed even if picking the node up
  // moves something. Both nodes must exist by then.
  const a = (await page.evaluate((n) => window.__game!.nodeCenter(n), from))!;
  const b = (await page.evaluate((n) => window.__game!.nodeCenter(n), to))!;
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await stepInput(page);
  for (let k = 1; k <= 4; k++) {
    // Moves in quarters of the way: from x 100 to x 300 the pointer stops at 150, 200, 250 and
    // 300. The last stop is exactly the target's centre, where the button is released.
    await page.mouse.move(a.x + ((b.x - a.x) * k) / 4, a.y + ((b.y - a.y) * k) / 4);
    await stepInput(page);
  }
  await page.mouse.up();
  await stepInput(page);
}

/** Reads the open notice and closes it on its mask. */
async function readNotice(page: Page, k: number): Promise<void> {
  await clickNode(page, `btn_TongZhi_${k}`);
  await playSeconds(page, 1.1);
  await clickNode(page, 'TongZhi_Mask');
  await playSeconds(page, 1.1);
}

/** From the opening to the meal, 3 s into step 4. */
async function toMeal(page: Page, tag: string, first: boolean): Promise<void> {
  // Only the first run switches to the manual clock. The second reuses the same page, which is
  // still on it, and just shows the level again.
  if (first) await openOnManualClock(page, 23);
  else await page.evaluate(() => window.__game!.scripts!.DevUzov_Mgr.Instance.Show_Game(23));
  await playSeconds(page, 10.1);
  await clickNode(page, 'btn_TongZhi_1');
  await playSeconds(page, 1.1);
  await shot(page, `${tag}-1-notice`);
  await clickNode(page, 'TongZhi_Mask');
  await playSeconds(page, 4.2);
  // Both endings branch from this step, so a drift in the timings above shows up here and not as a
  // puzzling failure later.
  expect(await step(page)).toBe('1.4');
}

describe.skipIf(skip !== null)('story level 23 in Chromium', () => {
  const env = useBrowserEnv();
  const [tall, wide] = TALL_AND_WIDE;

  it('reaches the success by giving the parachute away in the tall window, then fails on his own meal in the wide one', async () => {
    const g = await openGame(env(), { width: tall![0], height: tall![1] });
    const { page } = g;
    try {
      await toMeal(page, 'tall', true);
      // No time is played between the drop and the check, so the drag alone has to carry the level
      // from 1.4 to 1.6.
      await dragTo(page, 'JiTui_2', 'CanPan_1');
      expect(await step(page)).toBe('1.6');
      await shot(page, 'tall-2-swapped');
      await clickNode(page, 'CanPan_2');
      await playSeconds(page, 5.2);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 20.3);
      expect(await step(page)).toBe('1.13');
      // One click and two drags take the level from 1.13 to 1.16 with no playSeconds between them.
      // Each acts on what the one before it left, so their order matters.
      await clickNode(page, 'btn_XingLiCang_1');
      await dragTo(page, 'Bao_1', 'Bao_ZhuoZi_Box');
      await dragTo(page, 'CuoYiBan', 'CuoYiBan_DiShang_Box');
      expect(await step(page)).toBe('1.16');
      await shot(page, 'tall-3-washboard');
      await playSeconds(page, 8.2);
      expect(await step(page)).toBe('2.1');
      for (const k of [1, 2, 3, 4]) await clickNode(page, `btn_Find_2_${k}`);
      // The fifth find is clicked only after btn_GeBo_2, apart from the four that can be clicked
      // straight away.
      await clickNode(page, 'btn_GeBo_2');
      await clickNode(page, 'btn_Find_2_5');
      await playSeconds(page, 0.6);
      await shot(page, 'tall-4-business-cabin');
      await playSeconds(page, 10.6);
      expect(await step(page)).toBe('3.1');
      await readNotice(page, 2);
      await playSeconds(page, 4.1);
      await shot(page, 'tall-5-window');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 19.5);
      expect(await step(page)).toBe('3.11');
      // The bar is looked for 5 s into the wait after 3.11, and the two clicks below then have to
      // come while it is still running.
      await playSeconds(page, 5);
      expect(await shown(page, 'BianYi_CountDown')).toBe(true);
      await shot(page, 'tall-6-mutation-bar');
      await clickNode(page, 'btn_GeBo_3');
      await clickNode(page, 'btn_BanShou_3');
      await playSeconds(page, 7.2);
      expect(await step(page)).toBe('3.14');
      await readNotice(page, 3);
      await playSeconds(page, 3.1);
      await clickNode(page, 'btn_XingLiCang_3');
      await clickNode(page, 'Bao_3');
      await playSeconds(page, 3.1);
      await shot(page, 'tall-7-parachute');
      await clickNode(page, 'btn_Choose_2');
      // The 14.2 s from the choice to the success screen are split in two only so that a picture
      // can be taken on the way.
      await playSeconds(page, 10.6);
      await shot(page, 'tall-8-success-flight');
      await playSeconds(page, 3.6);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');
      await shot(page, 'tall-9-success');

      await page.setViewportSize({ width: wide![0], height: wide![1] });
      // The width must match the wide entry of TALL_AND_WIDE, or this waits until it times out.
      // The stepInput after it gives the game a chance to take in the new size before clicks are
      // aimed by node centres.
      await page.waitForFunction(() => window.innerWidth === 1280);
      await stepInput(page);
      await toMeal(page, 'wide', false);
      // The same click as in the tall run, but without dragging JiTui_2 onto CanPan_1 first. That
      // skipped swap is all that separates this failure from the path to success.
      await clickNode(page, 'CanPan_2');
      await playSeconds(page, 6.2);
      await shot(page, 'wide-2-failed');
      await playSeconds(page, 2.2);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      // Both runs share one page, so this covers errors from the tall run as well as the wide one.
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
