import type { Engine } from '../app/Engine';
import type { AudioPort, Fetcher } from '../../ports';
import { Bundle, IndexReader, type BundleHost } from './Bundle';
import type { AssetType } from './types';
import { dependencyKey, withoutMark } from './loaders';
import { inWork, type WorkQueue } from './WorkQueue';
import { forwardTo, perEngine } from './perEngine';

export interface AssetManagerOptions {
  /** Reads the files; defaults to the engine's `fetcher` option. */
  fetcher?: Fetcher;
  /** Decodes sounds; defaults to the engine's `audio` option. */
  audio?: AudioPort;
  /** Folder that holds the bundle folders, as the fetcher sees it ("" or ending in "/"). */
  base?: string;
  /** The engine whose fetcher and audio port are used when none is given. */
  engine?: Engine | null;
  /** Where loaded files are parsed and built a slice at a time (see WorkQueue); none: at once. */
  work?: WorkQueue | null;
}

/**
 * Loads bundles (a folder with an `index.json`) and keeps the loaded ones by name.
 * Each Engine owns one, made on first use and reached through `AssetManager.current`
 * or the module-level `assetManager`; it reads files with the engine's `fetcher`
 * option and decodes sounds with its `audio` port.
 */
export class AssetManager implements BundleHost {
  /** The asset manager of the current engine. */
  static get current(): AssetManager {
    return currentManager();
  }

  base: string;
  /**
   * Where loaded files are parsed and built a slice at a time, so many files that come
   * at once do not make one long task; null (headless): each file as soon as it is read.
   */
  work: WorkQueue | null;
  private readonly _fetcher: Fetcher | undefined;
  private readonly _audio: AudioPort | undefined;
  private readonly engine: Engine | null;
  private readonly bundles = new Map<string, Bundle>();
  /** Bundles being opened, and whether a load that logs its failure waits on each. */
  private readonly pending = new Map<string, { p: Promise<Bundle>; loud: boolean }>();
  /** Which layout loads wait on which assets just now (keys from `dependencyKey`). */
  private readonly waits = new Map<string, Set<string>>();

  constructor(opts: AssetManagerOptions = {}) {
    this._fetcher = opts.fetcher;
    this._audio = opts.audio;
    this.engine = opts.engine ?? null;
    this.base = opts.base ?? '';
    this.work = opts.work ?? null;
  }

  get fetcher(): Fetcher | undefined {
    return this._fetcher ?? this.engine?.fetcher;
  }
  get audio(): AudioPort | undefined {
    return this._audio ?? this.engine?.audio;
  }

  /**
   * Loads the bundle of that name, once; concurrent calls share one load and a failed
   * one may be tried again. Gives a promise, or with a callback calls `cb(err, bundle)`.
   */
  loadBundle(name: string): Promise<Bundle>;
  loadBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void;
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): Promise<Bundle> | void {
    const p = this.requestBundle(name);
    if (typeof cb !== 'function') return p;
    const call = (err: Error | null, b: Bundle | null) => {
      try {
        cb(err, b);
      } catch (e) {
        console.error('[assets] a loadBundle callback threw:', e);
      }
    };
    p.then(
      (b) => call(null, b),
      (e: Error) => call(e, null),
    );
  }

  /**
   * Loads what a layout refers to and waits for it, also when another load already has it
   * in progress; only a wait that would close a cycle (a layout that refers back to
   * itself, directly or through others) is skipped, as that load is already under way.
   */
  async loadDependency(bundle: string, path: string, type: AssetType, from?: string): Promise<void> {
    // Most of a layout's pictures are loaded already (layouts share them): nothing to wait for.
    if (this.bundles.get(bundle)?.get(path, type)) return;
    const to = dependencyKey(`${this.base}${bundle}/`, type, path);
    if (from !== undefined && (from === to || this.waitsOn(to, from))) return;
    let edges: Set<string> | undefined;
    if (from !== undefined) {
      edges = this.waits.get(from);
      if (!edges) this.waits.set(from, (edges = new Set()));
      edges.add(to);
    }
    try {
      const b = await this.requestBundle(bundle);
      await b.load(path, type);
    } catch {
      // logged by the loader with the bundle and the path
    } finally {
      edges?.delete(to);
      if (edges?.size === 0 && from !== undefined) this.waits.delete(from);
    }
  }

  /** Whether the load of `a` waits, through any chain of layouts, on `b`. */
  private waitsOn(a: string, b: string): boolean {
    const seen = new Set<string>();
    const stack = [a];
    while (stack.length) {
      const k = stack.pop()!;
      if (k === b) return true;
      if (seen.has(k)) continue;
      seen.add(k);
      for (const next of this.waits.get(k) ?? []) stack.push(next);
    }
    return false;
  }

  /** The loaded bundle of that name, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /**
   * Opens bundles and loads folders of them ahead of the loads that will ask for them (a
   * loading screen's, while its bar runs), which then find them ready or join them. Quiet:
   * what fails here is not logged, and is tried again, and logged, by the load that asks.
   */
  preload(bundles: readonly string[], dirs: ReadonlyArray<{ bundle: string; dir: string }> = []): void {
    for (const name of bundles) this.requestBundle(name, true).catch(() => {});
    for (const { bundle, dir } of dirs) this.requestBundle(bundle, true).then((b) => b.preloadDir(dir)).catch(() => {});
  }

  private requestBundle(name: string, quiet = false): Promise<Bundle> {
    const done = this.bundles.get(name);
    if (done) return Promise.resolve(done);
    const inFlight = this.pending.get(name);
    if (inFlight) {
      if (!quiet) inFlight.loud = true;
      return inFlight.p;
    }
    const dir = `${this.base}${name}/`;
    const indexPath = `${dir}index.json`;
    const load = { p: null as unknown as Promise<Bundle>, loud: !quiet };
    const fail = (reason: string): Promise<never> => {
      const msg = `bundle "${name}": cannot load ${indexPath}: ${reason}`;
      if (load.loud) console.warn(`[assets] ${msg}`);
      const r = Promise.reject(new Error(msg));
      r.catch(() => {});
      return r;
    };
    if (typeof name !== 'string' || name === '') return fail('no bundle name given');
    const fetcher = this.fetcher;
    if (!fetcher) return fail('no fetcher (give the Engine a `fetcher` option)');

    /** The load is over, the bundle not opened. */
    const broken = (reason: string): Promise<never> => {
      this.pending.delete(name);
      return fail(reason);
    };
    const malformed = (e: unknown) => broken(`malformed index.json: ${(e as Error).message}`);
    const opened = (reader: IndexReader): Bundle => {
      this.pending.delete(name);
      const bundle = new Bundle(name, dir, reader, this);
      this.bundles.set(name, bundle);
      return bundle;
    };
    // Parsed in one job, then checked and listed INDEX_ENTRIES_PER_JOB entries a job: a
    // bundle's index of a thousand files is a long task on a slow phone otherwise.
    const open = (text: string): Bundle | Promise<Bundle> => {
      let json: unknown;
      try {
        json = JSON.parse(typeof text === 'string' ? withoutMark(text) : text);
      } catch (e) {
        return broken(`index.json is not JSON: ${(e as Error).message}`);
      }
      const work = this.work;
      let reader: IndexReader;
      try {
        reader = new IndexReader(json);
        if (!work) return opened(reader.readAll());
      } catch (e) {
        return malformed(e);
      }
      const rest = (): Promise<Bundle> =>
        work.run(() => reader.read(INDEX_ENTRIES_PER_JOB)).then(
          () => (reader.done ? opened(reader) : rest()),
          malformed,
        );
      return rest();
    };
    load.p = (async () => fetcher.text(indexPath))().then(
      (text) => inWork(this.work, () => open(text)),
      (e: unknown) => broken(`no such bundle (${e instanceof Error ? e.message : String(e)})`),
    );
    load.p.catch(() => {});
    this.pending.set(name, load);
    return load.p;
  }
}

/** Index entries checked and listed in one job of the work queue when a bundle is opened. */
const INDEX_ENTRIES_PER_JOB = 150;

const currentManager = perEngine((engine) => new AssetManager({ engine }));

/** The current engine's asset manager, as game code reaches it. */
export const assetManager: AssetManager = forwardTo(() => AssetManager.current);
