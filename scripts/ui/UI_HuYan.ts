import { registerComponent, type EventTouch } from '../../engine';
import { UI_Pop_Base } from './UI_Pop_Base';

/** The eye-care notice, above every other popup; its button hides it without a click sound. */
export class UI_HuYan extends UI_Pop_Base {
  constructor() {
    super();
    this._sceneName = 'UI_HuYan';
    this._Arr_Btn_Name = ['btn_OK'];
    this._zIndex = 999;
  }

  /** It asks for no ad of its own. */
  init_Ad(): void {}

  on_Btn_Click(event: EventTouch): void {
    if (event.currentTarget?.name === 'btn_OK') this.node.active = false;
  }
}

registerComponent('UI_HuYan', UI_HuYan);
