// Build-time: what the page reads during its boot, known from the bundle indexes and the
// layouts, so the page asks for it early instead of one file after another.
// - With the page (`<link rel="preload">`, after the code): the start scene, the index of
//   every bundle it refers to, every file its layouts load before the scene can start
//   (layouts, armatures, data, at any depth) and the pictures of the first screens.
// - While the loading screen's bar runs (`virtual:boot-ahead`, read by the page's entry):
//   every file the loading screen's own loads will read (whole folders of a bundle and
//   what their layouts refer to, and the indexes of the bundles it opens), so that they
//   are in memory when the loading screen asks for them.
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
 * The files to ask for with the page: the start scene, the bundle indexes and every file
 * its layouts load (the scene starts once they are all in), then the pictures of the
 * first screens.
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

/** The module the page's entry imports for `aheadFiles`. */
export const BOOT_AHEAD_MODULE = 'virtual:boot-ahead';

function preloadTag({ href, as }: BootFile): string {
  // fetch() asks with the "same-origin" credentials of crossorigin="anonymous"; vector pictures load as a plain Image
  // does; raster ones are fetched (the picture cache decodes their bytes off the main thread).
  return as === 'fetch' || !/\.svg$/i.test(href) ? `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous">` : `<link rel="preload" href="${href}" as="image">`;
}

/**
 * Adds `<link rel="preload">` tags for the boot's first files to the page, right after
 * the built code's script (which is the longest of them, so it is asked for first), and
 * serves `virtual:boot-ahead`. `root` is the folder the page is served from.
 */
export function bootPreloads(root: string, plan: BootPlan): Plugin {
  const resolved = '\0' + BOOT_AHEAD_MODULE;
  return {
    name: 'boot-preloads',
    resolveId(id) {
      return id === BOOT_AHEAD_MODULE ? resolved : null;
    },
    load(id) {
      return id === resolved ? `export default ${JSON.stringify(aheadFiles(root, plan))};` : null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags = bootFiles(root, plan).map((f) => `    ${preloadTag(f)}\n`).join('');
        // The built page has its module script in the head; the dev page keeps it in the body.
        const script = /<script type="module"[^>]*><\/script>\n?/.exec(html);
        const at = script && html.indexOf('</head>') > script.index ? script.index + script[0].length : html.indexOf('<head>') + '<head>\n'.length;
        return html.slice(0, at) + tags + html.slice(at);
      },
    },
  };
}
