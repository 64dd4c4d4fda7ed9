import { instantiate, Prefab, type Asset, type AssetClass, type Node } from '../../../engine';
import { Res_Mgr } from '../../mgr/Res_Mgr';

export type Res_Callback<T> = (err: Error | null, asset: T | null) => void;

/** Small helpers of the rhythm box: layouts from the resources bundle and a node search. */
export class game_Mgr {
  private static _instance: game_Mgr | null = null;
  static get Instance(): game_Mgr {
    return (game_Mgr._instance ??= new game_Mgr());
  }
  static _reset(): void {
    game_Mgr._instance = null;
  }

  /** A new node built from the layout. */
  Get_Prefab_Node(prefab: Prefab): Node | null {
    return instantiate(prefab);
  }

  /** Loads an asset of that type from the resources bundle; the callback hears the error or the asset. */
  Get_Res<T extends Asset>(path: string, type: AssetClass<T>, callback: Res_Callback<T>): void {
    const call = (err: Error | null, asset: T | null) => {
      try {
        callback(err, asset);
      } catch (e) {
        console.error(`[game_Mgr] the callback of "${path}" threw:`, e);
      }
    };
    Res_Mgr.Instance.LoadRes_Async(path, type).then(
      (asset) => call(null, asset),
      (e: unknown) => {
        console.warn(`Resource path ${path} does not exist`);
        call(e instanceof Error ? e : new Error(String(e)), null);
      },
    );
  }

  /** Loads a layout; a failure is logged and the callback is not called. */
  Get_Preb(path: string, callback: (prefab: Prefab) => void): void {
    this.Get_Res(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error(`[game_Mgr] layout "${path}" did not load:`, err?.message ?? 'no layout');
        return;
      }
      callback(prefab);
    });
  }

  /** The first node of that name, depth first, the node itself tested first. */
  findChildNode(node: Node | null | undefined, name: string): Node | null {
    if (!node) return null;
    if (node.name === name) return node;
    for (const child of node.children) {
      const hit = this.findChildNode(child, name);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * Loads a layout and adds a new instance of it under the parent at that z-order,
   * unless the parent has gone meanwhile; `ready` hears the new node.
   */
  Add_Prefab(path: string, parent: Node | null | undefined, zIndex: number, ready?: (node: Node) => void): void {
    if (!parent) {
      console.warn(`[game_Mgr] "${path}": no parent to add it to`);
      return;
    }
    this.Get_Preb(path, (prefab) => {
      if (!parent.isValid) return;
      const node = this.Get_Prefab_Node(prefab);
      if (!node) return;
      node.zIndex = zIndex;
      parent.addChild(node);
      ready?.(node);
    });
  }
}
