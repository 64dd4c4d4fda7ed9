import type { AudioPort, Fetcher } from '../../ports';
import { assetClasses, isAssetType, loaders } from './loaders';
import { Asset, type AssetType, type BundleIndex, type IndexEntry } from './types';
import type { WorkQueue } from './WorkQueue';

/** An asset type by name ("SpriteFrame") or by class (SpriteFrame); `Asset` (or null, or none) means any type. */
export type AssetClass<T extends Asset = Asset> = abstract new () => T;
export type AssetRef<T extends Asset = Asset> = AssetType | AssetClass<T>;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** What one asset of a directory load could not do. */
export interface LoadFailure {
  path: string;
  type: AssetType;
  error: Error;
}
/** The assets a directory load got, in index order, with the ones that failed. */
export type DirResult = Asset[] & { failures: LoadFailure[] };

/** Where a bundle gets its files and its audio port from. */
export interface BundleHost {
  readonly fetcher: Fetcher | undefined;
  readonly audio: AudioPort | undefined;
  /** Where loaded files are parsed and built a slice at a time; none: at once. */
  readonly work?: WorkQueue | null;
  /**
   * Loads an asset another asset refers to (a layout's pictures); never rejects.
   * `from` names the asset that asks (see `dependencyKey`), so a cycle of layouts does not wait on itself.
   */
  loadDependency?(bundle: string, path: string, type: AssetType, from?: string): Promise<void>;
}

function isAssetClass(f: unknown): f is AssetClass {
  return typeof f === 'function' && (f === Asset || (f as { prototype?: unknown }).prototype instanceof Asset);
}

/** The type name a caller asked for; undefined for any type; null for a class we do not load. */
function typeName(ref: AssetRef | null | undefined): AssetType | undefined | null {
  // A null type is no type given, as callers write `load(path, null, cb)`.
  if (ref === undefined || ref === null || ref === Asset) return undefined;
  if (typeof ref === 'string') return isAssetType(ref) ? ref : null;
  for (const [name, cls] of Object.entries(assetClasses)) if (cls === ref) return name as AssetType;
  return null;
}

function refLabel(ref: AssetRef | null | undefined): string {
  if (ref === undefined || ref === null) return 'asset';
  return typeof ref === 'string' ? ref : ref.name || 'asset';
}

/** Splits `(type?, callback?)` as callers pass them. */
function splitArgs<C>(a: unknown, b: unknown): { ref: AssetRef | undefined; cb: C | undefined } {
  if (typeof a === 'function' && !isAssetClass(a)) return { ref: undefined, cb: a as C };
  return { ref: a as AssetRef | undefined, cb: typeof b === 'function' ? (b as C) : undefined };
}

function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Loads a folder's preload starts in one job of the work queue. */
const PRELOADS_PER_JOB = 40;

/** A rejected promise that counts as handled: the caller reads it or not. */
function rejected<T>(e: Error): Promise<T> {
  const p = Promise.reject<T>(e);
  p.catch(() => {});
  return p;
}

function callSafely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[assets] a ${what} callback threw:`, e);
  }
}

/**
 * Checks a parsed bundle index and lists its entries by path, as many entries at a time as
 * asked (`read`), so a big index can be taken in over several slices of the work queue.
 * Throws an Error naming what is wrong.
 */
export class IndexReader {
  readonly index: BundleIndex;
  /** The entries by path, as far as they are read. */
  readonly byPath = new Map<string, IndexEntry[]>();
  private next = 0;

  constructor(json: unknown) {
    if (!json || typeof json !== 'object') throw new Error('index is not an object');
    const assets = (json as { assets?: unknown }).assets;
    if (!Array.isArray(assets)) throw new Error('index has no "assets" list');
    this.index = json as BundleIndex;
  }

  get size(): number {
    return this.index.assets.length;
  }

  get done(): boolean {
    return this.next >= this.size;
  }

  /** Checks and lists every entry not read yet; gives itself. */
  readAll(): this {
    this.read(this.size - this.next);
    return this;
  }

  /** Checks and lists the next `count` entries. */
  read(count: number): void {
    const assets = this.index.assets as unknown[];
    const end = Math.min(assets.length, this.next + count);
    // An entry is named only when it is wrong: an index lists a bundle's thousand files.
    const bad = (e: any, i: number, what: string) => new Error(`index entry ${i}${typeof e?.path === 'string' ? ` ("${e.path}")` : ''} ${what}`);
    for (let i = this.next; i < end; i++) {
      const e = assets[i] as any;
      if (!e || typeof e !== 'object') throw bad(e, i, 'is not an object');
      if (typeof e.path !== 'string') throw bad(e, i, 'has no "path"');
      if (typeof e.file !== 'string' || !e.file) throw bad(e, i, 'has no "file"');
      if (!isAssetType(e.type)) throw bad(e, i, `has unknown type ${JSON.stringify(e.type)}`);
      if (e.meta !== undefined && (e.meta === null || typeof e.meta !== 'object')) throw bad(e, i, 'has a "meta" that is not an object');
      const list = this.byPath.get(e.path);
      if (list) list.push(e);
      else this.byPath.set(e.path, [e]);
    }
    this.next = end;
  }
}

/**
 * A loaded bundle: its index, and the assets loaded from it. One asset is fetched at
 * most once at a time: concurrent loads share one promise, a loaded asset is kept,
 * and a failed load is forgotten so it can be tried again. A load made ahead of need
 * (`preloadDir`) is quiet: its failure is logged only when a load of the game's own
 * waited on it.
 */
export class Bundle {
  private readonly entries: readonly IndexEntry[];
  private readonly byPath: ReadonlyMap<string, IndexEntry[]>;
  private readonly loaded = new Map<string, Asset>();
  /** Loads under way, and whether a load that logs its failure waits on each. */
  private readonly pending = new Map<string, { p: Promise<Asset>; loud: boolean }>();

  constructor(
    readonly name: string,
    /** The bundle's folder as the fetcher sees it, ending in "/". */
    readonly dir: string,
    /** The index, read whole (what is left of it is read here). */
    index: IndexReader,
    private readonly host: BundleHost,
  ) {
    index.readAll();
    this.entries = index.index.assets;
    this.byPath = index.byPath;
  }

  /**
   * Loads one asset by its path (no extension). Gives a promise, or with a callback
   * calls `cb(err, asset)` once and gives nothing.
   */
  load(path: string, cb: LoadCallback<Asset>): void;
  load<T extends Asset>(path: string, type: AssetClass<T>): Promise<T>;
  load(path: string, type?: AssetRef): Promise<Asset>;
  load<T extends Asset>(path: string, type: AssetClass<T>, cb: LoadCallback<T>): void;
  load(path: string, type: AssetRef | undefined, cb: LoadCallback<Asset>): void;
  load(path: string, a?: unknown, b?: unknown): Promise<Asset> | void {
    const { ref, cb } = splitArgs<LoadCallback<Asset>>(a, b);
    const p = this.request(path, ref);
    if (!cb) return p;
    p.then(
      (asset) => callSafely('load', () => cb(null, asset)),
      (err: Error) => callSafely('load', () => cb(err, null)),
    );
  }

  /** Whether that asset is being fetched right now. */
  isLoading(path: string, type?: AssetRef): boolean {
    const entry = this.find(path, type);
    return !!entry && this.pending.has(key(entry));
  }

  /** The asset if it has been loaded, else null. */
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null;
  get(path: string, type?: AssetRef): Asset | null;
  get(path: string, type?: AssetRef): Asset | null {
    const entry = this.find(path, type);
    return entry ? (this.loaded.get(key(entry)) ?? null) : null;
  }

  /** Whether the index lists an asset at that path (of that type). */
  has(path: string, type?: AssetRef): boolean {
    return this.find(path, type) !== undefined;
  }

  /** The index entries under a folder, sub-folders included ("" for all), in index order. */
  getDirWithPath(dir: string, type?: AssetRef): IndexEntry[] {
    const t = typeName(type);
    if (t === null || typeof dir !== 'string') return [];
    const d = dir.replace(/^\/+|\/+$/g, '');
    return this.entries.filter((e) => (t === undefined || e.type === t) && (d === '' || e.path === d || e.path.startsWith(d + '/')));
  }

  /**
   * Loads every asset under a folder, sub-folders included. Resolves, never rejects,
   * with the assets that loaded and a `failures` list (each one also logged). The
   * callback form gets an error when anything failed, and the assets that loaded.
   */
  loadDir(dir: string, cb: (err: Error | null, assets: DirResult) => void): void;
  loadDir(dir: string, type: AssetRef | undefined, cb: (err: Error | null, assets: DirResult) => void): void;
  loadDir(dir: string, type?: AssetRef): Promise<DirResult>;
  loadDir(dir: string, a?: unknown, b?: unknown): Promise<DirResult> | void {
    const { ref, cb } = splitArgs<(err: Error | null, assets: DirResult) => void>(a, b);
    const known = typeName(ref) !== null;
    if (!known) console.warn(`[assets] bundle "${this.name}": loadDir("${dir}") of a type that no loader knows (${refLabel(ref)})`);
    else if (typeof dir !== 'string') console.warn(`[assets] bundle "${this.name}": loadDir of a folder that is not a string (${String(dir)})`);
    const entries = known ? this.getDirWithPath(dir, ref) : [];
    const p = Promise.all(
      entries.map((e) =>
        this.request(e.path, e.type).then(
          (asset) => ({ asset }),
          (error: Error) => ({ failure: { path: e.path, type: e.type, error } }),
        ),
      ),
    ).then((outcomes) => {
      const assets = [] as Asset[];
      const failures: LoadFailure[] = [];
      for (const o of outcomes) {
        if ('asset' in o) assets.push(o.asset);
        else failures.push(o.failure);
      }
      return Object.assign(assets, { failures });
    });
    if (!cb) return p;
    p.then((res) => {
      const err = res.failures.length
        ? new Error(`bundle "${this.name}": ${res.failures.length} of ${entries.length} assets under "${dir}" failed to load`)
        : null;
      callSafely('loadDir', () => cb(err, res));
    });
  }

  /**
   * Loads every asset under a folder ahead of the load that will ask for it, which then
   * finds them loaded (or joins their loads). Quiet: what fails is not logged here, and is
   * tried again, and logged, by the next load that asks for it.
   */
  preloadDir(dir: string): Promise<void> {
    const work = this.host.work;
    const ask = (entries: readonly IndexEntry[]) => entries.map((e) => this.request(e.path, e.type, true).catch(() => {}));
    if (!work) return Promise.all(ask(this.getDirWithPath(dir))).then(() => undefined);
    // Asked for PRELOADS_PER_JOB at a time in the work queue: starting a folder of hundreds
    // of loads at once is a long task on a slow phone.
    return work
      .run(() => this.getDirWithPath(dir))
      .then(async (entries) => {
        const loads: Array<Promise<unknown>> = [];
        for (let i = 0; i < entries.length; i += PRELOADS_PER_JOB) loads.push(...(await work.run(() => ask(entries.slice(i, i + PRELOADS_PER_JOB)))));
        await Promise.all(loads);
      });
  }

  private find(path: string, type: AssetRef | undefined): IndexEntry | undefined {
    const t = typeName(type);
    if (t === null) return undefined;
    const list = this.byPath.get(path);
    return list?.find((e) => t === undefined || e.type === t);
  }

  /** A failed load's rejection, logged unless `log` is false. */
  private fail(path: string, ref: AssetRef | undefined, reason: string, log = true): Promise<never> {
    const msg = `bundle "${this.name}": cannot load "${path}" (${refLabel(ref)}): ${reason}`;
    if (log) console.warn(`[assets] ${msg}`);
    return rejected(new Error(msg));
  }

  private request(path: string, ref: AssetRef | undefined, quiet = false): Promise<Asset> {
    if (typeof path !== 'string') return this.fail(String(path), ref, 'the path is not a string');
    if (typeName(ref) === null) return this.fail(path, ref, 'no loader knows this type');
    const entry = this.find(path, ref);
    if (!entry) return this.fail(path, ref, 'the bundle has no such asset');
    const k = key(entry);
    const done = this.loaded.get(k);
    if (done) return Promise.resolve(done);
    const inFlight = this.pending.get(k);
    if (inFlight) {
      if (!quiet) inFlight.loud = true;
      return inFlight.p;
    }
    const fetcher = this.host.fetcher;
    if (!fetcher) return this.fail(path, entry.type, 'no fetcher (give the Engine a `fetcher` option)', !quiet);

    let p: Promise<Asset>;
    try {
      p = loaders[entry.type]({ entry, dir: this.dir, fetcher, audio: this.host.audio, host: this.host, work: this.host.work });
    } catch (e) {
      p = Promise.reject(e);
    }
    const load = { p, loud: !quiet };
    load.p = p.then(
      (asset) => {
        this.pending.delete(k);
        asset.name = lastPart(entry.path);
        asset.path = entry.path;
        asset.bundle = this.name;
        for (const f of (asset as { frames?: Map<string, Asset> }).frames?.values() ?? []) {
          f.path = entry.path;
          f.bundle = this.name;
        }
        this.loaded.set(k, asset);
        return asset;
      },
      (e: unknown) => {
        this.pending.delete(k);
        return this.fail(path, entry.type, e instanceof Error ? e.message : String(e), load.loud);
      },
    );
    load.p.catch(() => {});
    this.pending.set(k, load);
    return load.p;
  }
}

function key(e: IndexEntry): string {
  return `${e.type}|${e.path}`;
}
