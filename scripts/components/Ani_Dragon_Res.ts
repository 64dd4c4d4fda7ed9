import { Component, registerComponent } from '../../engine';
import { Animation_Mgr } from '../mgr/Animation_Mgr';

/**
 * Puts a skeleton of the animation sub-package on its node's armature display when
 * the node loads, so a layout can name a figure's skeleton without the resources
 * bundle waiting on the sub-package. Plays asked for before it arrives wait for it.
 */
export class Ani_Dragon_Res extends Component {
  /** The skeleton's name in the sub-package, without `_ske` / `_tex`. */
  _Ani_Name = '';

  onLoad(): void {
    if (this._Ani_Name) Animation_Mgr.Instance.Get_Ani_Dragon(this.node, this._Ani_Name);
    else console.warn(`[Ani_Dragon_Res] ${this.node.name}: no skeleton named`);
  }
}

registerComponent('Ani_Dragon_Res', Ani_Dragon_Res);
