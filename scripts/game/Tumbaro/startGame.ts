import { NodeEventType, registerComponent, tween } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Data } from '../../data/DevUzov_Data';
import { Ad_Mgr } from '../../Ad/Ad_Mgr';

/** Seconds the splash takes to fade away. */
const FADE_SECONDS = 0.3;

/**
 * The start splash over the first home of a launch: its button "开始游戏" asks for the
 * timed ad, then fades the splash away to the home.
 */
export class startGame extends Scene_Base {
  private closing = false;

  constructor() {
    super();
    this._sceneName = 'startGame';
  }

  onLoad(): void {
    super.onLoad();
    this._view['startbtn']?.on(NodeEventType.TOUCH_END, this.onStart, this);
  }

  onStart(): void {
    if (this.closing) return;
    this.closing = true;
    Audio_Mgr.Instance.PlayEffect(DevUzov_Data.Instance.Sound.Button);
    Ad_Mgr.Instance.Show_My_Ad();
    tween(this.node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }
}

registerComponent('startGame', startGame);
