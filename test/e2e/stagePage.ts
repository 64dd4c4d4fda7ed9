// Page helpers of the renderer's browser tests: a stage to build a case on, sprites, the
// canvas's pixels and how many of them two frames differ in; and the run of scripted changes
// whose frames, drawn only where something changed, are compared with frames drawn from scratch.
import type { Page } from 'playwright-core';

/**
 * Runs in the page (hand it to `page.evaluate`, or its source text to `new Function`): gives
 * `window.__stage()`, a fresh full-screen root named 'Stage' under the scene (the last one
 * destroyed); `window.__sprite(parent, name, url, x, y, w, h, rect?)`, a sprite node of a
 * picture centred at (x, y), its frame cut to `rect` when given; `window.__pixels()`, the
 * canvas's pixels now; and `window.__differ(a, b)`, how many pixels of two such copies differ
 * in a colour channel by more than `tolerance`.
 */
export function installStageHelpers(tolerance: number): void {
  const w = window as any;
  const gm = w.__game;
  const L = gm.lib;
  w.__stage = () => {
    gm.engine.scene.getChildByName('Stage')?.destroy();
    const root = new L.Node('Stage');
    root.setAnchorPoint(0, 0);
    root.setContentSize(720, 1280);
    gm.engine.scene.addChild(root);
    return root;
  };
  w.__sprite = (parent: any, name: string, url: string, x: number, y: number, wd: number, ht: number, rect?: any) => {
    const f = new L.SpriteFrame();
    f.url = url;
    if (rect) f.rect = rect;
    const n = new L.Node(name);
    n.setContentSize(wd, ht);
    n.setPosition(x, y);
    n.addComponent(L.Sprite)!.spriteFrame = f;
    parent.addChild(n);
    return n;
  };
  w.__pixels = () => {
    const c = gm.renderer.canvas;
    return gm.renderer.ctx.getImageData(0, 0, c.width, c.height).data;
  };
  w.__differ = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let n = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i]! - b[i]!) > tolerance || Math.abs(a[i + 1]! - b[i + 1]!) > tolerance || Math.abs(a[i + 2]! - b[i + 2]!) > tolerance) n++;
    }
    return n;
  };
}

/** What one scripted change drew: frames, frames drawn in part, parts and pixels drawn, pixels unlike a frame from scratch, pixels it moved. */
export interface ChangeFrames {
  what: string;
  drawn: number;
  inPart: number;
  parts: number;
  pixels: number;
  differ: number;
  moved: number;
}

/**
 * Makes each change in turn (a function body of `s`, the page's `window.__s`), draws the frame it
 * asks for and, once the pictures it asked for are in, the frame after; that frame is then drawn
 * again from scratch. Needs the helpers above, with a tolerance of 0 for an exact comparison.
 */
export async function framesAfterChanges(page: Page, changes: Array<[string, string]>): Promise<ChangeFrames[]> {
  const results: ChangeFrames[] = [];
  for (const [what, change] of changes) {
    await page.evaluate((src) => {
      const w = window as any;
      w.__before = w.__pixels();
      w.__drawn = w.__game.renderer.drawnFrames;
      w.__regions = w.__game.renderer.regionFrames;
      w.__parts = w.__game.renderer.regionParts;
      w.__pixels0 = w.__game.renderer.regionPixels;
      new Function('s', src)(w.__s);
      w.__game.step();
    }, change);
    // A picture asked for now arrives after this frame; the frame after its arrival shows it.
    await page.waitForFunction(() => window.__game!.picturesSettled());
    const r = await page.evaluate(() => {
      const w = window as any;
      const gm = w.__game;
      gm.step();
      const incremental = w.__pixels();
      const drawn = gm.renderer.drawnFrames - w.__drawn;
      const inPart = gm.renderer.regionFrames - w.__regions;
      const parts = gm.renderer.regionParts - w.__parts;
      const pixels = gm.renderer.regionPixels - w.__pixels0;
      gm.renderer.invalidate();
      gm.step();
      return { drawn, inPart, parts, pixels, differ: w.__differ(incremental, w.__pixels()), moved: w.__differ(w.__before, incremental) };
    });
    results.push({ what, ...r });
  }
  return results;
}
