// Story level 6 in Chromium, tall and wide: opened through the game router and played to
// its success screen with real mouse drags of the cards and real clicks on the points,
// on the manual clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason, clickNode, openGame, playSeconds, stepInput } from './browser';
import { openOnManualClock, TALL_AND_WIDE, useBrowserEnv } from './suite';

/**
 * Null means the browser can run; any other value is a reason to skip, and the whole describe
 * block below is skipped on it.
 */
const skip = browserSkipReason();
/**
 * When the variable is unset, shot does nothing, so the pictures never decide whether the test
 * passes.
 */
const SHOTS = process.env.STORY_SHOTS;

const screen = (page: Page) => page.evaluate(() => window.__game!.scripts!.Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '');

/** Where the row's card p is on the page, in CSS pixels. */
function cardAt(page: Page, p: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const w = window.__game! as unknown as {
      node(n: string): { children: unknown[] } | null;
      worldCenter(n: unknown): { x: number; y: number };
      renderer: { viewport: { toCss(x: number, y: number): { x: number; y: number } }; canvas: HTMLCanvasElement };
    };
    // The card is picked by its index among the row's children. The test asks for 0, 1 and 2 in
    // turn, so a card already dropped must keep its place among those children, or the later
    // indices would point at the wrong card.
    const c = w.worldCenter(w.node('Find_Items')!.children[i]);
    // toCss gives a point relative to the canvas, while the mouse works in window coordinates, so
    // the canvas's own left and top are added below.
    const css = w.renderer.viewport.toCss(c.x, c.y);
    const r = w.renderer.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, p);
}

/** Drags card p of the row onto the named node with the real mouse. */
async function dragCard(page: Page, p: number, onto: string): Promise<void> {
  const from = await cardAt(page, p);
  const to = await page.evaluate((n) => window.__game!.nodeCenter(n), onto);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Input is stepped after the press, after the moves and after the release, because on the manual
  // clock no frame runs by itself to take them in one after another.
  await stepInput(page);
  await page.mouse.move(to!.x, to!.y, { steps: 4 });
  await stepInput(page);
  await page.mouse.up();
  await stepInput(page);
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe.skipIf(skip !== null)('story level 6 in Chromium', () => {
  const env = useBrowserEnv();

  it.each(TALL_AND_WIDE)('at %ix%i: rebuilds the three scenes, finds their points and reaches the success screen', async (width, height) => {
    const g = await openGame(env(), { width, height });
    const { page } = g;
    try {
      await openOnManualClock(page, 6);
      await playSeconds(page, 2.7);
      // A name's position in its list is the card's index in the row, and the name with the scene
      // number gives the target: in scene 3, card 2 goes onto YingZi_GuiMiNanYou_3.
      const cards: Record<number, string[]> = { 1: ['NanYou', 'NvYou', 'GuiMi'], 2: ['NanYou', 'NvYou', 'GuiMi'], 3: ['NanYou', 'NvYou', 'GuiMiNanYou'] };
      const points: Record<number, number> = { 1: 3, 2: 4, 3: 4 };
      for (const scene of [1, 2, 3]) {
        await shot(page, `${width}x${height}-${scene}-cards`);
        for (const [p, name] of cards[scene]!.entries()) await dragCard(page, p, `YingZi_${name}_${scene}`);
        await playSeconds(page, 0.5);
        await shot(page, `${width}x${height}-${scene}-line`);
        await playSeconds(page, 2.7);
        for (let k = 1; k <= points[scene]!; k++) await clickNode(page, `btn_Find_${scene}_${k}`);
        await shot(page, `${width}x${height}-${scene}-found`);
        // No wait follows the last scene, so the check after the loop still sees the level itself;
        // the success screen must then come up within the next 2.2 s.
        if (scene < 3) await playSeconds(page, 2.7);
      }
      expect(await screen(page)).toBe('DevUzov_6');
      await playSeconds(page, 2.2);
      expect(await screen(page)).toBe('Scene_Success_DevUzov');
      await playSeconds(page, 2.5);
      await shot(page, `${width}x${height}-success`);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
