import { registerComponent, type EventTouch } from '../../engine';
import type { Ad_Base } from '../Ad/Ad_Base';
import { AD_PLATFORM } from '../Ad/Ad_Data_Base';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import type { Qg_Motion_Sample } from '../Ad/Qg_Runtime';
import { knife_Ani_Key, set_Knife_Ani_Parts } from '../components/LuoBoDao_One';
import { LuoBoDao_Data, LuoBoDao_STATE, LuoBoDao_Type } from '../data/LuoBoDao_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** A reading above this on an axis (strictly) counts as a shake along it. */
const SHAKE = 10;
/** Seconds between two shake tests. */
const SHAKE_INTERVAL = 1;
/** Times the knife stabs on a lengthwise shake. */
const STAB_TIMES = 3;

/** The ad layer's adapter, in vivo quick-game builds with ads on; none elsewhere, where the knife never moves. */
function accelerometer(): Ad_Base | null {
  const ad = Ad_Mgr.Instance;
  if (!ad.isShow_Ad || ad.Ad_Platform !== AD_PLATFORM.VIVO_RPK) return null;
  if (!ad.AD) console.warn('[Scene_Game_LuoBoDao] the ad layer has no adapter; the knife stays still');
  return ad.AD;
}

/**
 * Play with a finished knife: a sideways shake flicks the blade out or in, a
 * lengthwise one stabs three times. The shakes come from the accelerometer, tested
 * once a second on the latest reading.
 */
export class Scene_Game_LuoBoDao extends UI_Pop_Base {
  _X = 0;
  _Y = 0;
  _Z = 0;
  /** The adapter subscribed to, so the same one is left on destruction. */
  private _Accelerometer: Ad_Base | null = null;

  constructor() {
    super();
    this._sceneName = 'Scene_Game_LuoBoDao';
    this._Arr_Btn_Name = ['btn_Main', 'btn_Diy', 'btn_Help', 'Layer_Help'];
  }

  start(): void {
    this.init_Btn();
    this.init_Ad();
    this.init_Data();
    this.init_Event();
  }

  init_Data(): void {
    this.init_LuoBoDao();
  }

  /** The knife's armature, blade out (held on frame 1 of the stab) with its parts; then the shake test every second. */
  init_LuoBoDao(): void {
    const knife = LuoBoDao_Data.Instance._Cur_LuoBoDao_Data;
    const node = this._view.Ani_LuoBoDao;
    if (!knife || !node) {
      console.warn('[Scene_Game_LuoBoDao] no knife to play with, or no armature node');
      return;
    }
    const ani = Animation_Mgr.Instance;
    ani.Get_Ani_Dragon(node, knife_Ani_Key(knife.id), '', () => {
      if (!this.isValid) return;
      ani.Play_Ani_Dragon_Stop_Frame(node, LuoBoDao_STATE.Ci, 1);
      set_Knife_Ani_Parts(node, knife);
      this.schedule(this.check_Shake, SHAKE_INTERVAL);
    });
  }

  init_Event(): void {
    this._Accelerometer = accelerometer();
    this._Accelerometer?.on_Accelerometer((s: Qg_Motion_Sample) => {
      this._X = s.x;
      this._Y = s.y;
      this._Z = s.z;
    });
  }

  onDestroy(): void {
    this._Accelerometer?.off_Accelerometer();
    this._Accelerometer = null;
  }

  /** Reacts to the latest reading: sideways flicks the blade, lengthwise stabs; a tie is sideways. */
  check_Shake(): void {
    const node = this._view.Ani_LuoBoDao;
    if (!node) return;
    const x = Math.abs(this._X);
    const y = Math.abs(this._Y);
    const ani = Animation_Mgr.Instance;
    const audio = Audio_Mgr.Instance;
    const lengthwise = y > SHAKE && !(x > SHAKE && x >= y);
    const sideways = x > SHAKE && !lengthwise;
    if (sideways) {
      const cur = ani.get_Cur_Ani_Name(node);
      const out = cur === LuoBoDao_STATE.ChuDao || cur === LuoBoDao_STATE.Ci;
      ani.Play_Ani(node, out ? LuoBoDao_STATE.ShouDao : LuoBoDao_STATE.ChuDao, 1);
      void audio.PlayEffect('LuoBoDao/KaKa');
    } else if (lengthwise) {
      ani.Play_Ani(node, LuoBoDao_STATE.Ci, STAB_TIMES);
      void audio.PlayEffect('LuoBoDao/CaCa');
    }
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const help = this._view.Layer_Help;
    switch (event.currentTarget?.name) {
      case 'btn_Main':
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Diy': {
        // A new knife of the kind being played: the collection card leaves the hub's
        // selection on the collection, which is no knife kind.
        const store = LuoBoDao_Data.Instance;
        const kind = store._Cur_LuoBoDao_Data?.id;
        if (kind === LuoBoDao_Type.DAO || kind === LuoBoDao_Type.HUDIE_DAO) store._Select_LuoBoDao_Id = kind;
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Diy_LuoBoDao);
        break;
      }
      case 'btn_Help':
        if (help) help.active = true;
        break;
      case 'Layer_Help':
        if (help) help.active = false;
        break;
    }
  }
}

registerComponent('Scene_Game_LuoBoDao', Scene_Game_LuoBoDao);
