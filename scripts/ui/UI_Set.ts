import { registerComponent, type EventTouch, type Node } from '../../engine';
import { SWITCH } from '../data/Common_Data';
import { Game_Data, SET_TYPE } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Pop_Base } from './UI_Pop_Base';

/** Shows the OFF look (child 0) or the ON look (child 1) of a switch button. */
function showSwitch(btn: Node | undefined, state: SWITCH): void {
  const [off, on] = btn?.children ?? [];
  if (off) off.active = state === SWITCH.OFF;
  if (on) on.active = state === SWITCH.ON;
}

const flip = (s: SWITCH) => (s === SWITCH.OFF ? SWITCH.ON : SWITCH.OFF);

/** Settings: the sound-effect and music switches, the way to the hub start screen and, in a game, back. */
export class UI_Set extends UI_Pop_Base {
  /**
   * The effect the sound switch paused when it went off (-1: none). The switch's own
   * click comes out of the audio sub-package after the pause and so becomes the latest
   * effect; switching on again must resume the effect that was paused, not only that
   * finished click. Kept across openings: the popup may be closed while effects are off.
   */
  static _Held_Effect_Id = -1;

  constructor() {
    super();
    this._sceneName = 'UI_Set';
    this._Arr_Btn_Name = ['btn_Sound', 'btn_BGM', 'btn_Main', 'btn_Back'];
    this._zIndex = 666;
  }

  init_Btn(): void {
    const { btn_Back, btn_Sound, btn_BGM } = this._view;
    if (btn_Back) btn_Back.active = Game_Data.Instance.Set_Type === SET_TYPE.GAME;
    const audio = Audio_Mgr.Instance;
    showSwitch(btn_Sound, audio._Sound_Switch);
    showSwitch(btn_BGM, audio._BGM_Switch);
    super.init_Btn();
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const audio = Audio_Mgr.Instance;
    switch (event.currentTarget?.name) {
      case 'btn_Sound':
        audio._Sound_Switch = flip(audio._Sound_Switch);
        showSwitch(this._view['btn_Sound'], audio._Sound_Switch);
        if (audio._Sound_Switch === SWITCH.OFF) {
          UI_Set._Held_Effect_Id = audio.currEffectAudioid;
          audio.PauseEffect();
        } else {
          audio.ResumeEffect();
          this.resume_Held_Effect();
        }
        break;
      case 'btn_BGM':
        audio._BGM_Switch = flip(audio._BGM_Switch);
        showSwitch(this._view['btn_BGM'], audio._BGM_Switch);
        if (audio._BGM_Switch === SWITCH.OFF) audio.PauseMusic();
        else audio.ResumeMusic();
        break;
      case 'btn_Main':
        this.dispose();
        Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
        break;
      case 'btn_Back':
        this.dispose();
        break;
    }
  }

  /**
   * Resumes the effect paused when effects went off, while it is still the latest play
   * of its name, and makes it the latest effect again: the click that came after it
   * must not be what the next turn off pauses, or the resumed effect would sound on
   * with effects off.
   */
  private resume_Held_Effect(): void {
    const held = UI_Set._Held_Effect_Id;
    UI_Set._Held_Effect_Id = -1;
    const audio = Audio_Mgr.Instance;
    if (held === -1 || held === audio.currEffectAudioid) return;
    for (const [name, id] of audio.mapAudios) {
      if (id === held) {
        audio.ResumeEffect(name);
        audio.currEffectAudioid = held;
        return;
      }
    }
  }
}

registerComponent('UI_Set', UI_Set);
