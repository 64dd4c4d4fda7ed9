import { AudioClip, audioEngine, instantiate, Prefab, type Asset, type AssetClass, type Node } from '../../../engine';
import { SWITCH } from '../../data/Common_Data';
import { BUNDLE_NAME } from '../../data/Res_Data';
import { Asset_Mgr } from '../../mgr/Asset_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Res_Mgr } from '../../mgr/Res_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';

/** Seconds the wall clock and the audio clock may part before their pairing is taken anew. */
const CLOCK_SLIP = 0.05;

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

  /** Audio-clock seconds minus wall-clock seconds, as first paired; no value before. */
  private _clockOffset: number | undefined = undefined;

  /**
   * The audio-clock time of a wall-clock moment (milliseconds since the epoch). Every
   * loop of the stage maps its boundary through the same pairing, so loops started on
   * boundaries of the wall-clock grid start on the same grid of the audio clock,
   * sample for sample. The pairing is taken anew only when the two clocks have parted
   * (an audio clock that stood still while the page had no sound yet).
   */
  audioTimeOf(wallMs: number): number {
    const now = audioEngine.now() - Date_Mgr.Instance.Now_Time / 1000;
    if (this._clockOffset === undefined || Math.abs(now - this._clockOffset) > CLOCK_SLIP) this._clockOffset = now;
    return wallMs / 1000 + this._clockOffset;
  }

  /**
   * Plays a clip of the sound package looped, starting at a wall-clock moment (at once
   * if that has passed), unless the sound switch is off. Resolves with the audio id, or
   * -1 when nothing plays; `still()` is asked when the clip has arrived, and a false
   * answer plays nothing.
   */
  Play_Loop_At(name: string, wallMs: number, still: () => boolean): Promise<number> {
    if (Audio_Mgr.Instance._Sound_Switch === SWITCH.OFF) return Promise.resolve(-1);
    return Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, name, AudioClip).then(
      (clip) => (still() ? audioEngine.playAt(clip, this.audioTimeOf(wallMs), true, 1) : -1),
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
