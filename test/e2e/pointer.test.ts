// Real pointer events in Chromium (mouse, pen, touch through the DevTools protocol) on a
// canvas that does not fill the window: where they land and how their touches end.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { useBrowserEnv, withGame } from './suite';

const skip = browserSkipReason();

/**
 * On the manual clock, a node of 120 x 120 design units centred at world point (x, y)
 * that records its touches as "<type> <id>".
 */
async function target(page: Page, name: string, x: number, y: number): Promise<void> {
  await page.evaluate(
    ({ name, x, y }) => {
      const g = window.__game!;
      g.useManualClock();
      const { Node, NodeEventType } = g.lib;
      const w = window as unknown as { __touches: string[] };
      w.__touches ??= [];
      const n = new Node(name);
      n.setContentSize(120, 120);
      n.setPosition(x, y);
      n.zIndex = 10_000;
      for (const t of Object.values(NodeEventType)) n.on(t, (e: { getID(): number }) => w.__touches.push(`${name} ${t} ${e.getID()}`));
      g.engine.scene.addChild(n);
    },
    { name, x, y },
  );
}

/** Runs a frame (the queued input is handled in it) and returns the touches seen since the last call. */
async function touches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    window.__game!.step();
    return (window as unknown as { __touches: string[] }).__touches.splice(0);
  });
}

/** A touch of the DevTools protocol: its fingers at page points. */
const touch = (cdp: CDPSession, type: string, points: Array<{ x: number; y: number; id: number }>) =>
  cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });

describe.skipIf(skip !== null)('pointer input in Chromium', () => {
  const env = useBrowserEnv();

  it('a canvas placed in a scrolled page, smaller than the window, at pixel ratio 3: a press lands on the design point under it', async () => {
    await withGame(env(), { width: 600, height: 800, dpr: 3 }, async ({ page }) => {
      // The canvas: 300 x 600 CSS pixels at (100, 300) of a tall page scrolled by 200.
      await page.evaluate(() => {
        const de = document.documentElement;
        de.style.overflow = 'auto';
        document.body.style.cssText = 'height: 3000px; overflow: visible; margin: 0';
        const c = window.__game!.renderer.canvas;
        c.style.cssText = 'position: absolute; left: 100px; top: 300px; width: 300px; height: 600px; display: block';
        window.scrollTo(0, 200);
      });
      await page.waitForFunction(() => window.scrollY === 200);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // 300 CSS pixels for the design's 720: 5 CSS pixels are 12 design units; the visible height is 1440.
      await target(page, 'Middle', 360, 720);
      await target(page, 'Corner', 60, 1380);
      await touches(page);
      expect(await page.evaluate(() => [window.__game!.engine.visibleSize.height, window.__game!.renderer.canvas.width])).toEqual([1440, 600]);
      // World (360, 720) is 150 px right of the canvas's left and 300 px below its top.
      await page.mouse.click(100 + 150, 300 + 300 - 200);
      // World (60, 1380) is 25 px right and 25 px below its top-left corner.
      await page.mouse.click(100 + 25, 300 + 25 - 200);
      // Just outside the canvas: no touch.
      await page.mouse.click(95, 300 + 25 - 200);
      const got = await touches(page);
      expect(got.filter((t) => t.includes('touchend')).map((t) => t.split(' ')[0])).toEqual(['Middle', 'Corner']);
    });
  });

  it('a finger lifted by the browser (touchcancel) cancels its touch; the other finger ends as usual', async () => {
    await withGame(env(), { width: 400, height: 700, hasTouch: true }, async ({ page, context }) => {
      await target(page, 'Left', 150, 400);
      await target(page, 'Right', 570, 400);
      const [left, right] = await page.evaluate(() => [window.__game!.nodeCenter('Left')!, window.__game!.nodeCenter('Right')!]);
      const cdp = await context.newCDPSession(page);
      const l = { ...left!, id: 1 };
      const r = { ...right!, id: 2 };
      await touch(cdp, 'touchStart', [l]);
      await touch(cdp, 'touchStart', [l, r]);
      await touch(cdp, 'touchMove', [{ ...l, x: l.x + 5 }, r]);
      // The protocol names the fingers lifted.
      await touch(cdp, 'touchEnd', [r]);
      const first = await touches(page);
      await touch(cdp, 'touchCancel', []);
      const second = await touches(page);
      const kinds = (list: string[]) => list.map((t) => t.split(' ').slice(0, 2).join(' '));
      expect(kinds(first)).toEqual(['Left touchstart', 'Right touchstart', 'Left touchmove', 'Right touchend']);
      expect(kinds(second)).toEqual(['Left touchcancel']);
      // Later touches start afresh.
      await touch(cdp, 'touchStart', [r]);
      await touch(cdp, 'touchEnd', [r]);
      expect(kinds(await touches(page))).toEqual(['Right touchstart', 'Right touchend']);
    });
  });

  /** Two nodes to press, the protocol's mouse, and the kinds of touch each frame saw. */
  async function twoTargets(page: Page, context: BrowserContext) {
    await target(page, 'First', 200, 640);
    await target(page, 'Second', 520, 640);
    const [a, b] = await page.evaluate(() => [window.__game!.nodeCenter('First')!, window.__game!.nodeCenter('Second')!]);
    const cdp = await context.newCDPSession(page);
    const mouse = (type: string, at: { x: number; y: number }, button: 'left' | 'right', buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', { type: type as 'mousePressed', x: at.x, y: at.y, button, buttons, clickCount: 1 });
    const kinds = async () => (await touches(page)).map((t) => t.split(' ').slice(0, 2).join(' '));
    return { a: a!, b: b!, mouse, kinds };
  }

  it('the mouse: the main button ends its touch when released with the right one still down', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page, context }) => {
      const { a, mouse, kinds } = await twoTargets(page, context);
      await mouse('mousePressed', a, 'left', 1);
      await mouse('mousePressed', a, 'right', 3);
      await mouse('mouseReleased', a, 'left', 2);
      // The right press comes as a move of the pointer.
      expect(await kinds()).toEqual(['First touchstart', 'First touchmove', 'First touchend']);
      await mouse('mouseReleased', a, 'right', 0);
      expect(await kinds()).toEqual([]);
      await mouse('mousePressed', a, 'right', 2);
      await mouse('mousePressed', a, 'left', 3);
      await mouse('mouseReleased', a, 'right', 1);
      await mouse('mouseReleased', a, 'left', 0);
      expect(await kinds()).toEqual(['First touchstart', 'First touchmove', 'First touchend']);
    });
  });

  it('the mouse: a press whose release was lost is cancelled by the next press', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page, context }) => {
      const { a, b, mouse, kinds } = await twoTargets(page, context);
      // No release between the presses (it happened where the page could not see it).
      await mouse('mousePressed', a, 'left', 1);
      await mouse('mousePressed', b, 'left', 1);
      await mouse('mouseReleased', b, 'left', 0);
      expect(await kinds()).toEqual(['First touchstart', 'First touchcancel', 'Second touchstart', 'Second touchend']);
    });
  });

  it('a pen press is a touch; its hover and the right mouse button are not', async () => {
    await withGame(env(), { width: 400, height: 700 }, async ({ page, context }) => {
      await target(page, 'Pad', 360, 640);
      const at = (await page.evaluate(() => window.__game!.nodeCenter('Pad')))!;
      const cdp = await context.newCDPSession(page);
      const mouse = (type: string, pointerType: 'pen' | 'mouse', button: 'left' | 'right' | 'none', dx = 0) =>
        cdp.send('Input.dispatchMouseEvent', {
          type: type as 'mouseMoved',
          x: at.x + dx,
          y: at.y,
          button,
          buttons: type === 'mousePressed' || (type === 'mouseMoved' && button !== 'none') ? (button === 'right' ? 2 : 1) : 0,
          clickCount: 1,
          pointerType,
        });
      await mouse('mouseMoved', 'pen', 'none');
      await mouse('mouseMoved', 'pen', 'none', 10);
      expect(await touches(page)).toEqual([]);
      await mouse('mousePressed', 'pen', 'left');
      await mouse('mouseMoved', 'pen', 'left', 10);
      await mouse('mouseReleased', 'pen', 'left', 10);
      expect((await touches(page)).map((t) => t.split(' ')[1])).toEqual(['touchstart', 'touchmove', 'touchend']);
      await mouse('mousePressed', 'mouse', 'right');
      await mouse('mouseReleased', 'mouse', 'right');
      expect(await touches(page)).toEqual([]);
    });
  });
});
