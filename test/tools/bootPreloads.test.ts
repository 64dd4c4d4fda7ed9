import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootPlan } from '../../tools/bootPlan';
import { aheadFiles, bootAhead, bootFiles, bootPreloads, type BootPlan } from '../../tools/bootPreloads';
import { readFileSync } from 'node:fs';

/**
 * Type and bundle are left out altogether when not given, so `ref('img/bar')` is just `{ $asset: {
 * path: 'img/bar' } }` and the code under test has to do without them.
 */
const ref = (path: string, type?: string, bundle?: string) => ({ $asset: { path, ...(type ? { type } : {}), ...(bundle ? { bundle } : {}) } });
const sprite = (path: string) => ({ type: 'Sprite', spriteFrame: ref(path) });

/**
 * A page folder: a start scene whose root refers to a loading layout, a notice layout and
 * a layout three levels deep with an armature and a sound; a "data" folder and a "prefab"
 * folder that the loading screen loads, one of whose layouts refers to another bundle.
 */
const FILES: Record<string, unknown> = {
  'scene/Start.json': { name: 'Canvas', components: [{ type: 'Main', loading: ref('prefab/Loading', 'Prefab'), notice: ref('prefab/Notice', 'Prefab'), deep: ref('prefab/A', 'Prefab') }] },
  'resources/index.json': {
    name: 'resources',
    assets: [
      { path: 'prefab/Loading', type: 'Prefab', file: 'prefab/Loading.json' },
      { path: 'prefab/Notice', type: 'Prefab', file: 'prefab/Notice.json' },
      { path: 'prefab/A', type: 'Prefab', file: 'prefab/A.json' },
      { path: 'prefab/B', type: 'Prefab', file: 'prefab/B.json' },
      { path: 'prefab/C', type: 'Prefab', file: 'prefab/C.json' },
      { path: 'prefab/Home', type: 'Prefab', file: 'prefab/Home.json' },
      { path: 'img/bar', type: 'SpriteFrame', file: 'img/bar.png' },
      { path: 'img/notice', type: 'SpriteFrame', file: 'img/notice.png' },
      { path: 'img/deep', type: 'SpriteFrame', file: 'img/deep.png' },
      { path: 'img/home', type: 'SpriteFrame', file: 'img/home.png' },
      { path: 'img/atlas', type: 'SpriteAtlas', file: 'img/atlas.json' },
      { path: 'anim/Box_ske', type: 'DragonBonesAsset', file: 'anim/Box_ske.json' },
      { path: 'anim/Box_tex', type: 'DragonBonesAtlasAsset', file: 'anim/Box_tex.json' },
      { path: 'sound/tick', type: 'AudioClip', file: 'sound/tick.wav' },
      { path: 'sound/jingle', type: 'AudioClip', file: 'sound/jingle.mp3' },
      { path: 'data/levels', type: 'JsonAsset', file: 'data/levels.json' },
      { path: 'data/sub/more', type: 'JsonAsset', file: 'data/sub/more.json' },
      { path: 'data/gone', type: 'JsonAsset', file: 'data/gone.json' },
      { path: 'database', type: 'JsonAsset', file: 'database.json' },
    ],
  },
  'resources/prefab/Loading.json': { name: 'Loading', children: [{ name: 'bar', components: [sprite('img/bar')] }, { name: 'list', components: [{ type: 'Sprite', spriteFrame: ref('img/atlas', 'SpriteAtlas') }] }] },
  'resources/prefab/Notice.json': { name: 'Notice', components: [sprite('img/notice')] },
  'resources/prefab/A.json': { name: 'A', components: [{ type: 'Holder', next: ref('prefab/B', 'Prefab') }] },
  'resources/prefab/B.json': { name: 'B', components: [{ type: 'Holder', next: ref('prefab/C', 'Prefab') }, sprite('img/deep')] },
  'resources/prefab/C.json': { name: 'C', components: [{ type: 'ArmatureDisplay', dragonAsset: ref('anim/Box_ske', 'DragonBonesAsset'), dragonAtlasAsset: ref('anim/Box_tex', 'DragonBonesAtlasAsset') }, { type: 'AudioSource', clip: ref('sound/tick', 'AudioClip') }] },
  'resources/prefab/Home.json': { name: 'Home', components: [sprite('img/home'), { type: 'Holder', pic: ref('pics/title', undefined, 'sub'), level: ref('prefab/A', 'Prefab') }] },
  'resources/img/bar.png': '',
  'resources/img/notice.png': '',
  'resources/img/deep.png': '',
  'resources/img/home.png': '',
  'resources/img/atlas.json': { image: 'atlas.png', frames: {} },
  'resources/img/atlas.png': '',
  'resources/anim/Box_ske.json': {},
  'resources/anim/Box_tex.json': { imagePath: 'Box_tex.png' },
  'resources/anim/Box_tex.png': '',
  'resources/sound/tick.wav': '',
  'resources/sound/jingle.mp3': 'ID3',
  'resources/data/levels.json': [],
  // Saved with a byte-order mark, which the page's decoder drops.
  'resources/data/sub/more.json': '\uFEFF["更多"]',
  'resources/database.json': [],
  'sub/index.json': { name: 'sub', assets: [{ path: 'pics/title', type: 'SpriteFrame', file: 'pics/title.png' }] },
  'sub/pics/title.png': '',
  'other/index.json': { name: 'other', assets: [] },
};

/**
 * `firstScreens` names the notice before the loading layout, the reverse of the scene's own order,
 * so the expected lists show which order is followed. The folder `data` has two traps in the
 * index: `data/gone` has no file on disk, and `database` only starts with the same letters.
 */
const PLAN: BootPlan = {
  scene: 'scene/Start.json',
  firstScreens: ['prefab/Notice', 'prefab/Loading'],
  loads: { bundles: ['other'], dirs: [{ bundle: 'resources', dir: 'data' }, { bundle: 'resources', dir: 'prefab' }] },
};

/**
 * Written once for the whole file, so a case that changed it would affect those after it.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'boot-files-'));
  for (const [file, content] of Object.entries(FILES)) {
    const at = join(root, file);
    mkdirSync(dirname(at), { recursive: true });
    // Strings go out as they stand, which keeps the byte-order mark and the empty pictures.
    // Everything else is serialised.
    writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the boot files the build knows', () => {
  it('with the page: the scene, the index, every file its layouts load at any depth, then only the first screens\' pictures', () => {
    // The comparison fixes the order as well as the contents. Layout A leads to B and B to C,
    // whose armature and sound are found only by following all three. Home is absent because
    // nothing reached from the scene refers to it, and so is the armature's own picture,
    // `Box_tex.png`.
    expect(bootFiles(root, PLAN)).toEqual([
      { href: 'scene/Start.json', as: 'fetch' },
      { href: 'resources/index.json', as: 'fetch' },
      { href: 'resources/prefab/Loading.json', as: 'fetch' },
      { href: 'resources/img/atlas.json', as: 'fetch' },
      { href: 'resources/prefab/Notice.json', as: 'fetch' },
      { href: 'resources/prefab/A.json', as: 'fetch' },
      { href: 'resources/prefab/B.json', as: 'fetch' },
      { href: 'resources/prefab/C.json', as: 'fetch' },
      { href: 'resources/anim/Box_ske.json', as: 'fetch' },
      { href: 'resources/anim/Box_tex.json', as: 'fetch' },
      { href: 'resources/sound/tick.wav', as: 'fetch' },
      // In the order of `firstScreens`; img/deep (a layout the scene loads, not a first screen) is not asked for.
      { href: 'resources/img/notice.png', as: 'image' },
      { href: 'resources/img/bar.png', as: 'image' },
      { href: 'resources/img/atlas.png', as: 'image' },
    ]);
  });

  it('while loading: the indexes and folders the loading screen opens and what their layouts refer to, leaving out what the page has, pictures and missing files', () => {
    // Of the `prefab` folder only Home is left, since the page already has the other layouts.
    // `data/gone` drops out for want of a file, `database` lies outside the folder, and the
    // picture `pics/title` is not listed, though the index that leads to it is.
    expect(aheadFiles(root, PLAN)).toEqual([
      'other/index.json',
      'resources/data/levels.json',
      'resources/data/sub/more.json',
      // Home refers to a picture of the bundle "sub": its index is read to find it.
      'resources/prefab/Home.json',
      'sub/index.json',
    ]);
  });

  it('the game\'s own plan names files that exist: the loading screen\'s layout, with the page, and the home\'s layout, while loading', () => {
    // This is the repository root, so the case needs the game's bundle indexes to be in place
    // there.
    const here = join(import.meta.dirname, '..', '..');
    // The two environments give different plans: the first goes straight to the loading screen,
    // the second starts with the privacy screen.
    const apk = bootPlan({ AD_PLATFORM: 'OPPO_APK' });
    const rpk = bootPlan({});
    expect(apk.firstScreens).toEqual(['prefab/Scene/Scene_Loading']);
    expect(rpk.firstScreens[0]).toBe('prefab/Scene/Scene_PrivacyPolicy_Health');
    const page = bootFiles(here, apk).map((f) => f.href);
    expect(page).toEqual(expect.arrayContaining(['scene/Main_Portrait.json', 'resources/index.json', 'resources/prefab/Scene/Scene_Loading.json']));
    // Privacy pictures may be requested only under the plan that shows that screen. The next check
    // proves that the filter can match at all.
    expect(page.filter((f) => f.includes('texture/Privacy/'))).toEqual([]);
    expect(bootFiles(here, rpk).some((f) => f.href.includes('texture/Privacy/'))).toBe(true);
    const ahead = aheadFiles(here, apk);
    expect(ahead).toEqual(expect.arrayContaining(['fenbao_0/index.json', 'fenbao_1/index.json', 'fenbao_2/index.json', 'resources/prefab/Game/Tumbaro/Tumbaro_Main.json']));
    // The two lists must not overlap, or a file would be asked for twice.
    expect(ahead.filter((f) => page.includes(f))).toEqual([]);
  });

  it('packs the text files read while loading in their order, under the size limit, and leaves sounds on their own', () => {
    // Adds a folder with two sounds. `tick.wav` already comes with the page through layout C, so
    // only `jingle.mp3` is left to load.
    const plan: BootPlan = { ...PLAN, loads: { ...PLAN.loads, dirs: [...PLAN.loads.dirs, { bundle: 'resources', dir: 'sound' }] } };
    // The expected texts are read from disk without going through the packer, minus any byte-order
    // mark. The object keeps the order of `aheadFiles`, which the order check below relies on.
    const texts = Object.fromEntries(
      aheadFiles(root, plan)
        .filter((f) => f.endsWith('.json'))
        .map((f) => [f, readFileSync(join(root, f), 'utf8').replace(/^\uFEFF/, '')]),
    );
    expect(texts['resources/data/sub/more.json']).toBe('["更多"]');
    // A limit of 1 forces every file into a pack of its own, 1e6 lets them all share one, and 60
    // lies in between.
    for (const limit of [1, 60, 1e6]) {
      const { packs, files } = bootAhead(root, plan, limit);
      expect(files).toEqual(['resources/sound/jingle.mp3']);
      // Every text file once, in order, each pack holding exactly the files it names.
      expect(packs.flatMap((p) => p.files)).toEqual(Object.keys(texts));
      for (const p of packs) {
        // A pack maps each file name to that file's text as a string, not to its parsed value.
        expect(JSON.parse(p.text)).toEqual(Object.fromEntries(p.files.map((f) => [f, texts[f]])));
        // Under the limit, unless it holds one file.
        if (p.files.length > 1) expect(p.files.reduce((n, f) => n + texts[f]!.length, 0)).toBeLessThanOrEqual(limit);
        expect(p.href).toMatch(/^boot-ahead\/[0-9a-f]{12}\.json$/);
      }
      // Packs with the same name would overwrite each other when written out.
      expect(new Set(packs.map((p) => p.href)).size).toBe(packs.length);
      if (limit === 1) expect(packs.every((p) => p.files.length === 1)).toBe(true);
      if (limit === 1e6) expect(packs).toHaveLength(1);
    }
  });

  it('the page\'s module lists the packs without their texts, the loading screen\'s loads and the first screens\' pictures; the build writes them and the dev server answers for them', async () => {
    // `configResolved` is not called here, so the plugin behaves as it does for the dev server and
    // leaves `texts` empty.
    const plugin = bootPreloads(root, PLAN);
    const { packs, files } = bootAhead(root, PLAN);
    // The hooks are called in the bundler's order: `load` must be given the id that `resolveId`
    // returned, not the import's own name.
    const id = (plugin.resolveId as (id: string) => string | null)('virtual:boot-ahead')!;
    const code = (plugin.load as (id: string) => string | null)(id)!;
    // With the export keyword and the final semicolon cut off, the module is plain JSON and can be
    // compared as data.
    expect(JSON.parse(code.replace(/^export default |;$/g, ''))).toEqual({
      packs: packs.map((p) => ({ href: p.href, files: p.files })),
      files,
      loads: PLAN.loads,
      pictures: ['resources/img/notice.png', 'resources/img/bar.png', 'resources/img/atlas.png'],
      // The dev server's page preloads the first files instead.
      texts: {},
    });
    const emitted: Array<{ fileName: string; source: string }> = [];
    // The bundler normally supplies `emitFile` through `this`, so a small object that records the
    // calls is passed in its place.
    (plugin.generateBundle as unknown as (this: unknown) => void).call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) });
    expect(emitted.map((e) => [e.fileName, e.source])).toEqual(packs.map((p) => [p.href, p.text]));
    // The dev server: a pack by its name, anything else passed on.
    let middleware!: (req: { url?: string }, res: { setHeader: (k: string, v: string) => void; end: (body: string) => void }, next: () => void) => void;
    (plugin.configureServer as (s: unknown) => void)({ middlewares: { use: (m: typeof middleware) => (middleware = m) } });
    // Sends one request and reports its outcome: `body` stays null unless the handler answered,
    // and `passed` turns true when it called `next`.
    const ask = (url: string) => {
      let body: string | null = null;
      let passed = false;
      middleware({ url }, { setHeader: () => {}, end: (b) => (body = b) }, () => (passed = true));
      return { body, passed };
    };
    // The query string must not get in the way of finding the pack.
    expect(ask(`/${packs[0]!.href}?t=1`)).toEqual({ body: packs[0]!.text, passed: false });
    // The name has the right form but belongs to no pack, so matching the pattern is not enough to
    // get an answer.
    expect(ask('/boot-ahead/000000000000.json')).toEqual({ body: null, passed: true });
    expect(ask('/resources/index.json')).toEqual({ body: null, passed: true });
  });

  it('a build ships the first files\' texts in the module and preloads only the rest: the sound, the vector pictures', () => {
    const plugin = bootPreloads(root, PLAN);
    // Must come before `load`, because the build command is what makes the module carry the texts.
    (plugin.configResolved as (c: unknown) => void)({ command: 'build' });
    const id = (plugin.resolveId as (id: string) => string | null)('virtual:boot-ahead')!;
    const { texts } = JSON.parse((plugin.load as (id: string) => string)(id).replace(/^export default |;$/g, '')) as { texts: Record<string, string> };
    const fetched = bootFiles(root, PLAN).filter((f) => f.as === 'fetch').map((f) => f.href);
    // Every JSON file among the first ones is included, in request order. The sound is the only
    // fetched file left over.
    expect(Object.keys(texts)).toEqual(fetched.filter((f) => f.endsWith('.json')));
    expect(texts['resources/prefab/A.json']).toBe(readFileSync(join(root, 'resources/prefab/A.json'), 'utf8'));
    const page = (plugin.transformIndexHtml as { handler: (html: string) => string }).handler('<html><head>\n<script type="module" crossorigin src="./assets/x.js"></script>\n</head><body></body></html>');
    // The JSON files travel in the module and the raster pictures are not preloaded, which leaves
    // the sound. The sample folder has no vector picture.
    expect([...page.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(['resources/sound/tick.wav']);
  });

  it('puts the preloads after the built code\'s script, or at the head of the dev page', () => {
    const plugin = bootPreloads(root, PLAN);
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
    const built = hook.handler('<html><head>\n<title>t</title>\n<script type="module" crossorigin src="./assets/x.js"></script>\n</head><body></body></html>');
    // This page has its module script in the head, and the links must come after it.
    expect(built.indexOf('assets/x.js')).toBeLessThan(built.indexOf('rel="preload"'));
    expect(built).toContain('<link rel="preload" href="scene/Start.json" as="fetch" crossorigin="anonymous">');
    // Raster pictures are left to the page's picture worker, which fetches and decodes them.
    expect(built).not.toContain('resources/img/bar.png');
    expect(built.indexOf('rel="preload"')).toBeLessThan(built.indexOf('</head>'));
    // Here the script is in the body, so the links go right behind the opening head tag. The
    // plugin is the same one as above, so the page's markup alone decides the place.
    const dev = hook.handler('<html>\n  <head>\n<title>t</title>\n  </head>\n  <body><script type="module" src="./main.ts"></script></body>\n</html>');
    expect(dev.indexOf('rel="preload"')).toBeLessThan(dev.indexOf('<title>'));
    // Also catches a page with no preload at all: `indexOf` would then give -1, which passes the
    // check before this one but not this.
    expect(dev.indexOf('rel="preload"')).toBeGreaterThan(dev.indexOf('<head>'));
  });
});
