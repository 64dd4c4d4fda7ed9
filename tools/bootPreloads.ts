// Build-time: what the page reads during its boot, known from the bundle indexes and the
// layouts, so the page asks for it early instead of one file after another.
// - With the page: the start scene, the index of every bundle it refers to and every file
//   its layouts load before the scene can start (layouts, armatures, data, at any depth).
//   A build ships the text files among them in the page's module (`texts`), and preloads
//   the rest (`<link rel="preload">`, after the code), vector pictures of the first screens
//   too; the dev server preloads them all.
// - As the code starts (`pictures` of `virtual:boot-ahead`): the first screens' pictures,
//   the raster ones fetched and decoded by the page's picture worker (not preloaded).
// - While the loading screen's bar runs (`virtual:boot-ahead`, read by the page's entry):
//   every file the loading screen's own loads will read (whole folders of a bundle and
//   what their layouts refer to, and the indexes of the bundles it opens), so that they
//   are in memory when the loading screen asks for them. Text files come packed, a few
//   dozen to a file (`boot-ahead/*.json`): each request costs a slow phone's page several
//   milliseconds of its main thread, however small the file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { collectAssetRefs } from '../engine/core/prefab/format';

interface Entry {
  path: string;
  type: string;
  file: string;
}

interface Ref {
  bundle: string;
  path: string;
  type: string;
}

export interface BootFile {
  /** From the page's folder. */
  href: string;
  /** `fetch` for what the engine reads with fetch(), `image` for pictures. */
  as: 'fetch' | 'image';
}

export interface BootPlan {
  /** The start scene's file, from the page's folder. */
  scene: string;
  /** Layouts (paths in the bundle "resources") a start may show first: their pictures come with the page. */
  firstScreens: readonly string[];
  /** What the loading screen loads: whole folders of bundles, and bundles it only opens. */
  loads: { dirs: ReadonlyArray<{ bundle: string; dir: string }>; bundles: readonly string[] };
}

/** Asset types whose loader reads the entry's own file (pictures are read when drawn). */
const READ_TYPES = new Set(['Prefab', 'JsonAsset', 'TextAsset', 'ParticleAsset', 'DragonBonesAsset', 'DragonBonesAtlasAsset', 'SpriteAtlas', 'AudioClip']);

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A picture named inside an atlas file, beside that file. */
function beside(file: string, name: unknown): string | null {
  if (typeof name !== 'string' || !name) return null;
  const slash = file.lastIndexOf('/');
  return (slash >= 0 ? file.slice(0, slash + 1) : '') + name;
}

/** The files of a boot, each once, in the order they are met; `root` is the folder the page is served from. */
class BootFiles {
  readonly files: BootFile[] = [];
  private readonly seen = new Set<string>();
  private readonly visited = new Set<string>();
  private readonly indexes = new Map<string, Entry[]>();

  constructor(
    private readonly root: string,
    /** Files already asked for elsewhere: left out. */
    private readonly skip: ReadonlySet<string> = new Set(),
  ) {}

  add(href: string, as: BootFile['as']): void {
    if (this.seen.has(href) || this.skip.has(href) || !existsSync(join(this.root, href))) return;
    this.seen.add(href);
    this.files.push({ href, as });
  }

  /** The bundle's index entries; the index itself is a file the boot reads. */
  index(bundle: string): Entry[] {
    let list = this.indexes.get(bundle);
    if (!list) {
      const json = readJson(join(this.root, bundle, 'index.json')) as { assets?: Entry[] } | null;
      list = Array.isArray(json?.assets) ? json.assets : [];
      this.indexes.set(bundle, list);
      this.add(`${bundle}/index.json`, 'fetch');
    }
    return list;
  }

  /** The files loading the asset reads, and those of the assets a layout refers to, at any depth; pictures when asked. */
  load(ref: Ref, pictures: boolean): void {
    const key = `${ref.bundle}|${ref.type}|${ref.path}|${pictures}`;
    if (this.visited.has(key)) return;
    this.visited.add(key);
    const e = this.index(ref.bundle).find((x) => x.path === ref.path && x.type === ref.type);
    if (e) this.entry(ref.bundle, e, pictures);
  }

  /** Every asset under a folder of a bundle, as a folder load reads them. */
  loadDir(bundle: string, dir: string, pictures: boolean): void {
    const d = dir.replace(/^\/+|\/+$/g, '');
    for (const e of this.index(bundle)) {
      if (d === '' || e.path === d || e.path.startsWith(d + '/')) this.load({ bundle, path: e.path, type: e.type }, pictures);
    }
  }

  /** What a layout's own file refers to, without the layout itself. */
  refsOf(data: unknown, pictures: boolean): void {
    for (const r of collectAssetRefs(data)) this.load(r, pictures);
  }

  private entry(bundle: string, e: Entry, pictures: boolean): void {
    const file = `${bundle}/${e.file}`;
    if (e.type === 'SpriteFrame') {
      if (pictures) this.add(file, 'image');
      return;
    }
    if (!READ_TYPES.has(e.type)) return;
    this.add(file, 'fetch');
    if (e.type === 'Prefab') this.refsOf(readJson(join(this.root, file)), pictures);
    else if (pictures && (e.type === 'SpriteAtlas' || e.type === 'DragonBonesAtlasAsset')) {
      const json = readJson(join(this.root, file)) as { image?: unknown; imagePath?: unknown } | null;
      const pic = beside(file, e.type === 'SpriteAtlas' ? json?.image : json?.imagePath);
      if (pic) this.add(pic, 'image');
    }
  }
}

/**
 * The files the boot asks for first: the start scene, the bundle indexes and every file
 * its layouts load (the scene starts once they are all in), then the pictures of the
 * first screens (raster ones are asked for by the page's code as it starts, the rest
 * with the page).
 */
export function bootFiles(root: string, plan: Pick<BootPlan, 'scene' | 'firstScreens'>): BootFile[] {
  const b = new BootFiles(root);
  b.add(plan.scene, 'fetch');
  b.refsOf(readJson(join(root, plan.scene)), false);
  for (const path of plan.firstScreens) b.load({ bundle: 'resources', path, type: 'Prefab' }, true);
  // Fetched files first: the scene waits for all of them, the pictures only show.
  return [...b.files.filter((f) => f.as === 'fetch'), ...b.files.filter((f) => f.as === 'image')];
}

/** The files the loading screen's loads read that the page has not asked for already, from the page's folder. */
export function aheadFiles(root: string, plan: BootPlan): string[] {
  const b = new BootFiles(root, new Set(bootFiles(root, plan).map((f) => f.href)));
  for (const name of plan.loads.bundles) b.index(name);
  for (const { bundle, dir } of plan.loads.dirs) b.loadDir(bundle, dir, false);
  return b.files.map((f) => f.href);
}

/** The files' texts a pack holds add up to at most this many characters (unless one file is longer); the pack, their JSON, is a little longer. */
export const PACK_BYTES = 64 * 1024;
/** Files packed: text the loaders read whole. */
const PACKED = /\.(json|txt)$/i;

/** Files read ahead, packed: `text` is a JSON object of each file's text by its path from the page. */
export interface AheadPack {
  href: string;
  files: string[];
  text: string;
}

/** What the page reads ahead: the packs, and the files that are not packed, each on its own. */
export interface BootAhead {
  packs: AheadPack[];
  files: string[];
}

/**
 * `aheadFiles`, the text files packed in their order into packs of at most `limit` bytes,
 * each named after a hash of its text; the rest (sounds) as they are.
 */
export function bootAhead(root: string, plan: BootPlan, limit = PACK_BYTES): BootAhead {
  const packs: AheadPack[] = [];
  const files: string[] = [];
  let texts: Record<string, string> = {};
  let size = 0;
  const close = () => {
    const names = Object.keys(texts);
    if (names.length === 0) return;
    const text = JSON.stringify(texts);
    packs.push({ href: `boot-ahead/${createHash('sha1').update(text).digest('hex').slice(0, 12)}.json`, files: names, text });
    texts = {};
    size = 0;
  };
  for (const href of aheadFiles(root, plan)) {
    if (!PACKED.test(href)) {
      files.push(href);
      continue;
    }
    // As the page's TextDecoder reads it: without a byte-order mark.
    const text = readFileSync(join(root, href), 'utf8').replace(/^\uFEFF/, '');
    if (size > 0 && size + text.length > limit) close();
    texts[href] = text;
    size += text.length;
  }
  close();
  return { packs, files };
}

/**
 * The module the page's entry imports: `bootAhead` without the packs' texts, the loading
 * screen's loads, the first screens' pictures and, in a build, the texts of the first files.
 */
export const BOOT_AHEAD_MODULE = 'virtual:boot-ahead';

function preloadTag({ href, as }: BootFile): string {
  // fetch() asks with the "same-origin" credentials of crossorigin="anonymous"; vector
  // pictures load as a plain Image does.
  return as === 'fetch' ? `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">` : `<link rel="preload" href="${href}" as="image">`;
}

/**
 * Adds `<link rel="preload">` tags for the boot's first files the page's module does not
 * hold to the page, right after the built code's script (which is the longest of them, so
 * it is asked for first), and serves `virtual:boot-ahead`. `root` is the folder the page
 * is served from.
 */
export function bootPreloads(root: string, plan: BootPlan): Plugin {
  const resolved = '\0' + BOOT_AHEAD_MODULE;
  // Worked out when the module is first read; the build writes those packs. The dev server
  // packs the files as they are when asked: a pack whose files changed since the page read
  // the module is not found, and the page reads those files one by one.
  let ahead: BootAhead | null = null;
  const current = () => (ahead ??= bootAhead(root, plan));
  // The page's tags and the module's pictures, worked out once a build likewise (the dev
  // server keeps them until it starts again: a tag for a file no longer read costs a request).
  let first: BootFile[] | null = null;
  const firstFiles = () => (first ??= bootFiles(root, plan));
  // A build ships the first files' texts in the page's module: read from memory, they keep
  // the start scene and the loading screen from waiting a task or a frame on each response.
  // The dev server leaves them to preloads (a file edited meanwhile is read as it is now).
  let building = false;
  const shipped = (f: BootFile) => building && f.as === 'fetch' && PACKED.test(f.href);
  return {
    name: 'boot-preloads',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      ahead = null;
      first = null;
    },
    resolveId(id) {
      return id === BOOT_AHEAD_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      const { packs, files } = current();
      const pictures = firstFiles()
        .filter((f) => f.as === 'image')
        .map((f) => f.href);
      const texts: Record<string, string> = {};
      for (const f of firstFiles()) if (shipped(f)) texts[f.href] = readFileSync(join(root, f.href), 'utf8').replace(/^\uFEFF/, '');
      return `export default ${JSON.stringify({ packs: packs.map(({ href, files }) => ({ href, files })), files, loads: plan.loads, pictures, texts })};`;
    },
    generateBundle() {
      for (const pack of current().packs) this.emitFile({ type: 'asset', fileName: pack.href, source: pack.text });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^\/+/, '');
        const pack = path.startsWith('boot-ahead/') ? bootAhead(root, plan).packs.find((p) => p.href === path) : undefined;
        if (!pack) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(pack.text);
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Raster pictures are the page's own to ask for (`pictures` in the module): its
        // picture worker fetches and decodes them while the start scene loads, which a
        // preload would leave to this thread.
        const tags = firstFiles()
          .filter((f) => (f.as === 'fetch' && !shipped(f)) || /\.svg$/i.test(f.href))
          .map((f) => `    ${preloadTag(f)}\n`)
          .join('');
        // The built page has its module script in the head; the dev page keeps it in the body.
        const script = /<script type="module"[^>]*><\/script>\n?/.exec(html);
        const at = script && html.indexOf('</head>') > script.index ? script.index + script[0].length : html.indexOf('<head>') + '<head>\n'.length;
        return html.slice(0, at) + tags + html.slice(at);
      },
    },
  };
}
