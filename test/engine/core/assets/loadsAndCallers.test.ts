// Loads seen from their callers: the ways a type may be left open, callbacks that load
// again from inside themselves, the order callers hear one load in, loads that end after
// the engine that asked is gone, and layouts whose pictures come late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, AssetManager, AudioClip, JsonAsset, Prefab, SpriteFrame, TextAsset, instantiate, type Fetcher } from '../../../../engine';
import { Sprite } from '../../../../engine/core/ui';
import { HeadlessGame } from '../../../../engine/testing';

/** Files in memory whose reads wait until the test lets them go (`release`) or breaks them (`fail`). */
function handFetcher(files: Record<string, unknown>) {
  // Reads of one path are kept as a list, so each pending read gets the answer and none is
  // overwritten by a later one.
  const waiting = new Map<string, Array<{ ok: () => void; no: (e: Error) => void }>>();
  const reads: string[] = [];
  const fetcher: Fetcher = {
    text: (p) =>
      new Promise<string>((resolve, reject) => {
        reads.push(p);
        const list = waiting.get(p) ?? [];
        // A released path that is not in `files` still rejects, and the lookup happens at the
        // moment of release.
        list.push({ ok: () => (p in files ? resolve(JSON.stringify(files[p])) : reject(new Error(`no file ${p}`))), no: reject });
        waiting.set(p, list);
      }),
    binary: async () => new ArrayBuffer(0),
    url: (p) => `url:${p}`,
  };
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const answer = async (p: string, how: 'ok' | 'fail') => {
    const list = waiting.get(p) ?? [];
    // The list is taken out before it is answered, so a read started by a callback during the
    // answer is filed as new and waits for the next `release` or `fail`.
    waiting.delete(p);
    for (const w of list) {
      if (how === 'ok') w.ok();
      else w.no(new Error('network down'));
    }
    // Waiting one timer turn lets the promise callbacks set off by the answer run, so tests can
    // check results right after awaiting `release` or `fail`.
    await settle();
  };
  return {
    fetcher,
    reads: (p: string) => reads.filter((r) => r === p).length,
    release: (p: string) => answer(p, 'ok'),
    fail: (p: string) => answer(p, 'fail'),
    settle,
  };
}

/**
 * The order of the entries matters: 'data/level' is listed first as JsonAsset and then as
 * TextAsset over the same file, and an open type must pick the first. The layout 'ui/Pop' refers
 * to 'img/panel' in the same bundle, so loading it also brings in a SpriteFrame.
 */
const FILES = {
  'b/index.json': {
    name: 'b',
    assets: [
      { path: 'data/level', type: 'JsonAsset', file: 'data/level.json' },
      { path: 'data/level', type: 'TextAsset', file: 'data/level.json' },
      { path: 'data/more', type: 'JsonAsset', file: 'data/more.json' },
      { path: 'img/panel', type: 'SpriteFrame', file: 'img/panel.png', meta: { width: 30, height: 20 } },
      { path: 'ui/Pop', type: 'Prefab', file: 'ui/Pop.json' },
      { path: 'sfx/hit', type: 'AudioClip', file: 'sfx/hit.mp3', meta: { duration: 0.75 } },
    ],
  },
  'b/data/level.json': { id: 7 },
  'b/data/more.json': { id: 8 },
  'b/ui/Pop.json': { name: 'Pop', components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'b', path: 'img/panel' } } }] },
};

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Both console methods are replaced before each test, so expected failures stay quiet and tests
  // can inspect the recorded `warn` calls.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Tests that need the manager of a running game pass it in; otherwise a new one is made on the
 * same fetcher, so its reads are answered by the same `fx`.
 */
async function openBundle(fx: ReturnType<typeof handFetcher>, mgr = new AssetManager({ fetcher: fx.fetcher })) {
  const p = mgr.loadBundle('b');
  await fx.release('b/index.json');
  return { mgr, bundle: await p };
}

describe('a type left open', () => {
  // null, as callers write `load(path, null, cb)`, is no type given, like leaving it out or asking for any Asset.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['the Asset class', Asset],
  ])('%s takes the first entry of the path: load calls back with it, get, has and the folder listing find it, nothing throws', async (_, type) => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const heard: unknown[] = [];
    // The wrapper checks that the call itself does not throw; a failed load would come through the
    // callback and be recorded as an Error in `heard`.
    expect(() => bundle.load('data/level', type as never, (err, a) => heard.push(err ?? a))).not.toThrow();
    const dirHeard: Array<[string | null, string[]]> = [];
    // Class names are recorded in place of the assets, which shows that the folder load returns
    // both typed entries of 'data/level' as separate assets.
    expect(() => bundle.loadDir('data', type as never, (err, as) => dirHeard.push([err && err.message, as.map((a) => a.constructor.name)]))).not.toThrow();
    await fx.release('b/data/level.json');
    await fx.release('b/data/more.json');
    // The folder load ends only when all three of its assets are in, which may take more turns
    // than one `release` waits for.
    await vi.waitFor(() => expect(dirHeard).toHaveLength(1));
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(JsonAsset);
    // The lookup with an open type must return the very object the load gave, not the TextAsset
    // that shares the path.
    expect(bundle.get('data/level', type as never)).toBe(heard[0]);
    expect(bundle.has('data/level', type as never)).toBe(true);
    expect(bundle.getDirWithPath('data', type as never).map((e) => `${e.type} ${e.path}`)).toEqual(['JsonAsset data/level', 'TextAsset data/level', 'JsonAsset data/more']);
    expect(dirHeard).toEqual([[null, ['JsonAsset', 'TextAsset', 'JsonAsset']]]);
    // A path that is not listed rejects the promise with a message instead of throwing; `\w+`
    // accepts whatever type name the message shows for an open type.
    await expect(bundle.load('data/none', type as never)).rejects.toThrow(/"data\/none" \(\w+\): the bundle has no such asset/);
  });
});

describe('what a folder name takes in', () => {
  // Every path in index order, with 'data/level' twice because it has two entries.
  const ALL = ['data/level', 'data/level', 'data/more', 'img/panel', 'ui/Pop', 'sfx/hit'];
  it.each<[string, string, string | undefined, string[]]>([
    ['a file path: the file itself, each type of it', 'data/level', undefined, ['data/level', 'data/level']],
    ['a folder with slashes around it', '/data/', undefined, ['data/level', 'data/level', 'data/more']],
    ['the start of a folder name only', 'dat', undefined, []],
    ['nothing', '', undefined, ALL],
    ['a slash alone', '/', undefined, ALL],
    ['a folder and a type', 'data', 'TextAsset', ['data/level']],
  ])('%s', async (_, dir, type, paths) => {
    // Only the index has been answered here, so these listings come from its entries and need no
    // asset to be loaded.
    const { bundle } = await openBundle(handFetcher(FILES));
    expect(bundle.getDirWithPath(dir, type as never).map((e) => e.path)).toEqual(paths);
  });

  it("gives a sound's entry, with its length, before the sound is loaded", async () => {
    const { bundle } = await openBundle(handFetcher(FILES));
    const entry = bundle.getDirWithPath('sfx/hit', AudioClip).find((e) => e.path === 'sfx/hit');
    // The length comes from the entry's `meta`; the null from `get` on the next line shows that no
    // clip had to exist for it.
    expect(entry?.meta?.duration).toBe(0.75);
    expect(bundle.get('sfx/hit', AudioClip)).toBeNull();
  });
});

describe('callbacks that load again from inside themselves', () => {
  it("a failed load's callback that tries again starts a new read, which can succeed; every waiter of the first hears its failure once", async () => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const heard: string[] = [];
    // Set inside the callback and awaited at the end, so the test can follow a load that it did
    // not start itself.
    let retried: Promise<JsonAsset> | null = null;
    bundle.load('data/level', JsonAsset, (err) => {
      heard.push(`first ${err ? 'failed' : 'ok'}`);
      // The retry runs while the second waiter has not yet been told. It must not join the load
      // that just failed, or it would receive the old error again.
      retried = bundle.load('data/level', JsonAsset);
    });
    bundle.load('data/level', JsonAsset, (err) => heard.push(`second ${err ? 'failed' : 'ok'}`));
    await fx.fail('b/data/level.json');
    expect(heard).toEqual(['first failed', 'second failed']);
    expect(retried).not.toBeNull();
    // The first load's clean-up must not wipe out the retry: the path is still loading although
    // the failed load has ended.
    expect(bundle.isLoading('data/level', JsonAsset)).toBe(true);
    await fx.release('b/data/level.json');
    expect((await retried!).json).toEqual({ id: 7 });
    // The failed read and the retry make two; 1 would mean that the retry was given the old
    // failure.
    expect(fx.reads('b/data/level.json')).toBe(2);
  });

  it("a loaded asset's callback that asks for it again gets the kept one, read once", async () => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const got: unknown[] = [];
    bundle.load('data/level', JsonAsset, (_e, a) => {
      got.push(a);
      // The inner request is made while the first load is still calling back, so the asset must
      // already be kept by then, or the file would be read again.
      bundle.load('data/level', JsonAsset, (_e2, again) => got.push(again));
    });
    await fx.release('b/data/level.json');
    await fx.settle();
    expect(got).toHaveLength(2);
    expect(got[1]).toBe(got[0]);
    expect(fx.reads('b/data/level.json')).toBe(1);
  });

  it("a failed bundle's callback that tries again reads the index again and gets the bundle", async () => {
    const fx = handFetcher(FILES);
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    const heard: string[] = [];
    mgr.loadBundle('b', (err) => {
      heard.push(err ? 'failed' : 'ok');
      // Only a failure retries, so the chain stops as soon as the bundle opens.
      if (err) mgr.loadBundle('b', (err2, b) => heard.push(err2 ? 'failed again' : `got ${b!.name}`));
    });
    await fx.fail('b/index.json');
    // This answers the second index read, which exists only because the callback above asked again
    // while the failure was being delivered.
    await fx.release('b/index.json');
    expect(heard).toEqual(['failed', 'got b']);
    expect(fx.reads('b/index.json')).toBe(2);
  });
});

describe('the order callers of one load hear it in', () => {
  it('the order they asked in, callbacks, promises and a folder load alike; the folder load last, once its other file is in', async () => {
    const fx = handFetcher(FILES);
    const { bundle } = await openBundle(fx);
    const order: string[] = [];
    bundle.load('data/level', JsonAsset, () => order.push('cb 1'));
    // If callbacks were called directly while promises waited their turn, 'cb 4' would come before
    // 'promise 2'; the expected order rules that out.
    void bundle.load('data/level', JsonAsset).then(() => order.push('promise 2'));
    bundle.loadDir('data', JsonAsset, () => order.push('dir 3'));
    bundle.load('data/level', 'JsonAsset', () => order.push('cb 4'));
    await fx.release('b/data/level.json');
    // 'dir 3' is missing because the folder also holds 'data/more', whose read is still pending.
    expect(order).toEqual(['cb 1', 'promise 2', 'cb 4']);
    await fx.release('b/data/more.json');
    expect(order).toEqual(['cb 1', 'promise 2', 'cb 4', 'dir 3']);
  });
});

describe('loads that end after the engine that asked is gone', () => {
  it("call their caller back with the asset, kept by the old engine's manager only: the new engine finds neither the bundle nor the asset", async () => {
    const fx = handFetcher(FILES);
    new HeadlessGame({ fetcher: fx.fetcher });
    // Keeps hold of the first game's manager, because building the second game below replaces
    // AssetManager.current.
    const old = AssetManager.current;
    const { bundle } = await openBundle(fx, old);
    const heard: unknown[] = [];
    bundle.load('img/panel', SpriteFrame, (err, f) => heard.push(err ?? f));
    // Built after the load was asked for and before its result is checked, so the answer arrives
    // when another engine is current.
    const game = new HeadlessGame({ fetcher: fx.fetcher });
    await fx.release('b/img/panel.png');
    await fx.settle();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(SpriteFrame);
    expect(old.getBundle('b')!.get('img/panel', SpriteFrame)).toBe(heard[0]);
    expect(AssetManager.current).not.toBe(old);
    expect(AssetManager.current.getBundle('b')).toBeNull();
    // The layout is given inline, and its picture reference is looked up in the current manager,
    // which never opened 'b'.
    const n = instantiate({ components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'b', path: 'img/panel' } } }] })!;
    game.scene.addChild(n);
    expect(n.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The missing picture leaves the sprite empty with a warning that names it, and instantiating
    // does not fail.
    expect(warn.mock.calls.map((c: unknown[]) => c.join(' ')).some((l: string) => /img\/panel.*is not loaded, left empty/.test(l))).toBe(true);
  });
});

describe('layouts loaded ahead', () => {
  it('are found by the folder load that asks later, with their pictures, each file read once and nothing logged', async () => {
    const fx = handFetcher(FILES);
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    // Nobody awaits the preload. It first asks for the index, and the read of 'ui/Pop.json' can
    // start only once the index has listed it, hence the order of the two releases.
    mgr.preload(['b'], [{ bundle: 'b', dir: 'ui' }]);
    await fx.release('b/index.json');
    await fx.release('b/ui/Pop.json');
    const bundle = mgr.getBundle('b')!;
    // `get` starts no load, so a result here proves that the preload alone brought the layout in.
    const early = bundle.get('ui/Pop', Prefab);
    expect(early).not.toBeNull();
    expect(bundle.get('img/panel', SpriteFrame)).not.toBeNull();
    const got = await (await mgr.loadBundle('b')).loadDir('ui');
    // Comparing with `early` shows that the later folder load hands out the preloaded layout and
    // does not build a second one.
    expect([...got]).toEqual([early]);
    expect([fx.reads('b/index.json'), fx.reads('b/ui/Pop.json')]).toEqual([1, 1]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a layout whose picture fails', () => {
  it('loads without it; once the picture is loaded by itself, new instances have it and those made before stay empty', async () => {
    // Replaces the layout with one whose picture lives in another bundle, 'c', so that the failure
    // can be placed in that bundle's index.
    const fx = handFetcher({
      ...FILES,
      'b/ui/Pop.json': { name: 'Pop', components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'c', path: 'img/x' } } }] },
      'c/index.json': { name: 'c', assets: [{ path: 'img/x', type: 'SpriteFrame', file: 'img/x.png', meta: { width: 5, height: 6 } }] },
    });
    const game = new HeadlessGame({ fetcher: fx.fetcher });
    const { mgr, bundle } = await openBundle(fx, AssetManager.current);
    const pop = bundle.load('ui/Pop', Prefab);
    await fx.release('b/ui/Pop.json');
    // The picture's bundle does not open this time.
    await fx.fail('c/index.json');
    const layout = await pop;
    // The layout counts as loaded although its picture failed: asking again returns the same
    // object and does not try the picture again.
    expect(await bundle.load('ui/Pop', Prefab)).toBe(layout);
    const before = instantiate(layout)!;
    game.scene.addChild(before);
    expect(before.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The caller, not the layout, opens the bundle the second time; the earlier failure must not
    // be remembered as a final answer.
    const c = mgr.loadBundle('c');
    await fx.release('c/index.json');
    const picture = await (await c).load('img/x', SpriteFrame);
    const after = instantiate(layout)!;
    game.scene.addChild(after);
    expect(after.getComponent(Sprite)!.spriteFrame).toBe(picture);
    // The node takes its size from the frame, whose width 5 and height 6 come from the entry's
    // `meta` in the index of 'c'.
    expect([after.width, after.height]).toEqual([5, 6]);
    // A reference is resolved when an instance is made, so loading the picture later does not
    // reach back into `before`.
    expect(before.getComponent(Sprite)!.spriteFrame).toBeNull();
    const lines = warn.mock.calls.map((c: unknown[]) => c.join(' '));
    expect(lines.filter((l: string) => /bundle "c".*cannot load/.test(l))).toHaveLength(1);
    // Exactly one line, from `before`; the second instance found its picture and adds none.
    expect(lines.filter((l: string) => /"ui\/Pop".*img\/x.*is not loaded, left empty/.test(l))).toHaveLength(1);
  });
});
