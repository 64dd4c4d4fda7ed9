// Story level 11 in Chromium: opened through the game router and played with real mouse
// clicks and drags on the manual clock, on one page: to the success screen in a tall
// window, then, resized wide, to the failure of answering the door while tidying.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds } from './browser';
import { dragNode, openOnManualClock, screenName, shown, useBrowserEnv } from './suite';

const skip = browserSkipReason();
const SHOTS = process.env.STORY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

/** Clicks a note, lets its page fade in, closes the book and lets it fade out. */
async function readNote(page: Page, note: string, name = ''): Promise<void> {
  await clickNode(page, note);
  await playSeconds(page, 1.1);
  if (name) await shot(page, name);
  await clickNode(page, 'btn_Rule_Close');
  await playSeconds(page, 1.1);
}

/** The kitchen won and the room up to its tidying. */
async function toTidying(page: Page, size: string): Promise<void> {
  await playSeconds(page, 2.2);
  await readNote(page, 'btn_Rule_1', `11_rule_${size}`);
  await playSeconds(page, 5.1);
  await clickNode(page, 'DanGao_1');
  await playSeconds(page, 1.6);
  await shot(page, `11_kitchen_${size}`);
  await dragNode(page, 'GouLiang_1', 'DanGao_1');
  await dragNode(page, 'DanGao_1', 'Ani_Dog');
  await playSeconds(page, 8.1);
  await readNote(page, 'btn_Rule_2');
  await playSeconds(page, 6.1);
  await shot(page, `11_tidy_${size}`);
}

describe.skipIf(skip !== null)('story level 11 in Chromium', () => {
  const env = useBrowserEnv();

  it('tall window: the cake to the dog, the ladder, right twice to the success; wide window: the door opened while tidying fails', async () => {
    const g = await openGame(env(), { width: 390, height: 844 });
    const { page } = g;
    try {
      await openOnManualClock(page, 11);
      await toTidying(page, 'tall');
      await dragNode(page, 'PingGuo_2', 'LaJiTong_R_2');
      for (const item of ['ShuPian_2', 'WaiMai_2', 'YiLaGuan_2']) await dragNode(page, item, 'LaJiTong_L_2');
      expect(await shown(page, 'YiLaGuan_2')).toBe(false);
      await playSeconds(page, 4.2);
      await shot(page, '11_room_tall');
      await clickNode(page, 'Men_2');
      await playSeconds(page, 4.1);
      await shot(page, '11_peephole_tall');
      await clickNode(page, 'btn_Choose_2');
      await clickNode(page, 'ShengZi_2');
      await playSeconds(page, 0.6);
      await clickNode(page, 'TiZi_2');
      await playSeconds(page, 2.1);
      await clickNode(page, 'Rule_3_Mask');
      await readNote(page, 'btn_Rule_3', '11_rule_3_tall');
      await playSeconds(page, 4.1);
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 2);
      await shot(page, '11_duct_tall');
      await playSeconds(page, 4.4);
      await playSeconds(page, 4.1);
      await dragNode(page, 'JianZi_4', 'XiaoXiong_Normal');
      await readNote(page, 'btn_Rule_4', '11_rule_4_tall');
      await clickNode(page, 'btn_Choose_2');
      await playSeconds(page, 6.4 + 3);
      await shot(page, '11_end_tall');
      expect(await shown(page, 'MaMa_5')).toBe(true);
      await playSeconds(page, 1);
      await shot(page, '11_end2_tall');
      expect(await screenName(page)).toBe('DevUzov_11');
      await playSeconds(page, 2.1);
      expect(await screenName(page)).toBe('Scene_Success_DevUzov');

      await page.setViewportSize({ width: 1280, height: 720 });
      // On the manual clock the new size reaches the game with the next frame it runs (the
      // canvas's box may have its new width before the game has read it).
      await page.waitForFunction(() => {
        window.__game!.step();
        return window.__game!.renderer.viewport.cssWidth === 1280;
      });
      await playSeconds(page, 0.2);
      await page.evaluate(() => window.__game!.scripts!.DevUzov_Mgr.Instance.Show_Game(11));
      await toTidying(page, 'wide');
      await clickNode(page, 'Men_2');
      await playSeconds(page, 4.6);
      await shot(page, '11_failed_wide');
      await playSeconds(page, 2);
      expect(await screenName(page)).toBe('Scene_Failed_DevUzov');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
