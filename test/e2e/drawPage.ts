// Page helpers of the renderer's drawing tests: a stage page with helpers that read what the
// canvas shows at design points and in design rectangles, and the pictures those tests draw.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { openGame, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { FIG, FIGURE, svg } from './figure';
import { installStageHelpers } from './stagePage';

export const WHITE = svg(4, 4, "<rect width='4' height='4' fill='white'/>");
/** Left half red, right half blue. */
export const HALVES = svg(40, 20, "<rect width='20' height='20' fill='red'/><rect x='20' width='20' height='20' fill='blue'/>");

export type Rgb = [number, number, number];
/** What `ink` finds in a design rectangle: lit pixels, their bounds (design units, y up) and each channel's highest value. */
export interface Ink {
  n: number;
  left: number;
  right: number;
  bottom: number;
  top: number;
  max: Rgb;
}

/**
 * Page helpers beside the stage helpers: `__text(parent, name, x, y, str, size)`, a label;
 * `__px(x, y)`, a design point's colour; `__ink(x0, y0, x1, y1, ch, lit)`, what is lit in a
 * design rectangle (in one channel, or in any when ch < 0); `__span` and `__cover`, the
 * columns and the share of a row one channel lights.
 */
function installDrawHelpers(): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  w.__text = (parent: any, name: string, x: number, y: number, str: string, size = 40) => {
    const n = new L.Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const l = n.addComponent(L.Label);
    l.fontSize = size;
    l.lineHeight = size;
    l.string = str;
    return l;
  };
  // 360 x 640 CSS pixels at a ratio of 2: a design pixel is a device pixel, y flipped.
  w.__px = (x: number, y: number) => {
    const d = gm.renderer.ctx.getImageData(Math.floor(x), Math.floor(1280 - y), 1, 1).data;
    return [d[0], d[1], d[2]];
  };
  w.__ink = (x0: number, y0: number, x1: number, y1: number, ch = -1, lit = 40) => {
    const top = Math.floor(1280 - y1);
    const h = Math.ceil(y1 - y0);
    const wd = Math.ceil(x1 - x0);
    const d = gm.renderer.ctx.getImageData(Math.floor(x0), top, wd, h).data;
    const out = { n: 0, left: Infinity, right: -Infinity, bottom: Infinity, top: -Infinity, max: [0, 0, 0] };
    for (let j = 0; j < h; j++)
      for (let i = 0; i < wd; i++) {
        const k = (j * wd + i) * 4;
        const v = ch < 0 ? Math.max(d[k]!, d[k + 1]!, d[k + 2]!) : d[k + ch]!;
        if (v <= lit) continue;
        out.n++;
        const x = Math.floor(x0) + i;
        const y = 1280 - (top + j);
        out.left = Math.min(out.left, x);
        out.right = Math.max(out.right, x + 1);
        out.bottom = Math.min(out.bottom, y - 1);
        out.top = Math.max(out.top, y);
        for (let c = 0; c < 3; c++) out.max[c] = Math.max(out.max[c]!, d[k + c]!);
      }
    return out;
  };
  // The columns (design x, right end excluded) where one channel (0 red, 1 green, 2 blue) is lit in a design rectangle.
  w.__span = (x0: number, y0: number, x1: number, y1: number, ch: number, lit = 127) => {
    const top = Math.floor(1280 - y1);
    const h = Math.ceil(y1 - y0);
    const wd = Math.ceil(x1 - x0);
    const d = gm.renderer.ctx.getImageData(Math.floor(x0), top, wd, h).data;
    let left = Infinity;
    let right = -Infinity;
    for (let j = 0; j < h; j++)
      for (let i = 0; i < wd; i++)
        if (d[(j * wd + i) * 4 + ch]! > lit) {
          left = Math.min(left, Math.floor(x0) + i);
          right = Math.max(right, Math.floor(x0) + i + 1);
        }
    return { left, right };
  };
  // How many pixels of one channel a row of design pixels holds at design height y, partly lit ones in part.
  w.__cover = (x0: number, x1: number, y: number, ch: number) => {
    const wd = Math.ceil(x1 - x0);
    const d = gm.renderer.ctx.getImageData(Math.floor(x0), Math.floor(1280 - y), wd, 1).data;
    let sum = 0;
    for (let i = 0; i < wd; i++) sum += d[i * 4 + ch]! / 255;
    return sum;
  };
}

/** A game page at 360 x 640, ratio 2 (a design pixel is a device pixel), its screens switched off, on the manual clock, with the helpers above. */
export async function openStage(env: BrowserEnv): Promise<GamePage> {
  const g = await openGame(env, { width: 360, height: 640, dpr: 2 });
  await g.page.waitForFunction(() => window.__game!.engine.scene.getChildByName('Canvas') !== null);
  await g.page.evaluate(
    ({ helpers }) => {
      const gm = window.__game!;
      gm.useManualClock();
      for (const c of gm.engine.scene.children) c.active = false;
      new Function(`(${helpers})()`)();
    },
    { helpers: installDrawHelpers.toString() },
  );
  await g.page.evaluate(installStageHelpers, 0);
  return g;
}

/** Opens a stage page (`openStage`), runs the body, checks the page logged no error, and closes it. */
export async function withStage(env: BrowserEnv, body: (g: GamePage) => Promise<void>): Promise<void> {
  const g = await openStage(env);
  try {
    await body(g);
    expect(g.errors).toEqual([]);
  } finally {
    await g.close();
  }
}

/**
 * Builds a stage on the page (`build` sees L, root, sprite, text, pics with WHITE and HALVES,
 * s, and figure, which makes a test figure), draws it once its pictures are in, and gives
 * what `read` returns (it sees px, ink, s and L).
 */
export async function look<T>(page: Page, build: string, read: string): Promise<T> {
  await page.evaluate(
    ({ build, pics, fig, figure }) => {
      const w = window as any;
      w.__s = {};
      const L = w.__game.lib;
      const makeFigure = new Function('L', 'fig', figure)(L, fig);
      new Function('L', 'root', 'sprite', 'text', 'pics', 's', 'figure', build)(L, w.__stage(), w.__sprite, w.__text, pics, w.__s, makeFigure);
      w.__game.step();
    },
    { build, pics: { WHITE, HALVES }, fig: FIG, figure: FIGURE },
  );
  await page.waitForFunction(() => window.__game!.picturesSettled());
  return page.evaluate((read) => {
    const w = window as any;
    w.__game.step();
    return new Function('px', 'ink', 's', 'L', read)(w.__px, w.__ink, w.__s, w.__game.lib);
  }, read);
}

/**
 * A stage page for the cases of one describe block, every step drawing a whole frame; the
 * page's console stays clean to the end. Gives `look` on it.
 */
export function wholeFrameStage(): <T>(build: string, read: string) => Promise<T> {
  let env: BrowserEnv;
  let g: GamePage;
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openStage(env);
    await g.page.evaluate(() => {
      // Every step draws a whole frame.
      window.__game!.renderer.alwaysDraw = true;
    });
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });
  return <T>(build: string, read: string) => look<T>(g.page, build, read);
}
