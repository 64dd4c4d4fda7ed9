import type { Node } from '../../engine';
import { UI_Mgr } from './UI_Mgr';

/** What the pool needs of a screen descriptor: the prefab name. */
interface Descriptor {
  _sceneName: string;
}

/**
 * Node pools by descriptor name, for pieces spawned in numbers. A pool keeps the
 * nodes put into it, detached; no pool is registered at start-up, so every request
 * makes a new node and a returned node stays where it is.
 */
export class Pool_Mgr {
  private static _instance = new Pool_Mgr();
  static get Instance(): Pool_Mgr {
    return Pool_Mgr._instance;
  }
  /** A fresh manager without a pool map (tests). */
  static _reset(): void {
    Pool_Mgr._instance = new Pool_Mgr();
  }

  _map_Pool: Map<string, Node[]> | null = null;

  init(): void {
    this._map_Pool = new Map();
    this.init_Pool();
  }

  /** Registers the pools: none. */
  init_Pool(): void {}

  /** A kept node of the descriptor's pool, or a new node from `UI_Mgr.Get_UI` (null, logged, without a prefab). */
  get_One(desc: Descriptor): Node | null {
    const pool = this._map_Pool?.get(desc._sceneName);
    // A kept node destroyed since (with a screen it was put back onto, say) is dropped.
    while (pool && pool.length > 0) {
      const kept = pool.pop()!;
      if (kept.isValid) return kept;
    }
    return UI_Mgr.Instance.Get_UI(desc);
  }

  /** Puts the node into the descriptor's pool, detaching it; without a node or a pool nothing happens. */
  put_One(desc: Descriptor, node?: Node | null): void {
    const pool = this._map_Pool?.get(desc._sceneName);
    if (!node || !pool) return;
    // A destroyed node is not kept, nor one kept already: it would be handed out twice.
    if (!node.isValid || pool.includes(node)) return;
    node.removeFromParent();
    pool.push(node);
  }

  /** Whether a pool holds the node (a caller that hands a node back destroys it when none does). */
  Has_Kept(node: Node): boolean {
    for (const kept of this._map_Pool?.values() ?? []) if (kept.includes(node)) return true;
    return false;
  }

  put_Some(desc: Descriptor, nodes?: readonly Node[] | null): void {
    if (!nodes || nodes.length === 0) return;
    if (!this._map_Pool?.has(desc._sceneName)) return;
    for (const n of nodes) this.put_One(desc, n);
  }
}
