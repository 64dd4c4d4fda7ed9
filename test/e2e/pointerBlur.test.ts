// Pointer input in Chromium when the window loses the focus mid-press: the browser sends the
// page nothing more of that pointer (no cancel, no capture lost, no up), so the touch would
// stay held while the player is in another window.
import { describe, expect, it } from 'vitest';
import { browserSkipReason } from './browser';
import { useBrowserEnv, withGame } from './suite';
import { pad, touches } from './touchPad';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('pointer input when the window loses the focus', () => {
  const env = useBrowserEnv();

  it.each(['mouse', 'finger'])('a %s held on a node when another window comes in front cancels its touch; the next press is a touch of its own', async (kind) => {
    await withGame(env(), { width: 400, height: 700, hasTouch: kind === 'finger' }, async ({ page, context }) => {
      const at = await pad(page);
      const cdp = await context.newCDPSession(page);
      const press = () =>
        kind === 'mouse'
          ? cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: at.x, y: at.y, button: 'left', buttons: 1, clickCount: 1 })
          : cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      const release = () =>
        kind === 'mouse'
          ? cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: at.x, y: at.y, button: 'left', buttons: 0, clickCount: 1 })
          : cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await press();
      expect(await touches(page)).toEqual(['touchstart']);
      await page.evaluate(() => {
        (window as unknown as { __blurs: number }).__blurs = 0;
        window.addEventListener('blur', () => (window as unknown as { __blurs: number }).__blurs++);
      });
      // Another window in front; Playwright keeps every page focused unless told not to.
      const other = await context.newPage();
      await other.bringToFront();
      await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
      await page.waitForFunction(() => (window as unknown as { __blurs: number }).__blurs > 0);
      expect(await touches(page)).toEqual(['touchcancel']);
      await page.bringToFront();
      await other.close();
      await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
      // The release of the press the window lost comes to nothing; a new press and release is a tap.
      await release();
      expect(await touches(page)).toEqual([]);
      await press();
      await release();
      expect(await touches(page)).toEqual(['touchstart', 'touchend']);
    });
  });
});
