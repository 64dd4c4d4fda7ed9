import { AudioClip, AudioState, audioEngine, instantiate, Prefab, type Asset, type AssetClass, type Node } from '../../../engine';
import { SWITCH } from '../../data/Common_Data';
import { BUNDLE_NAME } from '../../data/Res_Data';
import { Asset_Mgr } from '../../mgr/Asset_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Res_Mgr } from '../../mgr/Res_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';


/** Seconds ahead of the audio clock a loop must be asked to start, for its start to be met to the sample. */
export const START_MARGIN = 0.02;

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

  /** A boundary of the audio clock and the loop length of its grid, taken when a mix begins. */
  private _anchor: { at: number; cycle: number } | null = null;
  /** Audio ids of the loops started through `Play_Loop_At`. */
  private _loops = new Set<number>();

  /**
   * The audio-clock time at which a loop of a wall-clock boundary starts. While loops
   * of the grid sound, every new one lands on their grid of the audio clock (the
   * boundary nearest to the wall-clock moment, never one already past), so loops
   * stay sample-aligned even where the two clocks run apart; the first loop of a mix
   * (or of another loop length) takes the wall-clock moment as it stands. Without a
   * loop length the moment is taken as it is, or now if it has passed.
   */
  audioTimeOf(wallMs: number, cycle = 0): number {
    const now = audioEngine.now();
    const fresh = wallMs / 1000 + (now - Date_Mgr.Instance.Now_Time / 1000);
    if (!(cycle > 0)) return Math.max(fresh, now);
    for (const id of this._loops) if (audioEngine.getState(id) === AudioState.ERROR) this._loops.delete(id);
    const a = this._anchor;
    let t = a && a.cycle === cycle && this._loops.size > 0 ? a.at + Math.round((fresh - a.at) / cycle) * cycle : fresh;
    // A boundary the audio engine can no longer meet (the clip came late) gives way to the next one.
    while (t < now + START_MARGIN) t += cycle;
    this._anchor = { at: t, cycle };
    return t;
  }

  /**
   * Plays a clip of the sound package looped, starting at a wall-clock moment on a grid
   * of that loop length (at once if that has passed), unless the sound switch is off.
   * Resolves with the audio id, or -1 when nothing plays; `still()` is asked when the
   * clip has arrived, and a false answer plays nothing.
   */
  Play_Loop_At(name: string, wallMs: number, cycle: number, still: () => boolean): Promise<number> {
    if (Audio_Mgr.Instance._Sound_Switch === SWITCH.OFF) return Promise.resolve(-1);
    return Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, name, AudioClip).then(
      (clip) => {
        if (!still()) return -1;
        const id = audioEngine.playAt(clip, this.audioTimeOf(wallMs, cycle), true, 1);
        if (id !== -1) this._loops.add(id);
        return id;
      },
      (e: unknown) => {
        console.error(`[game_Mgr] loop "${name}" not played:`, e instanceof Error ? e.message : e);
        return -1;
      },
    );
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

  /** Loads a layout; a failure is logged, the callback is not called and `failed` hears of it. */
  Get_Preb(path: string, callback: (prefab: Prefab) => void, failed?: () => void): void {
    this.Get_Res(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error(`[game_Mgr] layout "${path}" did not load:`, err?.message ?? 'no layout');
        failed?.();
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
