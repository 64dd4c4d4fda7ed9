// The fireworks and the lighter in Chromium, opened by the dev page's ?game= parameter
// and played with the real mouse on the manual clock, at a tall and a wide window.
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput, type BrowserEnv } from './browser';
import { TALL_AND_WIDE, screenName, shown, useBrowserEnv } from './suite';

const skip = browserSkipReason();

/** Opens the page on a simulator and switches to the manual clock once it is up. */
async function openSim(env: BrowserEnv, id: number, width: number, height: number) {
  const g = await openGame(env, { width, height, query: `test=1&game=${id}` });
  const name = id === 700 ? 'YanHua' : 'DaHuoJi';
  await g.page.waitForFunction((n) => window.__game?.scripts?.Scene_Mgr.Instance._Cur_Show_Node?.name === n, name, { timeout: 30_000 });
  // Two frames on the manual clock: the screen starts, then the piece it placed binds its touches.
  await g.page.evaluate(() => {
    const w = window.__game!;
    w.useManualClock();
    w.step();
    w.step();
  });
  return g;
}

describe.skipIf(skip !== null)('the simulators in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('fireworks at %i x %i: the hint, a show, its end screen and a fresh screen', async (w, h) => {
    const g = await openSim(env(), 700, w, h);
    const { page } = g;
    try {
      expect(await shown(page, 'NewPlayer')).toBe(true);
      await clickNode(page, 'btn_Close');
      expect(await shown(page, 'NewPlayer')).toBe(false);
      await clickNode(page, 'Nian');
      expect(await shown(page, 'YanHua_Play_Mask')).toBe(true);
      await playSeconds(page, 4.2);
      expect(await shown(page, 'Scene_GameEnd_YanHua')).toBe(true);
      await clickNode(page, 'btn_PlayAgain');
      expect(await screenName(page)).toBe('YanHua');
      expect(await shown(page, 'Scene_GameEnd_YanHua')).toBe(false);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(TALL_AND_WIDE)('lighter at %i x %i: the lid opens under a real drag, the wheel lights it, the time runs out', async (w, h) => {
    const g = await openSim(env(), 600, w, h);
    const { page } = g;
    try {
      await clickNode(page, 'NewPlayer_Bg');
      const lid = await page.evaluate(() => window.__game!.nodeCenter('1'));
      await page.mouse.move(lid!.x, lid!.y);
      await page.mouse.down();
      await stepInput(page);
      for (let k = 1; k <= 6; k++) {
        await page.mouse.move(lid!.x - 12 * k, lid!.y - 14 * k);
        await stepInput(page);
      }
      await page.mouse.up();
      await stepInput(page);
      await playSeconds(page, 0.5);
      expect(await page.evaluate(() => window.__game!.node('1')!.angle)).toBe(100);
      await clickNode(page, '2');
      expect(await shown(page, 'particle_texture')).toBe(true);
      await playSeconds(page, 17);
      expect(await shown(page, 'Scene_GameEnd_DaHuoJi')).toBe(true);
      expect(await page.evaluate(() => (window.__game!.node('lbl_Count_Down')!.getComponent('Label') as unknown as { string: string }).string)).toBe('00:00');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
