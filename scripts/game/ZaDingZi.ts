import { registerComponent, tween, type EventTouch, type Node, type Tween } from '../../engine';
import { Arcade_Base } from '../base/Arcade_Base';
import { Count_Down, TIME_FORMAT } from '../components/Count_Down';
import type { ZaDingZi_ChuiZi_One } from '../components/ZaDingZi_ChuiZi_One';
import type { ZaDingZi_DingZi_One } from '../components/ZaDingZi_DingZi_One';
import { GAME_RESULT } from '../data/Common_Data';
import { Event_Data } from '../data/Event_Data';
import { Scene_Data } from '../data/Scene_Data';
import { ZA_STATE, ZaDingZi_Data } from '../data/ZaDingZi_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Event_Mgr, type Event_Custom } from '../mgr/Event_Mgr';
import { Pool_Mgr } from '../mgr/Pool_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';

/** The centre x of a hammer this far out or further is an empty swing. */
const EMPTY_SWING_X = 70;
const NAIL_Y = 35;
const NEXT_NAIL_X = 450;
const GONE_NAIL_X = -400;
const WAIT_SECONDS = 2;
const RESTART_DELAY = 0.5;
const WALK_Y = -102;
const WALK_AWAY_X = -700;

/**
 * The game screen whose music plays. A refresh starts the fresh copy in the same frame
 * as the old one is destroyed, and the old one's end comes after the new one's start:
 * only the screen that asked for the music last may pause it.
 */
let music_Owner: ZaDingZi | null = null;

/**
 * Nail hammering: a hammer slides above the nails and a tap strikes. A strike on the
 * nail drives it a stage deeper (three drive it home, 10 points each), one just
 * beside it bends it and costs a heart, one far from it is an empty swing. The game
 * lasts 120 s; five bent nails fail it. Videos refill the hearts and buy 60 s of
 * one-hit mode.
 *
 * Each accepted strike runs one chain: blow animation, outcome, flash animation, and
 * 0.5 s later the hammer moves on. A strike may come while an earlier chain's flash
 * still runs; every chain carries a token, and the endings of a chain that a later
 * strike has overtaken are ignored, so they can neither hide the later blow (whose
 * outcome would then never come) nor set the hammer moving under it.
 */
export class ZaDingZi extends Arcade_Base {
  _Game_Time = 120;
  _Sound_Res_Pre = 'ZaDingZi/';
  _Count_Down: Count_Down | null = null;
  _Count_Down_YiChui: Count_Down | null = null;
  _ChuiZi_Handler: ZaDingZi_ChuiZi_One | null = null;
  _Cur_DingZi_Handler: ZaDingZi_DingZi_One | null = null;
  _Tween_Za_Result: Tween<Node> | null = null;
  /** The token of the latest strike's chain. */
  _Za_Token = 0;

  constructor() {
    super();
    this._sceneName = 'ZaDingZi';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Refresh', 'btn_Add_Xin', 'btn_YiChuiDingYin', 'bg'];
  }

  start(): void {
    this.init_Data();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
    this.start_Show();
  }

  onDestroy(): void {
    const TYPE = Event_Data.TYPE;
    for (const name of [TYPE.ZaDingZi_ZaZhong, TYPE.ZaDingZi_Next_DingZi, TYPE.ZaDingZi_YiChuiDingYin]) {
      Event_Mgr.off(name, this.on_Event_Handler, this);
    }
    if (music_Owner !== this) return;
    music_Owner = null;
    Audio_Mgr.Instance.PauseMusic();
  }

  init_Data(): void {
    ZaDingZi_Data.Instance.clear_Game_State();
    this._Count_Down = this.count_Down_Of('lbl_Count_Down', TIME_FORMAT.TIME_M);
    this._Count_Down_YiChui = this.count_Down_Of('lbl_Count_Down_YiChui', TIME_FORMAT.NUMBER);
    this._ChuiZi_Handler = (this._view['ChuiZi']?.getComponent('ZaDingZi_ChuiZi_One') as ZaDingZi_ChuiZi_One | null) ?? null;
    if (!this._ChuiZi_Handler) console.warn('[ZaDingZi] ChuiZi carries no ZaDingZi_ChuiZi_One');
    this.init_DingZi();
    this.unscheduleAllCallbacks();
    Audio_Mgr.Instance.PlayMusic(this._Sound_Res_Pre + 'Bgm', true);
    music_Owner = this;
  }

  private count_Down_Of(name: string, format: TIME_FORMAT): Count_Down | null {
    const c = this._view[name]?.getComponent(Count_Down) ?? null;
    if (c) c._Time_Format = format;
    else console.warn(`[ZaDingZi] ${name} carries no Count_Down`);
    return c;
  }

  /** Two nails: the current one in the middle, the next one waiting to the right. */
  init_DingZi(): void {
    this.add_DingZi(0);
    this.add_DingZi(NEXT_NAIL_X);
    this._Cur_DingZi_Handler = this.nail_At(0);
  }

  private add_DingZi(x: number): void {
    const layer = this._view['Layer_DingZi'];
    const node = Pool_Mgr.Instance.get_One(Scene_Data.COMPONENTS.ZaDingZi_DingZi_One);
    if (!layer || !node) {
      console.warn('[ZaDingZi] no nail: the layout has no Layer_DingZi or the nail has no layout');
      return;
    }
    layer.addChild(node);
    node.setPosition(x, NAIL_Y);
  }

  private nail_At(i: number): ZaDingZi_DingZi_One | null {
    const node = this._view['Layer_DingZi']?.children[i];
    return (node?.getComponent('ZaDingZi_DingZi_One') as ZaDingZi_DingZi_One | null) ?? null;
  }

  init_Event(): void {
    const TYPE = Event_Data.TYPE;
    for (const name of [TYPE.ZaDingZi_ZaZhong, TYPE.ZaDingZi_Next_DingZi, TYPE.ZaDingZi_YiChuiDingYin]) {
      Event_Mgr.on(name, this.on_Event_Handler, this);
    }
  }

  init_Show(): void {
    for (const name of ['btn_Add_Xin', 'Ani_ChuiZi', 'Ani_Guang', 'Za_Result', 'Player_Walk', 'lbl_Count_Down_YiChui']) this.set_Active(name, false);
    this.show_Score();
  }

  /** Hearts now; the clock, the hammer and strikes after two seconds. */
  start_Show(): void {
    this.show_Xin();
    this.scheduleOnce(() => {
      this.show_Count_Down();
      this._ChuiZi_Handler?.init();
      const data = ZaDingZi_Data.Instance;
      data._Is_Can_Za = true;
      data._Is_ChuiZi_Move = true;
    }, WAIT_SECONDS);
  }

  show_Score(): void {
    const data = ZaDingZi_Data.Instance;
    this.set_Label(this._view['lbl_Score'], data._Cur_Score);
    this.set_Label(this._view['lbl_HighScore'], data._High_Score);
  }

  show_Count_Down(): void {
    this._Count_Down?.Time_Begin(0, this._Game_Time, 1, this.Time_End);
  }

  readonly Time_End = (): void => {
    this._Count_Down?.Time_Pause();
    const data = ZaDingZi_Data.Instance;
    if (data._Miss_Count < data._Max_Xin_Count) this.show_Result(GAME_RESULT.SUCCESS);
    else this.show_Result();
  };

  show_Count_Down_YiChui(): void {
    this.set_Active('lbl_Count_Down_YiChui', true);
    this._Count_Down_YiChui?.Time_Begin(0, ZaDingZi_Data.Instance._Time_YiChui, 1, this.Time_End_YiChui);
  }

  readonly Time_End_YiChui = (): void => {
    this._Count_Down_YiChui?.Time_Pause();
    ZaDingZi_Data.Instance._Is_YiChui = false;
    this.set_Active('lbl_Count_Down_YiChui', false);
  };

  /** A strike: the hammer stops, the tip of what it hits pops, and the blow plays; the outcome comes at its end. */
  za(): void {
    const data = ZaDingZi_Data.Instance;
    if (!data._Is_Can_Za) return;
    const hammer = this._ChuiZi_Handler?.node;
    if (!hammer || Math.abs(hammer.x) >= EMPTY_SWING_X) data._Za_State = ZA_STATE.ZA_KONG;
    data._Is_Can_Za = false;
    data._Is_ChuiZi_Move = false;
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + '80');
    this.show_Za_Result_Tip();
    const token = ++this._Za_Token;
    this.set_Active('img_ChuiZi', false);
    const blow = this._view['Ani_ChuiZi'];
    if (!blow) {
      this.za_Blow_End(token);
      return;
    }
    Animation_Mgr.Instance.Play_Ani_Dragon(blow, '', 1, () => this.za_Blow_End(token));
  }

  /** The blow landed: the outcome follows the contact state now, then the flash plays. */
  private za_Blow_End(token: number): void {
    if (token !== this._Za_Token || !this.isValid) return;
    const data = ZaDingZi_Data.Instance;
    const x = this._ChuiZi_Handler?.node.x;
    switch (data._Za_State) {
      case ZA_STATE.ZA_KONG:
        this.can_Za();
        console.log('砸空！', x);
        break;
      case ZA_STATE.ZA_WAI:
        data._Miss_Count++;
        this.show_Xin();
        if (!this.isValid) return;
        this._Cur_DingZi_Handler?.show_State(false);
        console.log('没砸中！');
        break;
      case ZA_STATE.ZA_ZHONG:
        this._Cur_DingZi_Handler?.show_State(true);
        console.log('砸中！');
        break;
    }
    const flash = this._view['Ani_Guang'];
    if (!flash) {
      this.za_Flash_End(token);
      return;
    }
    Animation_Mgr.Instance.Play_Ani_Dragon(flash, '', 1, () => this.za_Flash_End(token));
  }

  /** The flash is over: the still hammer shows again and moves on half a second later. */
  private za_Flash_End(token: number): void {
    if (token !== this._Za_Token || !this.isValid) return;
    this.set_Active('Ani_ChuiZi', false);
    this.set_Active('Ani_Guang', false);
    this.set_Active('img_ChuiZi', true);
    this.scheduleOnce(() => {
      if (token === this._Za_Token) ZaDingZi_Data.Instance._Is_ChuiZi_Move = true;
    }, RESTART_DELAY);
  }

  readonly can_Za = (): void => {
    ZaDingZi_Data.Instance._Is_Can_Za = true;
  };

  /** Child i of the hearts row shows while more than i hearts are left; the refill only while one is lost; none left fails. */
  show_Xin(): void {
    const data = ZaDingZi_Data.Instance;
    const left = data._Max_Xin_Count - data._Miss_Count;
    (this._view['Xin_1']?.children ?? []).forEach((heart, i) => (heart.active = left > i));
    this.set_Active('btn_Add_Xin', data._Miss_Count !== 0);
    if (data._Miss_Count >= data._Max_Xin_Count) {
      data._Miss_Count = data._Max_Xin_Count;
      this.show_Result();
    }
  }

  /** Pops the tip of the present state (beside, empty, on the nail). */
  show_Za_Result_Tip(): void {
    const box = this._view['Za_Result'];
    if (!box) return;
    box.active = true;
    for (const child of box.children) child.active = false;
    const tip = box.children[ZaDingZi_Data.Instance._Za_State + 1];
    if (!tip) return;
    this._Tween_Za_Result?.stop();
    tip.opacity = 0;
    tip.scale = 0;
    tip.active = true;
    this._Tween_Za_Result = tween(tip)
      .to(0.5, { opacity: 255, scale: 1 })
      .delay(0.5)
      .call(() => (tip.active = false))
      .start();
  }

  show_Player(name: string = ZaDingZi_Data.Instance.Ani_Player.Normal): void {
    const player = this._view['Player'];
    if (!player) return;
    const ani = ZaDingZi_Data.Instance.Ani_Player;
    const idle = () => Animation_Mgr.Instance.Play_Ani_Dragon(player, ani.Normal, 0);
    if (name === ani.Happy) Animation_Mgr.Instance.Play_Ani_Dragon(player, ani.Happy, 1, idle);
    else idle();
  }

  /** The figure walks off and back while the next nail comes. */
  show_Player_Walk(done?: () => void): void {
    const walk = this._view['Player_Walk'];
    const player = this._view['Player'];
    if (!walk) {
      done?.();
      return;
    }
    if (player) player.active = false;
    const mgr = Animation_Mgr.Instance;
    mgr.Play_Ani_Dragon(
      walk,
      '',
      1,
      () => {
        walk.setPosition(WALK_AWAY_X, WALK_Y);
        mgr.Play_Ani_Dragon(
          walk,
          '',
          1,
          () => {
            walk.active = false;
            walk.setPosition(0, WALK_Y);
            if (player) player.active = true;
            done?.();
          },
          2,
        );
      },
      2,
    );
  }

  /** The finished nail slides out, the next one in; then a new one waits on the right and strikes are taken again. */
  refresh_DingZi(done?: () => void): void {
    const layer = this._view['Layer_DingZi'];
    const finished = layer?.children[0];
    const next = layer?.children[1];
    if (!layer || !finished || !next) {
      console.warn('[ZaDingZi] refresh_DingZi: the layer does not hold two nails');
      done?.();
      return;
    }
    tween(finished).to(0.8, { x: GONE_NAIL_X, y: NAIL_Y }).start();
    tween(next)
      .to(1, { x: 0, y: NAIL_Y })
      .call(() => {
        (finished.getComponent('ZaDingZi_DingZi_One') as ZaDingZi_DingZi_One | null)?.clear();
        if (finished.parent === layer) finished.removeFromParent();
        this.add_DingZi(NEXT_NAIL_X);
        this._Cur_DingZi_Handler = this.nail_At(0);
        done?.();
      })
      .start();
  }

  show_Result(result: GAME_RESULT = GAME_RESULT.FAILED): void {
    const SCENE = Scene_Data.SCENE;
    Scene_Mgr.Instance.Show_Scene(result === GAME_RESULT.SUCCESS ? SCENE._Success_ZaDingZi : SCENE._Failed_ZaDingZi);
  }

  on_Btn_Click(event: EventTouch): void {
    const name = event.currentTarget?.name ?? '';
    // The reward hook reads the button that asked for the video (show_Video records it):
    // a strike or the leave popup tapped while the video opens must not take its reward.
    switch (name) {
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'bg':
        this.za();
        break;
      case 'btn_Add_Xin':
        this.show_Video(name);
        break;
      case 'btn_YiChuiDingYin':
        if (ZaDingZi_Data.Instance._Is_YiChui) UI_Mgr.Instance.Show_Toast('还有剩余时间！');
        else this.show_Pop();
        break;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(this);
        break;
    }
  }

  show_Pop(): void {
    this.add_Child(Scene_Data.UI._Pop_ZaDingZi);
  }

  on_Event_Handler(event: Event_Custom): void {
    const TYPE = Event_Data.TYPE;
    switch (event.type) {
      case TYPE.ZaDingZi_ZaZhong:
        this.show_Player(ZaDingZi_Data.Instance.Ani_Player.Happy);
        this.can_Za();
        break;
      case TYPE.ZaDingZi_Next_DingZi:
        this.refresh_DingZi(this.can_Za);
        this.show_Player_Walk();
        break;
      case TYPE.ZaDingZi_YiChuiDingYin:
        this.show_Count_Down_YiChui();
        break;
    }
    this.show_Score();
  }

  /** The refill video's reward: all hearts back. */
  ocCallBack(): void {
    if (this._Video_Flag !== 'btn_Add_Xin') return;
    ZaDingZi_Data.Instance._Miss_Count = 0;
    this.show_Xin();
  }
}

registerComponent('ZaDingZi', ZaDingZi);
