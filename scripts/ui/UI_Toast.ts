import { RichText, Tween, registerComponent, tween } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';

const GROW_SECONDS = 0.3;
const HOLD_SECONDS = 1;
const RISE_SECONDS = 1;

/** A short notice: grows in, holds, rises by its own height and destroys itself. */
export class UI_Toast extends Scene_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Toast';
  }

  start(): void {
    this.node.setScale(0, 0);
  }

  /** Shows the text (rich-text markup allowed); the toast lives 2.3 s from here. */
  show_Msg(text: string): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    const rich = this._view['txt_Msg']?.getComponent(RichText);
    if (rich) rich.string = text;
    else console.warn('[UI_Toast] the layout has no rich text on "txt_Msg"');
    tween(node)
      .to(GROW_SECONDS, { scale: 1 }, { easing: 'bounceOut' })
      .delay(HOLD_SECONDS)
      .by(RISE_SECONDS, { y: node.height })
      .call(() => {
        node.active = false;
        node.destroy();
      })
      .start();
  }
}

registerComponent('UI_Toast', UI_Toast);
