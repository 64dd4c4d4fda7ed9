// The arcade games in Chromium: each opened through `?game=<id>` after loading and
// played with the real mouse at a tall phone window and a wide one.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickAt, openGame, screenIs, screenshotColors } from './browser';
import { TALL_AND_WIDE, useBrowserEnv } from './suite';

const skip = browserSkipReason();
/** Set to a folder to keep a screenshot of each step. */
const SHOTS = process.env.ARCADE_SHOTS;

/** A field of the current screen's component. */
const field = (page: Page, comp: string, key: string) =>
  page.evaluate(
    ([c, k]) => (window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node!.getComponent(c!) as unknown as Record<string, unknown>)[k!],
    [comp, key],
  );

/**
 * Looks only below the current screen's node, so a label of the same name on another screen is not
 * picked up. Gives null both when the node is absent and when it has no Label.
 */
const labelOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const node = window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node!.findDeep((x: { name: string }) => x.name === n);
    return (node?.getComponent('Label') as { string?: string } | null)?.string ?? null;
  }, name);

/**
 * Does nothing unless ARCADE_SHOTS is set. The folder must exist already, as writeFileSync does
 * not create it, and a later run overwrites pictures of the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

describe.skipIf(skip !== null)('the arcade games in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('at %i x %i: the rhythm tap game counts in, spawns notes and catches one on a click', async (width, height) => {
    const g = await openGame(env(), { width, height, query: 'test=1&game=200' });
    const { page } = g;
    try {
      await screenIs(page, 'PaiNaFang');
      await shot(page, `PaiNaFang-${width}-ready`);
      await clickAt(page, 'btn_StartGame');
      // The countdown label has to be active in the hierarchy, since its node may exist while it
      // is still hidden.
      await page.waitForFunction(() => window.__game!.find('lbl_Count_Down')?.activeInHierarchy, undefined, { timeout: 5000 });
      await shot(page, `PaiNaFang-${width}-count`);
      // Catch the first note that comes into the hit zone with a real click.
      await page.waitForFunction(
        () => (window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node!.getComponent('PaiNaFang') as unknown as { _Is_YinFu_Get: boolean })._Is_YinFu_Get,
        undefined,
        { timeout: 10_000, polling: 'raf' },
      );
      await shot(page, `PaiNaFang-${width}-note`);
      // Clicked as soon as the flag above shows a note within reach. That wait polls on every
      // animation frame, because a slower poll could see the note late and leave less time for the
      // click.
      await clickAt(page, 'btn_Click');
      await page.waitForFunction(
        () => (window.__game!.scripts!.Scene_Mgr.Instance._Cur_Show_Node!.getComponent('PaiNaFang') as unknown as { _Yin_Fu_Get_Count: number })._Yin_Fu_Get_Count > 0,
        undefined,
        { timeout: 2000 },
      );
      await shot(page, `PaiNaFang-${width}-caught`);
      // The hit zone is drawn over the lane: their colours differ on screen.
      const at = await page.evaluate(() => [window.__game!.nodeCenter('HitZone')!, window.__game!.nodeCenter('Ani_YinFu_Get')!]);
      // The lane's colour is taken 5 px inside the track's lower right corner and the zone's at
      // its centre. If the layout moved the zone over that corner, both samples would come from
      // the zone and the comparison would fail.
      const box = await page.evaluate(() => window.__game!.nodeBox('track'));
      const [zone, lane] = await screenshotColors(page, [at[0]!, { x: box!.x + box!.width - 5, y: box!.y + box!.height - 5 }]);
      expect(zone).not.toEqual(lane);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(TALL_AND_WIDE)('at %i x %i: a click fires the shooting rescue`s gun and its bullet reports on the label', async (width, height) => {
    const g = await openGame(env(), { width, height, query: 'test=1&game=300' });
    const { page } = g;
    try {
      await screenIs(page, 'QiangFa');
      await shot(page, `QiangFa-${width}-ready`);
      expect(await labelOf(page, 'lbl_Qiang')).toBe('0枪0个');
      // Fire while the friend is far from the bullet's path and moving away from it.
      await page.waitForFunction(
        () => {
          // The bounds apply to the side the friend is leaving: with _Is_Left set, x = 80 passes
          // and x = -80 does not; without it the signs swap. Polling on each frame catches the
          // friend before it leaves that stretch.
          const f = window.__game!.node('QiangFa_BanBan_One')!.getComponent('QiangFa_BanBan_One') as unknown as { _Is_Left: boolean; node: { x: number } };
          return f._Is_Left ? f.node.x > 40 && f.node.x < 120 : f.node.x < -40 && f.node.x > -120;
        },
        undefined,
        { timeout: 10_000, polling: 'raf' },
      );
      // The bottom of the tap area, clear of the buttons and the gun.
      const box = await page.evaluate(() => window.__game!.nodeBox('lbl_Qiang'));
      // The point is 20 px to the right of the label's edge, at half its height. It is worked out
      // from the label's box, so it follows the layout at both window sizes.
      await page.mouse.click(box!.x + box!.width + 20, box!.y + box!.height / 2);
      await page.waitForFunction(() => window.__game!.find('QiangFa_Bullet_One') !== null, undefined, { timeout: 3000 });
      await shot(page, `QiangFa-${width}-bullet`);
      // The bullet is first awaited and then awaited gone, as the label is read only after its
      // flight. Waiting for its absence alone could succeed before it had appeared.
      await page.waitForFunction(() => window.__game!.find('QiangFa_Bullet_One') === null, undefined, { timeout: 3000 });
      // The first number must be exactly 1 after one click; the second may be any single digit, so
      // the check does not depend on what the bullet met.
      expect(await labelOf(page, 'lbl_Qiang')).toMatch(/^1枪\d个$/);
      await clickAt(page, 'btn_Back');
      await page.waitForFunction(() => window.__game!.find('UI_Pop_Back') !== null);
      await shot(page, `QiangFa-${width}-back`);
      // Closing the popup through its continue button is the last step, so an error thrown by it
      // can still show up in the errors checked next.
      await clickAt(page, 'btn_Continue');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(TALL_AND_WIDE)('at %i x %i: nail hammering starts its clock after 2 s and a click strikes', async (width, height) => {
    const g = await openGame(env(), { width, height, query: 'test=1&game=400' });
    const { page } = g;
    try {
      await screenIs(page, 'ZaDingZi');
      await page.waitForFunction(() => window.__game!.find('lbl_Count_Down') !== null);
      // The hammer's x passing -290 is the sign that play has begun. Clicking before that would
      // test the wait at the start instead of a strike.
      await page.waitForFunction(
        () => window.__game!.find('ChuiZi')!.x > -290,
        undefined,
        { timeout: 5000 },
      );
      await shot(page, `ZaDingZi-${width}-playing`);
      // On the board below the nail: the tap area takes it.
      const at = await page.evaluate(() => window.__game!.nodeCenter('Wood'));
      await page.mouse.click(at!.x, at!.y);
      // The result node has to become active within 2 s of the click, which shows that the strike
      // was taken.
      await page.waitForFunction(() => window.__game!.find('Za_Result')?.activeInHierarchy, undefined, { timeout: 2000 });
      await shot(page, `ZaDingZi-${width}-strike`);
      await clickAt(page, 'btn_YiChuiDingYin');
      await page.waitForFunction(() => window.__game!.find('UI_Pop_ZaDingZi') !== null);
      await shot(page, `ZaDingZi-${width}-offer`);
      await clickAt(page, 'btn_Cancel');
      // The popup must be gone from the scene before the time is read, so the value belongs to the
      // state after the offer was turned down.
      await page.waitForFunction(() => window.__game!.find('UI_Pop_ZaDingZi') === null);
      // An exact check: strike, offer and cancel together must leave the time at 120.
      expect(await field(page, 'ZaDingZi', '_Game_Time')).toBe(120);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
