import { instantiate, tween, type Node, type Prefab } from '../../engine';
import type { Main } from '../Main';
import type { Scene_Base } from '../base/Scene_Base';
import { Scene_Data } from '../data/Scene_Data';
import { Res_Mgr } from './Res_Mgr';

/** Screens whose name holds one of these words show at once; every other one fades in. */
const NO_FADE = /Start|YanHua|Tumbaro/;
const FADE_IN_SECONDS = 2;

/**
 * Keeps the one current screen in the screen layer of the start scene: showing a
 * screen disposes of the current one and puts up a new instance of the prefab the
 * descriptor names.
 */
export class Scene_Mgr {
  private static _instance = new Scene_Mgr();
  static get Instance(): Scene_Mgr {
    return Scene_Mgr._instance;
  }
  /** A fresh manager (tests). */
  static _reset(): void {
    Scene_Mgr._instance = new Scene_Mgr();
  }

  _Main: Main | null = null;
  _Prefab_Scene_Loading: Prefab | null = null;
  /** The descriptor of the current screen. */
  _Cur_ShowScene: Scene_Base | null = null;
  /** The node of the current screen. */
  _Cur_Show_Node: Node | null = null;

  /** Counts the shows, so a show made while another puts its screen up wins over it. */
  private _shows = 0;
  private _layerScene: Node | null = null;
  private _layerTop: Node | null = null;
  private _rootNode: Node | null = null;

  /** Parent of the screens. */
  get Layer_SCENE(): Node | null {
    return this._layerScene;
  }
  /** The top layer, above the screens. */
  get Layer_TOP(): Node | null {
    return this._layerTop;
  }
  /** Where toasts go: the canvas, above its screen layer. */
  get ROOT_NODE(): Node | null {
    return this._rootNode;
  }

  /** Takes the layers from the start scene's canvas: its children `Scene` and `TOP`. */
  Init_Layers(canvas: Node): void {
    this._rootNode = canvas;
    this._layerScene = canvas.getChildByName('Scene');
    this._layerTop = canvas.getChildByName('TOP');
    if (!this._layerScene) console.warn(`[Scene_Mgr] the canvas "${canvas.name}" has no child "Scene"; screens stay detached`);
    if (!this._layerTop) console.warn(`[Scene_Mgr] the canvas "${canvas.name}" has no child "TOP"`);
  }

  /** Makes the screen the descriptor names the current one; a screen may pass its own component to restart. */
  Show_Scene(desc: Scene_Base): void {
    this.Close_Cur_Scene();
    this._Cur_ShowScene = desc;
    const show = ++this._shows;
    const node = this.Add_Scene(desc._sceneName);
    // The new screen's components load as it joins the layer; one that moves straight
    // on shows its successor from there, which is then the current screen and this one
    // must not stay beside it.
    if (show !== this._shows) {
      if (node?.isValid) {
        node.removeFromParent();
        node.destroy();
      }
      return;
    }
    this._Cur_Show_Node = node;
  }

  /** A new screen node from the prefab of that name, in the screen layer; fades in unless exempt. */
  Add_Scene(name = ''): Node | null {
    if (!name) {
      console.warn('_sceneName == ""');
      return null;
    }
    const prefab = Res_Mgr.Instance.Get_Preb(name);
    if (!prefab) {
      console.warn(`[Scene_Mgr] Add_Scene: no prefab "${name}" is loaded`);
      return null;
    }
    const node = instantiate(prefab);
    if (!node) return null;
    const layer = this.Layer_SCENE;
    if (layer) {
      layer.addChild(node);
      node.setPosition(0, 0);
      if (NO_FADE.test(name)) {
        node.opacity = 255;
      } else {
        node.opacity = 0;
        tween(node).to(FADE_IN_SECONDS, { opacity: 255 }).start();
      }
    }
    return node;
  }

  /** Makes a new instance of the prefab the current screen, under the descriptor; no fade. */
  Show_Scene_By_Prefab(desc: Scene_Base, prefab: Prefab | null): void {
    this.Close_Cur_Scene();
    ++this._shows;
    const node = prefab ? instantiate(prefab) : null;
    if (!prefab) console.warn(`[Scene_Mgr] Show_Scene_By_Prefab "${desc._sceneName}": no prefab given`);
    this._Cur_ShowScene = desc;
    this._Cur_Show_Node = node;
    const layer = this.Layer_SCENE;
    if (node && layer) {
      layer.addChild(node);
      node.setPosition(0, 0);
    }
  }

  /** Puts up the loading screen from its prefab, in place of the current screen. */
  Show_Scene_Loading(): void {
    this.Show_Scene_By_Prefab(Scene_Data.SCENE._Loading, this._Prefab_Scene_Loading);
  }

  /**
   * Disposes of the current descriptor and destroys the current screen node, taking
   * it out of the layer at once (its destruction completes at the end of the frame).
   * The node is detached first: a screen that restarts itself passes its own
   * component, whose `dispose` already destroys the node.
   */
  private Close_Cur_Scene(): void {
    const old = this._Cur_Show_Node;
    if (old?.isValid) old.removeFromParent();
    if (this._Cur_ShowScene) {
      this._Cur_ShowScene.dispose();
      this._Cur_ShowScene = null;
    }
    if (old?.isValid) old.destroy();
    this._Cur_Show_Node = null;
  }
}
