import { registerComponent, tween, type EventTouch, type Node, type Tween } from '../../../engine';
import { GAME_RESULT } from '../../data/Common_Data';
import { RESULT } from '../../data/DevUzov_Data';
import { Scene_Data } from '../../data/Scene_Data';
import { Animation_Mgr, type Ani_Complete } from '../../mgr/Animation_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../mgr/Scene_Mgr';
import { UI_Pop_Base } from '../../ui/UI_Pop_Base';

/** How a caption or a bubble is timed: fade in, hold (fixed, or the text length over `per_Chars`, rounded up), fade out. */
export interface Layer_Time {
  fade_In: number;
  hold: number;
  fade_Out: number;
  /** When above 0 the hold is ceil(length / per_Chars) seconds. */
  per_Chars?: number;
}

/** The hold of a layer for a text. */
function holdOf(time: Layer_Time, text: string): number {
  return time.per_Chars && time.per_Chars > 0 ? Math.ceil(text.length / time.per_Chars) : time.hold;
}

/**
 * What every story level shares, the scripted scenes, the duels and the finding
 * levels alike: the on-screen buttons (back to the leave popup, hint, restart), the
 * screen ad, the title, the speech bubbles, the skeletal animations, the result
 * screens, and pausing the level's sound effects when it goes. A level starts
 * itself; nothing of the popups' start runs.
 */
export class DevUzov_Game_Base extends UI_Pop_Base {
  /** The nodes wired to `on_Btn_Click`. */
  _Arr_Btn_Name: string[] = ['btn_Back', 'btn_Tips', 'btn_Refresh'];
  /** The folder of the level's voice clips, effects and music. */
  _Sound_Res_Pre = '';
  /** Title set by `init_Show`. */
  _Title = '';
  /** The hint key last asked for with the hint button. */
  _Tips = '';
  /** Where the level stands; finds count only in `RESULT.Choose`. */
  _Cur_Result_Id: RESULT = RESULT.Normal;
  /** The figures found, in finding order. */
  _Arr_Found_Id: number[] = [];
  /** Bubble timing; one bubble (`talk_BG`/`lbl_Talk`) or two; whether a new bubble leaves the running one going. */
  _Talk_Time: Layer_Time = { fade_In: 0.5, hold: 2, fade_Out: 0.5 };
  _Talk_Two = true;
  /** Whether every tap of the level's buttons is logged by its node name ("btn_name : ") before it is judged. */
  _Is_Tap_Logged = false;
  _Talk_Keep_Running = false;
  _Tween_Talk: Tween<Node> | null = null;

  start(): void {}

  onDestroy(): void {
    Audio_Mgr.Instance.PauseAllEffects();
  }

  /** The screen's native ad: the custom template ad on OPPO and vivo quick games, the plain one elsewhere. */
  show_Ad(): void {
    this.init_Ad();
  }

  /** The level's drag and pan handlers; none here. */
  init_Event(): void {}

  /** Hides the caption, the bubbles, the choices and the level's props (`get_Hidden_Props`), and sets the title. */
  init_Show(): void {
    for (const name of ['Layer_Words', 'Layer_Talk', 'HuaMian_Button', ...this.get_Hidden_Props()]) this.set_Active(name, false);
    this.show_Title(this._Title);
  }

  /** The level's props that `init_Show` hides. */
  get_Hidden_Props(): string[] {
    return [];
  }

  show_Title(text = ''): void {
    this.set_Label(this._view.lbl_Title, text);
  }

  /** The click, then by the node's name: the leave popup, the hint, a restart, or the level's own buttons. */
  on_Btn_Click(event: EventTouch): void {
    if (this._Is_Tap_Logged) console.log('btn_name : ', (event.currentTarget as Node | null)?.name ?? '');
    this.play_Click();
    const name = this.get_Btn_Name(event);
    // While a video asked for plays, its reward stays with the button that asked for it
    // (another finger can reach a button before the video covers the screen).
    if (!this.is_Video_Open()) this._Video_Flag = name;
    switch (name) {
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Tips':
        this.show_Tips();
        break;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(this);
        break;
      default:
        this.on_Level_Btn_Click(name, event);
    }
  }

  /** The name a tap is known by: the button whose handler runs. */
  get_Btn_Name(event: EventTouch): string {
    return (event.currentTarget as Node | null)?.name ?? '';
  }

  /** The level's own buttons. */
  on_Level_Btn_Click(_name: string, _event: EventTouch): void {}

  /** Asks the router for the hint offer; a level's own key. */
  show_Tips(): void {}

  /** Whether a find of the figure counts now: only while finds are open, and once per figure; a refused one is logged. */
  is_New_Find(id: number): boolean {
    if (this._Cur_Result_Id !== RESULT.Choose) {
      console.log('该未到选择状态！');
      return false;
    }
    if (this._Arr_Found_Id.includes(id)) {
      console.log('该怪异已经找到！');
      return false;
    }
    return true;
  }

  /** The success screen at once. */
  game_Success(): void {
    DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.SUCCESS);
  }

  /** The failure screen at once. */
  game_Failed(): void {
    DevUzov_Mgr.Instance.show_Game_Result();
  }

  // ================= speech bubbles =================
  /**
   * The speaker's bubble shows and the other's hides (also for an empty text); an
   * empty text hides the layer and calls nothing. Otherwise the bubble stands where
   * `get_Talk_Pos` says, the running bubble stops (its end never runs), and the layer
   * fades in, holds, fades out, hides and calls back.
   */
  show_Talk(text = '', speaker = 1, callBack?: () => void): void {
    const layer = this._view.Layer_Talk;
    if (!layer) return;
    if (this._Talk_Two) {
      this.set_Active('talk_BG_1', speaker === 1);
      this.set_Active('talk_BG_2', speaker === 2);
    }
    if (!text) {
      layer.active = false;
      return;
    }
    const bg = this._view[this._Talk_Two ? `talk_BG_${speaker}` : 'talk_BG'];
    const pos = this.get_Talk_Pos(speaker);
    if (bg && pos) bg.setPosition(pos[0], pos[1]);
    if (!this._Talk_Keep_Running) this._Tween_Talk?.stop();
    layer.active = true;
    layer.opacity = 0;
    this.set_Label(this._view[this._Talk_Two ? `lbl_Talk_${speaker}` : 'lbl_Talk'], text);
    this._Tween_Talk = this.fade_Layer(layer, this._Talk_Time, text, callBack);
  }

  /** Where the speaker's bubble stands now; null leaves it where it is. */
  get_Talk_Pos(_speaker: number): readonly [number, number] | null {
    return null;
  }

  /** Fades the layer in, holds it, fades it out, hides it and calls back. */
  protected fade_Layer(layer: Node, time: Layer_Time, text: string, callBack?: () => void): Tween<Node> {
    return tween(layer)
      .to(time.fade_In, { opacity: 255 })
      .delay(holdOf(time, text))
      .to(time.fade_Out, { opacity: 0 })
      .call(() => {
        layer.active = false;
        callBack?.();
      })
      .start();
  }

  // ================= animations =================
  /** Shows the node and plays its armature's animation; 0 times loops and never calls back; a new play replaces the callback. */
  play_Ani_Dragon(node: Node | null | undefined, aniName = '', times = 1, callBack?: Ani_Complete, speed = 1): void {
    if (!node) return;
    node.active = true;
    Animation_Mgr.Instance.Play_Ani_Dragon(node, aniName, times, callBack, speed);
  }

  // ================= helpers =================
  /** Shows or hides the named node of the layout, if there is one. */
  set_Active(name: string, active: boolean): void {
    const node = this._view[name];
    if (node) node.active = active;
  }
}

registerComponent('DevUzov_Game_Base', DevUzov_Game_Base);
