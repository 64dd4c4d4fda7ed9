// The page in Chromium: boot, real taps on the visible area, and drawn Chinese text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootPlan } from '../../tools/bootPlan';
import { aheadFiles, bootAhead, bootFiles } from '../../tools/bootPreloads';
import { browserSkipReason, openGame, PROJECT_ROOT, screenIs, screenshotPixels, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';
import { withGame } from './suite';

/**
 * Null means the browser tests can run; any other value makes the suite below report as skipped
 * instead of failed.
 */
const skip = browserSkipReason();

describe.skipIf(skip !== null)('the game page in Chromium', () => {
  // One browser environment serves the whole suite, while each test opens its own page through
  // withPage. It is assigned in beforeAll, so withPage may read it inside a test but not while the
  // tests are being declared.
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    // The hook also runs when beforeAll threw. The environment is then still undefined, and the
    // optional call keeps a second error from hiding the first.
    await env?.close();
  });

  /** Opens a page, runs the body, then checks the page logged no error. */
  const withPage = (opts: Parameters<typeof openGame>[1], body: (g: GamePage) => Promise<void>) => withGame(env, opts, body);

  it('asks for the start scene, the bundle index and the loading layout with the page, and its pictures as the code starts, each once', async () => {
    // Room for every request of the boot in the page's list of them; and every request of
    // the page and its workers (a worker's request does not use the page's preloads).
    const requests: string[] = [];
    // Both hooks must be in place before the page navigates: an init script acts on documents
    // created after it is added, and requests made before the listener is attached would be
    // missing from the counts.
    const prepare = async (p: import('playwright-core').Page) => {
      p.on('request', (r) => requests.push(new URL(r.url()).pathname));
      // Browsers drop resource entries once the buffer is full (250 by default), so a second ask
      // late in the boot could go unseen.
      await p.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    };
    await withPage({ width: 390, height: 844, prepare }, async ({ page }) => {
      // The counts below mean something only once the boot's pictures are in; read earlier, a
      // picture still to be asked for would count as zero requests.
      await page.waitForFunction(() => window.__game!.engine.canvas !== null && window.__game!.picturesSettled());
      const got = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, by: (e as PerformanceResourceTiming).initiatorType })),
      );
      // The expected list is worked out from the same sources and environment settings as the boot
      // plan, so it follows changes of content without edits here.
      const boot = bootFiles(PROJECT_ROOT, bootPlan(process.env));
      // The hrefs have no leading slash while URL pathnames do, so one is added to make the names
      // comparable.
      const files = boot.filter((f) => f.as === 'fetch').map((f) => `/${f.href}`);
      const pictures = boot.filter((f) => f.as === 'image').map((f) => `/${f.href}`);
      // This also guards the loops below, which would pass without checking anything if the list
      // came back empty.
      expect(files).toEqual(expect.arrayContaining(['/scene/Main_Portrait.json', '/resources/index.json', '/resources/prefab/Scene/Scene_Loading.json']));
      expect(pictures.some((f) => f.includes('/texture/Loading/'))).toBe(true);
      for (const file of files) {
        const asks = got.filter((e) => e.name === file);
        // One comparison checks two things: a single entry, and a link element as what started it.
        // A fetch that could not use the preload would add an entry of its own, giving something
        // like ['link', 'fetch'].
        expect(asks.map((e) => e.by), file).toEqual(['link']);
        expect(requests.filter((name) => name === file), file).toHaveLength(1);
      }
      // The pictures by the page's picture worker (which decodes them), not by the page.
      for (const file of pictures) {
        // The page's performance timeline leaves out what its workers request, so no entry here
        // together with one request in the next check means a worker asked for the picture.
        expect(got.filter((e) => e.name === file), file).toEqual([]);
        expect(requests.filter((name) => name === file), file).toHaveLength(1);
      }
    });
  });

  it('reads what the loading screen loads while its bar runs, each file once, and has read them all when the home is up', async () => {
    // Every request of the page and its workers, and every fetch() the page itself makes
    // with its priority: the files asked for ahead go low.
    const requests: string[] = [];
    const prepare = async (p: import('playwright-core').Page) => {
      p.on('request', (r) => requests.push(new URL(r.url()).pathname));
      // Init scripts run ahead of the page's own scripts, so the wrapper is in place before the
      // game can make its first fetch or keep a reference to the native one.
      await p.addInitScript(() => {
        const asks: Array<[string, string]> = [];
        (window as unknown as { __fetches: typeof asks }).__fetches = asks;
        // Native fetch throws when called with a receiver other than the window, hence the bind.
        const fetch = window.fetch.bind(window);
        window.fetch = (input, init) => {
          // Relative addresses are resolved against the page, so they compare equal to the
          // pathnames in the request list. A call that names no priority is noted as 'auto', the
          // default.
          asks.push([new URL(String(input), location.href).pathname, init?.priority ?? 'auto']);
          return fetch(input, init);
        };
      });
    };
    await withPage({ width: 390, height: 844, prepare }, async ({ page }) => {
      await screenIs(page, 'Tumbaro_Main');
      const got = await page.evaluate(() => ({
        asks: (window as unknown as { __fetches: Array<[string, string]> }).__fetches,
        unread: window.__game!.game.fetcher.prefetched,
        inWorker: window.__game!.game.fetcher.packsInWorker,
      }));
      const { packs, files } = bootAhead(PROJECT_ROOT, bootPlan(process.env));
      const packed = packs.flatMap((p) => p.files);
      // A plan that came back nearly empty would let the loops below pass without checking much.
      expect(packed.length).toBeGreaterThan(100);
      // Each JSON file to be read ahead has to travel inside a pack; one left out would cost a
      // request of its own.
      expect(packed).toEqual(expect.arrayContaining(aheadFiles(PROJECT_ROOT, bootPlan(process.env)).filter((f) => f.endsWith('.json'))));
      // Looks at fetch() calls of the page itself, whereas `sent` below counts network requests
      // from the page and its workers together. A file with one `sent` and no `asks` was therefore
      // not fetched by the page.
      const asks = (file: string) => got.asks.filter(([name]) => name === `/${file}`).map(([, priority]) => priority);
      const sent = (file: string) => requests.filter((name) => name === `/${file}`).length;
      // Each pack once, read by the pack worker (the page itself fetches none); the files in
      // them never on their own.
      expect(got.inWorker).toBe(packs.length);
      for (const p of packs) {
        expect(sent(p.href), p.href).toBe(1);
        expect(asks(p.href), p.href).toEqual([]);
      }
      // The contents arrive inside the packs, so a request for a packed file by its own name would
      // mean it was downloaded twice.
      for (const file of packed) expect(sent(file), file).toBe(0);
      // Files read ahead on their own, each once: ahead at low priority or, when the game read
      // it before its turn came (a busy machine), at the game's own priority.
      for (const file of files) expect(asks(file).length, file).toBe(1);
      // Nothing read ahead is left waiting: the game has taken up each prefetched file by the time
      // the home shows.
      expect(got.unread).toBe(0);
    });
  });

  it('boots the start scene and draws it', async () => {
    await withPage({ width: 540, height: 960 }, async ({ page }) => {
      // Let the start scene load and draw for a while on animation frames.
      await page.waitForFunction(() => window.__game!.renderer.frames >= 10 && window.__game!.engine.scene.children.length > 0 && window.__game!.picturesSettled());
      const scene = await page.evaluate(() => {
        const s = window.__game!.engine.scene;
        return { active: s.children.filter((c) => c.activeInHierarchy).length };
      });
      expect(scene.active).toBeGreaterThan(0);
      // Something other than the black background is on screen.
      const shot = await screenshotPixels(page, { x: 0, y: 0, width: 540, height: 960 });
      // A pixel counts as lit when its red, green and blue add up to more than 60, which passes
      // over near-black noise. At 540 x 960 the 5% below asks for more than 25,920 such pixels.
      let lit = 0;
      for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]! > 60) lit++;
      expect(lit / (shot.width * shot.height)).toBeGreaterThan(0.05);
    });
  });

  // Window sizes with bars on either side, at two pixel ratios.
  const layouts = [
    { width: 390, height: 844, dpr: 1 },
    { width: 390, height: 844, dpr: 3 },
    { width: 1280, height: 720, dpr: 1 },
    { width: 1280, height: 720, dpr: 3 },
  ];
  it.each(layouts)('a real mouse click and touch tap reach a node at $width x $height, dpr $dpr', async (layout) => {
    await withPage({ ...layout, hasTouch: true }, async ({ page }) => {
      // A small target near the bottom-right corner: a wrong scale, offset or y flip misses it.
      await page.evaluate(() => {
        const { Node, NodeEventType } = window.__game!.lib;
        const target = new Node('E2E_Target');
        target.setContentSize(60, 60);
        // In design units with y pointing up, the 60-unit square spans 610 to 670 across and 90 to
        // 150 up, so even a modest error in scale or offset lands outside it.
        target.setPosition(640, 120);
        // Puts the target above the start scene's own nodes, which could otherwise take the tap.
        target.zIndex = 10_000;
        const w = window as unknown as { __hits: Array<{ type: string; x: number; y: number }> };
        w.__hits = [];
        // Cancel is listened for as well, so that a touch ending the wrong way shows up in the
        // list instead of just leaving it short.
        for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
          target.on(type, (e: { getLocation(): { x: number; y: number } }) => {
            const p = e.getLocation();
            w.__hits.push({ type, x: p.x, y: p.y });
          });
        }
        window.__game!.engine.scene.addChild(target);
      });
      const at = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Target')))!;
      const hits = () => page.evaluate(() => (window as unknown as { __hits: Array<{ type: string; x: number; y: number }> }).__hits);

      await page.mouse.click(at.x, at.y);
      // Waiting for the click's start and end before tapping keeps the two pairs in order, which
      // the exact list below depends on.
      await page.waitForFunction(() => (window as unknown as { __hits: unknown[] }).__hits.length >= 2);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(() => (window as unknown as { __hits: unknown[] }).__hits.length >= 4);

      const got = await hits();
      expect(got.map((h) => h.type)).toEqual(['touchstart', 'touchend', 'touchstart', 'touchend']);
      for (const h of got) {
        // The event reports design units, not CSS pixels, so the same numbers hold for each window
        // size and pixel ratio; 2 units leave room for rounding.
        expect(Math.abs(h.x - 640)).toBeLessThan(2);
        expect(Math.abs(h.y - 120)).toBeLessThan(2);
      }

      // A tap off the target, in the same spot mirrored vertically, reaches nothing.
      const mirrored = (await page.evaluate(() => {
        // Mirroring y in the 1280-unit design height turns 120 into 1160. If the input code had y
        // upside down, this is the point that would hit the target.
        const vp = window.__game!.renderer.viewport;
        return vp.toCss(640, 1280 - 120);
      }))!;
      await page.mouse.click(mirrored.x, mirrored.y);
      // An event that should not come cannot be waited for, so two animation frames give a wrong
      // hit time to arrive.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The count is still four, so neither the mirrored click nor any mouse events the browser
      // sends after a touch tap added a hit.
      expect((await hits()).length).toBe(4);
    });
  });

  it('keeps fingers apart: two touches at once reach two nodes with their own ids', async () => {
    await withPage({ width: 400, height: 700, hasTouch: true }, async ({ page, context }) => {
      await page.evaluate(() => {
        const { Node, NodeEventType } = window.__game!.lib;
        const w = window as unknown as { __touches: string[] };
        w.__touches = [];
        // The 120-unit squares span 90 to 210 and 510 to 630, so they cannot overlap and a touch
        // belongs to one node at most.
        for (const [name, x] of [['E2E_Left', 150], ['E2E_Right', 570]] as const) {
          const n = new Node(name);
          n.setContentSize(120, 120);
          n.setPosition(x, 400);
          n.zIndex = 10_000;
          for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END])
            n.on(t, (e: { getID(): number }) => w.__touches.push(`${name} ${t} ${e.getID()}`));
          window.__game!.engine.scene.addChild(n);
        }
      });
      const left = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Left')))!;
      const right = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Right')))!;
      // Playwright's touchscreen offers just a one-finger tap; holding two fingers down at once
      // takes raw protocol events.
      const cdp = await context.newCDPSession(page);
      const point = (p: { x: number; y: number }, id: number) => ({ x: p.x, y: p.y, id });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(left, 1)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(left, 1), point(right, 2)] });
      // The list names the fingers still down, not the one lifted: leaving out id 1 lifts the left
      // finger while the right stays pressed, and the empty list after it lifts the right.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point(right, 2)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => (window as unknown as { __touches: string[] }).__touches.length >= 4);
      const got = await page.evaluate(() => (window as unknown as { __touches: string[] }).__touches);
      const ids = got.map((t) => t.split(' ')[2]);
      // Each node gets its own start and end, and the two fingers have different ids.
      expect(got.map((t) => t.split(' ').slice(0, 2).join(' ')).sort()).toEqual(
        ['E2E_Left touchend', 'E2E_Left touchstart', 'E2E_Right touchend', 'E2E_Right touchstart'],
      );
      // Gathers the distinct ids a node saw. A size of 1 means its start and end carried the same
      // id, so a finger keeps its id even after the other has been lifted.
      const byNode = (name: string) => new Set(got.filter((t) => t.startsWith(name)).map((t) => t.split(' ')[2]));
      expect(byNode('E2E_Left').size).toBe(1);
      expect(byNode('E2E_Right').size).toBe(1);
      expect(new Set(ids).size).toBe(2);
    });
  });

  it('follows a window resize: the design area is fitted again and taps still land', async () => {
    await withPage({ width: 400, height: 700 }, async ({ page }) => {
      await page.evaluate(() => {
        const { Node, NodeEventType } = window.__game!.lib;
        const n = new Node('E2E_Corner');
        n.setContentSize(50, 50);
        // Near the top left corner of the design area, far from its centre, so a stale scale or
        // offset after the resize moves the node's place on screen noticeably.
        n.setPosition(60, 1220);
        n.zIndex = 10_000;
        const w = window as unknown as { __corner: number };
        w.__corner = 0;
        n.on(NodeEventType.TOUCH_END, () => w.__corner++);
        window.__game!.engine.scene.addChild(n);
      });
      const before = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Corner')))!;
      await page.setViewportSize({ width: 1000, height: 600 });
      // The resize reaches the game some time after setViewportSize returns; a centre read before
      // that would still be the old one.
      await page.waitForFunction(() => window.__game!.renderer.viewport.cssWidth === 1000);
      const after = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Corner')))!;
      const canvas = await page.evaluate(() => [window.__game!.renderer.canvas.width, window.__game!.renderer.canvas.height]);
      expect(canvas).toEqual([1000, 600]);
      // If the node had stayed at the same place on screen, the click below would land even with
      // the old fit and prove nothing.
      expect(after).not.toEqual(before);
      await page.mouse.click(after.x, after.y);
      await page.waitForFunction(() => (window as unknown as { __corner: number }).__corner === 1);
    });
  });

  it('follows the canvas when its box alone changes size, the window staying as it was', async () => {
    await withPage({ width: 400, height: 700 }, async ({ page }) => {
      await page.evaluate(() => {
        // Styling the canvas fires no window resize event, so the new size has to be noticed from
        // the canvas's box itself.
        const c = window.__game!.renderer.canvas;
        c.style.width = '300px';
        c.style.height = '500px';
      });
      await page.waitForFunction(() => window.__game!.renderer.viewport.cssWidth === 300);
      const canvas = await page.evaluate(() => [window.__game!.renderer.canvas.width, window.__game!.renderer.canvas.height]);
      expect(canvas).toEqual([300, 500]);
    });
  });

  it('a press dragged off the window still ends its touch', async () => {
    await withPage({ width: 400, height: 700 }, async ({ page }) => {
      await page.evaluate(() => {
        const { Node, NodeEventType } = window.__game!.lib;
        const n = new Node('E2E_Drag');
        n.setContentSize(100, 100);
        n.setPosition(360, 640);
        n.zIndex = 10_000;
        const w = window as unknown as { __phases: string[] };
        w.__phases = [];
        // Listening to the whole set of event types records the full sequence, so the checks below
        // can look at what came first and last.
        for (const t of Object.values(NodeEventType)) n.on(t, () => w.__phases.push(t));
        window.__game!.engine.scene.addChild(n);
      });
      const at = (await page.evaluate(() => window.__game!.nodeCenter('E2E_Drag')))!;
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // At this window width the node is roughly 56 CSS pixels across, so moving 100 pixels each
      // way leaves it while the pointer is still inside the window.
      await page.mouse.move(at.x + 100, at.y + 100, { steps: 3 });
      // A negative x is outside the window. The game must still learn of the release there, or the
      // touch would stay open and the wait below would time out.
      await page.mouse.move(-30, 800, { steps: 3 });
      await page.mouse.up();
      await page.waitForFunction(() => (window as unknown as { __phases: string[] }).__phases.includes('touchcancel'));
      const phases = await page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);
      expect(phases[0]).toBe('touchstart');
      expect(phases).toContain('touchmove');
      // Released outside the node: the touch ends as a cancel.
      expect(phases.at(-1)).toBe('touchcancel');
    });
  });

  it('test hooks: on the manual clock frames run only when stepped, and tap() reaches a node', async () => {
    await withPage({ width: 400, height: 700 }, async ({ page }) => {
      const r = await page.evaluate(async () => {
        const g = window.__game!;
        const { Node, NodeEventType } = g.lib;
        g.useManualClock();
        const n = new Node('E2E_Hooked');
        n.setContentSize(80, 80);
        n.setPosition(200, 300);
        let taps = 0;
        n.on(NodeEventType.TOUCH_END, () => taps++);
        g.engine.scene.addChild(n);
        let ticks = 0;
        // Counts ticks of a 0.1 s timer, to show that stepped frames also drive the scheduler and
        // not just the drawing.
        g.engine.scheduler.schedule(() => ticks++, n, 0.1);
        const frames0 = g.renderer.frames;
        const wall0 = g.engine.clock.now();
        // Real time passes, but no frame runs.
        await new Promise((res) => setTimeout(res, 200));
        // Must be read before advance() below, which adds frames of its own.
        const idle = g.renderer.frames - frames0;
        g.advance(1000);
        const tapped = g.tap('E2E_Hooked');
        // The fields are evaluated in order, so the frame and clock figures are taken before the
        // tap on the missing node and cannot include anything it does.
        return { idle, frames: g.renderer.frames - frames0, ticks, wall: g.engine.clock.now() - wall0, taps, tapped, missing: g.tap('No_Such_Node') };
      });
      expect(r.idle).toBe(0);
      // 1 s of 1/60 s frames, then a frame each for the press and the release.
      expect(r.frames).toBe(62);
      // The tap's two frames bring the total to about 1.033 s, short of an eleventh tick at 1.1 s.
      expect(r.ticks).toBe(10);
      // Game time is 1000 ms plus two frames of 16.67 ms, about 1033.3 ms, to within half a
      // millisecond. The 200 ms of real waiting must not appear in it.
      expect(r.wall).toBeCloseTo(1000 + 2000 / 60, 0);
      expect(r.tapped).toBe(true);
      expect(r.taps).toBe(1);
      // A name that matches no node gives false instead of throwing, so a caller has to check the
      // result to know that the tap landed.
      expect(r.missing).toBe(false);
    });
  });

  it('draws a label with Chinese text as distinct glyphs', async () => {
    await withPage({ width: 360, height: 640, dpr: 2 }, async ({ page }) => {
      const TEXT = '你好，节奏盒';
      const FONT = 80;
      // The start scene must be in before it is hidden, or it would draw over the label.
      await page.waitForFunction(() => window.__game!.engine.scene.getChildByName('Canvas') !== null);
      await page.evaluate(
        ({ text, font }) => {
          const g = window.__game!;
          // From here no frame runs by itself, so the picture made by the single step below stays
          // on the canvas for both screenshots.
          g.useManualClock();
          const { Node, Label } = g.lib;
          for (const c of g.engine.scene.children) c.active = false;
          const n = new Node('E2E_Label');
          n.setPosition(360, 640);
          const label = n.addComponent(Label)!;
          label.fontSize = font;
          label.string = text;
          g.engine.scene.addChild(n);
          g.step();
        },
        { text: TEXT, font: FONT },
      );
      const box = (await page.evaluate(() => {
        const g = window.__game!;
        const info = g.find('E2E_Label')!;
        const vp = g.renderer.viewport;
        // World y grows upward and CSS y downward, so the top edge is the centre plus half the
        // height. The size is then scaled from design units to CSS pixels.
        const tl = vp.toCss(info.world.x - info.width / 2, info.world.y + info.height / 2);
        return { x: tl.x, y: tl.y, width: info.width * vp.scale, height: info.height * vp.scale, cells: 6 };
      }))!;
      // A label with no measured width would make the cells empty and the shares below
      // meaningless.
      expect(box.width).toBeGreaterThan(100);
      const shot = await screenshotPixels(page, box);
      // One cell per character: CJK glyphs are one em wide.
      const cellW = Math.floor(shot.width / box.cells);
      // Holds one mask per character, true where the red channel is above 128. The cells have
      // equal width and height, so the same index is the same spot in each mask.
      const masks: boolean[][] = [];
      for (let k = 0; k < box.cells; k++) {
        const m: boolean[] = [];
        for (let y = 0; y < shot.height; y++)
          for (let x = k * cellW; x < (k + 1) * cellW; x++) m.push(shot.data[(y * shot.width + x) * 4]! > 128);
        masks.push(m);
      }
      const lit = masks.map((m) => m.filter(Boolean).length / m.length);
      // 你 好 节 奏 盒 are dense; the comma is small.
      for (const k of [0, 1, 3, 4, 5]) expect(lit[k]).toBeGreaterThan(0.08);
      // Index 2 is the full-width comma: it fills a cell like the others but inks little of it,
      // which a replacement box in its place would not.
      expect(lit[2]).toBeLessThan(lit[0]! / 2);
      // Distinct characters draw distinct shapes (missing glyphs would all be the same box).
      const differ = (a: boolean[], b: boolean[]) => a.filter((v, i) => v !== b[i]).length / a.length;
      expect(differ(masks[0]!, masks[1]!)).toBeGreaterThan(0.05);
      expect(differ(masks[3]!, masks[5]!)).toBeGreaterThan(0.05);
      // Nothing is drawn below the label.
      const below = await screenshotPixels(page, { x: box.x, y: box.y + box.height + 20, width: box.width, height: 40 });
      let stray = 0;
      for (let i = 0; i < below.data.length; i += 4) if (below.data[i]! > 128) stray++;
      expect(stray).toBe(0);
    });
  });
});
