// The rhythm box's sub-packages in Chromium: a picture of fenbao_0 fetched through
// its bundle and drawn, and a loop of fenbao_1 decoded through Web Audio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, screenshotColors, screenshotPixels, startBrowserEnv, waitForHome, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

type Rgb = [number, number, number];
const near = (got: Rgb, want: Rgb, tol = 12) => got.every((v, i) => Math.abs(v - want[i]!) <= tol);

describe.skipIf(skip !== null)('sub-package assets in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  /** Paths the page fetched, in order. */
  const fetched: string[] = [];
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openGame(env, { width: 540, height: 960 });
    g.page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // The loading screen has loaded the sub-packages by the time the home is up.
    await waitForHome(g.page);
    await g.page.evaluate(() => window.__game!.useManualClock());
    // The home's opening curtain has cleared and its pictures are drawn.
    await g.page.waitForFunction(() => {
      const x = window.__game!;
      x.advance(50);
      return x.node('bgmask_close')?.activeInHierarchy !== true && x.picturesSettled();
    });
  });
  afterAll(async () => {
    if (g) expect(g.errors).toEqual([]);
    await g?.close();
    await env?.close();
  });

  it('a picture of fenbao_0 loads through its bundle and is drawn where its sprite is', async () => {
    const { page } = g;
    const PATH = 'Tumbaro/bg/8';
    // The placeholder's fill, and its name in dark text across the middle.
    const FILL: Rgb = [0x92, 0xe2, 0x8d];
    // A 180 x 320 sprite (a quarter of the 720 x 1280 picture) low on the left.
    const spot = await page.evaluate(() => {
      const g = window.__game!;
      const vp = g.renderer.viewport;
      const r = g.renderer.canvas.getBoundingClientRect();
      const css = (x: number, y: number) => {
        const p = vp.toCss(x, y);
        return { x: r.left + p.x, y: r.top + p.y };
      };
      // Design points just left of and just below where the sprite goes (centre 150, 250).
      return [css(150 - 90 - 18, 250), css(150, 250 - 160 - 32)];
    });
    const outside = await screenshotColors(page, spot);
    await page.evaluate((path) => {
      const g = window.__game!;
      const { Node, Sprite } = g.lib;
      const n = new Node('E2E_Picture');
      n.setContentSize(180, 320);
      n.setPosition(150, 250);
      n.zIndex = 10_000;
      n.addComponent(Sprite);
      // The way a screen puts a sub-package picture on a node.
      n.addComponent(g.scripts!.Scene_Base)!._Set_Img(n, path);
      g.engine.scene.addChild(n);
    }, PATH);
    await page.waitForFunction(() => {
      const g = window.__game!;
      g.step();
      return g.node('E2E_Picture')!.getComponent(g.lib.Sprite)!.spriteFrame !== null && g.picturesSettled();
    });
    const loaded = await page.evaluate((path) => {
      const g = window.__game!;
      g.step();
      const { Asset_Mgr, BUNDLE_NAME } = g.scripts!;
      const bundle = Asset_Mgr.Instance.Get_Bundle(BUNDLE_NAME.Images)!;
      const frame = g.node('E2E_Picture')!.getComponent(g.lib.Sprite)!.spriteFrame!;
      return { bundle: bundle.name, same: bundle.get(path, g.lib.SpriteFrame) === frame, size: [frame.width, frame.height] };
    }, PATH);
    expect(loaded).toEqual({ bundle: 'fenbao_0', same: true, size: [720, 1280] });
    expect(fetched).toContain(`/fenbao_0/${PATH}.placeholder.png`);

    const box = (await page.evaluate(() => window.__game!.nodeBox('E2E_Picture')))!;
    // Fill near the corners and in the middle; just outside, the screen as it was.
    const at = (fx: number, fy: number) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height });
    const colours = await screenshotColors(page, [at(0.15, 0.1), at(0.85, 0.1), at(0.15, 0.9), at(0.85, 0.9), at(0.5, 0.5), at(-0.1, 0.5), at(0.5, 1.1)]);
    for (const c of colours.slice(0, 5)) expect(near(c, FILL), `got ${c}`).toBe(true);
    expect(colours.slice(5)).toEqual(outside);
    // Across the whole sprite: mostly the fill, with the picture's dark name in its top-left corner.
    const shot = await screenshotPixels(page, box);
    let fill = 0;
    let dark = 0;
    let darkTop = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      const c: Rgb = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
      if (near(c, FILL, 20)) fill++;
      else if (c[0] + c[1] + c[2] < 200) {
        dark++;
        if (i / 4 < shot.width * Math.ceil(shot.height * 0.05)) darkTop++;
      }
    }
    const px = shot.data.length / 4;
    expect(fill / px).toBeGreaterThan(0.6);
    expect(darkTop).toBeGreaterThan(0);
    expect(darkTop / dark).toBeGreaterThan(0.5);
  });

  it('a rhythm-box loop of fenbao_1 decodes through Web Audio to the length its recipe gives', async () => {
    const PATH = 'Tumbaro/level_1/1';
    const r = await g.page.evaluate(async (path) => {
      const g = window.__game!;
      const { Asset_Mgr, BUNDLE_NAME } = g.scripts!;
      const index = (await (await fetch('fenbao_1/index.json')).json()) as { assets: Array<{ path: string; file: string; meta?: { duration?: number } }> };
      const entry = index.assets.find((a) => a.path === path)!;
      const recipe = (await (await fetch(`fenbao_1/${entry.file}`)).json()) as { duration: number; bpm: number };
      const load = (p: string) => Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, p, g.lib.AudioClip);
      // Before the first gesture there is no audio context yet: sounds decode at a rate of their own.
      const made = g.game.audio!.hasContext;
      const clip = await load(path);
      // Another loop of the same set, to play along with it.
      const other = await load(path.replace(/\d+$/, '2'));
      const src = clip.source;
      const buffer = src instanceof g.browser.WebAudioSource ? src.buffer : null;
      const otherSrc = other.source;
      let peak = 0;
      for (let c = 0; buffer && c < buffer.numberOfChannels; c++) for (const v of buffer.getChannelData(c)) peak = Math.max(peak, Math.abs(v));
      return {
        file: entry.file,
        indexDuration: entry.meta?.duration,
        recipe: { duration: recipe.duration, bpm: recipe.bpm },
        clipDuration: clip.duration,
        decoded: buffer ? { duration: buffer.duration, length: buffer.length, rate: buffer.sampleRate } : null,
        contextRate: made ? g.game.audio!.context.sampleRate : g.browser.WebAudioPort.decodeRate,
        otherLength: otherSrc instanceof g.browser.WebAudioSource ? otherSrc.buffer.length : null,
        peak,
      };
    }, PATH);
    expect(r.file).toBe(`${PATH}.placeholder.json`);
    // Two bars of four beats at 96 beats a minute.
    expect(r.recipe).toEqual({ duration: 5, bpm: 96 });
    expect(r.indexDuration).toBe(r.recipe.duration);
    expect(r.decoded).not.toBeNull();
    expect(r.decoded!.rate).toBe(r.contextRate);
    expect(r.decoded!.length).toBe(Math.round(r.recipe.duration * r.contextRate));
    expect(r.decoded!.duration).toBeCloseTo(r.indexDuration!, 3);
    expect(r.clipDuration).toBe(r.decoded!.duration);
    expect(r.otherLength).toBe(r.decoded!.length);
    expect(r.peak).toBeGreaterThan(0.05);
    expect(r.peak).toBeLessThanOrEqual(1);
  });
});
