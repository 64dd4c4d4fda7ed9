// The page's picture and pack workers in Chromium: they make of a picture or a pack what
// the page makes of it, and whatever fails in them, nothing they were given is left waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSkipReason, openGame, startBrowserEnv, type BrowserEnv, type GamePage } from './browser';

const skip = browserSkipReason();

/** The browser's own line for the missing pack asked for below (when the page reads it). */
const MISSING_PACK = /Failed to load resource: .* 404 .*no-such-pack\.json/;

// All tests share one browser page, opened once, and run in order against it. Each test builds its
// own cache or fetcher inside the page, so counters such as decodedOffThread and packsInWorker
// start at zero. The page must not be reloaded between tests, as that would drop the helpers the
// setup hangs on window.
describe.skipIf(skip !== null)("the page's workers in Chromium", () => {
  let env: BrowserEnv;
  let g: GamePage;
  // Grows for the whole suite and is not emptied. A test that counts warnings notes the length
  // first and looks only at what came after it.
  const warnings: string[] = [];
  beforeAll(async () => {
    env = await startBrowserEnv();
    g = await openGame(env, { width: 390, height: 844 });
    g.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Functions given to evaluate are sent to the page as source, so they cannot reach helpers
    // declared in the test file. Hanging the helpers on window lets every later evaluate find them
    // there.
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
      /** Stripes with soft edges, so a part read from the wrong place or scaled another way shows. */
      w.__stripes = (width: number, height: number) => {
        // The gradient changes the colour from column to column, and the white bars, 3 pixels wide
        // every 13, add hard edges. A shift of a fraction of a pixel or another smoothing
        // therefore changes many bytes.
        const c = new OffscreenCanvas(width, height);
        const x = c.getContext('2d')!;
        const grad = x.createLinearGradient(0, 0, width, 0);
        grad.addColorStop(0, '#f20');
        grad.addColorStop(0.5, '#2c8');
        grad.addColorStop(1, '#31f');
        x.fillStyle = grad;
        x.fillRect(0, 0, width, height);
        x.fillStyle = '#fff';
        for (let i = 0; i < width; i += 13) x.fillRect(i, 0, 3, height);
        return c;
      };
      /**
       * Runs `body` with the workers it starts changed: each first runs `patch` (a module's
       * source), then its own code; with `patch` null, the page has no workers; with '', they are as they are.
       */
      w.__withWorkers = async (patch: string | null, body: () => Promise<unknown>) => {
        // Three cases follow from `patch`: null removes Worker, a non-empty source installs the
        // wrapping class, and '' takes neither branch, so the real Worker stays. The swap is
        // global to the page, so two calls must not overlap.
        const Real = window.Worker;
        if (patch === null) (window as { Worker?: unknown }).Worker = undefined;
        else if (patch) {
          const module = (source: string) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
          const first = module(patch);
          window.Worker = class extends Real {
            constructor(url: string | URL, options?: WorkerOptions) {
              // The wrapper runs from a blob: address, against which a relative import cannot be
              // resolved. The worker's own address is therefore made absolute first, from the
              // page's location.
              const own = new URL(String(url), location.href).href;
              // Static imports are evaluated in the order they are written, so the patch has
              // replaced its globals or added its listeners before the worker's own code runs. The
              // type is set after the spread because a source with imports must load as a module,
              // whatever the caller asked for.
              super(module(`import ${JSON.stringify(first)};\nimport ${JSON.stringify(own)};`), { ...options, type: 'module' });
            }
          };
        }
        try {
          // The await matters: without it the finally block would put the real Worker back while
          // `body` is still running, and a worker started later would miss the patch.
          return await body();
        } finally {
          window.Worker = Real;
        }
      };
      /** Waits until the cache has settled, for at most ten seconds (a worker starts slowly on a busy machine): whether it did. */
      w.__settled = async (cache: { settled(): boolean }) => {
        // Polls every 10 ms and gives false at the deadline rather than throwing, so a cache that
        // hangs shows up as `settled: false` in the test's own comparison, next to the other
        // values.
        for (const end = performance.now() + 10000; performance.now() < end; ) {
          if (cache.settled()) return true;
          await new Promise((r) => setTimeout(r, 10));
        }
        return cache.settled();
      };
    });
  });
  afterAll(async () => {
    // Errors on the page fail the suite here, even when no single test noticed them; only the 404
    // line for the pack that is missing on purpose is let through. `g` is unset when the setup
    // failed before the page opened.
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
    // The expected sizes by hand: 101 x 33 at 1.5 is 151.5 x 49.5, so 152 x 50. For 5000 x 100 the
    // long side is held to 4096 and the short one becomes 100 * 4096 / 5000 = 81.92, so 82. For
    // 3000 x 40 at 2, 6000 is past the limit, and 40 * 4096 / 3000 = 54.6 gives 55.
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
              // The first get only starts the load; the picture is read by the second get, once
              // the cache has settled.
              cache.get(url);
              const settled = await w.__settled(cache);
              const p = cache.get(url);
              const src = p?.source as ImageBitmap | undefined;
              return { settled, bitmap: src && [src.width, src.height], picture: p && [p.width, p.height, p.scale], inWorker: cache.decodedOffThread };
            });
          // One after the other, since both runs replace the same window.Worker. '' leaves the
          // real worker in place, null makes the page decode by itself.
          return { worker: await load(''), page: await load(null) };
        },
        { width, height, scale },
      );
      // The picture keeps its own width and height whatever the bitmap's size; its scale is the
      // bitmap's width over the picture's, 152 / 101 in the second case. Both ways must agree on
      // all of it and differ only in the off-thread count.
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
        // `a` is listed twice but must be decoded once: the count expected below is 2, one for `a`
        // and one for `b`.
        cache.preload([a, b, a]);
        // A sprite asks for b while it loads.
        const first = cache.get(b);
        const settled = await w.__settled(cache);
        const p = cache.get(a);
        return { first, settled, came, a: p && [(p.source as ImageBitmap).width, p.width], inWorker: cache.decodedOffThread };
      });
      // `b` gave null when it was asked for, so its arrival has to be announced for a redraw;
      // nobody asked for `a` before it came, so it stays silent. The bitmap of `a` is 8 * 1.5 = 12
      // wide while the picture still reports 8.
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
        // Only calls with a resizeWidth are refused, so a decode at the picture's own size would
        // still work. The scale of 2 makes the 7 x 5 picture need a resized bitmap, which brings
        // on the failure.
        return w.__withWorkers(patch, async () => {
          const cache = new window.__game!.browser.ImageCache();
          cache.decodeScale = 2;
          cache.get(url);
          const settled = await w.__settled(cache);
          return { settled, picture: cache.get(url), pixels: cache.pixels };
        });
      });
      // After the failure get keeps answering null, and the picture adds nothing to the cache's
      // pixel count. The cache must still settle, or whoever waits for pictures would wait
      // forever.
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
          // Both outcomes are handled at once, before anything else is awaited; otherwise the
          // rejection could come while no handler is attached and be reported as a page error.
          const part = cache.resample(whole, 0, 0, 10, 10, 40, 40)?.then(
            () => 'made',
            (e: Error) => `failed: ${e.message}`,
          );
          const fetcher = new FetchFetcher(location.href);
          // The file's name is itself a data: address whose content is `alone`, while the pack
          // holds another text for it. The text that comes back thus tells whether the pack or the
          // file's own address was read.
          fetcher.prefetchPacks([{ href: `data:application/json,${encodeURIComponent(JSON.stringify({ 'data:text/plain,alone': '包里的' }))}`, files: ['data:text/plain,alone'] }]);
          const text = await fetcher.text('data:text/plain,alone');
          const settled = await w.__settled(cache);
          const p = cache.get(url);
          return { part: await part, settled, picture: p && [(p.source as ImageBitmap).width, p.width], offThread: cache.decodedOffThread, text, packsInWorker: fetcher.packsInWorker };
        });
      });
      // The picture still arrives at 20 * 2 = 40 pixels wide, decoded on the page, and the pack's
      // text is used too. Both off-thread counts stay at 0 because the broken worker finished
      // nothing.
      expect(r).toEqual({ part: 'failed: no worker', settled: true, picture: [40, 20], offThread: 0, text: '包里的', packsInWorker: 0 });
    });

    // [case, how the picture came]
    it.each([
      ['bytes the worker decoded', 'bytes'],
      ['a picture the worker fetched', 'fetched'],
    ])('a part of %s is made by the worker from the picture made again, the same pixels as from a cut of it on the page', async (_, how) => {
      const r = await g.page.evaluate(async (how) => {
        const { ImageCache } = window.__game!.browser;
        const cache = new ImageCache() as any;
        const c: OffscreenCanvas = (window as any).__stripes(90, 70);
        const blob = await c.convertToBlob({ type: 'image/png' });
        // 90 x 70 at 1.5 is 135 x 105, the size fetchAndDecode arrives at below with its scale of
        // 1.5, so both cases go on with equal bitmaps.
        const options: ImageBitmapOptions = { resizeWidth: 135, resizeHeight: 105, resizeQuality: 'high' };
        let picture: ImageBitmap;
        if (how === 'bytes') picture = await cache.decoder.decode(blob, options);
        else {
          const url = URL.createObjectURL(blob);
          picture = (await cache.decoder.fetchAndDecode(url, 1.5)).bitmap;
        }
        // The same pixels, but a bitmap the worker did not make: the page cuts it.
        const copy = await createImageBitmap(picture);
        const pixels = async (made: Promise<ImageBitmap> | null) => {
          const b = await made!;
          const ctx = new OffscreenCanvas(b.width, b.height).getContext('2d')!;
          ctx.drawImage(b, 0, 0);
          return Array.from(ctx.getImageData(0, 0, b.width, b.height).data);
        };
        const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
        let cuts = 0;
        // Counts the cuts the page makes through this method. The original is put back in the
        // finally block, before the copy is resampled, so only the call for the worker's own
        // picture is counted.
        OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
          cuts++;
          return transfer.call(this);
        };
        let again: Promise<ImageBitmap> | null;
        try {
          // The part starts at a fraction of a pixel and is enlarged about 6.5 times (61.5 to
          // 400), so a source rounded to whole pixels would change the result.
          again = cache.resample(picture, 3.25, 0, 61.5, 44, 400, 290, true);
        } finally {
          OffscreenCanvas.prototype.transferToImageBitmap = transfer;
        }
        const a = await pixels(again);
        const b = await pixels(cache.resample(copy, 3.25, 0, 61.5, 44, 400, 290, true));
        let differ = 0;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
        // Counts distinct RGB triples; every byte that does not start a pixel maps to '', which
        // adds a single entry to the set. More than 100 colours rules out two blank or flat images
        // that agree by accident.
        return { cuts, length: a.length, differ, colours: new Set(a.map((v, i) => (i % 4 === 0 ? a.slice(i, i + 3).join() : ''))).size };
      }, how);
      expect(r.cuts).toBe(0);
      expect(r.length).toBe(400 * 290 * 4);
      expect(r.colours).toBeGreaterThan(100);
      expect(r.differ).toBe(0);
    });

    it('parts turned in the worker, asked together, large then small, are each the pixels painted on a surface of their own size', async () => {
      const r = await g.page.evaluate(async () => {
        const cache = new window.__game!.browser.ImageCache() as any;
        const picture = ((window as any).__stripes(120, 80) as OffscreenCanvas).transferToImageBitmap();
        // [sx, sy, sw, sh, degrees, scale, box width, box height]
        const parts = [
          // Past the surface the worker keeps: painted on one of its own.
          [0, 0, 120, 80, 0, 5, 120, 80],
          [0, 0, 120, 80, 30, 2.5, 120, 80],
          [10, 5, 30, 20, -45, 1, 30, 20],
          [50, 40, 20, 30, 100, 1.25, 20, 30],
        ];
        // Each part gets a matrix that turns by `deg` and scales by `k`, and a surface that holds
        // the turned box plus 2 pixels. For 120 x 80 at 30 degrees and 2.5, the width is 2.165 *
        // 120 + 1.25 * 80 = 359.8, rounded up to 360, plus 2 = 362. All four are requested before
        // any is awaited, so paint left over from a large part would show in a smaller one after
        // it.
        const jobs = parts.map(([sx, sy, sw, sh, deg, k, bw, bh]) => {
          const r = (deg! * Math.PI) / 180;
          const [a, b, cc, d] = [Math.cos(r) * k!, Math.sin(r) * k!, -Math.sin(r) * k!, Math.cos(r) * k!];
          const width = Math.ceil(Math.abs(a) * bw! + Math.abs(cc) * bh!) + 2;
          const height = Math.ceil(Math.abs(b) * bw! + Math.abs(d) * bh!) + 2;
          return { args: [sx, sy, sw, sh, a, b, cc, d, width, height, bw, bh] as number[], made: cache.turn(picture, sx, sy, sw, sh, a, b, cc, d, width, height, bw, bh) as Promise<ImageBitmap> | null };
        });
        const pixels = (img: CanvasImageSource, w: number, h: number) => {
          const ctx = new OffscreenCanvas(w, h).getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, w, h).data;
        };
        const out = [];
        for (const { args, made } of jobs) {
          const [sx, sy, sw, sh, a, b, cc, d, width, height, bw, bh] = args as [number, number, number, number, number, number, number, number, number, number, number, number];
          const bitmap = await made!;
          // The reference is painted on the page with the same matrix, its origin at the surface's
          // centre and the box drawn around that origin. Both images are then read back by the
          // same helper, so any rounding in the read-back is the same for both.
          const own = new OffscreenCanvas(width, height).getContext('2d')!;
          own.setTransform(a, b, cc, d, width / 2, height / 2);
          own.drawImage(picture, sx, sy, sw, sh, -bw / 2, -bh / 2, bw, bh);
          const want = pixels(own.canvas, width, height);
          const got = pixels(bitmap, width, height);
          let differ = 0;
          let inked = 0;
          for (let i = 0; i < want.length; i++) {
            if (want[i] !== got[i]) differ++;
            // Every fourth byte is alpha. Without at least one visible pixel, two empty surfaces
            // would pass as equal.
            if (i % 4 === 3 && want[i]! > 0) inked++;
          }
          out.push({ size: [bitmap.width, bitmap.height, width, height], differ, inked: inked > 0 });
        }
        return { out, inWorker: cache.decodedOffThread };
      });
      for (const p of r.out) {
        expect(p.size.slice(0, 2)).toEqual(p.size.slice(2));
        expect(p).toMatchObject({ differ: 0, inked: true });
      }
      // All four parts must have come from the worker; a part painted on the page would match the
      // reference too and prove nothing.
      expect(r.inWorker).toBe(4);
    });

    it('a part of a picture the worker cannot make again fails, for the page to draw it its own way, and leaves nothing waiting', async () => {
      const r = await g.page.evaluate(async () => {
        const w = window as any;
        // The worker decodes the picture once; it cannot decode it again.
        const patch = `const real = self.createImageBitmap.bind(self);
        let n = 0;
        self.createImageBitmap = (...a) => (++n > 1 ? Promise.reject(new Error('out of memory')) : real(...a));`;
        // The first createImageBitmap call in the worker goes through, so the picture arrives. The
        // part needs the picture decoded once more, and that second call is the one refused.
        return w.__withWorkers(patch, async () => {
          const cache = new window.__game!.browser.ImageCache() as any;
          const c = new OffscreenCanvas(30, 20);
          c.getContext('2d')!.fillRect(0, 0, 30, 20);
          const url = URL.createObjectURL(await c.convertToBlob({ type: 'image/png' }));
          const picture: ImageBitmap = (await cache.decoder.fetchAndDecode(url, 1)).bitmap;
          const part = await cache.resample(picture, 0, 0, 30, 20, 90, 60, true).then(
            () => 'made',
            (e: Error) => `failed: ${e.message}`,
          );
          return { part, settled: await w.__settled(cache) };
        });
      });
      // The refusal must reach the caller as a rejected promise, and the cache must count the job
      // as over, though no bitmap came of it.
      expect(r).toEqual({ part: 'failed: Error: the picture could not be made again', settled: true });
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
    it('hands packs over one at a time: the next once the page says it is ready for it', async () => {
      // Each pack maps a file to its letter in upper case, while the file's own address holds the
      // lower case one. `A` and `B` in the result therefore prove that both texts came from the
      // packs.
      const packs = ['a', 'b'].map((k) => ({ href: pack(JSON.stringify({ [`data:text/plain,${k}`]: k.toUpperCase() })), files: [`data:text/plain,${k}`] }));
      const r = await g.page.evaluate(async (packs) => {
        const w = window as any;
        return w.__withWorkers('', async () => {
          const fetcher = new window.__game!.browser.FetchFetcher(location.href);
          const held: Array<() => void> = [];
          // Keeps the callback instead of calling it, so the page never says it is ready until the
          // test does.
          fetcher.pacePacks = (ready: () => void) => held.push(ready);
          fetcher.prefetchPacks(packs);
          const got: string[] = [];
          const reads = packs.map((p: { files: string[] }) => fetcher.text(p.files[0]).then((t: string) => got.push(t)));
          await Promise.race(reads);
          // Both packs were read in the worker long before this.
          await new Promise((r) => setTimeout(r, 300));
          const before = got.length;
          held.shift()!();
          await Promise.all(reads);
          return { before, after: got.sort(), asked: held.length, inWorker: fetcher.packsInWorker };
        });
      }, packs);
      // One text had come before the first callback was called, and both after it. Handing over
      // the second pack asked for pacing again, and that callback is the one still held. The texts
      // are sorted because their order is not what is tested.
      expect(r).toEqual({ before: 1, after: ['A', 'B'], asked: 1, inWorker: 2 });
    });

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
      // The worker's run and the page's run go one after the other, so that each slice of the
      // warnings holds only the lines of its own run.
      const readBy = async (patch: string | null) => {
        const before = warnings.length;
        const got = await read(patch);
        return { ...got, said: warnings.slice(before).filter((l) => l.includes('is not a JSON object of texts; its 1 files are read one by one')).length };
      };
      const worker = await readBy('');
      const page = await readBy(null);
      // The worker's count is 1 even for the broken and the missing pack: answering that a pack is
      // of no use is also a finished job. Text and warnings must be the same both ways.
      expect({ worker, page }).toEqual({ worker: { text, inWorker: 1, said: said ? 1 : 0 }, page: { text, inWorker: 0, said: said ? 1 : 0 } });
    });
  });
});
