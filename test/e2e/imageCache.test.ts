// The picture cache in Chromium: raster pictures fetched and decoded from their bytes
// at the screen's scale, and the ways a picture fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHex } from '../../tools/assets/raster';
import { colourFor } from '../../tools/assets/util';
import { browserSkipReason, openGame, PROJECT_ROOT, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

describe.skipIf(skip !== null)('the picture cache in Chromium', () => {
  let env: BrowserEnv;
  let g: GamePage;
  const warnings: string[] = [];
  beforeAll(async () => {
    env = await startBrowserEnv();
    // Room in the page's list of requests for every one of the boot and these.
    const prepare = (p: import('playwright-core').Page) => p.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    g = await openGame(env, { width: 540, height: 960, prepare });
    g.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
  });
  afterAll(async () => {
    // The browser's own line for the missing file asked for below.
    if (g) expect(g.errors.filter((e) => !/Failed to load resource: .* 404 .*nothing-here\.png/.test(e))).toEqual([]);
    await g?.close();
    await env?.close();
  });

  /** Asks the cache for a picture at `decodeScale` and waits for it: the bitmap's size and the picture's. */
  const load = (url: string, decodeScale: number) =>
    g.page.evaluate(
      async ({ url, decodeScale }) => {
        const images = window.__game!.renderer.images;
        // The boot's own pictures first.
        while (!images.settled()) await new Promise((r) => setTimeout(r, 10));
        const offThread = images.decodedOffThread;
        // Bitmaps the page itself makes.
        const own = createImageBitmap;
        let here = 0;
        window.createImageBitmap = ((...a: Parameters<typeof createImageBitmap>) => (here++, own(...a))) as typeof createImageBitmap;
        const was = images.decodeScale;
        images.decodeScale = decodeScale;
        images.get(url);
        images.decodeScale = was;
        while (!images.settled()) await new Promise((r) => setTimeout(r, 10));
        window.createImageBitmap = own;
        const p = images.get(url);
        if (!p) return null;
        const src = p.source as ImageBitmap;
        const c = new OffscreenCanvas(src.width, src.height);
        const x = c.getContext('2d')!;
        x.drawImage(src, 0, 0);
        // Beside the frame and left of the label.
        const mid = [...x.getImageData(Math.round(src.width * 0.025), src.height >> 1, 1, 1).data.slice(0, 3)];
        const by = (performance.getEntriesByName(new URL(url, location.href).href)[0] as PerformanceResourceTiming | undefined)?.initiatorType ?? null;
        return { bitmap: src instanceof ImageBitmap, size: [src.width, src.height], picture: [p.width, p.height, p.scale], mid, by, here, inWorker: images.decodedOffThread - offThread };
      },
      { url, decodeScale },
    );

  it.each([
    ['at the screen scale', 1.5, [360, 135]],
    ['at its own size', 1, [240, 90]],
  ])('fetches and decodes a PNG in a worker, %s', async (_, scale, size) => {
    const file = `resources/texture/UI/btn_Blue.placeholder.png`;
    // Each case its own URL, so the second is not the first one's entry.
    const r = await load(`${file}?scale=${scale}`, scale);
    // Fetched and made in the worker: the page's own thread neither asked for it nor made a bitmap.
    expect(r).toMatchObject({ bitmap: true, size, picture: [240, 90, scale], by: null, here: 0 });
    // The running game may load a picture of its own meanwhile.
    expect(r!.inWorker).toBeGreaterThanOrEqual(1);
    // The picture's colour, unchanged by decoding and resizing.
    const fill = parseHex(colourFor('texture/UI/btn_Blue'));
    expect(r!.mid.every((v, i) => Math.abs(v - fill[i]!) <= 2), `got ${r!.mid}, fill ${fill}`).toBe(true);
    expect(readFileSync(join(PROJECT_ROOT, file)).subarray(1, 4).toString()).toBe('PNG');
  });

  it('without workers, fetches the picture on the page and decodes it there at the screen scale', async () => {
    const file = `resources/texture/UI/btn_Blue.placeholder.png?alone=1`;
    const r = await g.page.evaluate(async (url) => {
      const images = window.__game!.renderer.images;
      const Worker = window.Worker;
      (window as { Worker?: unknown }).Worker = undefined;
      try {
        // A cache of its own, whose decoder has not started a worker yet.
        const cache = new (images.constructor as new () => typeof images)();
        cache.decodeScale = 1.5;
        cache.get(url);
        while (!cache.settled()) await new Promise((r) => setTimeout(r, 10));
        const p = cache.get(url);
        const by = (performance.getEntriesByName(new URL(url, location.href).href)[0] as PerformanceResourceTiming | undefined)?.initiatorType ?? null;
        return p && { size: [(p.source as ImageBitmap).width, (p.source as ImageBitmap).height], picture: [p.width, p.height, p.scale], by, inWorker: cache.decodedOffThread };
      } finally {
        window.Worker = Worker;
      }
    }, file);
    expect(r).toEqual({ size: [360, 135], picture: [240, 90, 1.5], by: 'fetch', inWorker: 0 });
  });

  it.each([
    ['a file that is not there', 'resources/texture/UI/nothing-here.png', /the picture .*nothing-here\.png did not load \(HTTP 404\)/],
    ['bytes that are not a picture', 'data:image/png;base64,AAAAAAAAAAAAAAAA', /the picture data:image\/png.* could not be decoded/],
  ])('logs %s once and draws nothing for it', async (_, url, line) => {
    const before = warnings.length;
    expect(await load(url, 1)).toBeNull();
    // Asked again, it stays failed without a second attempt.
    expect(await load(url, 1)).toBeNull();
    const said = warnings.slice(before).filter((w) => line.test(w));
    expect(said).toHaveLength(1);
  });
});
