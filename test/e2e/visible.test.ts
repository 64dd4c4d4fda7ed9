// The visible area in Chromium: on windows taller or wider than the design's shape the
// game sees more of the world, not a letterbox. Real taps, screenshot pixels.
import { describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, screenshotColors } from './browser';
import { useBrowserEnv } from './suite';

const skip = browserSkipReason();

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'>${body}</svg>`)}`;
const GREEN = svg("<rect width='4' height='4' fill='rgb(0,200,0)'/>");
const BLUE = svg("<rect width='4' height='4' fill='rgb(0,0,255)'/>");

type Rgb = [number, number, number];
const near = (got: Rgb, want: Rgb, tol = 16) => got.every((v, i) => Math.abs(v - want[i]!) <= tol);
/** Side of the squares that mark the design area's corners, in design units. */
const MARK = 40;

describe.skipIf(skip !== null)('the visible area in Chromium', () => {
  const env = useBrowserEnv();

  it.each([
    [360, 780, 1],
    [450, 800, 2],
    [800, 450, 1],
  ])('at %i x %i (dpr %i): a tap at the top edge lands, the stretched background fills the window, the design area sits in the middle', async (width, height, dpr) => {
    const g = await openGame(env(), { width, height, dpr });
    try {
      const page = g.page;
      await page.waitForFunction(() => window.__game!.engine.canvas !== null);
      const shape = await page.evaluate(
        ({ GREEN, BLUE, MARK }) => {
          const gm = window.__game!;
          gm.useManualClock();
          const L = gm.lib;
          const canvas = gm.engine.canvas!;
          for (const c of canvas.children) c.active = false;
          const frame = (url: string) => {
            const f = new L.SpriteFrame();
            f.url = url;
            return f;
          };
          const widget = (n: any, flags: object) => Object.assign(n.addComponent(L.Widget), flags).updateAlignment();
          // A background stretched over the canvas by a widget.
          const bg = new L.Node('E2E_Bg');
          canvas.addChild(bg);
          bg.addComponent(L.Sprite)!.spriteFrame = frame(GREEN);
          widget(bg, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
          // A 720 x 1280 screen in the middle, its corners marked.
          const screen = new L.Node('E2E_Screen');
          screen.setContentSize(720, 1280);
          canvas.addChild(screen);
          for (const [sx, sy] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
            const m = new L.Node('E2E_Mark');
            m.setContentSize(MARK, MARK);
            m.setPosition(sx! * (360 - MARK / 2), sy! * (640 - MARK / 2));
            m.addComponent(L.Sprite)!.spriteFrame = frame(BLUE);
            screen.addChild(m);
          }
          // A button pinned to the top of the window.
          const btn = new L.Node('E2E_Top');
          btn.setContentSize(200, 60);
          canvas.addChild(btn);
          widget(btn, { isAlignTop: true, top: 0, isAlignHorizontalCenter: true });
          const w = window as unknown as { __taps: string[] };
          w.__taps = [];
          btn.on(L.NodeEventType.TOUCH_END, () => w.__taps.push('top'));
          gm.step();
          const v = gm.engine.visibleSize;
          return { vw: v.width, vh: v.height };
        },
        { GREEN, BLUE, MARK },
      );
      // The design width fits a taller window, the design height a wider one.
      if (width / height <= 720 / 1280) {
        expect(shape.vw).toBeCloseTo(720, 6);
        expect(shape.vh).toBeCloseTo((height * 720) / width, 6);
      } else {
        expect(shape.vh).toBeCloseTo(1280, 6);
        expect(shape.vw).toBeCloseTo((width * 1280) / height, 6);
      }
      await page.waitForFunction(() => window.__game!.picturesSettled());
      await page.evaluate(() => window.__game!.step());

      // Where the design area should be on the page: centred, at the fitted scale.
      const k = Math.min(width / 720, height / 1280);
      const left = (width - 720 * k) / 2;
      const top = (height - 1280 * k) / 2;
      const m = MARK * k;
      const marks = [
        { x: left + m / 2, y: top + m / 2 },
        { x: left + 720 * k - m / 2, y: top + m / 2 },
        { x: left + m / 2, y: top + 1280 * k - m / 2 },
        { x: left + 720 * k - m / 2, y: top + 1280 * k - m / 2 },
      ];
      const inMark = (p: { x: number; y: number }) => marks.some((c) => Math.abs(p.x - c.x) < m / 2 + 2 && Math.abs(p.y - c.y) < m / 2 + 2);
      // A grid over the whole window, its edges included.
      const grid: Array<{ x: number; y: number }> = [];
      for (let i = 0; i <= 8; i++) for (let j = 0; j <= 8; j++) grid.push({ x: 0.5 + ((width - 1) * i) / 8, y: 0.5 + ((height - 1) * j) / 8 });
      const background = grid.filter((p) => !inMark(p));
      const colours = await screenshotColors(page, [...marks, ...background]);
      const markColours = colours.slice(0, 4);
      const bgColours = colours.slice(4);
      expect(markColours.filter((c) => near(c, [0, 0, 255]))).toHaveLength(4);
      expect(bgColours.filter((c) => !near(c, [0, 200, 0]))).toEqual([]);

      // A real tap 4 CSS pixels below the window's top edge reaches the pinned button.
      await page.mouse.click(width / 2, 4);
      // On the manual clock the press and release are handled by the next frame.
      await page.evaluate(() => window.__game!.step());
      expect(await page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual(['top']);
      const box = await page.evaluate(() => window.__game!.nodeBox('E2E_Top'));
      expect(box!.y).toBeCloseTo(0, 0);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
