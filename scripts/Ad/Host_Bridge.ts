import { AD_BUILD } from './Ad_Build';

/** A component waiting for the host's answer. */
export interface Host_Caller {
  ocCallBack?: (code: string) => void;
  CallBack_offLevelBtn?: () => void;
  /** False once the component was destroyed. */
  isValid?: boolean;
}

/** The host app's side as the game reaches it: static methods by class and name. */
export interface Native_Host {
  /** "iOS" or "Android". */
  os: string;
  callStaticMethod(className: string, method: string, ...args: string[]): unknown;
}

/** The host of this run, when the game runs inside one. */
export function get_Native_Host(): Native_Host | null {
  const h = (globalThis as { Native_Host?: Native_Host }).Native_Host;
  return h && typeof h.callStaticMethod === 'function' ? h : null;
}

/**
 * The game's side of the link to a native host app: rewarded videos asked of the
 * iOS host, a purchase asked of the Android host, and the two global entry points
 * by which the host answers. One component waits at a time; every request lets
 * one answer through to it, and a second answer to the same request is dropped.
 */
export class Host_Bridge {
  /** The component waiting for the host's answer. */
  static current_Caller: Host_Caller | null = null;
  /** A request is out and its answer has not come yet. */
  static _Is_Waiting = false;

  static _reset(): void {
    Host_Bridge.current_Caller = null;
    Host_Bridge._Is_Waiting = false;
  }

  /** Calls the host; false when there is none or the call threw. */
  private static call_Host(cls: string, method: string, ...args: string[]): boolean {
    const host = get_Native_Host();
    if (!host) {
      console.warn(`[Host_Bridge] no host app: ${cls}.${method} is not called`);
      return false;
    }
    try {
      host.callStaticMethod(cls, method, ...args);
      return true;
    } catch (e) {
      console.error(`[Host_Bridge] ${cls}.${method} failed:`, e);
      return false;
    }
  }

  /**
   * A rewarded video of the iOS host for the caller; true when the host took the
   * call. A call the host refused (an Android host has no `AppController`) waits for
   * no answer, so a stray answer later cannot grant a video that never played.
   */
  static Request_Host_Reward(caller: Host_Caller | null): boolean {
    Host_Bridge.current_Caller = caller;
    return Host_Bridge.ask_Reward('CsjAdRewardOpen');
  }
  /** The host's other rewarded placements; the waiting caller stays as it is. */
  static Request_Host_Reward2(): boolean {
    return Host_Bridge.ask_Reward('CsjAdRewardOpen2');
  }
  static Request_Host_Reward3(): boolean {
    return Host_Bridge.ask_Reward('CsjAdRewardOpen3');
  }
  static Request_Host_Reward4(): boolean {
    return Host_Bridge.ask_Reward('CsjAdRewardOpen4');
  }
  private static ask_Reward(method: string): boolean {
    Host_Bridge._Is_Waiting = true;
    if (Host_Bridge.call_Host('AppController', method)) return true;
    Host_Bridge._Is_Waiting = false;
    return false;
  }

  /**
   * A purchase of the Android host; true when the host took it. A call the host
   * refused (it threw) is no purchase: nothing is reported as asked and no answer is
   * waited for, so a stray answer cannot grant what was never bought.
   */
  static pellakBuy(type: string, caller: Host_Caller | null): true | undefined {
    console.log('type1  -> ' + type);
    Host_Bridge.current_Caller = caller;
    const host = get_Native_Host();
    if (host?.os !== 'Android') return undefined;
    Host_Bridge._Is_Waiting = true;
    if (Host_Bridge.call_Host(AD_BUILD.Host_Class_Path, 'buy', String(type))) return true;
    Host_Bridge._Is_Waiting = false;
    return undefined;
  }

  /** The host's reward. */
  static onHostReward(): void {
    console.log('1111');
    Host_Bridge.deliver('110');
  }

  /** The host's answer code: 2001 (as text or number) closes the level button, any other rewards. */
  static onGameCallBack(code: unknown): void {
    let text: string;
    try {
      text = String(code);
    } catch {
      console.warn('[Host_Bridge] onGameCallBack: an answer code with no text form; dropped');
      return;
    }
    console.log('onGameCallBack  -> ' + text);
    Host_Bridge.deliver(text);
  }

  private static deliver(code: string): void {
    const caller = Host_Bridge.current_Caller;
    if (!caller) {
      console.log(`[Host_Bridge] answer ${code}: no caller is waiting; dropped`);
      return;
    }
    if (!Host_Bridge._Is_Waiting) {
      console.warn(`[Host_Bridge] answer ${code}: its request was answered already; dropped`);
      return;
    }
    Host_Bridge._Is_Waiting = false;
    if (caller.isValid === false) {
      console.warn(`[Host_Bridge] answer ${code}: the caller was destroyed meanwhile; dropped`);
      return;
    }
    const fn = (code === '2001' ? caller.CallBack_offLevelBtn : caller.ocCallBack) as ((code?: string) => void) | undefined;
    if (typeof fn !== 'function') return;
    try {
      if (code === '2001') fn.call(caller);
      else fn.call(caller, code);
    } catch (e) {
      console.error(`[Host_Bridge] the caller's answer ${code} threw:`, e);
    }
  }
}

// The entry points the host calls.
const g = globalThis as { onHostReward?: () => void; onGameCallBack?: (code: unknown) => void };
g.onHostReward = () => Host_Bridge.onHostReward();
g.onGameCallBack = (code: unknown) => Host_Bridge.onGameCallBack(code);
