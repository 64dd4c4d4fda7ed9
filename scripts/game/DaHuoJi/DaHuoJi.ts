/*
 * Runs one timed round as a chain of callbacks. `start` prepares the countdown, buttons and
 * selected lighter, then schedules `show_Count_Down`, which hands `Time_End` to the countdown as
 * its finish callback. The selected id in `DaHuoJi_Data` decides both which lighter is placed and
 * whether the `NewPlayer` layer shows.
 */
import { registerComponent, type EventTouch } from '../../../engine';
import { Count_Down, TIME_FORMAT } from '../../components/Count_Down';
import { DaHuoJi_Data } from '../../data/DaHuoJi_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Scene_Mgr } from '../../mgr/Scene_Mgr';
import { Sim_Game_Base } from '../Sim_Game_Base';

/**
 * The lighter simulator: 15 seconds with the lighter in use, counted down on
 * `lbl_Count_Down` from 2 seconds after the start, then the end popup. Leads to the
 * shop, the skin popup and the leave popup.
 */
export class DaHuoJi extends Sim_Game_Base {
  _Game_Time = 15;
  _Sound_Res_Pre = 'DaHuoJi/';
  _Count_Down: Count_Down | null = null;

  constructor() {
    super();
    this._sceneName = 'DaHuoJi';
    // Each name here needs a matching case in `on_Btn_Click`, which tells the buttons apart by
    // node name.
    this._Arr_Btn_Name = ['btn_Back', 'btn_Skin', 'btn_Shop', 'NewPlayer_Bg'];
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
    this.init_DaHuoJi();
    this.show_Ad();
    this.init_Show();
    this.start_Show();
  }

  init_Data(): void {
    DaHuoJi_Data.Instance.clear_Game_State();
    this._Count_Down = (this._view['lbl_Count_Down']?.getComponent(Scene_Data.COMPONENTS.Count_Down) as Count_Down | null) ?? null;
    if (this._Count_Down) this._Count_Down._Time_Format = TIME_FORMAT.TIME_M;
    else console.warn('[DaHuoJi] lbl_Count_Down carries no countdown');
    // Must run before `start_Show`; any later and it would also cancel the pending
    // `show_Count_Down`, so the round would never begin.
    this.unscheduleAllCallbacks();
    Audio_Mgr.Instance.PlayMusic(this._Sound_Res_Pre + 'Bgm');
  }

  init_DaHuoJi(): void {
    // The piece name is built from the selected id: id 1 places `DaHuoJi_1` in `Layer_DaHuoJi`.
    this.place_Piece('Layer_DaHuoJi', `DaHuoJi_${DaHuoJi_Data.Instance._Select_DaHuoJi_Id}`);
  }

  init_Show(): void {
    if (this._view['NewPlayer']) this._view['NewPlayer'].active = DaHuoJi_Data.Instance._Select_DaHuoJi_Id === 1;
  }

  start_Show(): void {
    this.scheduleOnce(this.show_Count_Down, 2);
  }

  /**
   * An arrow field, like `Time_End`, so `this` stays bound when it is passed as a bare callback.
   * Without a countdown component it does nothing, and `Time_End` is not called from here.
   */
  readonly show_Count_Down = (): void => {
    this._Count_Down?.Time_Begin(0, this._Game_Time, 1, this.Time_End);
  };

  readonly Time_End = (): void => {
    this._Count_Down?.Time_Pause();
    this.add_Child(Scene_Data.SCENE._GameEnd_DaHuoJi);
  };

  on_Btn_Click(event: EventTouch): void {
    switch (event.currentTarget?.name) {
      case 'NewPlayer_Bg':
        if (this._view['NewPlayer']) this._view['NewPlayer'].active = false;
        break;
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Skin':
        this.add_Child(Scene_Data.UI._Pop_Skin_DaHuoJi);
        break;
      case 'btn_Shop':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Shop_DaHuoJi);
        break;
    }
  }
}

registerComponent('DaHuoJi', DaHuoJi);
