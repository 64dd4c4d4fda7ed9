import {
  assetManager,
  AudioClip,
  DragonBonesAsset,
  DragonBonesAtlasAsset,
  JsonAsset,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
  type Asset,
  type AssetClass,
  type Bundle,
} from '../../engine';
import { PATH } from '../data/Res_Data';

/** The bundle built into the game: data, layouts, particles. */
const RESOURCES = 'resources';

function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The resources bundle: loads its directories once at start-up and keeps a map from
 * short keys (directory, "_", file name) to asset paths, so later lookups are
 * synchronous.
 */
export class Res_Mgr {
  private static _instance = new Res_Mgr();
  static get Instance(): Res_Mgr {
    return Res_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    Res_Mgr._instance = new Res_Mgr();
  }

  /** The resources-bundle directories being loaded, in `PATH` order. */
  arrDir: string[] = [];
  /** Index into `arrDir` of the directory being loaded. */
  resIndex = 0;
  _callBack: (() => void) | null = null;
  /** Key (directory "_" file name) to the asset's path in the resources bundle. */
  mapPaths = new Map<string, string>();

  /** The directories of `PATH` in table order: those in sub-packages when `inSub`, else the others. */
  Get_ResDir(inSub = false): string[] {
    return Object.values(PATH).filter((p) => this.Is_Sub(p) === inSub);
  }

  Is_Sub(path: string): boolean {
    return path.includes('subpackage');
  }

  /** Loads every resources-bundle directory of `PATH`, one after another, then calls back. */
  LoadAllRes(callBack: (() => void) | null = null): void {
    this._callBack = callBack;
    this.arrDir = this.Get_ResDir(false);
    this.mapPaths = new Map();
    this.resIndex = 0;
    this.StartLoadRes();
  }

  StartLoadRes(): void {
    if (this.resIndex >= this.arrDir.length) {
      const cb = this._callBack;
      if (!cb) return;
      try {
        cb();
      } catch (e) {
        console.error('[Res_Mgr] the LoadAllRes callback threw:', e);
      }
      return;
    }
    const dir = this.arrDir[this.resIndex]!;
    assetManager
      .loadBundle(RESOURCES)
      .then((bundle) => bundle.loadDir(dir))
      .catch((e: Error) => console.warn(`[Res_Mgr] directory "${dir}" of ${RESOURCES} did not load: ${e.message}`))
      .then(() => this.LoadResOK(dir));
  }

  /** Enters the assets the bundle lists under the directory, then goes on with the next one. */
  LoadResOK(dir: string): void {
    const bundle = this.resources();
    const prefix = this.arrDir[this.resIndex];
    for (const e of bundle?.getDirWithPath(dir) ?? []) this.mapPaths.set(`${prefix}_${lastPart(e.path)}`, e.path);
    this.resIndex++;
    this.StartLoadRes();
  }

  Is_ResExist(key: string): boolean {
    return this.mapPaths.has(key);
  }

  /** The loaded asset of that type at the path the map gives for the key; null when there is none. */
  Get_Res<T extends Asset>(key: string, type: AssetClass<T>): T | null {
    const path = this.mapPaths.get(key);
    if (path === undefined) return null;
    return this.resources()?.get(path, type) ?? null;
  }

  Get_Img(key: string): SpriteFrame | null {
    return this.Get_Res(key, SpriteFrame);
  }
  Get_DragonBones_Asset(key: string): DragonBonesAsset | null {
    return this.Get_Res(key, DragonBonesAsset);
  }
  Get_DragonBones_AtlasAsset(key: string): DragonBonesAtlasAsset | null {
    return this.Get_Res(key, DragonBonesAtlasAsset);
  }

  /** The loaded layout whose file name is the name. */
  Get_Preb(name: string): Prefab | null {
    return this.Get_Res(`${PATH._PREFAB}_${name}`, Prefab);
  }

  /** The content of the loaded data asset of that name: an object whose `data` is its list of records. */
  GetJson(name: string): any {
    return this.Get_Res(`${PATH._JSON}_${name}`, JsonAsset)?.json ?? null;
  }

  Get_Audio(name: string): AudioClip | null {
    return this.Get_Res(`${PATH._AUDIO}_${name}`, AudioClip);
  }

  /** The frame of that name in a loaded picture atlas. */
  Get_Img_From_List(key: string, frameName: string): SpriteFrame | null {
    return this.Get_Res(key, SpriteAtlas)?.getSpriteFrame(frameName) ?? null;
  }

  /** Loads one asset of the resources bundle by path. */
  LoadRes_Async<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
    return assetManager.loadBundle(RESOURCES).then((bundle) => bundle.load(path, type));
  }

  /** Loads one asset of the resources bundle and calls back once it is there; a missing one is logged. */
  LoadResAsync<T extends Asset>(path: string, type: AssetClass<T>, callBack: (err: null, asset: T) => void): void {
    this.LoadRes_Async(path, type).then(
      (asset) => {
        this.Add_PathToMap(path);
        try {
          callBack(null, asset);
        } catch (e) {
          console.error(`[Res_Mgr] the LoadResAsync callback of "${path}" threw:`, e);
        }
      },
      () => console.warn('res path: ' + path + ' not exist'),
    );
  }

  /** Enters a loaded path under the key of its resources directory. */
  Add_PathToMap(path: string): void {
    const dir = this.Get_ResDir(false).find((d) => path.startsWith(d + '/')) ?? path.split('/')[0]!;
    this.mapPaths.set(`${dir}_${lastPart(path)}`, path);
  }

  private resources(): Bundle | null {
    return assetManager.getBundle(RESOURCES);
  }
}
