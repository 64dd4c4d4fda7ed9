// Loads that overlap and loads that fail: one asset or bundle asked for by several callers
// before and after its answer, a bundle whose index or one of its files fails while the
// others load, layouts whose pictures, atlases or armatures fail, and the work queue with
// jobs that throw, queue more jobs, or wait for frames that stop coming.
import { describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import type { Bundle } from '../../../../engine/core/assets/Bundle';
import {
  type Asset,
  AudioClip,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  JsonAsset,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
} from '../../../../engine/core/assets/types';
import { watchFrames, WorkQueue } from '../../../../engine/core/assets/WorkQueue';
import { NullAudio } from '../../../../engine/headless/NullAudio';
import type { Fetcher } from '../../../../engine/ports';
import { quietConsole } from './quietConsole';

/**
 * Files in memory, changeable while the test runs (a file taken away answers as missing),
 * whose reads wait until the test answers them: `answer(path)` with what the file holds at
 * that moment, `answerAll()` for everything waiting.
 */
function network(initial: Record<string, unknown>) {
  // A copy, so that tests can delete or replace files without changing the shared FILES for the
  // tests after them.
  const files: Record<string, unknown> = { ...initial };
  // One list for all paths, in the order of asking, so `answerAll` answers in that order and
  // `waiting()` shows which reads have been asked for and not answered.
  const waiting: Array<{ path: string; go: () => void }> = [];
  const reads: string[] = [];
  const read = (path: string) =>
    new Promise<string>((resolve, reject) => {
      reads.push(path);
      waiting.push({
        path,
        go: () => {
          // The lookup waits until the answer, so deleting a file after it was asked for still
          // makes that read fail.
          if (!(path in files)) reject(new Error(`HTTP 404 ${path}`));
          else {
            const v = files[path];
            // Strings go out unchanged, which lets a test serve plain text, broken JSON or a
            // leading byte-order mark; other values are sent as JSON.
            resolve(typeof v === 'string' ? v : JSON.stringify(v));
          }
        },
      });
    });
  const fetcher: Fetcher = {
    text: read,
    // Binary reads go through the same `read`, so they wait, count and fail like text ones.
    binary: (p) => read(p).then((t) => new TextEncoder().encode(t).buffer as ArrayBuffer),
    url: (p) => `url:${p}`,
  };
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const answer = async (path: string) => {
    // The index moves on only when nothing was removed. With [a, b, a] and path a, the first a
    // goes at 0, b is passed, and the second a goes at 1, leaving [b].
    for (let i = 0; i < waiting.length; ) {
      if (waiting[i]!.path === path) waiting.splice(i, 1)[0]!.go();
      else i++;
    }
    await settle();
  };
  const answerAll = async () => {
    // Answers can cause new reads, such as a layout's dependencies after its own file, so rounds
    // go on until one leaves nothing waiting. `splice(0)` empties the list first, so new reads
    // fall into the next round.
    while (waiting.length) {
      for (const w of waiting.splice(0)) w.go();
      await settle();
    }
  };
  return {
    files,
    fetcher,
    reads: (p: string) => reads.filter((r) => r === p).length,
    waiting: () => waiting.map((w) => w.path),
    answer,
    answerAll,
    settle,
  };
}

/**
 * Folder loads are checked against this list in its order, and the count of 8 appears in an
 * expected message, so adding or moving an entry affects those tests.
 */
const ENTRIES = [
  { path: 'data/a', type: 'JsonAsset', file: 'data/a.json' },
  { path: 'data/b', type: 'JsonAsset', file: 'data/b.json' },
  { path: 'data/c', type: 'TextAsset', file: 'data/c.txt' },
  { path: 'img/bg', type: 'SpriteFrame', file: 'img/bg.png', meta: { width: 4, height: 3 } },
  { path: 'img/ui', type: 'SpriteAtlas', file: 'img/ui.json' },
  { path: 'anim/hero_ske', type: 'DragonBonesAsset', file: 'anim/hero_ske.json' },
  { path: 'anim/hero_tex', type: 'DragonBonesAtlasAsset', file: 'anim/hero_tex.json' },
  { path: 'ui/Panel', type: 'Prefab', file: 'ui/Panel.json' },
];
/**
 * Builds a reference to an asset of bundle 'b' in the form layouts store it, with the wanted type
 * included.
 */
const ref = (path: string, type: string) => ({ $asset: { bundle: 'b', path, type } });
/**
 * The Panel layout refers to four other entries: a picture, an atlas and the two armature files,
 * on itself and on its children.
 */
const FILES: Record<string, unknown> = {
  'b/index.json': { name: 'b', assets: ENTRIES },
  'b/data/a.json': { id: 'a' },
  'b/data/b.json': { id: 'b' },
  'b/data/c.txt': 'plain',
  'b/img/ui.json': { image: 'ui.png', frames: { ok: { x: 1, y: 2, width: 3, height: 4 } } },
  'b/anim/hero_ske.json': { armature: [] },
  'b/anim/hero_tex.json': { imagePath: 'hero_tex.png', width: 8, height: 8, subTextures: [] },
  'b/ui/Panel.json': {
    name: 'Panel',
    components: [{ type: 'Sprite', spriteFrame: ref('img/bg', 'SpriteFrame') }],
    children: [
      { name: 'atlas', components: [{ type: 'X', atlas: ref('img/ui', 'SpriteAtlas') }] },
      { name: 'hero', components: [{ type: 'Y', dragonAsset: ref('anim/hero_ske', 'DragonBonesAsset'), dragonAtlasAsset: ref('anim/hero_tex', 'DragonBonesAtlasAsset') }] },
    ],
  },
};

const { warned, warnings } = quietConsole();

/**
 * The default network is made anew on each call, so tests share neither pending reads nor counts.
 */
async function opened(net = network(FILES)) {
  const mgr = new AssetManager({ fetcher: net.fetcher });
  const p = mgr.loadBundle('b');
  await net.answer('b/index.json');
  return { net, mgr, bundle: await p };
}

/** Every way a caller may ask for one asset; each records what it heard, as `ok <asset>` or `err <message>`. */
function askEveryWay(bundle: Bundle, path: string, type: typeof JsonAsset | typeof TextAsset) {
  const heard: Array<[string, Asset | string]> = [];
  // Makes a callback that records its caller's name with the outcome, so a caller that is told
  // twice shows up as two entries.
  const tell = (who: string) => (err: Error | null, a: Asset | null) => heard.push([who, err ? `err ${err.message}` : a!]);
  bundle.load(path, type, tell('cb'));
  bundle.load(path, type).then(
    (a) => heard.push(['promise', a]),
    (e: Error) => heard.push(['promise', `err ${e.message}`]),
  );
  bundle.load(path, tell('untyped cb'));
  // The folder callback gets its array on failure too; the failures carry the path, so the record
  // becomes 'err data/a' in place of a message.
  bundle.loadDir(path, type, (err, as) => heard.push(['dir', err ? `err ${as.failures.map((f) => f.path).join()}` : as[0]!]));
  // The preload has no error branch because it is expected to resolve even when the file fails;
  // the failing test below still finds 'done' from it.
  void bundle.preloadDir(path).then(() => heard.push(['preload', 'done']));
  return heard;
}

describe('one asset asked for by every kind of caller before its file comes', () => {
  it('is read once, and every caller hears the one asset once; a caller after it came gets it without a read', async () => {
    const { net, bundle } = await opened();
    const heard = askEveryWay(bundle, 'data/a', JsonAsset);
    await net.answer('b/data/a.json');
    expect(net.reads('b/data/a.json')).toBe(1);
    const a = bundle.get('data/a', JsonAsset)!;
    expect(a.json).toEqual({ id: 'a' });
    // Sorted because this test checks that each caller is told exactly once and not who is told
    // first.
    expect(heard.map(([who]) => who).sort()).toEqual(['cb', 'dir', 'preload', 'promise', 'untyped cb']);
    // The preload is skipped because it reports only that it is done and carries no asset.
    for (const [who, got] of heard) if (who !== 'preload') expect(got).toBe(a);
    // A callback made after the load has ended must still be called, or this promise would never
    // resolve.
    const after = await new Promise<Asset | null>((done) => bundle.load('data/a', JsonAsset, (_e, x) => done(x)));
    expect(after).toBe(a);
    expect(net.reads('b/data/a.json')).toBe(1);
    expect(warnings()).toEqual([]);
  });

  it('that fails: every caller hears it once, the failure is logged once, nothing stays loading, and the file loads once it is there again', async () => {
    const { net, bundle } = await opened();
    // Removed before the callers ask, so the one shared read is pending when `answer` finds the
    // file gone and rejects it.
    delete net.files['b/data/a.json'];
    const heard = askEveryWay(bundle, 'data/a', JsonAsset);
    await net.answer('b/data/a.json');
    expect(heard.map(([who]) => who).sort()).toEqual(['cb', 'dir', 'preload', 'promise', 'untyped cb']);
    for (const [who, got] of heard) {
      if (who === 'preload') continue;
      expect(got).toMatch(who === 'dir' ? /^err data\/a$/ : /^err .*"data\/a".*HTTP 404/);
    }
    // Five callers share the failure, yet it makes one log line, because it is logged per failed
    // read and not per caller.
    expect(warned(/"data\/a"/)).toHaveLength(1);
    expect(bundle.isLoading('data/a', JsonAsset)).toBe(false);
    expect(bundle.get('data/a', JsonAsset)).toBeNull();
    net.files['b/data/a.json'] = { id: 'back' };
    const again = bundle.load('data/a', JsonAsset);
    await net.answer('b/data/a.json');
    expect((await again).json).toEqual({ id: 'back' });
    // A failure is not kept, so the later load reads again: one failed read and one good one.
    expect(net.reads('b/data/a.json')).toBe(2);
  });
});

describe('a bundle some of whose files fail while the others load', () => {
  // Each row names the case, the path that breaks, a change to the network's files and the reason
  // expected in the error.
  it.each<[string, string, (files: Record<string, unknown>) => void, RegExp]>([
    ['a file that is missing', 'data/b', (f) => delete f['b/data/b.json'], /HTTP 404/],
    ['a file that is not JSON', 'data/b', (f) => (f['b/data/b.json'] = '{"id":'), /bad JSON in data\/b\.json/],
    ['an atlas with no frames', 'img/ui', (f) => (f['b/img/ui.json'] = { image: 'ui.png' }), /has no "frames"/],
    ['an armature atlas that is no object', 'anim/hero_tex', (f) => (f['b/anim/hero_tex.json'] = 7), /is not an atlas object/],
  ])('%s: its callers hear it, the others get their assets, the folder load names it only', async (_, broken, breakIt, reason) => {
    const net = network(FILES);
    // The change is made on the network's own copy and before the bundle opens, so every read in
    // the test sees the broken file.
    breakIt(net.files);
    const { bundle } = await opened(net);
    const dir = new Promise<[string | null, string[], string[]]>((done) =>
      bundle.loadDir('', (err, as) => done([err && err.message, as.map((a) => a.path), as.failures.map((f) => `${f.path} ${f.error.message}`)])),
    );
    // A single load without a type runs beside the folder load, to show that a caller of the
    // broken asset alone hears the same reason. Both outcomes become values, so nothing is left
    // unhandled.
    const one = bundle.load(broken).then(
      () => 'ok',
      (e: Error) => e.message,
    );
    await net.answerAll();
    const [err, paths, failures] = await dir;
    // Only the broken entry counts as failed. The Panel layout refers to two of the breakable
    // files and still loads without them, otherwise this would say 2 of 8.
    expect(err).toMatch(/1 of 8 assets under "" failed/);
    // The assets that loaded keep the index order, with the broken one left out and no gap in its
    // place.
    expect(paths).toEqual(ENTRIES.map((e) => e.path).filter((p) => p !== broken));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(new RegExp(`^${broken} .*${reason.source}`));
    expect(await one).toMatch(reason);
    // Each read that failed is logged once (the layout that refers to the atlas asks again after it failed).
    const file = `b/${ENTRIES.find((e) => e.path === broken)!.file}`;
    // The expected count is taken from the reads, since a broken file that the layout also refers
    // to may be read more than once.
    expect(warned(new RegExp(`"${broken}"`))).toHaveLength(net.reads(file));
    expect(net.waiting()).toEqual([]);
    for (const e of ENTRIES) expect(bundle.isLoading(e.path, e.type as never)).toBe(false);
  });
});

describe('the work queue when frames stop', () => {
  /** A page whose frames, tasks and fallback timers run when the test says, and a queue on it with jobs of 1 ms. */
  function pageQueue() {
    // Time moves only when a job runs or the test advances it, so the frame arithmetic below is
    // exact.
    let now = 0;
    let frameAsks: Array<(t: number) => void> = [];
    const tasks: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const shown = { hidden: false };
    // The clock gets stand-alone replacements for asking for a frame, posting a task, setting a
    // fallback timer and telling whether the page is hidden; each call is stored until the test
    // runs it.
    const clock = watchFrames(
      (cb) => frameAsks.push(cb),
      (t) => tasks.push(t),
      (fn) => timers.push(fn),
      () => shown.hidden,
    );
    // A budget of 4 ms with jobs of 1 ms means that 40 jobs need many slices, so a queue that
    // waited before each slice would be noticed.
    const q = new WorkQueue(4, () => now, (fn) => tasks.push(fn), clock);
    const done: number[] = [];
    const queue = (n: number) => {
      for (let i = 0; i < n; i++)
        void q.run(() => {
          now += 1;
          done.push(i);
        });
    };
    const frame = () => {
      // The pending requests are swapped out before they are called, so a callback that asks for
      // another frame gets the next one and not this one.
      const due = frameAsks;
      frameAsks = [];
      for (const cb of due) cb(now);
    };
    /** Runs tasks (slices, and what frames posted) until none is left; what the slices set off runs between. */
    const runTasks = async () => {
      for (;;) {
        // Lets promise work finish first, since it may post another task; the loop ends when a
        // turn leaves none.
        await new Promise((r) => setTimeout(r, 0));
        const t = tasks.shift();
        if (!t) return;
        t();
      }
    };
    return { q, clock, queue, done, frame, runTasks, timers, shown, now: () => now, advance: (ms: number) => (now += ms) };
  }

  it.each([
    ['while the page stays shown (its frames stopped all the same)', false],
    ['once the page is hidden', true],
  ])('%s: after one wait that no frame ended, the work goes on without waiting for frames', async (_, hide) => {
    const p = pageQueue();
    // Frames at 60 Hz while the first jobs run...
    p.queue(1);
    await p.runTasks();
    // Each round gives a frame and then moves time on by 16 ms, so the clock can learn the
    // interval. After the last round, time stands 16 ms past the last frame, which is when the
    // next would be due.
    for (let i = 0; i < 3; i++) {
      p.frame();
      p.advance(16);
    }
    // ...then none comes: the next slice finds a frame due and waits for it.
    p.queue(40);
    if (hide) p.shown.hidden = true;
    await p.runTasks();
    let waits = 0;
    // The limit of 40 waits stops the loop if the queue never empties, so the checks below fail
    // instead of the test hanging.
    while (p.q.queued && waits < 40) {
      // No more than one fallback timer may be pending at a time, or several would wake the queue
      // for the same missing frame.
      expect(p.timers.length).toBeLessThanOrEqual(1);
      if (p.timers.length) {
        waits++;
        // Lets 100 ms pass without a frame before the timer fires, several times the 16 ms
        // interval.
        p.advance(100);
        p.timers.shift()!();
      }
      await p.runTasks();
    }
    expect(p.q.queued).toBe(0);
    // One job from the warm-up and 40 from the stalled part.
    expect(p.done).toHaveLength(41);
    expect(waits).toBeLessThanOrEqual(1);
    // Frames that come again are waited for again.
    p.shown.hidden = false;
    // A single new frame is enough to bring the frame timing back into use after the stall.
    p.frame();
    // The frame was at the present time and the next is expected 16 ms later, so 2 ms on there are
    // 14 left.
    expect(p.clock.left(p.now() + 2)).toBe(14);
  });
});

describe('bundles asked for together', () => {
  it('one whose index is missing and one whose index is not JSON fail, each to its own callers, while a third opens; both open once their index is there', async () => {
    const net = network({ ...FILES, 'c/index.json': '{"name":', 'd/index.json': { name: 'd', assets: [] } });
    const mgr = new AssetManager({ fetcher: net.fetcher });
    const heard: string[] = [];
    // Every name is asked for twice, and the second request comes while the first is pending, so
    // each pair must share one index read.
    for (const name of ['b', 'c', 'd', 'b', 'c', 'd']) mgr.loadBundle(name, (err, b) => heard.push(`${name} ${err ? 'failed' : b!.name}`));
    mgr.preload(['b', 'c']);
    // Deleted after all requests were made: the read under way is the one that fails, and both
    // callers of 'b' hear it.
    delete net.files['b/index.json'];
    await net.answerAll();
    expect(heard.sort()).toEqual(['b failed', 'b failed', 'c failed', 'c failed', 'd d', 'd d']);
    // The preload of 'b' and 'c' also joined the pending reads, otherwise their counts would be 2.
    expect([net.reads('b/index.json'), net.reads('c/index.json'), net.reads('d/index.json')]).toEqual([1, 1, 1]);
    expect(warned(/bundle "b"/)).toHaveLength(1);
    expect(warned(/bundle "c".*not JSON/)).toHaveLength(1);
    expect([mgr.getBundle('b'), mgr.getBundle('c')]).toEqual([null, null]);
    net.files['b/index.json'] = FILES['b/index.json'];
    net.files['c/index.json'] = { name: 'c', assets: [] };
    // 'b' and 'c' failed and are read again, while 'd' is already open and is answered with the
    // kept bundle, as its read count below shows.
    const again = Promise.all([mgr.loadBundle('b'), mgr.loadBundle('c'), mgr.loadBundle('d')]);
    await net.answerAll();
    const [b, c, d] = await again;
    expect([b.name, c.name, d]).toEqual(['b', 'c', mgr.getBundle('d')]);
    expect(net.reads('d/index.json')).toBe(1);
  });

  it('an index saved with a byte-order mark opens, as a browser reads it', async () => {
    // JSON.parse rejects a leading U+FEFF, so the mark has to be dropped before the index is
    // parsed. The value is given as a string because the network sends strings unchanged.
    const net = network({ 'b/index.json': '\ufeff' + JSON.stringify(FILES['b/index.json']) });
    const mgr = new AssetManager({ fetcher: net.fetcher });
    const p = mgr.loadBundle('b');
    await net.answerAll();
    expect((await p).has('data/a', JsonAsset)).toBe(true);
  });
});

describe('a layout some of whose dependencies fail', () => {
  // Puts each reference on a component of its own, with types T0, T1 and so on, so a layout can be
  // given any number of dependencies.
  const layoutWith = (...refs: object[]) => ({ name: 'Panel', components: refs.map((r, i) => ({ type: `T${i}`, asset: r })) });

  it.each([
    ['without a work queue', null],
    ['through a work queue', 'queue'],
  ])('%s: asked twice before its file comes, it is read once, waits for every dependency, and gives both callers one layout', async (_, queued) => {
    // The last reference asks for 'img/bg' as a SpriteAtlas although the index lists it as a
    // SpriteFrame, so it is a miss that needs no read.
    const net = network({ ...FILES, 'b/ui/Panel.json': layoutWith(ref('img/ui', 'SpriteAtlas'), ref('anim/hero_ske', 'DragonBonesAsset'), ref('anim/hero_tex', 'DragonBonesAtlasAsset'), ref('img/bg', 'SpriteAtlas')) });
    delete net.files['b/img/ui.json'];
    // A budget of 0 spreads the work over many slices. Here the queue uses its own default clock
    // and scheduling, so the test has to wait for results and cannot step through the slices.
    const mgr = new AssetManager({ fetcher: net.fetcher, work: queued ? new WorkQueue(0, undefined, undefined, null) : null });
    const bp = mgr.loadBundle('b');
    await net.answerAll();
    const bundle = await bp;
    const heard: unknown[] = [];
    bundle.load('ui/Panel', Prefab, (err, p) => heard.push(err ?? p));
    const second = bundle.load('ui/Panel', Prefab);
    await net.answer('b/ui/Panel.json');
    // The dependencies are asked for only after the layout has been parsed, which may happen in a
    // later slice. Three reads are expected for four references, because the mistyped one never
    // reaches the network.
    await vi.waitFor(() => expect(net.waiting().sort()).toEqual(['b/anim/hero_ske.json', 'b/anim/hero_tex.json', 'b/img/ui.json']));
    await net.answer('b/img/ui.json');
    await net.answer('b/anim/hero_ske.json');
    // The layout is not ready while one of its dependencies is still on its way.
    expect(heard).toEqual([]);
    // The layout must stay out of `get` until its dependencies have ended, or a caller could
    // instantiate it while pictures are still coming.
    expect(bundle.get('ui/Panel', Prefab)).toBeNull();
    await net.answer('b/anim/hero_tex.json');
    const layout = await second;
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toBe(layout);
    expect(bundle.get('ui/Panel', Prefab)).toBe(layout);
    expect(net.reads('b/ui/Panel.json')).toBe(1);
    expect(bundle.get('anim/hero_ske', DragonBonesAsset)).not.toBeNull();
    // The texture path is worked out from the atlas file's folder: 'hero_tex.png' beside
    // 'b/anim/hero_tex.json' becomes 'b/anim/hero_tex.png', and the fetcher adds 'url:'.
    expect(bundle.get('anim/hero_tex', DragonBonesAtlasAsset)!.texture!.url).toBe('url:b/anim/hero_tex.png');
    expect(bundle.get('img/ui', SpriteAtlas)).toBeNull();
    expect(warned(/"img\/ui" \(SpriteAtlas\).*HTTP 404/)).toHaveLength(1);
    // A picture asked for under a type the index does not list it as is a miss, logged.
    expect(warned(/"img\/bg" \(SpriteAtlas\).*no such asset/)).toHaveLength(1);
    // The atlas, there again, loads when asked; the layout is not read again.
    net.files['b/img/ui.json'] = FILES['b/img/ui.json'];
    const atlas = bundle.load('img/ui', SpriteAtlas);
    await net.answerAll();
    expect((await atlas).getSpriteFrame('ok')!.sourceRect).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(await bundle.load('ui/Panel', Prefab)).toBe(layout);
    expect(net.reads('b/ui/Panel.json')).toBe(1);
  });

  it('a dependency another caller is loading when the layout asks is waited for; its failure reaches that caller once and leaves the layout loaded', async () => {
    const net = network({ ...FILES, 'b/ui/Panel.json': layoutWith(ref('data/c', 'TextAsset')) });
    delete net.files['b/data/c.txt'];
    const { bundle } = await opened(net);
    const own: string[] = [];
    // This request comes first, so the read of 'data/c' already belongs to another caller when the
    // layout discovers that it needs the same asset.
    bundle.load('data/c', TextAsset, (err) => own.push(err ? 'failed' : 'ok'));
    const layout = bundle.load('ui/Panel', Prefab);
    let ready = false;
    // The flag shows whether the layout has resolved without awaiting it, which would block while
    // its dependency is pending.
    void layout.then(() => (ready = true));
    await net.answer('b/ui/Panel.json');
    expect(ready).toBe(false);
    // The layout joined the read already under way and did not start its own.
    expect(net.reads('b/data/c.txt')).toBe(1);
    await net.answer('b/data/c.txt');
    expect(ready).toBe(true);
    expect((await layout).data.name).toBe('Panel');
    expect(own).toEqual(['failed']);
    expect(warned(/"data\/c"/)).toHaveLength(1);
  });

  it('a dependency in a bundle whose index fails: the layout loads, the bundle is logged once, and it opens for the next caller once it is there', async () => {
    // Two references point into the same unopened bundle, so the checks below can show that its
    // index is read once and its failure logged once.
    const net = network({ ...FILES, 'b/ui/Panel.json': layoutWith({ $asset: { bundle: 'z', path: 'img/far' } }, { $asset: { bundle: 'z', path: 'img/near' } }) });
    const { mgr, bundle } = await opened(net);
    const layout = bundle.load('ui/Panel', Prefab);
    await net.answer('b/ui/Panel.json');
    expect(net.waiting()).toEqual(['z/index.json']);
    await net.answer('z/index.json');
    expect((await layout).data.name).toBe('Panel');
    expect(warned(/bundle "z"/)).toHaveLength(1);
    net.files['z/index.json'] = { name: 'z', assets: [{ path: 'img/far', type: 'SpriteFrame', file: 'img/far.png' }] };
    const z = mgr.loadBundle('z');
    await net.answerAll();
    expect((await z).has('img/far', SpriteFrame)).toBe(true);
  });
});

describe('work queue jobs that queue jobs or fail', () => {
  /** A queue whose slices run when the test says, on a clock of 1 ms a job. */
  function queue(budgetMs: number) {
    // The clock moves only when a job calls `tick`, so a job that does not call it takes no time.
    let now = 0;
    const tasks: Array<() => void> = [];
    const q = new WorkQueue(budgetMs, () => now, (fn) => tasks.push(fn), null);
    const slice = async () => {
      // Calling `slice` with no task posted does nothing but wait a turn, so a test may run more
      // slices than there is work for.
      tasks.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { q, tasks, slice, tick: () => (now += 1) };
  }

  it('a job queued by a job runs after those queued before it, in the same slice while time is left; one that waits on a job it queued holds no slice', async () => {
    const { q, tasks, slice, tick } = queue(10);
    const order: string[] = [];
    // The job returns what `then` returns. A returned promise makes the job's own promise wait for
    // it, while `void` lets the job end at once.
    const job = (name: string, then?: () => unknown) => () => {
      tick();
      order.push(name);
      return then?.();
    };
    // This job waits on one that it queued itself; if it kept the slice until that job ended,
    // neither could finish.
    const outer = q.run(job('a', () => q.run(job('a.inner'))));
    void q.run(job('b', () => void q.run(job('b.inner'))));
    void q.run(job('c'));
    // Three queued jobs ask for one slice together, not one each.
    expect(tasks).toHaveLength(1);
    await slice();
    // Five jobs of 1 ms fit in the budget of 10, so one slice runs them all. The inner ones join
    // the end of the queue, behind 'c'.
    expect(order).toEqual(['a', 'b', 'c', 'a.inner', 'b.inner']);
    expect(await outer).toBeUndefined();
    expect([q.queued, tasks.length]).toEqual([0, 0]);

    // With one job a slice, the queued ones wait for slices of their own, and a new slice is asked for each.
    const one = queue(0);
    order.length = 0;
    // The comma expression records the name, queues the inner job and gives undefined, so 'x' does
    // not wait for 'x.inner'.
    void one.q.run(() => (order.push('x'), void one.q.run(() => order.push('x.inner'))));
    void one.q.run(() => order.push('y'));
    // With a budget of 0 each slice runs one job, so three jobs need exactly these three slices.
    for (let i = 0; i < 3; i++) await one.slice();
    expect(order).toEqual(['x', 'y', 'x.inner']);
    expect([one.q.queued, one.tasks.length]).toEqual([0, 0]);
  });

  // Each row gives a way of failing and the text expected from the handler below, which is the
  // kind of value rejected followed by its message.
  it.each<[string, () => unknown, string]>([
    ['throws an Error', () => {
      throw new Error('bad');
    }, 'Error bad'],
    ['throws something else', () => {
      throw 'bad';
    }, 'string bad'],
    ['returns a rejected promise', () => Promise.reject(new Error('late bad')), 'Error late bad'],
    ['returns a thenable whose then throws', () => ({ then: () => { throw new Error('odd'); } }), 'Error odd'],
  ])('a job that %s rejects its own promise only, and the queue runs on', async (_, bad, what) => {
    const { q, tasks, slice } = queue(10);
    const got: string[] = [];
    void q.run(() => got.push('before'));
    // The handler is attached right away and tells Error objects from other values, so the test
    // sees that the reason arrives unchanged and is not wrapped.
    const failed = q.run(bad).then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? `Error ${e.message}` : `${typeof e} ${String(e)}`),
    );
    void q.run(() => got.push('after'));
    await slice();
    expect(await failed).toBe(what);
    expect(got).toEqual(['before', 'after']);
    expect([q.queued, tasks.length]).toEqual([0, 0]);
    // The queue had run empty after a failure; a new job must still make it ask for a slice.
    void q.run(() => got.push('next'));
    expect(tasks).toHaveLength(1);
    await slice();
    expect(got).toEqual(['before', 'after', 'next']);
  });
});

describe('a sound asked for by several callers at once', () => {
  it('is read and decoded once into one clip; a decode that fails reaches them all, and the next ask reads and decodes again', async () => {
    const net = network({ 'b/index.json': { name: 'b', assets: [{ path: 'sfx/hit', type: 'AudioClip', file: 'sfx/hit.mp3', meta: { duration: 0.5 } }] }, 'b/sfx/hit.mp3': 'ID3' });
    const audio = new NullAudio();
    // The original method is bound before it is replaced, so the replacement can call it without
    // calling itself.
    const decode = audio.decode.bind(audio);
    let decodes = 0;
    let broken = true;
    // Counts every attempt, including the rejected ones, and fails until the test clears `broken`.
    audio.decode = (path, data, meta) => (decodes++, broken ? Promise.reject(new Error('codec gave up')) : decode(path, data, meta));
    const mgr = new AssetManager({ fetcher: net.fetcher, audio });
    const bp = mgr.loadBundle('b');
    await net.answerAll();
    const bundle = await bp;
    // Four listeners per round, three single loads and one folder load; a failure is recorded as
    // its message and a success as the clip.
    const ask = () => {
      const heard: unknown[] = [];
      for (let i = 0; i < 3; i++) bundle.load('sfx/hit', AudioClip, (err, c) => heard.push(err ? err.message : c));
      bundle.loadDir('sfx', (err, cs) => heard.push(err ? cs.failures[0]!.error.message : cs[0]));
      return heard;
    };
    const first = ask();
    await net.answerAll();
    await vi.waitFor(() => expect(first).toHaveLength(4));
    // The folder load's failure holds the same kind of message as the single loads, with the path
    // and the decoder's reason.
    for (const h of first) expect(h).toMatch(/"sfx\/hit".*codec gave up/);
    expect([net.reads('b/sfx/hit.mp3'), decodes]).toEqual([1, 1]);
    broken = false;
    const second = ask();
    await net.answerAll();
    await vi.waitFor(() => expect(second).toHaveLength(4));
    const clip = bundle.get('sfx/hit', AudioClip)!;
    expect(clip.duration).toBe(0.5);
    expect(second).toEqual([clip, clip, clip, clip]);
    // The failed round read and decoded once and so did the second, so neither the bytes nor the
    // failure of the first round were reused.
    expect([net.reads('b/sfx/hit.mp3'), decodes]).toEqual([2, 2]);
  });
});

describe('a type the index does not list the path as, asked while the path loads', () => {
  it('fails at once and leaves the load under way alone', async () => {
    const { net, bundle } = await opened();
    const json = bundle.load('data/a', JsonAsset);
    const wrong: string[] = [];
    // The greedy pattern cuts the message up to its last colon and space, leaving only the reason.
    // 'Texture2D' is passed as a string and gets a different reason from the two classes, which
    // have loaders but no entry for this path.
    for (const t of [SpriteFrame, 'Texture2D', TextAsset] as const) bundle.load('data/a', t as never, (err) => wrong.push(err ? err.message.replace(/.*: /, '') : 'ok'));
    // No file has been answered yet, so these failures are decided from the index and the known
    // types, without a read.
    await net.settle();
    expect(wrong).toEqual(['the bundle has no such asset', 'no loader knows this type', 'the bundle has no such asset']);
    expect(bundle.isLoading('data/a', JsonAsset)).toBe(true);
    await net.answer('b/data/a.json');
    expect((await json).json).toEqual({ id: 'a' });
    expect(net.reads('b/data/a.json')).toBe(1);
  });
});

describe('loads through a work queue that fail while others wait for their slice', () => {
  /** A manager on the network, with a queue of one job a slice whose slices run in `drain`, or none. */
  function manager(net: ReturnType<typeof network>, queued: boolean) {
    const tasks: Array<() => void> = [];
    // The queue's clock stands still, and with a budget of 0 it still runs only one job a slice.
    // Its slices are stored as tasks, so nothing queued runs before `drain`.
    const work = queued ? new WorkQueue(0, () => 0, (fn) => tasks.push(fn), null) : null;
    const mgr = new AssetManager({ fetcher: net.fetcher, work, audio: new NullAudio() });
    const drain = async () => {
      for (;;) {
        // Settling comes before the look at the tasks, because promise work from the last slice
        // may still post the next one.
        await net.settle();
        const t = tasks.shift();
        if (!t) return;
        t();
      }
    };
    return { mgr, drain };
  }

  it('are heard in the order their files came, as without a queue, a sound among them', async () => {
    const orderWith = async (queued: boolean) => {
      const net = network({
        ...FILES,
        'b/index.json': { name: 'b', assets: [...ENTRIES, { path: 'sfx/hit', type: 'AudioClip', file: 'sfx/hit.mp3' }] },
      });
      // With 'data/b' deleted and no file given for 'sfx/hit', two of the four loads fail between
      // two that succeed.
      delete net.files['b/data/b.json'];
      const { mgr, drain } = manager(net, queued);
      const bp = mgr.loadBundle('b');
      await net.answer('b/index.json');
      // With a queue, opening the bundle may itself need slices, so they are run before the bundle
      // is awaited.
      await drain();
      const bundle = await bp;
      const heard: string[] = [];
      const paths = ['data/a', 'data/b', 'sfx/hit', 'data/c'];
      for (const p of paths) bundle.load(p, (err) => heard.push(`${p} ${err ? 'failed' : 'ok'}`));
      // The files come in this order, all before the queue's next slice; the sound is missing.
      for (const p of ['b/data/a.json', 'b/data/b.json', 'b/sfx/hit.mp3', 'b/data/c.txt']) await net.answer(p);
      // All four files have been answered by now, so with a queue their results have piled up. A
      // failure that skipped the queue would be heard ahead of 'data/a ok' and change the order.
      await drain();
      return heard;
    };
    const direct = await orderWith(false);
    expect(direct).toEqual(['data/a ok', 'data/b failed', 'sfx/hit failed', 'data/c ok']);
    // The run without a queue is the standard here: adding a queue may delay the callbacks but
    // must not reorder them.
    expect(await orderWith(true)).toEqual(direct);
  });
});
