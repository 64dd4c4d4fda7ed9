import { CollisionManager, Engine, PhysicsManager } from '../../engine';
// The audio manager comes up together with the game manager.
import './Audio_Mgr';

/** The text a stored value of no value leaves behind; reads treat it as missing. */
const NO_VALUE = 'undefined';

/**
 * The gateway to the platform's key-value storage (values kept as JSON texts), to
 * the engine's two levels of pause and to the physics and collision switches.
 */
export class Game_Mgr {
  private static _instance = new Game_Mgr();
  static get Instance(): Game_Mgr {
    return Game_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    Game_Mgr._instance = new Game_Mgr();
  }

  init(): void {}

  /**
   * The stored value of the key. A missing key, an empty text or the no-value marker
   * stores the default and returns it (null without one). A text that is not valid
   * JSON counts as missing too. A storage that cannot be read gives the default
   * without storing it, so what is stored there is not overwritten.
   */
  get_Item<T = any>(key: string, value?: T): T {
    const engine = Engine.current;
    if (!engine) {
      console.error(`[Game_Mgr] get_Item("${key}"): no engine, so no storage; the default is used`);
      return (value === undefined ? null : value) as T;
    }
    let text: string | null;
    try {
      text = engine.storage.getItem(key);
    } catch (e) {
      console.error(`[Game_Mgr] get_Item("${key}"): the storage could not be read, the default is used and not stored:`, e);
      return (value === undefined ? null : value) as T;
    }
    if (text !== null && text !== '' && text !== NO_VALUE) {
      try {
        return JSON.parse(text) as T;
      } catch {
        console.warn(`[Game_Mgr] get_Item("${key}"): the stored text is not valid JSON, it counts as missing: ${text.slice(0, 80)}`);
      }
    }
    this.set_Item(key, value);
    return (value === undefined ? null : value) as T;
  }

  /** Stores the value as JSON text; a value of no value leaves the marker "undefined". */
  set_Item(key: string, value: unknown): void {
    const engine = Engine.current;
    if (!engine) {
      console.error(`[Game_Mgr] set_Item("${key}"): no engine, so no storage; nothing stored`);
      return;
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.error(`[Game_Mgr] set_Item("${key}"): the value has no JSON form, nothing stored:`, e);
      return;
    }
    try {
      engine.storage.setItem(key, text === undefined ? NO_VALUE : text);
    } catch (e) {
      console.error(`[Game_Mgr] set_Item("${key}"): the storage refused the value:`, e);
    }
  }

  /** Stops the game logic (timers, updates, tweens); drawing and input go on. Does not nest. */
  pause(): void {
    Engine.current?.pause();
  }
  resume(): void {
    Engine.current?.resume();
  }

  /** Stops the whole main loop, sound included. Resuming a loop that runs does nothing. */
  game_pause(): void {
    Engine.current?.pauseGame();
  }
  game_resume(): void {
    Engine.current?.resumeGame();
  }

  /** The engine's physics manager. */
  get _PhysicsManager(): PhysicsManager {
    return PhysicsManager.instance();
  }

  /** The engine's collision manager. */
  get _CollisionManager(): CollisionManager {
    return CollisionManager.instance();
  }

  /** Switches physics contacts; switching on also switches its debug drawing off. */
  set _Physics_Enabled(on: boolean) {
    const pm = this._PhysicsManager;
    pm.enabled = on;
    if (on) pm.debugDrawFlags = 0;
  }

  set _Collision_Enabled(on: boolean) {
    this._CollisionManager.enabled = on;
  }
}
