import { registerComponent, tween } from '../../engine';
import { Ani_Tick_Prop } from './Ani_Tick_Prop';

/**
 * The bus-stop slideshow: the pictures `<scene>_1` .. `<scene>_<n>` of the stop's scene
 * picture, one a second, each flashing in and out; an empty tick ends it (n + 1 s).
 */
export class Ani_DengChe extends Ani_Tick_Prop {
  _Arr_HuaMain_Id = [2, 3, 4, 6, 7];
  /** The scene whose pictures show. */
  _Scene_Id = 0;
  /** How many pictures that scene has. */
  private _Pic_Count = 0;

  constructor() {
    super();
    this._sceneName = 'Ani_DengChe';
    this._Tick = 1;
  }

  play(sceneId: number, callBack?: () => void): void {
    this._Scene_Id = sceneId;
    for (const id of this._Arr_HuaMain_Id) this.show(`HuaMian_${id}`, id === sceneId);
    const pic = this.child(`HuaMian_${sceneId}`);
    if (!pic) console.warn(`[Ani_DengChe] no pictures for scene ${sceneId}`);
    this._Pic_Count = pic?.children.length ?? 0;
    for (let k = 1; k <= this._Pic_Count; k++) this.show(`${sceneId}_${k}`, false);
    this.begin(this._Pic_Count + 1, callBack);
  }

  show_img(): void {
    const now = this.count % this._Max_Count;
    for (let k = 1; k <= this._Pic_Count; k++) {
      const node = this.child(`${this._Scene_Id}_${k}`);
      if (!node) continue;
      const was = node.active;
      node.active = now === k;
      if (node.active && !was) {
        node.opacity = 100;
        tween(node).to(0.4, { opacity: 255 }).delay(0.1).to(0.4, { opacity: 0 }).start();
      }
    }
  }
}

registerComponent('Ani_DengChe', Ani_DengChe);
