import { registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Animation_Mgr } from '../mgr/Animation_Mgr';

/**
 * The top-layer animation: plays one skeletal animation on its child `Ani`, then
 * calls back and closes. It does not take touches, so the screen below stays usable.
 */
export class UI_Animation extends Scene_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Animation';
  }

  /**
   * Plays animation `ani` of the skeleton `name` (its `_ske` and `_tex` assets)
   * `times` times, then runs `callBack` and closes. Without a skeleton name, or on
   * a layout without `Ani`, it closes at once.
   */
  show_Ani(name?: unknown, ani?: unknown, times?: unknown, callBack?: unknown): void {
    const node = this._view['Ani'];
    const done = () => {
      if (typeof callBack === 'function') {
        try {
          callBack();
        } catch (e) {
          console.error('[UI_Animation] the callback threw:', e);
        }
      }
      this.dispose();
    };
    if (!node || typeof name !== 'string' || !name) {
      console.warn(`[UI_Animation] show_Ani: ${node ? 'no skeleton name' : 'the layout has no "Ani"'}; closed`);
      this.dispose();
      return;
    }
    const count = typeof times === 'number' && times > 0 ? times : 1;
    const mgr = Animation_Mgr.Instance;
    mgr.Get_Ani_Dragon(node, name, '', () => mgr.Play_Ani_Dragon(node, typeof ani === 'string' ? ani : '', count, done));
  }
}

registerComponent('UI_Animation', UI_Animation);
