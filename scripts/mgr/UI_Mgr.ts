import { Engine, Label, REPEAT_FOREVER, Runtime, instantiate, tween, type Node, type Prefab, type Tween } from '../../engine';
import { Scene_Data } from '../data/Scene_Data';
import { UI_Animation } from '../ui/UI_Animation';
import { UI_Toast } from '../ui/UI_Toast';
import { Res_Mgr } from './Res_Mgr';
import { Scene_Mgr } from './Scene_Mgr';

/** What node creation needs of a screen descriptor: the prefab name. */
interface Descriptor {
  _sceneName: string;
}

type Done = (() => void) | null | undefined;

function run(fn: Done, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (e) {
    console.error(`[UI_Mgr] the callback of ${what} threw:`, e);
  }
}

/**
 * Where a node rests while one-shot shakes or zooms move it: how many of them run and
 * when the last of them is due to end (game time). A second one started on a node still
 * moving starts from that resting place, not from wherever the first has carried it, so
 * the node ends where it was. A place whose effects were stopped from outside (their
 * ends never come) is forgotten once they would have ended.
 */
const resting = new WeakMap<Node, { x: number; y: number; running: number; until: number }>();
/** A tween starts in the next tween pass: some leeway over its own length. */
const REST_SLACK_SECONDS = 0.1;

const game_Time = () => Engine.current?.clock.gameTime ?? 0;

/** The node's resting place for a one-shot effect of that length starting now, and the end that gives it back. */
function rest(node: Node, seconds: number): { x: number; y: number; end: () => void } {
  const now = game_Time();
  let place = resting.get(node);
  if (!place || place.running <= 0 || now > place.until) {
    place = { x: node.x, y: node.y, running: 0, until: now };
    resting.set(node, place);
  }
  place.running++;
  place.until = Math.max(place.until, now + Math.max(0, seconds) + REST_SLACK_SECONDS);
  const held = place;
  let ended = false;
  return {
    x: held.x,
    y: held.y,
    end: () => {
      if (ended) return;
      ended = true;
      if (--held.running <= 0 && resting.get(node) === held) resting.delete(node);
    },
  };
}

/** A sign for the pulse: a scale of 0 counts as negative. */
const sign = (v: number) => (v > 0 ? 1 : -1);

/**
 * Makes interface nodes from prefabs, shows toasts and the top-layer animation, and
 * runs the small node effects the levels use: fade-and-hide, pulse, rocking, shakes,
 * zooms and a typewriter text.
 */
export class UI_Mgr {
  private static _instance = new UI_Mgr();
  static get Instance(): UI_Mgr {
    return UI_Mgr._instance;
  }
  /** A fresh manager (tests); a running typewriter of the old one is stopped. */
  static _reset(): void {
    UI_Mgr._instance.Print_Stop();
    UI_Mgr._instance = new UI_Mgr();
  }

  /** The last pulse `Node_Scale` started. */
  _Tween_Node_Scale: Tween<Node> | null = null;
  _Tween_HuangDong_FeiJi_23: Tween<Node> | null = null;
  _Tween_HuangDong_QingHuan: Tween<Node> | null = null;

  // typewriter
  _tar_node: Node | null = null;
  _msg = '';
  _callBack: Done = null;
  _isEnd = false;
  _is_Print_End = false;
  /** Characters printed so far. */
  n = 0;
  private readonly _step = (): void => this.Print_Start();

  // ---- node creation ----
  /** A new node, not in the tree, of the prefab the descriptor names; null (logged) without one. */
  Get_UI(desc: Descriptor): Node | null {
    const name = desc?._sceneName ?? '';
    const prefab = Res_Mgr.Instance.Get_Preb(name);
    if (!prefab) {
      console.warn(`[UI_Mgr] Get_UI: no prefab "${name}" is loaded`);
      return null;
    }
    return instantiate(prefab);
  }

  /** A new node of the prefab of that name. */
  Get_UI_By_Name(name: string): Node | null {
    return this.Get_UI({ _sceneName: name });
  }

  /** A new instance of the prefab. */
  Get_UI_By_Prefab(prefab: Prefab | null | undefined): Node | null {
    if (!prefab) {
      console.warn('[UI_Mgr] Get_UI_By_Prefab: no prefab given');
      return null;
    }
    return instantiate(prefab);
  }

  // ---- notices ----
  /** A new toast with the text (rich-text markup allowed) on the root node. */
  Show_Toast(text: string): void {
    const desc = Scene_Data.UI._Toast;
    const node = this.Get_UI(desc);
    const root = Scene_Mgr.Instance.ROOT_NODE;
    if (!node) return;
    if (!root) {
      console.warn(`[UI_Mgr] Show_Toast "${text}": no root node`);
      node.destroy();
      return;
    }
    node.name = desc._sceneName;
    root.addChild(node);
    const toast = node.getComponent(UI_Toast);
    if (!toast) {
      console.warn(`[UI_Mgr] the prefab "${desc._sceneName}" carries no UI_Toast`);
      node.destroy();
      return;
    }
    toast.show_Msg(text);
  }

  /** Opens the animation popup on the top layer and hands it the four values. */
  Show_UI_Animation(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    const desc = Scene_Data.UI._Animation;
    const node = this.Get_UI(desc);
    const top = Scene_Mgr.Instance.Layer_TOP;
    if (!node) return;
    if (!top) {
      console.warn('[UI_Mgr] Show_UI_Animation: no top layer');
      node.destroy();
      return;
    }
    node.name = desc._sceneName;
    top.addChild(node);
    node.getComponent(UI_Animation)?.show_Ani(a, b, c, d);
  }

  // ---- node effects ----
  /** After 1 s fades the node out over 1 s, then restores its opacity, hides it and calls back. */
  Node_Hide(node: Node | null | undefined, callBack?: Done): void {
    if (!node) return;
    tween(node)
      .delay(1)
      .to(1, { opacity: 0 })
      .call(() => {
        node.opacity = 255;
        node.active = false;
        run(callBack, 'Node_Hide');
      })
      .start();
  }

  /**
   * An endless pulse to the peak and back to the base, each over the duration. A node
   * mirrored on both axes stays mirrored; one mirrored on one axis keeps each axis's
   * sign. Only the last pulse is kept: `on` false stops it and sets this node's scale to 1.
   */
  Node_Scale(node: Node | null | undefined, on = true, duration = 0.3, base = 1, peak = 1.3): void {
    if (!node) return;
    if (!on) {
      this._Tween_Node_Scale?.stop();
      node.scale = 1;
      return;
    }
    const sx = node.scaleX;
    const sy = node.scaleY;
    let beat: Tween<Node>;
    if (sx > 0 && sy > 0) {
      beat = tween(node).to(duration, { scale: peak }).to(duration, { scale: base });
    } else if (sx < 0 && sy < 0) {
      beat = tween(node).to(duration, { scale: -peak }).to(duration, { scale: -base });
    } else {
      const [kx, ky] = [sign(sx), sign(sy)];
      beat = tween(node)
        .to(duration, { scaleX: peak * kx, scaleY: peak * ky })
        .to(duration, { scaleX: base * kx, scaleY: base * ky });
    }
    this._Tween_Node_Scale = tween(node).repeatForever(beat).start();
  }

  /** Endless rocking to minus and plus the amplitude in degrees, each over the duration. */
  Node_Angle(node: Node | null | undefined, duration = 2, amplitude = 5): void {
    if (!node) return;
    tween(node)
      .repeatForever(tween(node).to(duration, { angle: -amplitude }).to(duration, { angle: amplitude }))
      .start();
  }

  /** Shakes sideways, raised by a + 7, `times` times; then back at the start and calls back. */
  Node_HuangDong(node: Node | null | undefined, step = 0.03, a = 3, callBack?: Done, times = 3): void {
    if (!node) return;
    const { x, y, end } = rest(node, 2 * step * times);
    tween(node)
      .repeat(times, tween(node).to(step, { x: x + 5 + a, y: y + a + 7 }).to(step, { x: x - (6 + a), y: y + a + 7 }))
      .call(() => {
        end();
        node.setPosition(x, y);
        run(callBack, 'Node_HuangDong');
      })
      .start();
  }

  /** Zooms to the parent's origin at scale 1, `times` times; then back at the start, scale 1. */
  Node_HuangDong_Scale(node: Node | null | undefined, step = 0.3, a = 10, callBack?: Done, times = 3): void {
    this.zoomToOrigin(node, step, a, callBack, 1, times, 'Node_HuangDong_Scale');
  }

  /** The same zoom to a target scale; it still ends at scale 1. */
  Node_HuangDong_Scale_23(node: Node | null | undefined, step = 0.3, a = 10, callBack?: Done, scale = 1, times = 3): void {
    this.zoomToOrigin(node, step, a, callBack, scale, times, 'Node_HuangDong_Scale_23');
  }

  /**
   * Endless five-point shake, kept in its own handle (an earlier one keeps running
   * but is no longer held); `on` false stops the one held.
   */
  Node_HuangDong_FeiJi_23(node: Node | null | undefined, on = true, step = 0.5, a = 3): void {
    if (!node) return;
    this._Tween_HuangDong_FeiJi_23 = this.endlessShake(this._Tween_HuangDong_FeiJi_23, node, on, step, a);
  }

  /** The same shake, kept in a handle of its own. */
  Node_HuangDong_QingHuan(node: Node | null | undefined, on = true, step = 0.5, a = 3): void {
    if (!node) return;
    this._Tween_HuangDong_QingHuan = this.endlessShake(this._Tween_HuangDong_QingHuan, node, on, step, a);
  }

  // ---- typewriter ----
  /** Prints the text into the node's label one character per interval, or at once; then calls back. */
  Print_Msg(node: Node | null | undefined, msg: string, callBack?: Done, isEnd = false, interval = 0.2): void {
    this.unscheduleStep();
    this._tar_node = node ?? null;
    this._msg = String(msg ?? '');
    this._callBack = callBack;
    this._isEnd = isEnd;
    this._is_Print_End = false;
    if (isEnd) {
      this.Print_Msg_End();
      return;
    }
    this.n = 0;
    const label = node?.getComponent(Label);
    if (label) label.string = '';
    Runtime.current.scheduler.schedule(this._step, this, interval, REPEAT_FOREVER);
  }

  /** One step: the next character, or the end once all are printed. */
  Print_Start(): void {
    const chars = Array.from(this._msg);
    if (this.n >= chars.length) {
      this.Print_Msg_End();
      return;
    }
    const node = this._tar_node;
    const label = node?.isValid && node.name ? node.getComponent(Label) : null;
    if (!label) {
      this.Print_Stop();
      return;
    }
    label.string = label.string + chars[this.n]!;
    this.n++;
  }

  /** Shows the whole text, forgets the target and calls back. */
  Print_Msg_End(): void {
    this.unscheduleStep();
    const label = this._tar_node?.isValid ? this._tar_node.getComponent(Label) : null;
    if (label) label.string = this._msg;
    this._is_Print_End = true;
    this._tar_node = null;
    const cb = this._callBack;
    this._callBack = null;
    run(cb, 'Print_Msg');
  }

  /** Stops printing; the label keeps what is printed and nothing is called. */
  Print_Stop(): void {
    this.unscheduleStep();
  }

  // ---- internals ----
  private unscheduleStep(): void {
    Runtime.current.scheduler.unschedule(this._step, this);
  }

  private zoomToOrigin(node: Node | null | undefined, step: number, _a: number, callBack: Done, scale: number, times: number, what: string): void {
    if (!node) return;
    const { x, y, end } = rest(node, step * times);
    tween(node)
      .repeat(times, tween(node).to(step, { x: 0, y: 0, scale }))
      .call(() => {
        end();
        node.setPosition(x, y);
        node.scale = 1;
        run(callBack, what);
      })
      .start();
  }

  /** Starts a five-point shake and gives its handle, or stops the held one and keeps it. */
  private endlessShake(held: Tween<Node> | null, node: Node, on: boolean, step: number, a: number): Tween<Node> | null {
    if (!on) {
      held?.stop();
      return held;
    }
    const { x, y } = node;
    const round = tween(node)
      .to(step, { x: x + 5 + a, y: y + a + 7 })
      .to(step, { x: x - (6 + a), y: y + a + 7 })
      .to(step, { x: x - (8 + a), y: y + a + 3 })
      .to(step, { x: x + 5 + a, y: y - a + 7 })
      .to(step, { x: x - (2 + a), y: y + a + 7 });
    return tween(node).repeatForever(round).start();
  }
}
