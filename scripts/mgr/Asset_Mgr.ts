import { assetManager, type Asset, type AssetClass, type Bundle } from '../../engine';
import { Res_Mgr } from './Res_Mgr';

/** Fetches single assets from the downloadable sub-packages, by path, asynchronously. */
export class Asset_Mgr {
  private static _instance = new Asset_Mgr();
  static get Instance(): Asset_Mgr {
    return Asset_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    Asset_Mgr._instance = new Asset_Mgr();
  }

  /** Every bundle loaded through `Load_Bundle` or found by `Get_Bundle`, by name. */
  map_Bundles = new Map<string, Bundle>();
  /** Index of the sub-package `Load_Subpackage` is loading. */
  resIndex = 0;
  _callBack: (() => void) | null = null;
  /** The sub-package directories of `PATH`. */
  _arr_Sub: string[] = Res_Mgr.Instance.Get_ResDir(true);

  /** Loads the bundle of that name and keeps it under its name. */
  Load_Bundle(name: string): Promise<Bundle> {
    return assetManager.loadBundle(name).then(
      (bundle) => {
        this.map_Bundles.set(name, bundle);
        return bundle;
      },
      () => {
        throw new Error('res name: ' + name + ' not exist');
      },
    );
  }

  /**
   * The loaded bundle of that name, or null. A bundle loaded by other means (the
   * loading screen downloads the sub-packages itself) is found too.
   */
  Get_Bundle(name: string): Bundle | null {
    const known = this.map_Bundles.get(name);
    if (known) return known;
    const loaded = assetManager.getBundle(name);
    if (loaded) this.map_Bundles.set(name, loaded);
    return loaded;
  }

  /** Loads one asset of a loaded bundle by its path in the bundle. */
  Get_Res<T extends Asset>(bundleName: string, path: string, type: AssetClass<T>): Promise<T> {
    const bundle = this.Get_Bundle(bundleName);
    if (!bundle) return Promise.reject(new Error('bundle: ' + bundleName + ' not exist'));
    return bundle.load(path, type).catch((e: Error) => {
      console.log('bundle load error ---> ', e.message);
      throw new Error('res name: ' + path + ' not exist');
    });
  }

  /** Loads "fenbao_0", "fenbao_1" ... one after another, then calls back; stops at the first failure. */
  Load_Subpackage(callBack: (() => void) | null = null): void {
    this._callBack = callBack;
    this.resIndex = 0;
    this.Start_Load();
  }

  Start_Load(): void {
    if (this.resIndex >= this._arr_Sub.length) {
      try {
        this._callBack?.();
      } catch (e) {
        console.error('[Asset_Mgr] the Load_Subpackage callback threw:', e);
      }
      return;
    }
    const i = this.resIndex;
    this.Load_Bundle('fenbao_' + i).then(
      () => {
        console.log('分包fenbao ' + i + ' 加载成功--------------');
        this.resIndex++;
        this.Start_Load();
      },
      (e: Error) => console.error(`[Asset_Mgr] Load_Subpackage stopped: ${e.message}`),
    );
  }
}
