import {
  Color,
  Component,
  Label,
  Node,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  instantiate,
  registerComponent,
} from '../../engine';
import { BUNDLE_NAME, PATH } from '../data/Res_Data';
import { Asset_Mgr } from '../mgr/Asset_Mgr';
import { Res_Mgr } from '../mgr/Res_Mgr';
import { Latest_Ask } from '../utils/Latest_Ask';

/**
 * The latest picture asked for on each sprite, by request number: a load that
 * arrives after a later request on the same sprite is dropped, so a slow first
 * picture never covers the one asked for after it.
 */
const pictureAsks = new Latest_Ask<Sprite>();
/** Records a request on the sprite; the returned setter puts a frame on only while it is the latest. */
function ask(sprite: Sprite): (frame: SpriteFrame | null | undefined) => void {
  const current = pictureAsks.ask(sprite);
  return (frame) => {
    if (current()) Scene_Base._Set_SpriteFrame(sprite, frame);
  };
}

/** The tints of `setColor`, by index. */
const PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [130, 130, 130],
  [194, 45, 45],
  [60, 100, 110],
  [126, 123, 61],
  [65, 160, 50],
  [130, 95, 210],
  [214, 90, 30],
  [65, 160, 123],
  [27, 119, 156],
  [255, 255, 126],
  [155, 140, 198],
  [82, 100, 76],
  [178, 148, 107],
];

/** A node name to node table; no prototype, so any name is a plain key. */
export type Node_View = { [name: string]: Node };

/**
 * The base of nearly every screen, popup, game, list item and prop. A subclass sets
 * `_sceneName` to its class name in its constructor: the same text names its prefab
 * and the component on a node. An instance made without a node is a screen
 * descriptor: only its `_sceneName` is read, and `dispose` on it does nothing.
 */
export class Scene_Base extends Component {
  _sceneName = '';
  /** Every descendant of this node by name, as they stand when the component loads. */
  _view: Node_View = Object.create(null) as Node_View;
  /** Every descendant of this node, in walk order. */
  _allNodes: Node[] = [];

  onLoad(): void {
    this._InitNode(this.node);
  }

  /** Subclasses bind the buttons of `_Arr_Btn_Name` here. */
  init_Btn(): void {}
  /** Subclasses register their event-bus listeners here. */
  init_Event(): void {}
  /** Subclasses ask for their native ad here. */
  show_Ad(): void {}

  /**
   * Walks the subtree below `node`, depth first, each child before its own children;
   * a later node of a name already seen takes that name in `_view`.
   */
  _InitNode(node: Node): void {
    for (const child of node.children) {
      this._allNodes.push(child);
      this._view[child.name] = child;
      this._InitNode(child);
    }
  }

  set_Label(node: Node | null | undefined, text: string | number): void {
    const label = node?.getComponent(Label);
    if (label) label.string = String(text);
  }

  /**
   * Fills "{0}", "{1}" ... of the format with the values, one after another, the first
   * occurrence of each only; placeholders without a value stay.
   */
  set_Label_Param(node: Node | null | undefined, format: string, ...values: unknown[]): void {
    const label = node?.getComponent(Label);
    if (!label) return;
    let text = String(format);
    values.forEach((v, i) => {
      text = text.replace(`{${i}}`, () => String(v));
    });
    label.string = text;
  }

  /** Shows a picture on the node, from the picture sub-package or the resources bundle. */
  _Set_Img(node: Node | null | undefined, name: string): void {
    if (!node) return;
    let sprite = node.getComponent(Sprite);
    if (!sprite) {
      console.warn('_sprite == null');
      sprite = node.addComponent(Sprite);
      if (!sprite) return;
    }
    const put = ask(sprite);
    const res = Res_Mgr.Instance;
    if (res.Is_Sub(PATH._IMG)) {
      Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Images, name, SpriteFrame).then(
        (frame) => put(frame),
        (e: Error) => console.warn(`[Scene_Base] _Set_Img "${name}" on "${node.name}": ${e.message}`),
      );
      return;
    }
    const key = `${PATH._IMG}_${name}`;
    if (res.Is_ResExist(key)) {
      put(res.Get_Img(key));
      return;
    }
    console.log('图片异步加载---------- promise 方式');
    res.LoadRes_Async(`${PATH._IMG}/${name}`, SpriteFrame).then(
      (frame) => put(frame),
      (e: Error) => console.warn(`[Scene_Base] _Set_Img "${name}" on "${node.name}": ${e.message}`),
    );
  }

  /** Shows one frame of a picture atlas of the resources bundle on the node. */
  _Set_Img_FromList(node: Node, atlasName: string, frameName: string): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite) {
      console.warn('_sprite == null');
      return;
    }
    const put = ask(sprite);
    const res = Res_Mgr.Instance;
    const key = `${PATH._IMG_LIST}_${atlasName}`;
    if (res.Is_ResExist(key)) {
      console.log('图集同步加载----------');
      put(res.Get_Img_From_List(key, frameName));
      return;
    }
    res.LoadRes_Async(`${PATH._IMG_LIST}/${atlasName}`, SpriteAtlas).then(
      (atlas) => put(atlas.getSpriteFrame(frameName)),
      (e: Error) => console.warn(`[Scene_Base] _Set_Img_FromList "${atlasName}/${frameName}" on "${node.name}": ${e.message}`),
    );
  }

  /** Puts the frame on the sprite, unless the frame is missing or the sprite is gone. */
  static _Set_SpriteFrame(sprite: Sprite, frame: SpriteFrame | null | undefined): void {
    if (!frame) {
      console.warn('_spFrame is null');
      return;
    }
    if (sprite.isValid) sprite.spriteFrame = frame;
  }

  /**
   * Opens a child (popup, list item, prop) named after the descriptor, as the last
   * child of this node, in place of any child of that name; returns it. The child it
   * replaces is detached at once and destroyed, so its timers, tweens and bus
   * registrations end with it (nothing re-adds a replaced child).
   */
  add_Child(desc: Scene_Base): Node | null {
    const old = this.node.getChildByName(desc._sceneName);
    this.remove_Child(desc);
    old?.destroy();
    const prefab = Res_Mgr.Instance.Get_Preb(desc._sceneName);
    if (!prefab) {
      console.warn(`[Scene_Base] add_Child: no prefab "${desc._sceneName}"`);
      return null;
    }
    const child = instantiate(prefab);
    if (!child) return null;
    child.name = desc._sceneName;
    this.node.addChild(child);
    return child;
  }

  /** Detaches the first child named after the descriptor; it is not destroyed. */
  remove_Child(desc: Scene_Base): void {
    const child = this.node.getChildByName(desc._sceneName);
    child?.removeFromParent();
  }

  /** Destroys this component's node; a descriptor has none, so nothing happens. */
  dispose(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  /** Tints the node with the palette colour of that index; other indexes change nothing. */
  setColor(node: Node | null | undefined, index: number): void {
    const rgb = Number.isInteger(index) ? PALETTE[index] : undefined;
    if (!node || !rgb) return;
    node.color = new Color(rgb[0], rgb[1], rgb[2]);
  }
}

registerComponent('Scene_Base', Scene_Base);
