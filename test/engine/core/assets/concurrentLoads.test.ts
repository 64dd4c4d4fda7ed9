/*
 * Drives the asset manager through a hand-answered fetcher to pin down what happens when several
 * callers want the same asset or bundle at once. Each test opens bundle 'b' or asks for it, starts
 * its loads while the file read is still pending, then releases or fails that read and checks what
 * every caller heard. Reads are counted per path, so a shared read shows up as 1 and a retry after
 * failure as 2. A load must be started before its path is answered, because an answer reaches only
 * the reads already waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, JsonAsset, type Fetcher } from '../../../../engine';

/** Files in memory whose reads the test answers by hand: `release(path)` or `fail(path)`. */
function handFetcher(files: Record<string, unknown>) {
  // Holds a list per path, so that if the manager read one file twice at once, both reads would be
  // answered and both would be counted.
  const waiting = new Map<string, Array<{ ok: () => void; no: (e: Error) => void }>>();
  const reads: string[] = [];
  const fetcher: Fetcher = {
    text: (p) =>
      new Promise<string>((resolve, reject) => {
        reads.push(p);
        const list = waiting.get(p) ?? [];
        // The file is looked up on release, not on request, and a path not in `files` rejects even
        // when released with 'ok'.
        list.push({ ok: () => (p in files ? resolve(JSON.stringify(files[p])) : reject(new Error(`no file ${p}`))), no: reject });
        waiting.set(p, list);
      }),
    binary: async () => new ArrayBuffer(0),
    url: (p) => p,
  };
  // A zero timeout runs after the pending promise callbacks, so whatever an answer sets off
  // through promises has happened once this resolves.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const answer = async (p: string, how: 'ok' | 'fail') => {
    for (const w of waiting.get(p) ?? []) {
      if (how === 'ok') w.ok();
      else w.no(new Error('network down'));
    }
    // Promise reactions run later than this line, so a retry made in response to the answer starts
    // a fresh list and stays pending for the next answer.
    waiting.delete(p);
    await settle();
  };
  return { fetcher, reads: (p: string) => reads.filter((r) => r === p).length, release: (p: string) => answer(p, 'ok'), fail: (p: string) => answer(p, 'fail'), settle };
}

const FILES = {
  'b/index.json': { name: 'b', assets: [{ path: 'data/level', type: 'JsonAsset', file: 'data/level.json' }] },
  'b/data/level.json': { id: 7 },
};

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openBundle(fx: ReturnType<typeof handFetcher>) {
  const mgr = new AssetManager({ fetcher: fx.fetcher });
  const p = mgr.loadBundle('b');
  // The bundle promise is awaited only after this release; awaiting it first would wait forever on
  // the unanswered index read.
  await fx.release('b/index.json');
  return { mgr, bundle: await p };
}

describe('loads of one asset at once', () => {
  it('share one read and one asset, for promise and callback callers alike', async () => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const byCallback: unknown[] = [];
    const p1 = bundle.load('data/level', JsonAsset);
    // On success `err` is null, so `err ?? a` records the asset; a failure would record the error
    // and break the comparison below.
    bundle.load('data/level', JsonAsset, (err, a) => byCallback.push(err ?? a));
    const p2 = bundle.load('data/level');
    expect(bundle.isLoading('data/level')).toBe(true);
    await fx.release('b/data/level.json');
    const [a1, a2] = await Promise.all([p1, p2]);
    expect(a1).toBe(a2);
    expect(byCallback).toEqual([a1]);
    expect((a1 as JsonAsset).json).toEqual({ id: 7 });
    expect(fx.reads('b/data/level.json')).toBe(1);
    // Later loads get the kept asset without reading again.
    expect(await bundle.load('data/level', JsonAsset)).toBe(a1);
    expect(fx.reads('b/data/level.json')).toBe(1);
  });

  it('a failure reaches every waiting caller, is logged once, and the next load reads again and succeeds', async () => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const outcomes: string[] = [];
    // Both outcomes are handled here, so a rejected load becomes a recorded message instead of an
    // unhandled rejection.
    const watch = (p: Promise<unknown>) => p.then(() => outcomes.push('ok'), (e: Error) => outcomes.push(e.message));
    const w1 = watch(bundle.load('data/level', JsonAsset));
    const w2 = watch(bundle.load('data/level', JsonAsset));
    const cb: Array<string | null> = [];
    bundle.load('data/level', JsonAsset, (err) => cb.push(err && err.message));
    await fx.fail('b/data/level.json');
    await Promise.all([w1, w2]);
    expect(outcomes).toHaveLength(2);
    for (const o of outcomes) expect(o).toMatch(/bundle "b".*"data\/level".*network down/);
    // The callback gets one call with the same message the promises were rejected with.
    expect(cb).toEqual([outcomes[0]]);
    const lines = warn.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.includes('data/level'));
    expect(lines).toHaveLength(1);
    expect(bundle.get('data/level')).toBeNull();
    const again = bundle.load('data/level', JsonAsset);
    await fx.release('b/data/level.json');
    expect((await again).json).toEqual({ id: 7 });
    // One failed read shared by three callers plus one successful retry makes two.
    expect(fx.reads('b/data/level.json')).toBe(2);
  });

  it('a bundle whose index fails to come is reported to each caller and can be loaded later', async () => {
    const fx = handFetcher(FILES);
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    const errs: string[] = [];
    const p1 = mgr.loadBundle('b').catch((e: Error) => errs.push(e.message));
    // The 'cb ' prefix tells the callback's message from the promise's; the check on `errs[1]`
    // also fixes that the promise, asked first, hears first.
    mgr.loadBundle('b', (err, b) => errs.push(err ? `cb ${err.message}` : `cb ${b!.name}`));
    await fx.fail('b/index.json');
    await p1;
    expect(errs).toHaveLength(2);
    expect(errs[1]).toBe(`cb ${errs[0]}`);
    expect(mgr.getBundle('b')).toBeNull();
    const p2 = mgr.loadBundle('b');
    await fx.release('b/index.json');
    expect((await p2).name).toBe('b');
    expect(fx.reads('b/index.json')).toBe(2);
  });

  it('a callback that throws is logged and does not keep the asset from other callers', async () => {
    // Keeps the expected error out of the test output and lets the last line check that the thrown
    // error was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    bundle.load('data/level', JsonAsset, () => {
      throw new Error('caller bug');
    });
    const p = bundle.load('data/level', JsonAsset);
    await fx.release('b/data/level.json');
    expect((await p).json).toEqual({ id: 7 });
    expect(err).toHaveBeenCalled();
  });
});
