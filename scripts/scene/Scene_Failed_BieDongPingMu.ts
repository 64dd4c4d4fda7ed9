import { registerComponent, type EventTouch } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** A lost don't-touch level: give up for the level list, or revive by video into the same level. */
export class Scene_Failed_BieDongPingMu extends BieDongPingMu_Base {
  constructor() {
    super();
    this._sceneName = 'Scene_Failed_BieDongPingMu';
    this._Arr_Btn_Name = ['btn_GiveUp', 'btn_Relife'];
  }

  init_Show(): void {
    void Audio_Mgr.Instance.PlayEffect('BieDongPingMu/Fail');
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    switch (event.currentTarget?.name) {
      case 'btn_GiveUp':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_BieDongPingMu);
        this.dispose();
        break;
      case 'btn_Relife':
        this.show_Video('btn_Relife');
        break;
    }
  }

  /** Revived: the same level starts afresh. */
  ocCallBack(): void {
    this.dispose();
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
  }
}

registerComponent('Scene_Failed_BieDongPingMu', Scene_Failed_BieDongPingMu);
