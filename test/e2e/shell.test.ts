// The game's shell in Chromium: start-up through the loading bar to the rhythm box's
// home, the settings popup driven by real taps, and a toast's life.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, clickAt, openGame, screenshotPixels, waitForHome, type GamePage } from './browser';
import { useBrowserEnv } from './suite';
import { PATH } from '../../scripts/data/Res_Data';

const skip = browserSkipReason();
const FRAME_MS = 1000 / 60;

/** Share of the pixels of two same-sized shots whose colour differs by more than a little. */
function changed(a: { data: Uint8ClampedArray }, b: { data: Uint8ClampedArray }): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) + Math.abs(a.data[i + 2]! - b.data[i + 2]!);
    if (d > 30) n++;
  }
  return n / (a.data.length / 4);
}

/** The page area of a node, for a screenshot clip. */
async function boxOf(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.evaluate((n) => window.__game!.nodeBox(n), name);
  if (!box) throw new Error(`no node "${name}" on the page`);
  return box;
}

/** Clicks a node's centre with the real mouse, then runs the frame that handles the press and release. */
async function click(page: Page, name: string): Promise<void> {
  await clickAt(page, name);
  await page.evaluate(() => window.__game!.step());
}

describe.skipIf(skip !== null)('the shell in Chromium', () => {
  const env = useBrowserEnv();

  it('boots through both stages of the loading bar to the rhythm box home', async () => {
    // The start scene and the sub-packages' indexes are held until the test lets them
    // through, so every stage of the bar is seen on the manual clock. The packs of files
    // read ahead come without those indexes, which the page then reads on their own.
    const held = new Map<string, Route>();
    const g = await openGame(env(), {
      prepare: async (page) => {
        await page.route(/\/(scene\/Main_Portrait\.json|fenbao_\d\/index\.json)$/, (route) => void held.set(new URL(route.request().url()).pathname, route));
        await page.route(/\/boot-ahead\/[^/]+\.json$/, async (route) => {
          const response = await route.fetch();
          const texts = (await response.json()) as Record<string, string>;
          for (const file of Object.keys(texts)) if (/^fenbao_\d\/index\.json$/.test(file)) delete texts[file];
          await route.fulfill({ response, json: texts });
        });
      },
    });
    const { page } = g;
    try {
      await page.evaluate(() => window.__game!.useManualClock());

      /** One frame; then the loading screen's target, the shown progress and the bar's fill. */
      const frame = () =>
        page.evaluate(() => {
          const g = window.__game!;
          g.step();
          const node = g.node('Scene_Loading');
          const loading = node?.getComponent('Scene_Loading') as { _targetProgress: number; _N: number } | null | undefined;
          const bar = g.node('bar')?.getComponent(g.lib.Sprite);
          return {
            t: g.engine.clock.gameTime * 1000,
            target: loading?._targetProgress ?? null,
            shown: loading?._N ?? null,
            fill: bar?.fillRange ?? null,
            home: g.scripts!.Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main',
          };
        });
      type Sample = Awaited<ReturnType<typeof frame>>;
      const samples: Sample[] = [];
      /** Steps frames (letting real time pass for the network) until the sample matches, for 15 s at most. */
      const until = async (what: string, ok: (s: Sample) => boolean, maxFrames = Infinity): Promise<Sample> => {
        const deadline = Date.now() + 15_000;
        for (let i = 0; i < maxFrames && Date.now() < deadline; i++) {
          const s = await frame();
          samples.push(s);
          if (ok(s)) return s;
          await new Promise((r) => setTimeout(r, 2));
        }
        throw new Error(`never saw ${what}; last: ${JSON.stringify(samples.at(-1))}`);
      };
      const release = async (path: string) => {
        const deadline = Date.now() + 10_000;
        while (!held.has(path)) {
          if (Date.now() > deadline) throw new Error(`the page never asked for ${path}`);
          await new Promise((r) => setTimeout(r, 5));
        }
        await held.get(path)!.continue();
      };

      await release('/scene/Main_Portrait.json');
      const started = await until('the loading screen', (s) => s.target !== null);
      expect(started.target).toBeLessThan(1);

      // While the bar stands still (the clock is stopped), the folders the second stage will
      // load are opened and built ahead, in real time: that stage finds them loaded.
      const folders = Object.values(PATH).filter((dir) => !dir.includes('subpackage'));
      await page.waitForFunction(
        (dirs) => {
          const b = window.__game!.lib.assetManager.getBundle('resources');
          return !!b && dirs.every((d) => b.getDirWithPath(d).every((e) => b.get(e.path, e.type) !== null));
        },
        folders,
        { timeout: 10_000 },
      );
      expect((await frame()).target).toBeLessThan(1);

      // First stage: the target climbs on the 16 ms interval to 10 in about 32 ticks.
      const first = await until('the end of the first stage', (s) => s.target! >= 10);
      expect(first.target).toBe(10);
      expect(first.t - started.t).toBeGreaterThan(512 - 2 * FRAME_MS);
      expect(first.t - started.t).toBeLessThan(512 + 2 * FRAME_MS);
      const climbing = samples.filter((s) => s.target !== null && s.target > 0 && s.target < 10).map((s) => s.target!);
      expect(climbing.length).toBeGreaterThan(20);
      // Whole ticks of 10 / 31.25 each.
      for (const v of climbing) expect(Math.abs(v / 0.32 - Math.round(v / 0.32))).toBeLessThan(1e-6);

      // Second stage: the resources bundle finishes on its own, the sub-packages wait.
      const resources = await until('the resources bundle loaded', (s) => s.target! > 10);
      expect(resources.target).toBe(32.5);
      for (let i = 0; i < 10; i++) expect((await frame()).target).toBe(32.5);
      expect([...held.keys()].filter((p) => p.startsWith('/fenbao_')).sort()).toEqual([
        '/fenbao_0/index.json',
        '/fenbao_1/index.json',
        '/fenbao_2/index.json',
      ]);
      // Each sub-package let through raises the target by a quarter of the second stage.
      let prev = 32.5;
      for (const [pkg, target] of [['fenbao_1', 55], ['fenbao_0', 77.5], ['fenbao_2', 100]] as const) {
        await release(`/${pkg}/index.json`);
        const s = await until(`${pkg} loaded`, (x) => x.target !== prev);
        expect(s.target).toBe(target);
        prev = target;
      }
      const full = samples.at(-1)!;

      // The bar follows its target from below, never going back.
      const bar = samples.filter((s) => s.fill !== null);
      for (let i = 1; i < bar.length; i++) {
        expect(bar[i]!.fill).toBeGreaterThanOrEqual(bar[i - 1]!.fill!);
        expect(bar[i]!.fill!).toBeLessThanOrEqual(bar[i]!.target! / 100 + 1e-9);
        expect(bar[i]!.fill).toBeCloseTo(bar[i]!.shown! / 100, 9);
      }

      // Half a second after the last load the data is read and the home goes up.
      const before = await until('450 ms after the last load', (s) => s.t - full.t >= 450);
      expect(before.home).toBe(false);
      expect(before.fill).toBeGreaterThan(0.9);
      const home = await until('the home', (s) => s.home, 10);
      expect(home.t - full.t).toBeLessThan(500 + 2 * FRAME_MS);

      const screen = await page.evaluate(() => {
        const g = window.__game!;
        const sm = g.scripts!.Scene_Mgr.Instance;
        g.step();
        const node = sm._Cur_Show_Node!;
        return {
          layer: sm.Layer_SCENE!.children.map((c) => c.name),
          current: sm._Cur_ShowScene?._sceneName,
          opacity: node.opacity,
          shown: node.activeInHierarchy,
          loading: g.node('Scene_Loading') !== null,
        };
      });
      expect(screen).toEqual({ layer: ['Tumbaro_Main'], current: 'Tumbaro_Main', opacity: 255, shown: true, loading: false });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  describe('on the home screen', () => {
    let g: GamePage;
    beforeAll(async () => {
      g = await openGame(env(), { width: 540, height: 960 });
      await waitForHome(g.page);
      await g.page.evaluate(() => window.__game!.useManualClock());
      // The first home of a launch opens under the start splash: its button closes it.
      await g.page.waitForFunction(() => {
        const x = window.__game!;
        x.advance(50);
        return x.node('startbtn')?.activeInHierarchy === true && x.node('bgmask_close')?.activeInHierarchy !== true;
      });
      await g.page.evaluate(() => window.__game!.tap('startbtn'));
      await g.page.waitForFunction(() => {
        const x = window.__game!;
        x.advance(50);
        return x.node('startGame') === null && x.node('bgmask_close')?.activeInHierarchy !== true;
      });
    });
    afterAll(async () => {
      if (g) expect(g.errors).toEqual([]);
      await g?.close();
    });

    it('the settings popup: both switches flip by real taps, look so on screen, and the back button closes it', async () => {
      const { page } = g;
      const opened = await page.evaluate(() => {
        const g = window.__game!;
        const { Scene_Mgr, Scene_Base, Scene_Data, Game_Data, SET_TYPE } = g.scripts!;
        // Opened from a game, so the popup has its way back.
        Game_Data.Instance.Set_Type = SET_TYPE.GAME;
        const home = Scene_Mgr.Instance._Cur_Show_Node!;
        const screen = home.getComponent(Scene_Base) ?? home.addComponent(Scene_Base)!;
        const popup = screen.add_Child(Scene_Data.UI._Set);
        g.advance(200);
        return { parent: popup?.parent?.name, zIndex: popup?.zIndex };
      });
      expect(opened).toEqual({ parent: 'Tumbaro_Main', zIndex: 666 });
      await page.waitForFunction(() => window.__game!.picturesSettled());

      const state = () =>
        page.evaluate(() => {
          const g = window.__game!;
          const audio = g.scripts!.Audio_Mgr.Instance;
          const looks = (btn: string) => g.node(btn)!.children.filter((c) => c.activeInHierarchy).map((c) => c.name);
          return { sound: audio._Sound_Switch, bgm: audio._BGM_Switch, soundLooks: looks('btn_Sound'), bgmLooks: looks('btn_BGM') };
        });
      const { SWITCH_ON, SWITCH_OFF } = await page.evaluate(() => ({
        SWITCH_ON: window.__game!.scripts!.SWITCH.ON,
        SWITCH_OFF: window.__game!.scripts!.SWITCH.OFF,
      }));
      /** Lets the press animation finish and the frame be drawn. */
      const settle = () => page.evaluate(() => window.__game!.advance(500));

      await settle();
      const soundBox = await boxOf(page, 'btn_Sound');
      const bgmBox = await boxOf(page, 'btn_BGM');
      const shots = async () => ({ sound: await screenshotPixels(page, soundBox), bgm: await screenshotPixels(page, bgmBox) });
      expect(await state()).toEqual({ sound: SWITCH_ON, bgm: SWITCH_ON, soundLooks: ['on'], bgmLooks: ['on'] });
      const allOn = await shots();

      await click(page, 'btn_Sound');
      await settle();
      expect(await state()).toEqual({ sound: SWITCH_OFF, bgm: SWITCH_ON, soundLooks: ['off'], bgmLooks: ['on'] });
      const soundOff = await shots();
      expect(changed(allOn.sound, soundOff.sound)).toBeGreaterThan(0.01);
      expect(changed(allOn.bgm, soundOff.bgm)).toBe(0);

      await click(page, 'btn_BGM');
      await settle();
      expect(await state()).toEqual({ sound: SWITCH_OFF, bgm: SWITCH_OFF, soundLooks: ['off'], bgmLooks: ['off'] });
      const bothOff = await shots();
      expect(changed(soundOff.bgm, bothOff.bgm)).toBeGreaterThan(0.01);
      expect(changed(soundOff.sound, bothOff.sound)).toBe(0);

      // On again: drawn as at first.
      await click(page, 'btn_Sound');
      await settle();
      expect((await state()).sound).toBe(SWITCH_ON);
      expect(changed(allOn.sound, (await shots()).sound)).toBe(0);

      await click(page, 'btn_Back');
      await page.evaluate(() => window.__game!.step());
      const after = await page.evaluate(() => {
        const g = window.__game!;
        const home = g.scripts!.Scene_Mgr.Instance._Cur_Show_Node!;
        return { popup: g.node('UI_Set') !== null, children: home.children.map((c) => c.name) };
      });
      expect(after.popup).toBe(false);
      expect(after.children).not.toContain('UI_Set');
      // Where the popup was, the home is drawn again: the sound switch's look is gone.
      const gone = await screenshotPixels(page, soundBox);
      expect(changed(allOn.sound, gone)).toBeGreaterThan(0.3);
    });

    it('a toast with Chinese text shows over the screen and is gone after its lifetime', async () => {
      const { page } = g;
      const TEXT = '该关卡暂未开放，敬请等待！';
      // Where the toast goes: the middle of the canvas, 600 x 80 design pixels.
      const area = await page.evaluate(() => {
        const vp = window.__game!.renderer.viewport;
        const tl = vp.toCss(360 - 300, 640 + 40);
        return { x: tl.x, y: tl.y, width: 600 * vp.scale, height: 80 * vp.scale };
      });
      const empty = await screenshotPixels(page, area);
      const toast = await page.evaluate((text) => {
        const g = window.__game!;
        g.scripts!.UI_Mgr.Instance.Show_Toast(text);
        // Grown in (0.3 s) and holding.
        g.advance(500);
        const node = g.node('UI_Toast');
        const rich = node && g.node('txt_Msg')?.getComponent(g.lib.RichText);
        return { parent: node?.parent?.name, scale: node?.scale, text: rich?.string };
      }, TEXT);
      expect(toast).toEqual({ parent: 'Canvas', scale: 1, text: TEXT });
      await page.waitForFunction(() => window.__game!.picturesSettled());
      await page.evaluate(() => window.__game!.step());
      const shown = await screenshotPixels(page, area);
      expect(changed(empty, shown)).toBeGreaterThan(0.5);
      // The text is drawn in white on the notice's background.
      let white = 0;
      for (let i = 0; i < shown.data.length; i += 4) if (shown.data[i]! > 200 && shown.data[i + 1]! > 200 && shown.data[i + 2]! > 200) white++;
      expect(white / (shown.data.length / 4)).toBeGreaterThan(0.02);

      // 2.3 s from the call it destroys itself; just before, it is still there.
      const life = await page.evaluate(() => {
        const g = window.__game!;
        g.advance(1650);
        const before = g.node('UI_Toast') !== null;
        g.advance(250);
        return { before, after: g.node('UI_Toast') !== null };
      });
      expect(life).toEqual({ before: true, after: false });
      expect(changed(empty, await screenshotPixels(page, area))).toBe(0);
    });
  });
});
