// The page's input and sound adapters in Chromium, in the cases where what the browser sends
// is easy to get wrong: a mouse release the page never saw, a finger dragged out of the
// window, and the whole-loop pause asked for while the audio context is still resuming.
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { useBrowserEnv, withGame } from './suite';
import { pad, touches } from './touchPad';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('browser adapters in Chromium', () => {
  const env = useBrowserEnv();

  it('a mouse whose release the page never saw: its hover cancels the touch and drags nothing', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page, context }) => {
      const at = await pad(page, true);
      const cdp = await context.newCDPSession(page);
      const mouse = (type: string, dx: number, buttons: number, button: 'left' | 'none') =>
        cdp.send('Input.dispatchMouseEvent', { type: type as 'mouseMoved', x: at.x + dx, y: at.y, button, buttons, clickCount: 1 });
      // Pressed, and let go where the page could not see it before the pointer moved (its
      // capture had not taken hold): the next moves have no button down.
      await mouse('mousePressed', 0, 1, 'left');
      const pressed = await touches(page);
      await mouse('mouseMoved', 20, 0, 'none');
      await mouse('mouseMoved', 30, 0, 'none');
      expect(pressed.map((t) => t.split(' ')[0])).toEqual(['touchstart']);
      expect(await touches(page)).toEqual([`touchcancel ${pressed[0]!.split(' ')[1]}`]);
      // A later click is a touch of its own.
      await mouse('mousePressed', 0, 1, 'left');
      await mouse('mouseReleased', 0, 0, 'left');
      expect((await touches(page)).map((t) => t.split(' ')[0])).toEqual(['touchstart', 'touchend']);
    });
  });

  it('a finger dragged out of the window still moves there and ends its touch (cancel, as it ends off the node)', async () => {
    await withGame(env(), { width: 400, height: 700, hasTouch: true }, async ({ page, context }) => {
      const at = await pad(page, true);
      const cdp = await context.newCDPSession(page);
      const touch = (type: string, points: Array<{ x: number; y: number; id: number }>) =>
        cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
      await touch('touchStart', [{ ...at, id: 1 }]);
      await touch('touchMove', [{ x: 600, y: at.y, id: 1 }]);
      await touch('touchEnd', []);
      const got = await touches(page);
      const x = (cssX: number) => page.evaluate(([cx, cy]) => Math.round(window.__game!.game.pointer.toDesign(cx!, cy!).x), [cssX, at.y]);
      const [start, out] = [await x(at.x), await x(600)];
      expect(out).toBeGreaterThan(await page.evaluate(() => window.__game!.engine.visibleSize.width));
      expect(got).toEqual([`touchstart ${start}`, `touchmove ${out}`, `touchcancel ${out}`]);
    });
  });

  it('the whole-loop pause asked for while the audio context is still resuming holds: no sound until the game resumes', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page }) => {
      const state = () => page.evaluate(() => window.__game!.game.audio!.context.state);
      await page.mouse.click(10, 10);
      await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
      await page.evaluate(() => window.__game!.engine.pauseGame());
      await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'suspended');
      // Resumed and paused again before the context has started again.
      await page.evaluate(() => {
        const e = window.__game!.engine;
        e.resumeGame();
        e.pauseGame();
      });
      // The context carries its resume out first and may read "running" a moment after it;
      // then the pause's own suspend comes, and holds.
      await page.waitForTimeout(300);
      await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'suspended', undefined, { timeout: 3000 });
      await page.waitForTimeout(300);
      expect(await state()).toBe('suspended');
      await page.evaluate(() => window.__game!.engine.resumeGame());
      await page.waitForFunction(() => window.__game!.game.audio!.context.state === 'running');
    });
  });
});
