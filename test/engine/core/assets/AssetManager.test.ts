/*
 * Runs the asset manager and its bundles against fixture files on disk and checks which object a
 * load gives, how often a file is read and what is logged. fixtures() wraps a disk fetcher that
 * counts reads and can fail a path once; good() puts a manager on it and opens the bundle "good".
 * The console.warn spy is made anew before each test, so warned() starts empty. Tests that need
 * loads ahead to be finished call idle() before they look, while those about joining a running
 * load ask at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, assetManager } from '../../../../engine/core/assets/AssetManager';
import type { Bundle } from '../../../../engine/core/assets/Bundle';
import { AudioClip, JsonAsset, Prefab, SpriteAtlas, SpriteFrame, TextAsset } from '../../../../engine/core/assets/types';
import { Component } from '../../../../engine/core/node/Component';
import { Node } from '../../../../engine/core/node/Node';
import { FsFetcher } from '../../../../engine/headless/FsFetcher';
import { NullAudio } from '../../../../engine/headless/NullAudio';
import type { AudioPort, Fetcher } from '../../../../engine/ports';
import { bareEngine } from '../../../helpers/engine';

/**
 * Resolved against this module's own URL, so the files are found whatever the working directory
 * is.
 */
const ROOT = new URL('../../../fixtures/bundles/', import.meta.url).pathname;

/**
 * The fixture bundles, counting every file read; paths listed in `failOnce` fail their first
 * read. `idle()` waits until no read is open and none began since (loads ahead read from disk,
 * which takes what it takes on a busy machine).
 */
function fixtures(failOnce: string[] = []) {
  const inner = new FsFetcher(ROOT);
  const reads: string[] = [];
  const flaky = new Set(failOnce);
  let open = 0;
  const read = <T>(path: string, go: () => Promise<T>): Promise<T> => {
    // Noted before a forced failure is decided, so failed reads count too: a path that fails once
    // and is then loaded has 2 reads.
    reads.push(path);
    // Set.delete tells whether the path was still listed, so only its first read fails; a later
    // one goes through to the disk.
    if (flaky.delete(path)) return Promise.reject(new Error('network down'));
    // Raised only past the forced failure, and lowered in finally for success and failure alike,
    // so it falls back to 0 when the disk reads are over.
    open++;
    return go().finally(() => open--);
  };
  const idle = async (): Promise<void> => {
    // -1 can't equal a length, so at least one 5 ms wait takes place. The loop ends when no read
    // is open and the count is what it was before the last wait, which also catches reads that
    // follow from an earlier one, such as a folder's files after the index.
    let seen = -1;
    while (open > 0 || seen !== reads.length) {
      seen = reads.length;
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const fetcher: Fetcher = {
    text: (p) => read(p, () => inner.text(p)),
    binary: (p) => read(p, () => inner.binary(p)),
    url: (p) => inner.url(p),
  };
  return { fetcher, idle, reads: (path: string) => reads.filter((r) => r === path).length };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restores this spy only; a test that replaces another console method has to put it back itself.
afterEach(() => warn.mockRestore());
const warned = (): string[] => warn.mock.calls.map((c: unknown[]) => c.join(' '));

/**
 * Hands out the fixture counters together with the manager. The index is read before this
 * resolves, so `failOnce` is for files loaded later: good/index.json in that list would make this
 * call itself reject.
 */
async function good(opts: { failOnce?: string[]; audio?: AudioPort } = {}) {
  const fx = fixtures(opts.failOnce);
  const mgr = new AssetManager({ fetcher: fx.fetcher, audio: opts.audio ?? new NullAudio() });
  const bundle = await mgr.loadBundle('good');
  return { ...fx, mgr, bundle };
}

describe('bundles', () => {
  it('loads a bundle once for concurrent callers and keeps it by name', async () => {
    const fx = fixtures();
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    expect(mgr.getBundle('good')).toBeNull();
    const got: Array<Bundle | null> = [];
    mgr.loadBundle('good', (err, b) => got.push(err ? null : b));
    const [a, b] = await Promise.all([mgr.loadBundle('good'), mgr.loadBundle('good')]);
    // A callback may run a microtask after the promises settle, so one more turn is given before
    // `got` is checked.
    await Promise.resolve();
    expect(a).toBe(b);
    expect(got).toEqual([a]);
    expect(mgr.getBundle('good')).toBe(a);
    expect(a.name).toBe('good');
    expect(fx.reads('good/index.json')).toBe(1);
  });

  it.each([
    ['an unknown bundle', 'nowhere', /bundle "nowhere".*nowhere\/index\.json.*no such bundle/],
    ['an index that is not JSON', 'broken', /bundle "broken".*index\.json is not JSON/],
    ['an index entry of an unknown type', 'badindex', /bundle "badindex".*malformed index\.json.*entry 0 \("x"\).*unknown type "Movie"/],
  ])('fails on %s with a clear log line, in both call styles', async (_, name, line) => {
    const mgr = new AssetManager({ fetcher: fixtures().fetcher });
    await expect(mgr.loadBundle(name)).rejects.toThrow(line);
    const err = await new Promise<Error | null>((done) => mgr.loadBundle(name, (e) => done(e)));
    expect(err?.message).toMatch(line);
    // One line for the promise call and one for the callback call.
    expect(warned().filter((l) => line.test(l))).toHaveLength(2);
    expect(mgr.getBundle(name)).toBeNull();
  });

  it('a failed bundle load can be tried again', async () => {
    const fx = fixtures(['good/index.json']);
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    await expect(mgr.loadBundle('good')).rejects.toThrow(/network down/);
    const b = await mgr.loadBundle('good');
    expect(mgr.getBundle('good')).toBe(b);
    expect(fx.reads('good/index.json')).toBe(2);
  });

  it('the module-level assetManager is the current engine\'s, with the engine\'s fetcher', async () => {
    const fx = fixtures();
    const { engine } = bareEngine();
    engine.fetcher = fx.fetcher;
    const b = await assetManager.loadBundle('good');
    expect(assetManager.getBundle('good')).toBe(b);
    expect(AssetManager.current.getBundle('good')).toBe(b);
    bareEngine(); // a new engine starts with no bundles
    expect(assetManager.getBundle('good')).toBeNull();
  });
});

describe('assets', () => {
  it('loads by path and type; get is synchronous and only after loading; has reads the index', async () => {
    const { bundle } = await good();
    // The index lists json/a twice, as JsonAsset and as Prefab. has() answers from it before the
    // file is read, while get() gives null until the asset of that type has been loaded.
    expect(bundle.get('json/a', JsonAsset)).toBeNull();
    expect(bundle.has('json/a')).toBe(true);
    expect(bundle.has('json/a', 'Prefab')).toBe(true);
    expect(bundle.has('json/a', TextAsset)).toBe(false);
    const a = await bundle.load('json/a', JsonAsset);
    expect(a).toBeInstanceOf(JsonAsset);
    expect(a.json).toEqual({ data: [1, 2, 3] });
    expect([a.name, a.path, a.bundle]).toEqual(['a', 'json/a', 'good']);
    expect(bundle.get('json/a', JsonAsset)).toBe(a);
    // A type may be given as its class or by name; both lead to the same asset.
    expect(bundle.get('json/a', 'JsonAsset')).toBe(a);
    // Same path, other type: its own asset.
    const p = await bundle.load('json/a', Prefab);
    expect(p).toBeInstanceOf(Prefab);
    expect(p.data).toEqual({ data: [1, 2, 3] });
  });

  it('concurrent loads of one asset share one promise and fetch once', async () => {
    const { bundle, reads } = await good();
    // Three requests in flight at once: by callback, by class and by type name. They must meet in
    // one load, and the fourth one below, made after it is done, must get the kept asset without
    // another read.
    const viaCb = new Promise((done) => bundle.load('json/a', JsonAsset, (_e, asset) => done(asset)));
    const [x, y] = await Promise.all([bundle.load('json/a', JsonAsset), bundle.load('json/a', 'JsonAsset')]);
    expect(x).toBe(y);
    expect(await viaCb).toBe(x);
    expect(await bundle.load('json/a', JsonAsset)).toBe(x);
    expect(reads('good/json/a.json')).toBe(1);
  });

  it.each([
    ['a path the index lacks', 'json/nope', JsonAsset, /the bundle has no such asset/],
    ['a type the index lacks at that path', 'json/a', TextAsset, /the bundle has no such asset/],
    ['bad JSON', 'json/bad', JsonAsset, /bad JSON in json\/bad\.json/],
    ['a listed file that is not there', 'json/gone', JsonAsset, /ENOENT/],
  ])('reports %s to the caller and logs bundle, path and reason', async (_, path, type, reason) => {
    const { bundle } = await good();
    await expect(bundle.load(path, type)).rejects.toThrow(reason);
    const viaCb = await new Promise<[Error | null, unknown]>((done) => bundle.load(path, type, (e, a) => done([e, a])));
    expect(viaCb[0]?.message).toMatch(reason);
    expect(viaCb[1]).toBeNull();
    // The path is matched with its quotes, so a longer path with the same start is not counted.
    const lines = warned().filter((l) => l.includes('bundle "good"') && l.includes(`"${path}"`));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(reason);
    expect(bundle.get(path, type)).toBeNull();
  });

  it('a failed load is not kept: the next try fetches again and can succeed', async () => {
    const { bundle, reads } = await good({ failOnce: ['good/json/a.json'] });
    await expect(bundle.load('json/a', JsonAsset)).rejects.toThrow(/network down/);
    const a = await bundle.load('json/a', JsonAsset);
    expect(a.json.data).toEqual([1, 2, 3]);
    expect(reads('good/json/a.json')).toBe(2);
  });

  it('a failing load started inside a frame never throws across it', async () => {
    const { bundle, idle } = await good();
    const { driver, engine } = bareEngine();
    const seen: string[] = [];
    class Loader extends Component {
      update() {
        bundle.load('json/nope', JsonAsset, (err) => {
          seen.push(err ? 'err' : 'ok');
          // Thrown on purpose after the result is noted: the error must end up in console.error
          // and not in the frame that step() runs.
          throw new Error('a careless callback');
        });
        // Nothing handles this rejection. vitest reports unhandled rejections as errors of the
        // run, so the failing load must not leave one behind.
        void bundle.load('json/bad', JsonAsset);
        // One update is enough; without this the second step would start both loads again and
        // `seen` could get a second entry.
        this.enabled = false;
      }
    }
    const n = new Node('loader');
    n.addComponent(Loader);
    engine.scene.addChild(n);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => driver.step()).not.toThrow();
    await idle();
    driver.step();
    expect(seen).toEqual(['err']);
    expect(error.mock.calls.some((c) => String(c[0]).includes('load callback threw'))).toBe(true);
    error.mockRestore();
  });
});

describe('directories', () => {
  it('loadDir takes sub-folders, resolves with what loaded and lists the failures', async () => {
    const { bundle } = await good();
    // Five entries match. The two that cannot be loaded do not reject the promise but are listed
    // in `failures` on the returned array.
    const got = await bundle.loadDir('json', JsonAsset);
    expect(got.map((a) => a.path)).toEqual(['json/a', 'json/sub/b', 'json/sub/deeper/c']);
    expect(got.failures.map((f) => f.path).sort()).toEqual(['json/bad', 'json/gone']);
    expect(bundle.get('json/sub/deeper/c', JsonAsset)).toBe(got[2]);
  });

  it('loadDir with a callback gives an error naming the count, and the assets that loaded', async () => {
    const { bundle } = await good();
    // No type is given, so the prefab at json/a counts as well: 4 loaded + 2 failed = 6. The error
    // and the loaded assets arrive in the same call, so a non-null error does not mean that
    // nothing loaded.
    const [err, assets] = await new Promise<[Error | null, unknown[]]>((done) => bundle.loadDir('json/', (e, a) => done([e, a])));
    expect(err?.message).toMatch(/2 of 6 assets under "json\/" failed/);
    expect(assets).toHaveLength(4); // three JSON assets and the prefab
    const [ok] = await new Promise<[Error | null]>((done) => bundle.loadDir('json/sub', JsonAsset, (e) => done([e])));
    expect(ok).toBeNull();
  });

  it('getDirWithPath lists index entries of a folder, not of folders sharing its prefix', async () => {
    const { bundle } = await good();
    expect(bundle.getDirWithPath('json/sub').map((e) => e.path)).toEqual(['json/sub/b', 'json/sub/deeper/c']);
    expect(bundle.getDirWithPath('json', 'Prefab').map((e) => e.path)).toEqual(['json/a']);
    // The argument is taken as a folder name and not as a bare string start, or jsonish would be
    // listed too.
    expect(bundle.getDirWithPath('json').some((e) => e.path === 'jsonish')).toBe(false);
    expect(bundle.getDirWithPath('sound', AudioClip)).toHaveLength(3);
  });
});

describe('loads ahead (preload)', () => {
  const BROKEN = /cannot load "json\/(bad|gone)"/;

  it('the load that asks later finds the folder loaded: same assets, each file read once', async () => {
    const fx = fixtures();
    const mgr = new AssetManager({ fetcher: fx.fetcher, audio: new NullAudio() });
    mgr.preload(['good'], [{ bundle: 'good', dir: 'json/sub' }]);
    await fx.idle();
    const bundle = mgr.getBundle('good')!;
    const early = bundle.get('json/sub/b', JsonAsset);
    // With a null `early` this would be undefined as well, so the line also checks that the asset
    // is there before a load asks for it.
    expect(early?.json).toBeDefined();
    const got = await (await mgr.loadBundle('good')).loadDir('json/sub', JsonAsset);
    expect(got[0]).toBe(early);
    expect(fx.reads('good/index.json')).toBe(1);
    expect(fx.reads('good/json/sub/b.json')).toBe(1);
  });

  it('is quiet: a file that fails ahead is logged once, by the load that asks for it, and tried again there', async () => {
    const fx = fixtures(['good/json/a.json']);
    const mgr = new AssetManager({ fetcher: fx.fetcher, audio: new NullAudio() });
    mgr.preload(['good'], [{ bundle: 'good', dir: 'json' }]);
    await fx.idle();
    expect(warned()).toEqual([]);
    const got = await mgr.getBundle('good')!.loadDir('json', JsonAsset);
    // json/a failed ahead (network down) and loads on the second read.
    expect(got.map((a) => a.path)).toEqual(['json/a', 'json/sub/b', 'json/sub/deeper/c']);
    expect(fx.reads('good/json/a.json')).toBe(3); // the JSON asset twice, the prefab of the same file once
    // json/bad and json/gone failed ahead in silence and fail again here, one line each.
    expect(warned().filter((l) => BROKEN.test(l))).toHaveLength(2);
    expect(warned().filter((l) => /json\/a"/.test(l))).toEqual([]);
  });

  it('a load that joins a load still running ahead logs its failure, once', async () => {
    const { mgr } = await good();
    const bundle = mgr.getBundle('good')!;
    // Not awaited, so the read is still open when load() asks for the same asset in the next line.
    // That one failure then belongs to a quiet load and to one that was asked for, and the second
    // makes it worth a log line.
    void bundle.preloadDir('json/bad');
    await expect(bundle.load('json/bad', JsonAsset)).rejects.toThrow(/json\/bad/);
    await expect(bundle.load('json/gone', JsonAsset)).rejects.toThrow(/json\/gone/);
    expect(warned().filter((l) => /json\/bad"/.test(l))).toHaveLength(1);
  });

  it('a bundle that cannot be opened ahead is logged only by the load that asks for it', async () => {
    const fx = fixtures(['good/index.json']);
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    // Three different failures in one call: `good` fails its first read, `nowhere` has no index,
    // and `broken`, opened for its folder, has an index that is not JSON.
    mgr.preload(['good', 'nowhere'], [{ bundle: 'broken', dir: 'x' }]);
    await fx.idle();
    expect(warned()).toEqual([]);
    expect(mgr.getBundle('good')).toBeNull();
    await expect(mgr.loadBundle('nowhere')).rejects.toThrow(/no such bundle/);
    expect(warned()).toHaveLength(1);
    expect((await mgr.loadBundle('good')).name).toBe('good');
    expect(fx.reads('good/index.json')).toBe(2);
  });

  it('a load that joins a bundle still opening ahead logs its failure', async () => {
    const mgr = new AssetManager({ fetcher: fixtures().fetcher });
    // No idle() here: loadBundle must find the opening still under way.
    mgr.preload(['broken']);
    await expect(mgr.loadBundle('broken')).rejects.toThrow(/not JSON/);
    expect(warned().filter((l) => /bundle "broken"/.test(l))).toHaveLength(1);
  });
});

describe('loaders', () => {
  it('text, sprite frame (url and size from meta) and sprite atlas (frames with rects)', async () => {
    const { bundle } = await good();
    expect((await bundle.load('text/readme', TextAsset)).text).toBe('hello\n');
    const bg = await bundle.load('img/bg', SpriteFrame);
    expect([bg.url, bg.width, bg.height, bg.name]).toEqual(['good/img/bg.png', 720, 1280, 'bg']);
    const atlas = await bundle.load('atlas/ui', SpriteAtlas);
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(['ok', 'no']);
    const no = atlas.getSpriteFrame('no')!;
    // Two urls are at play in an atlas: the frame carries that of the whole sheet, and its rect
    // says which part to show. Its width and height are those of the rect, not of the sheet.
    expect([no.url, no.rect, no.width, no.height]).toEqual(['good/atlas/ui.png', { x: 120, y: 0, width: 100, height: 50 }, 100, 50]);
    expect(atlas.getSpriteFrame('missing')).toBeNull();
  });

  // `kind` is what the decoder is handed: a parsed object for a recipe, raw bytes for a sound
  // file.
  it.each([
    ['a synth recipe, decoded as an object', 'sound/beep', 0.5, 'object'],
    ['a WAV file, length from its header', 'sound/tone', 0.1, 'bytes'],
    ['a file whose meta gives the length', 'sound/long', 2.5, 'bytes'],
  ])('audio clip from %s', async (_, path, duration, kind) => {
    const audio = new NullAudio();
    const decode = vi.spyOn(audio, 'decode');
    const { bundle } = await good({ audio });
    const clip = await bundle.load(path, AudioClip);
    expect(clip.duration).toBeCloseTo(duration, 6);
    expect(clip.source?.duration).toBeCloseTo(duration, 6);
    const data = decode.mock.calls[0]![1];
    // typeof gives 'object' for an ArrayBuffer too, so bytes are told apart by instanceof first.
    expect(data instanceof ArrayBuffer ? 'bytes' : typeof data).toBe(kind);
  });

  it('without an audio port a clip still loads, with the length of its meta', async () => {
    const fx = fixtures();
    const bundle = await new AssetManager({ fetcher: fx.fetcher }).loadBundle('good');
    const clip = await bundle.load('sound/long', AudioClip);
    // Nothing decodes the file here, so the length can come only from the meta, and there is no
    // source to play.
    expect([clip.duration, clip.source]).toEqual([2.5, null]);
  });

  it('a decode failure is a load failure', async () => {
    const audio = new NullAudio();
    // Replaced before the load, so that only the decoding fails; the rejection still has to name
    // the asset along with the decoder's reason.
    audio.decode = () => Promise.reject(new Error('not audio'));
    const { bundle } = await good({ audio });
    await expect(bundle.load('sound/tone', AudioClip)).rejects.toThrow(/"sound\/tone".*not audio/);
  });
});
