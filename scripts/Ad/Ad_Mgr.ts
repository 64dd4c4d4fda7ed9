import type { Node } from '../../engine';
import { AD_PLATFORM, AD_TYPE } from './Ad_Data_Base';

export type Ad_Callback = (...args: any[]) => void;

/**
 * The ad manager as a build without ads has it: no platform ad is created or
 * shown, and a rewarded request is granted at once.
 */
export class Ad_Mgr {
  private static _instance = new Ad_Mgr();
  static get Instance(): Ad_Mgr {
    return Ad_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    Ad_Mgr._instance = new Ad_Mgr();
  }

  /** The node of the start scene's root component; native-ad views go under it. */
  _Cur_Node: Node | null = null;

  /** The build's target. */
  Ad_Platform: AD_PLATFORM = AD_PLATFORM.OPPO_RPK;

  /**
   * Shows or performs an ad of that kind for the caller. A rewarded video
   * (`Video`, `Video_Box`) runs `okCallback` once; every other kind shows nothing.
   */
  Show_Ad(type: AD_TYPE, caller?: unknown, okCallback?: Ad_Callback | null, ..._more: unknown[]): void {
    if (type !== AD_TYPE.Video && type !== AD_TYPE.Video_Box) return;
    if (typeof okCallback !== 'function') return;
    try {
      okCallback.call(caller);
    } catch (e) {
      console.error(`[Ad_Mgr] the reward callback of ${AD_TYPE[type]} threw:`, e);
    }
  }
}
