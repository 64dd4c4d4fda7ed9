// Loaders by asset type. Each turns one index entry into an asset; a failure rejects
// with an Error whose message says what is wrong (the bundle adds which asset).
//
// File formats read here besides the bundle index (see types.ts):
// - Prefab, JsonAsset, ParticleAsset, DragonBonesAsset: any JSON, kept as parsed.
// - DragonBonesAtlasAsset: the armature atlas (see core/armature/format.ts); its
//   `imagePath` is relative to the atlas file's folder and becomes `texture`.
// - SpriteFrame: a picture file; nothing is decoded here: the frame gets the picture's
//   URL and its size from the entry's meta (`width`, `height`).
// - SpriteAtlas: a JSON atlas
//     { "image": "ui.png", "width": 512, "height": 512,
//       "frames": { "btn_ok": { "x": 0, "y": 0, "width": 120, "height": 60 } } }
//   with `image` relative to the atlas file's folder; frames keep the file's order.
// - AudioClip: a `.json` file is a synth recipe, given to the audio port as an object;
//   any other file goes to the port as bytes. `duration` comes from the decoded
//   source, else from the entry's meta.

import type { AudioPort, Fetcher } from '../../ports';
import { collectAssetRefs } from '../prefab/format';
import type { BundleHost } from './Bundle';
import { inWork, type WorkQueue } from './WorkQueue';
import {
  Asset,
  AudioClip,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  JsonAsset,
  ParticleAsset,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  type AssetType,
  type IndexEntry,
} from './types';

export interface LoadContext {
  entry: IndexEntry;
  /** The bundle's folder as the fetcher sees it, ending in "/" (or empty). */
  dir: string;
  fetcher: Fetcher;
  audio: AudioPort | undefined;
  host?: BundleHost;
  /** Where the processing of loaded files runs a slice at a time; none: at once. */
  work?: WorkQueue | null;
}

/** Names one asset across bundles, for the wait graph of layouts that refer to each other. */
export function dependencyKey(dir: string, type: AssetType, path: string): string {
  return `${dir}|${type}|${path}`;
}

export type Loader = (ctx: LoadContext) => Promise<Asset>;

/**
 * Runs what is done with a file once it is in (parsing, building the asset): in the
 * context's work queue, one job for each load, so loads finish in the order their
 * files came; without a queue at once.
 */
function build<T>(ctx: LoadContext, fn: () => T): T | PromiseLike<T> {
  return inWork(ctx.work, fn);
}

/**
 * A text file's text without a leading byte-order mark, as a browser's decoder gives it
 * whatever the fetcher (a file read keeps it, and JSON.parse refuses it).
 */
export function withoutMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * A file's read whose failure, like a file that came, is taken in the context's work queue,
 * so that it is heard in its turn after the files that came before it, not ahead of them.
 */
async function fetched<T>(ctx: LoadContext, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    if (!ctx.work) throw e;
    return ctx.work.run(() => {
      throw e;
    });
  }
}

async function readText(ctx: LoadContext): Promise<string> {
  return withoutMark(await fetched(ctx, () => ctx.fetcher.text(ctx.dir + ctx.entry.file)));
}

/** Reads a JSON file and builds the asset from it (the parse is part of the build). */
async function readJson<T>(ctx: LoadContext, make: (json: any) => T): Promise<T> {
  const text = await readText(ctx);
  return build(ctx, () => {
    let json: any;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new Error(`bad JSON in ${ctx.entry.file}: ${(e as Error).message}`, { cause: e });
    }
    return make(json);
  });
}

/** A path next to the entry's file, for pictures named inside JSON files. */
function besideFile(ctx: LoadContext, name: string): string {
  const file = ctx.entry.file;
  const slash = file.lastIndexOf('/');
  return ctx.dir + (slash >= 0 ? file.slice(0, slash + 1) : '') + name;
}

function num(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : 0;
}

function picture(url: string, width: unknown, height: unknown): SpriteFrame {
  const f = new SpriteFrame();
  f.url = url;
  f.width = num(width);
  f.height = num(height);
  return f;
}

function jsonLoader<A extends Asset>(make: () => A, put: (asset: A, json: any) => void): Loader {
  return async (ctx) => {
    return readJson(ctx, (json) => {
      const a = make();
      put(a, json);
      return a;
    });
  };
}

export const loaders: Record<AssetType, Loader> = {
  // A layout is ready once the assets it refers to are loaded too (or have failed, logged).
  Prefab: async (ctx) => {
    const asset = new Prefab();
    const refs = await readJson(ctx, (json) => {
      asset.data = json;
      return ctx.host?.loadDependency ? collectAssetRefs(json, true) : [];
    });
    const host = ctx.host;
    if (host?.loadDependency) {
      const self = dependencyKey(ctx.dir, ctx.entry.type, ctx.entry.path);
      await Promise.all(refs.map((r) => host.loadDependency!(r.bundle, r.path, r.type, self)));
    }
    return asset;
  },
  JsonAsset: jsonLoader(() => new JsonAsset(), (a, j) => (a.json = j)),
  ParticleAsset: jsonLoader(() => new ParticleAsset(), (a, j) => (a.data = j)),
  DragonBonesAsset: jsonLoader(() => new DragonBonesAsset(), (a, j) => (a.data = j)),

  DragonBonesAtlasAsset: async (ctx) => {
    return readJson(ctx, (json) => {
      if (!json || typeof json !== 'object') throw new Error(`${ctx.entry.file} is not an atlas object`);
      const a = new DragonBonesAtlasAsset();
      a.data = json;
      if (typeof json.imagePath === 'string' && json.imagePath) {
        a.texture = picture(ctx.fetcher.url(besideFile(ctx, json.imagePath)), json.width, json.height);
      }
      return a;
    });
  },

  TextAsset: async (ctx) => {
    const text = await readText(ctx);
    return build(ctx, () => {
      const asset = new TextAsset();
      asset.text = text;
      return asset;
    });
  },

  SpriteFrame: async (ctx) => {
    const meta = ctx.entry.meta ?? {};
    return build(ctx, () => picture(ctx.fetcher.url(ctx.dir + ctx.entry.file), meta.width, meta.height));
  },

  SpriteAtlas: async (ctx) => {
    return readJson(ctx, (json) => {
      if (!json || typeof json !== 'object' || !json.frames || typeof json.frames !== 'object') {
        throw new Error(`${ctx.entry.file} has no "frames" object`);
      }
      if (typeof json.image !== 'string' || !json.image) throw new Error(`${ctx.entry.file} has no "image"`);
      const url = ctx.fetcher.url(besideFile(ctx, json.image));
      const a = new SpriteAtlas();
      for (const [name, r] of Object.entries<any>(json.frames)) {
        const f = picture(url, r?.width, r?.height);
        f.name = name;
        f.rect = { x: num(r?.x), y: num(r?.y), width: f.width, height: f.height };
        a.frames.set(name, f);
      }
      return a;
    });
  },

  AudioClip: async (ctx) => {
    const { entry, fetcher, audio } = ctx;
    const meta = entry.meta ?? {};
    const metaDuration = typeof meta.duration === 'number' && Number.isFinite(meta.duration) ? meta.duration : undefined;
    const clip = new AudioClip();
    clip.duration = metaDuration ?? 0;
    if (!audio) return build(ctx, () => clip);
    const isRecipe = entry.file.toLowerCase().endsWith('.json');
    const decode = (data: ArrayBuffer | object) => {
      if (data === null || typeof data !== 'object') {
        throw new Error(`${entry.file} is not ${isRecipe ? 'a synth recipe object' : 'sound bytes'}`);
      }
      return audio.decode(entry.path, data, metaDuration === undefined ? {} : { duration: metaDuration });
    };
    // The file's kind is its extension: a read that gives no bytes is a failure, not a recipe to read again.
    const source = await (isRecipe ? readJson(ctx, decode) : fetched(ctx, () => fetcher.binary(ctx.dir + entry.file)).then((bytes) => build(ctx, () => decode(bytes))));
    clip.source = source;
    if (Number.isFinite(source.duration)) clip.duration = source.duration;
    return clip;
  },
};

/** Asset classes by type name, so callers may pass either. */
export const assetClasses: Record<AssetType, new () => Asset> = {
  Prefab,
  JsonAsset,
  TextAsset,
  SpriteFrame,
  SpriteAtlas,
  AudioClip,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  ParticleAsset,
};

export function isAssetType(t: unknown): t is AssetType {
  return typeof t === 'string' && Object.prototype.hasOwnProperty.call(loaders, t);
}
