// Loads at their edges: fetchers that break or lie, malformed indexes, the wrong type asked,
// callers that both wait on and retry one load, and no rejection left unhandled.
import { describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import { AudioClip, JsonAsset, Prefab, SpriteFrame, TextAsset } from '../../../../engine/core/assets/types';
import { NullAudio } from '../../../../engine/headless/NullAudio';
import type { Fetcher } from '../../../../engine/ports';
import { quietConsole } from './quietConsole';

/** A file's answer: its text, or what the fetcher does instead. */
type Answer = string | { reject: string } | { throws: string } | { value: unknown };

/** Files in memory; an answer may be a list, taken one read at a time (the last one stays). */
function memory(files: Record<string, Answer | Answer[]>) {
  const reads: string[] = [];
  // The read is noted before its answer is looked up, so reads that fail or throw count in `reads`
  // and `all` too.
  const answer = (p: string, binary: boolean): Promise<any> => {
    reads.push(p);
    const got = files[p];
    // A list loses its front answer with each read until one is left, which then serves every
    // later read: `[bad, good]` garbles the first read and gives `good` from the second on.
    // `shift` changes the caller's own array, so a list has to be built anew for each test.
    const a = Array.isArray(got) ? (got.length > 1 ? got.shift()! : got[0]!) : got;
    if (a === undefined) return Promise.reject(new Error(`no file ${p}`));
    if (typeof a === 'string') return Promise.resolve(binary ? new TextEncoder().encode(a).buffer : a);
    if ('reject' in a) return Promise.reject(new Error(a.reject));
    // Thrown in the middle of the fetcher's own call, before there is a promise. This function
    // must not become `async`: the throw would turn into a rejection, and the `throws` cases would
    // repeat the `reject` ones.
    if ('throws' in a) throw new Error(a.throws);
    // Given as it is to text and binary reads alike, so a read can succeed with something of the
    // wrong kind, such as undefined or null.
    return Promise.resolve(a.value);
  };
  const fetcher: Fetcher = { text: (p) => answer(p, false), binary: (p) => answer(p, true), url: (p) => `url:${p}` };
  return { fetcher, reads: (p: string) => reads.filter((r) => r === p).length, all: reads };
}

const index = (assets: unknown[]) => JSON.stringify({ name: 'b', assets });
/**
 * `data/level` is listed twice, under two types, so a path alone does not name one asset. `data.x`
 * starts with the same letters as the folder `data` but lies outside it: a folder match that
 * forgot the slash would pick it up.
 */
const ENTRIES = [
  { path: 'data/level', type: 'JsonAsset', file: 'data/level.json' },
  { path: 'data/level', type: 'TextAsset', file: 'data/level.json' },
  { path: 'data/sub/more', type: 'JsonAsset', file: 'data/sub/more.json' },
  { path: 'data.x', type: 'JsonAsset', file: 'data.x.json' },
  { path: 'img/bg', type: 'SpriteFrame', file: 'img/bg.png', meta: { width: 10, height: 20 } },
  { path: 'sfx/hit', type: 'AudioClip', file: 'sfx/hit.mp3', meta: { duration: 0.25 } },
];
const GOOD = { 'b/index.json': index(ENTRIES), 'b/data/level.json': '{"id":7}', 'b/data/sub/more.json': '{"id":8}', 'b/data.x.json': '{"id":9}', 'b/sfx/hit.mp3': 'ID3' };

const { warned, errors } = quietConsole();
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. Counts checked after it would therefore include a second call made by such a callback.
 */
const turns = () => new Promise((r) => setTimeout(r, 0));

async function opened(files: Record<string, Answer | Answer[]> = GOOD, audio = new NullAudio()) {
  const fx = memory({ ...files });
  const mgr = new AssetManager({ fetcher: fx.fetcher, audio });
  const bundle = await mgr.loadBundle('b');
  return { ...fx, mgr, bundle };
}

describe('a bundle index the fetcher garbles', () => {
  // Each row gives the answer to the first read of the index and the reason that both waiting
  // callers must be told. The rows go from a read that fails, through text that does not parse, to
  // JSON of the wrong shape and single entries that lack a field.
  it.each<[string, Answer, RegExp]>([
    ['a read that rejects', { reject: 'offline' }, /no such bundle \(offline\)/],
    ['a fetcher that throws instead of rejecting', { throws: 'bad url' }, /no such bundle \(bad url\)/],
    ['an empty file', '', /not JSON/],
    ['a value that is not text', { value: undefined }, /not JSON/],
    ['JSON that is no object', '42', /index is not an object/],
    ['an object with no list', '{"assets":{}}', /no "assets" list/],
    ['an entry that is null', index([null]), /entry 0 is not an object/],
    ['an entry with no path', index([{ type: 'JsonAsset', file: 'a.json' }]), /entry 0 has no "path"/],
    ['an entry with no file', index([{ path: 'a', type: 'JsonAsset' }]), /entry 0 \("a"\) has no "file"/],
    ['an entry whose meta is null', index([{ path: 'a', type: 'JsonAsset', file: 'a.json', meta: null }]), /"meta" that is not an object/],
  ])('%s: each caller hears it once, it is logged once per loud load, and the next load reads again', async (_, bad, reason) => {
    // The bad index is served once and the good one after it. Four loads follow, and the count of
    // 2 at the end holds only if the first two share the bad read and the last two share the good
    // one.
    const fx = memory({ 'b/index.json': [bad, GOOD['b/index.json']] });
    const mgr = new AssetManager({ fetcher: fx.fetcher });
    const heard: string[] = [];
    let result: unknown = 'nothing';
    // With a callback the call gives back nothing, and even a fetcher that throws at once must
    // reach the callback, not the caller.
    expect(() => (result = mgr.loadBundle('b', (err, b) => heard.push(err ? err.message : `ok ${b?.name}`)))).not.toThrow();
    expect(result).toBeUndefined();
    // Asked with no await since the call above, so the first load is still under way and this one
    // joins it: one read and one logged warning serve both callers.
    await expect(mgr.loadBundle('b')).rejects.toThrow(reason);
    await turns();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(reason);
    expect(warned(/bundle "b"/)).toHaveLength(1);
    expect(mgr.getBundle('b')).toBeNull();
    const b = await mgr.loadBundle('b');
    expect(b.has('data/level', JsonAsset)).toBe(true);
    expect(await mgr.loadBundle('b')).toBe(b);
    expect(fx.reads('b/index.json')).toBe(2);
  });

  it('an index with no entries opens an empty bundle', async () => {
    const { bundle } = await opened({ 'b/index.json': index([]) });
    expect(bundle.getDirWithPath('')).toEqual([]);
    const all = await bundle.loadDir('');
    expect([all.length, all.failures]).toEqual([0, []]);
    await expect(bundle.load('x')).rejects.toThrow(/no such asset/);
  });
});

describe('asset files the fetcher garbles', () => {
  it.each<[string, string, Answer, RegExp]>([
    ['a JSON read that rejects', 'data/level.json', { reject: 'timeout' }, /timeout/],
    ['a JSON read that throws', 'data/level.json', { throws: 'bad url' }, /bad url/],
    ['JSON that is not JSON', 'data/level.json', '{id:', /bad JSON in data\/level\.json/],
    ['a sound read that rejects', 'sfx/hit.mp3', { reject: 'timeout' }, /timeout/],
  ])('%s fails the load, logged with the path, and a retry reads again and is kept', async (_, file, bad, reason) => {
    const isSound = file.endsWith('.mp3');
    const path = isSound ? 'sfx/hit' : 'data/level';
    const type = isSound ? AudioClip : JsonAsset;
    // The computed key comes after the spread and so replaces the good file with a list: garbled
    // on the first read, good on the next.
    const { bundle, reads } = await opened({ ...GOOD, [`b/${file}`]: [bad, GOOD[`b/${file}` as keyof typeof GOOD]] });
    const heard: unknown[] = [];
    bundle.load(path, type, (err, a) => heard.push(err ?? a));
    await expect(bundle.load(path, type)).rejects.toThrow(reason);
    await turns();
    expect(heard).toHaveLength(1);
    expect(String(heard[0])).toMatch(reason);
    expect(warned(new RegExp(`"${path}"`))).toHaveLength(1);
    // A failed load leaves nothing behind. Were the failure kept, the load below would get it
    // again instead of reading the file a second time.
    expect(bundle.get(path, type)).toBeNull();
    const got = await bundle.load(path, type);
    expect(got).toBeInstanceOf(type);
    expect(await bundle.load(path, type)).toBe(got);
    expect(bundle.get(path, type)).toBe(got);
    // One read for the two callers that failed together and one for the retry; the load after the
    // retry and the `get` are answered from the asset already kept.
    expect(reads(`b/${file}`)).toBe(2);
  });

  it('a sound read that gives no bytes fails as such, and the file is not read again as a recipe', async () => {
    // The read itself succeeds, with null for its bytes, so this is a different path from a read
    // that rejects. The count of 1 shows that no second attempt is made on the same file.
    const { bundle, reads } = await opened({ ...GOOD, 'b/sfx/hit.mp3': { value: null } });
    await expect(bundle.load('sfx/hit', AudioClip)).rejects.toThrow(/"sfx\/hit".*sfx\/hit\.mp3 is not sound bytes/);
    expect(reads('b/sfx/hit.mp3')).toBe(1);
  });

  it('a decoder that throws at once, rather than rejecting, fails the load and not the caller', async () => {
    const audio = new NullAudio();
    audio.decode = () => {
      throw new Error('codec missing');
    };
    const { bundle } = await opened(GOOD, audio);
    let p: Promise<unknown> | undefined;
    expect(() => (p = bundle.load('sfx/hit', AudioClip))).not.toThrow();
    await expect(p).rejects.toThrow(/codec missing/);
  });
});

describe('what the caller asks for', () => {
  // Being a subclass of SpriteFrame is not enough: loaders are found by the exact type. Prefab in
  // the last row does have a loader, so there it is the index that has no match, hence the other
  // message.
  class OwnFrame extends SpriteFrame {}

  it.each<[string, unknown, RegExp]>([
    ['a type name no loader knows', 'Texture2D', /no loader knows this type/],
    ['a class of its own', OwnFrame, /no loader knows this type/],
    ['a type the index lists elsewhere only', Prefab, /no such asset/],
  ])('%s is a failure reported to the caller, and get gives null', async (_, type, reason) => {
    const { bundle } = await opened();
    await expect(bundle.load('data/level', type as never)).rejects.toThrow(reason);
    expect(bundle.get('data/level', type as never)).toBeNull();
    expect(bundle.has('data/level', type as never)).toBe(false);
  });

  it('a path is asked without its extension; a dot within the path is part of it', async () => {
    const { bundle } = await opened();
    await expect(bundle.load('data/level.json', JsonAsset)).rejects.toThrow(/no such asset/);
    expect((await bundle.load('data.x', JsonAsset)).json).toEqual({ id: 9 });
    expect((await bundle.load('data.x', JsonAsset)).name).toBe('data.x');
  });

  it('one file listed under two types gives two assets, each loaded and kept on its own', async () => {
    const { bundle, reads } = await opened();
    const [json, text] = await Promise.all([bundle.load('data/level', JsonAsset), bundle.load('data/level', TextAsset)]);
    expect(json.json).toEqual({ id: 7 });
    expect(text.text).toBe('{"id":7}');
    expect(bundle.get('data/level', TextAsset)).toBe(text);
    // Assets are kept by path and type together, and the file's content is not shared between the
    // types, so two loads of one file make two reads.
    expect(reads('b/data/level.json')).toBe(2);
  });
});

describe('directory loads', () => {
  it('concurrent loads of one folder, and of a file in it, read each file once and call back once each', async () => {
    const { bundle, reads } = await opened();
    const calls: string[] = [];
    bundle.loadDir('data', JsonAsset, (err, assets) => calls.push(`cb ${err?.message ?? 'ok'} ${assets.map((a) => a.path).join(',')}`));
    // Three folder loads and one file load overlap here, with the folder written with and without
    // its slash and the type given as a class and as a name. All come down to the same two assets,
    // so two reads serve the four.
    const [a, b, one] = await Promise.all([bundle.loadDir('data', JsonAsset), bundle.loadDir('data/', 'JsonAsset'), bundle.load('data/sub/more', JsonAsset)]);
    await turns();
    expect(a.map((x) => x.path)).toEqual(['data/level', 'data/sub/more']);
    expect(b).toEqual(a);
    expect(a[1]).toBe(one);
    expect(calls).toEqual(['cb ok data/level,data/sub/more']);
    expect(reads('b/data/level.json') + reads('b/data/sub/more.json')).toBe(2);
  });

  it('a folder with nothing in it completes with no assets and no error, in both call styles', async () => {
    const { bundle } = await opened();
    const got = await bundle.loadDir('nothing/here');
    expect([got.length, got.failures]).toEqual([0, []]);
    const cb = await new Promise<[Error | null, number]>((done) => bundle.loadDir('nothing', (e, as) => done([e, as.length])));
    expect(cb).toEqual([null, 0]);
  });

  it('a throwing callback is logged, runs once, and leaves the folder loaded', async () => {
    const { bundle } = await opened();
    let n = 0;
    // The throw must not be taken for a failure of the load, which could call the callback again
    // with an error. The extra turn after the wait gives such a second call time to show.
    bundle.loadDir('data', JsonAsset, () => {
      n++;
      throw new Error('caller bug');
    });
    await vi.waitFor(() => expect(n).toBe(1));
    await turns();
    expect(n).toBe(1);
    expect(bundle.get('data/sub/more', JsonAsset)?.json).toEqual({ id: 8 });
    expect(errors().some((c: unknown[]) => String(c[0]).includes('loadDir callback threw'))).toBe(true);
  });

  it('a folder load whose files failed can be run again and gets them once they come', async () => {
    const { bundle, reads } = await opened({ ...GOOD, 'b/data/sub/more.json': [{ reject: 'timeout' }, '{"id":8}'] });
    // A folder load resolves even when a file in it fails: the assets that came are in the list
    // and the others are named in `failures`.
    const first = await bundle.loadDir('data', JsonAsset);
    expect([first.map((a) => a.path), first.failures.map((f) => f.path)]).toEqual([['data/level'], ['data/sub/more']]);
    const second = await bundle.loadDir('data', JsonAsset);
    expect([second.map((a) => a.path), second.failures]).toEqual([['data/level', 'data/sub/more'], []]);
    expect(second[0]).toBe(first[0]);
    // The second run keeps `data/level` from the first, at 1 read, and goes back only for the file
    // that failed, at 2.
    expect([reads('b/data/level.json'), reads('b/data/sub/more.json')]).toEqual([1, 2]);
  });
});

describe('folders asked for with no folder name', () => {
  it('a load of one calls back once with nothing and throws at no caller; a preload of one leaves the others loading', async () => {
    const { mgr, bundle, reads } = await opened();
    const heard: number[] = [];
    expect(() => bundle.loadDir(undefined as never, (_e, assets) => heard.push(assets.length))).not.toThrow();
    // The spread copies the elements alone, leaving the array's `failures` property out of the
    // comparison.
    expect([...(await bundle.loadDir(null as never))]).toEqual([]);
    expect(bundle.getDirWithPath(undefined as never)).toEqual([]);
    // The entry without a folder comes first, so an error from it would have the chance to stop
    // `data/sub` behind it.
    mgr.preload([], [{ bundle: 'b', dir: undefined as never }, { bundle: 'b', dir: 'data/sub' }]);
    await vi.waitFor(() => expect(bundle.get('data/sub/more', JsonAsset)).not.toBeNull());
    expect(heard).toEqual([0]);
    // A missing folder name means no folder at all, unlike the empty string, which stands for the
    // whole bundle; otherwise `data/level.json` would have been read.
    expect(reads('b/data/level.json')).toBe(0);
  });
});

describe('layouts whose dependencies fail', () => {
  it('a layout that refers to a missing picture and to a bundle that is not there still loads, and the misses are logged', async () => {
    // Two kinds of miss: a path that the open bundle does not list, and a bundle whose index
    // cannot be read. The second sits in a child node, so references below the root are covered as
    // well.
    const layout = {
      name: 'Popup',
      components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'b', path: 'img/none' } } }],
      children: [{ name: 'x', components: [{ type: 'Sprite', spriteFrame: { $asset: { bundle: 'elsewhere', path: 'img/bg' } } }] }],
    };
    const files = { ...GOOD, 'b/index.json': index([...ENTRIES, { path: 'ui/Popup', type: 'Prefab', file: 'ui/Popup.json' }]), 'b/ui/Popup.json': JSON.stringify(layout) };
    const { bundle } = await opened(files);
    const p = await bundle.load('ui/Popup', Prefab);
    expect(p.data.name).toBe('Popup');
    expect(warned(/img\/none|elsewhere/).length).toBeGreaterThan(0);
  });
});
