import { Engine } from '../../engine';
import { Emu_Log, type Later } from '../Emu_Log';

/**
 * How the host answers a rewarded request: the reward entry point, a code through
 * the game callback, both one after the other, or nothing.
 */
export type Host_Answer = 'reward' | { code: string | number } | 'reward+close' | 'none';

/** What a person sees of the host: the browser draws a video; headless has none. */
export interface Host_View {
  showVideo(id: string, seconds: number, done: (ended: boolean) => void): void;
}

const engineLater: Later = (fn, ms) => {
  const e = Engine.current;
  if (e) e.setTimeout(fn, ms);
  else setTimeout(fn, ms);
};

/**
 * The native host app around the game, emulated: the iOS `AppController` reward
 * calls and the Android `buy`, answered through the game's global entry points
 * `onHostReward` and `onGameCallBack` as scripted, or, in the browser, when a
 * person watches the video.
 */
export class Host_Emulator {
  readonly log = new Emu_Log();
  /** The next answers to reward requests; empty: the browser video, else nothing. */
  readonly rewards: Host_Answer[] = [];
  /** The next answers to purchases; empty: nothing. */
  readonly purchases: Host_Answer[] = [];
  answerMs = 500;
  videoSeconds = 15;
  view: Host_View | null = null;
  later: Later;
  private seq = 0;

  constructor(
    readonly os: 'iOS' | 'Android',
    opts: { later?: Later; view?: Host_View | null } = {},
  ) {
    this.later = opts.later ?? engineLater;
    this.view = opts.view ?? null;
  }

  /** Puts the host on `globalThis.Native_Host`; returns the way back. */
  install(): () => void {
    const g = globalThis as { Native_Host?: unknown };
    const before = g.Native_Host;
    g.Native_Host = { os: this.os, callStaticMethod: (cls: string, method: string, ...args: string[]) => this.callStaticMethod(cls, method, ...args) };
    return () => {
      if (before === undefined) delete g.Native_Host;
      else g.Native_Host = before;
    };
  }

  callStaticMethod(cls: string, method: string, ...args: string[]): unknown {
    this.log.add(`${cls}.${method}`, args.length ? args : undefined);
    if (cls === 'AppController' && /^CsjAdRewardOpen[234]?$/.test(method)) {
      // The reward calls are the iOS host's: an Android host has no AppController.
      if (this.os !== 'iOS') throw new Error('AppController is an iOS class');
      // Methods without arguments: one called with some names another selector, which the class lacks.
      if (args.length) throw new Error(`AppController has no ${method}: taking ${args.length} argument(s)`);
      this.answer(this.rewards.shift(), true);
      return undefined;
    }
    // The purchase class: its path is the build's, its last two segments are fixed.
    if (method === 'buy' && /(^|\/)dorv\/pellak$/.test(cls)) {
      if (this.os !== 'Android') throw new Error('buy is an Android call');
      // The method takes one text and nothing else.
      if (args.length !== 1 || typeof args[0] !== 'string') throw new Error(`buy takes one text, not ${JSON.stringify(args)}`);
      this.answer(this.purchases.shift(), false);
      return undefined;
    }
    throw new Error(`the host has no ${cls}.${method}`);
  }

  private answer(a: Host_Answer | undefined, isVideo: boolean): void {
    if (a === undefined) {
      if (isVideo && this.view) {
        this.view.showVideo(`host-video#${++this.seq}`, this.videoSeconds, (ended) => {
          if (ended) this.send('reward');
        });
      }
      return;
    }
    this.later(() => this.send(a), this.answerMs);
  }

  private send(a: Host_Answer): void {
    const g = globalThis as { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void };
    if (a === 'none') return;
    if (a === 'reward' || a === 'reward+close') {
      this.log.add('-> onHostReward');
      g.onHostReward?.();
    }
    if (a === 'reward+close') {
      this.log.add('-> onGameCallBack', '0');
      g.onGameCallBack?.('0');
    }
    if (typeof a === 'object') {
      this.log.add('-> onGameCallBack', a.code);
      g.onGameCallBack?.(a.code);
    }
  }
}
