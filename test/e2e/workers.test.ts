// The page's picture and pack workers in Chromium: they make of a picture or a pack what
// the page makes of it, and whatever fails in them, nothing they were given is left waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

/** The browser's own line for the missing pack asked for below (when the page reads it). */
const MISSING_PACK = /Failed to load resource: .* 404 .*no-such-pack\.json/;

describe.skipIf(skip !== null)("the page's workers in Chromium", () => {
  let env: BrowserEnv;
  let g: GamePage;
  const warnings: string[] = [];
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openGame(env, { width: 390, height: 844 });
    g.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await g.page.evaluate(() => {
      const w = window as any;
      /** A PNG of w x h as a data: address. */
      w.__png = async (width: number, height: number) => {
        const c = new OffscreenCanvas(width, height);
        const x = c.getContext('2d')!;
        x.fillStyle = '#3a7';
        x.fillRect(0, 0, width, height);
        const blob = await c.convertToBlob({ type: 'image/png' });
        return new Promise<string>((resolve) => {
          const r = new FileReader();
          r.onload = () => resolve(r.result as string);
          r.readAsDataURL(blob);
        });
      };
      /**
       * Runs `body` with the workers it starts changed: each first runs `patch` (a module's
       * source), then its own code; with `patch` null, the page has no workers; with '', they are as they are.
       */
      w.__withWorkers = async (patch: string | null, body: () => Promise<unknown>) => {
        const Real = window.Worker;
        if (patch === null) (window as { Worker?: unknown }).Worker = undefined;
        else if (patch) {
          const module = (source: string) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
          const first = module(patch);
          window.Worker = class extends Real {
            constructor(url: string | URL, options?: WorkerOptions) {
              const own = new URL(String(url), location.href).href;
              super(module(`import ${JSON.stringify(first)};\nimport ${JSON.stringify(own)};`), { ...options, type: 'module' });
            }
          };
        }
        try {
          return await body();
        } finally {
          window.Worker = Real;
        }
      };
      /** Waits until the cache has settled, for at most two seconds: whether it did. */
      w.__settled = async (cache: { settled(): boolean }) => {
        for (const end = performance.now() + 2000; performance.now() < end; ) {
          if (cache.settled()) return true;
          await new Promise((r) => setTimeout(r, 10));
        }
        return cache.settled();
      };
    });
  });
  afterAll(async () => {
    if (g) expect(g.errors.filter((e) => !MISSING_PACK.test(e))).toEqual([]);
    await g?.close();
    await env?.close();
  });

  describe('the picture worker', () => {
    // [case, picture's width, height, screen scale, the bitmap's size]
    const SIZES: Array<[string, number, number, number, [number, number]]> = [
      ['at its own size', 7, 5, 1, [7, 5]],
      ['scaled, halves rounded up', 101, 33, 1.5, [152, 50]],
      ['wider than a bitmap may be: its long side at the limit', 5000, 100, 1, [4096, 82]],
      ['scaled up past the limit', 3000, 40, 2, [4096, 55]],
      ['scaled under a pixel: one pixel', 3, 3, 0.1, [1, 1]],
    ];
    it.each(SIZES)('makes a picture %s at the size the page makes it', async (_, width, height, scale, bitmap) => {
      const r = await g.page.evaluate(
        async ({ width, height, scale }) => {
          const w = window as any;
          const url = await w.__png(width, height);
          const { ImageCache } = window.__game!.browser;
          const load = async (patch: string | null) =>
            w.__withWorkers(patch, async () => {
              // A cache of its own, whose decoder has not started a worker yet.
              const cache = new ImageCache();
              cache.decodeScale = scale;
              cache.get(url);
              const settled = await w.__settled(cache);
              const p = cache.get(url);
              const src = p?.source as ImageBitmap | undefined;
              return { settled, bitmap: src && [src.width, src.height], picture: p && [p.width, p.height, p.scale], inWorker: cache.decodedOffThread };
            });
          return { worker: await load(''), page: await load(null) };
        },
        { width, height, scale },
      );
      const made = { settled: true, bitmap, picture: [width, height, bitmap[0] / width] };
      expect(r).toEqual({ worker: { ...made, inWorker: 1 }, page: { ...made, inWorker: 0 } });
    });

    it('pictures loaded ahead decode in the worker at the screen\'s scale; their coming calls back only for one a draw asked for meanwhile', async () => {
      const r = await g.page.evaluate(async () => {
        const w = window as any;
        const a = await w.__png(8, 4);
        const b = await w.__png(6, 6);
        const cache = new window.__game!.browser.ImageCache();
        cache.decodeScale = 1.5;
        const came: string[] = [];
        cache.onLoad = (url: string) => came.push(url === a ? 'a' : 'b');
        cache.preload([a, b, a]);
        // A sprite asks for b while it loads.
        const first = cache.get(b);
        const settled = await w.__settled(cache);
        const p = cache.get(a);
        return { first, settled, came, a: p && [(p.source as ImageBitmap).width, p.width], inWorker: cache.decodedOffThread };
      });
      expect(r).toEqual({ first: null, settled: true, came: ['b'], a: [12, 8], inWorker: 2 });
    });

    it('a picture whose bitmap cannot be made at its size in the worker fails as one that cannot be decoded, logged once', async () => {
      const before = warnings.length;
      const r = await g.page.evaluate(async () => {
        const w = window as any;
        const url = await w.__png(7, 5);
        // As when memory runs out: a bitmap at another size cannot be made.
        const patch = `const make = self.createImageBitmap;
          self.createImageBitmap = (...a) => (a.at(-1)?.resizeWidth ? Promise.reject(new DOMException('The ImageBitmap could not be allocated.', 'InvalidStateError')) : make(...a));`;
        return w.__withWorkers(patch, async () => {
          const cache = new window.__game!.browser.ImageCache();
          cache.decodeScale = 2;
          cache.get(url);
          const settled = await w.__settled(cache);
          return { settled, picture: cache.get(url), pixels: cache.pixels };
        });
      });
      expect(r).toEqual({ settled: true, picture: null, pixels: 0 });
      expect(warnings.slice(before).filter((l) => /the picture data:image\/png.* could not be decoded; sprites using it draw nothing/.test(l))).toHaveLength(1);
    });

    it('a worker that fails once started leaves nothing waiting: a picture loads on the page, a part fails (and is drawn on the page), a pack is read on the page', async () => {
      const r = await g.page.evaluate(async () => {
        const w = window as any;
        const url = await w.__png(20, 10);
        const { ImageCache, FetchFetcher } = window.__game!.browser;
        // It fails on its first job, and does none.
        const patch = `self.addEventListener('message', (e) => {
          e.stopImmediatePropagation();
          throw new Error('the worker broke');
        });`;
        return w.__withWorkers(patch, async () => {
          const cache = new ImageCache();
          cache.decodeScale = 2;
          cache.get(url);
          const whole = await createImageBitmap(new ImageData(20, 10));
          const part = cache.resample(whole, 0, 0, 10, 10, 40, 40)?.then(
            () => 'made',
            (e: Error) => `failed: ${e.message}`,
          );
          const fetcher = new FetchFetcher(location.href);
          fetcher.prefetchPacks([{ href: `data:application/json,${encodeURIComponent(JSON.stringify({ 'data:text/plain,alone': '包里的' }))}`, files: ['data:text/plain,alone'] }]);
          const text = await fetcher.text('data:text/plain,alone');
          const settled = await w.__settled(cache);
          const p = cache.get(url);
          return { part: await part, settled, picture: p && [(p.source as ImageBitmap).width, p.width], offThread: cache.decodedOffThread, text, packsInWorker: fetcher.packsInWorker };
        });
      });
      expect(r).toEqual({ part: 'failed: no worker', settled: true, picture: [40, 20], offThread: 0, text: '包里的', packsInWorker: 0 });
    });
  });

  describe('the pack worker', () => {
    const pack = (text: string) => `data:application/json,${encodeURIComponent(text)}`;
    // [case, the pack's address, the file's text, whether the pack is said to be no object of texts]
    const PACKS: Array<[string, string, string, boolean]> = [
      ['a JSON object of texts: the file from it', pack(JSON.stringify({ 'data:text/plain,alone': '节奏 "盒子"\n' })), '节奏 "盒子"\n', false],
      ['not JSON: the file on its own, said once', pack('{"data:text/plain,alone": "cut off'), 'alone', true],
      ['JSON but no object: the file on its own, said once', pack('["data:text/plain,alone"]'), 'alone', true],
      ['missing: the file on its own', 'resources/no-such-pack.json', 'alone', false],
    ];
    it.each(PACKS)('reads a pack as the page reads it, %s', async (_, href, text, said) => {
      const read = (patch: string | null) =>
        g.page.evaluate(
          async ({ href, patch }) => {
            const w = window as any;
            return w.__withWorkers(patch, async () => {
              const fetcher = new window.__game!.browser.FetchFetcher(location.href);
              fetcher.prefetchPacks([{ href, files: ['data:text/plain,alone'] }]);
              return { text: await fetcher.text('data:text/plain,alone'), inWorker: fetcher.packsInWorker };
            });
          },
          { href, patch },
        );
      const readBy = async (patch: string | null) => {
        const before = warnings.length;
        const got = await read(patch);
        return { ...got, said: warnings.slice(before).filter((l) => l.includes('is not a JSON object of texts; its 1 files are read one by one')).length };
      };
      const worker = await readBy('');
      const page = await readBy(null);
      expect({ worker, page }).toEqual({ worker: { text, inWorker: 1, said: said ? 1 : 0 }, page: { text, inWorker: 0, said: said ? 1 : 0 } });
    });
  });
});
