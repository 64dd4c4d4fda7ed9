import { NodeEventType, Sprite, registerComponent, tween, type ArmatureDisplay, type EventTouch, type Node } from '../../../engine';
import { HUAMIAN, NAN_ZHANLI, RESULT, STEP, ZHANGPENG_MEN } from '../../data/DevUzov_Data';
import type { Button_Record, Step_Record } from '../../data/DevUzov_Format';
import { Animation_Mgr, type Ani_Complete } from '../../mgr/Animation_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { UI_Mgr } from '../../mgr/UI_Mgr';
import { DevUzov_Base } from './DevUzov_Base';

/** The hotspots of each scene, by oddity id. */
const HOTSPOTS: Readonly<Record<number, readonly string[]>> = {
  [HUAMIAN.Id_1]: ['btn_DengShanBao', 'btn_DengShanXue', 'btn_GPS', 'btn_HeZhao', 'btn_DengShanZhang'],
  [HUAMIAN.Id_2]: ['btn_FuTou', 'btn_MaoZi', 'btn_SuoLian', 'btn_BaoDan', 'btn_DiJiao_Kai'],
};

/** The covers that open once each while finding is open, and the spot each lays open (the GPS lies under the pocket). */
const COVERS: Readonly<Record<string, string>> = {
  btn_CeDou: 'btn_GPS',
  btn_BeiBao: 'btn_BaoDan',
  btn_DiJiao: 'btn_DiJiao_Kai',
};

/** The level's music; the storm's own music lies in the level's clip folder. */
const MUSIC = 'DevUzov/Bgm_3';
const MUSIC_STORM = 'Bgm_BaoFengXue';

/** One press of the hold-breath button: a long one (300 ms or more) fills more. */
const PRESS_LONG_MS = 300;
const PRESS_LONG = 0.03;
const PRESS_SHORT = 0.02;

/** The flickers of the tent door and of the knocking door tick every 0.3 s. */
const FLICKER = 0.3;

/**
 * Level 3, the mountain: packing the climbing gear in the tent (or delaying); the
 * blizzard, the cabin and its five horrors while the partner is outside, and hiding
 * in the cellar when he knocks; holding the breath in the cellar until the story turns.
 */
export class DevUzov_3 extends DevUzov_Base {
  /** Fill of the hold-breath bar; never reset while the level runs. */
  _Bing_Xi_Value = 0;
  _Qiao_Men_Count = 0;
  _Fun_Qiao_Men: (() => void) | null = null;
  /** The tent door's flicker, kept so that a new door state replaces it. */
  _Fun_ZhangPeng_Men: (() => void) | null = null;

  constructor() {
    super();
    this._sceneName = 'DevUzov_3';
    this._Level_Type = 3;
    this._Sound_Res_Pre = 'DevUzov/Level_3/';
    this._Arr_Btn_Name = [
      'btn_Back',
      'btn_Tips',
      'btn_Refresh',
      'btn_Choose_1',
      'btn_Choose_2',
      ...HOTSPOTS[HUAMIAN.Id_1]!,
      ...HOTSPOTS[HUAMIAN.Id_2]!,
      ...Object.keys(COVERS),
    ];
    this._HuaMian_Count = 3;
    this._Music = MUSIC;
    this._Find_Item_Name = 'DevUzov_Find_Item_One_3';
    this._Find_Item_Count = 5;
    this._Hide_First_HuaMian = true;
    this._Talk_Two = false;
    this._Child_Button_Parent = 1;
  }

  /** The figures and their holders, shown in the layout so that their skeletons load with the level. */
  get_Hidden_Props(): string[] {
    return ['BaoFengXue', 'WuZi', 'btn_DiJiao_Kai', 'Ani_DiJiao_ChouWei', 'Ani_KongBuTou', 'Layer_ShiBai'];
  }

  init_Event(): void {
    const btn = this._view.btn_BingXi;
    if (!btn) return;
    btn.on(NodeEventType.TOUCH_START, this.on_Touch_BingXi_Start, this);
    btn.on(NodeEventType.TOUCH_END, this.on_Touch_BingXi_End, this);
    btn.on(NodeEventType.TOUCH_CANCEL, this.on_Touch_BingXi_Cancel, this);
  }

  /** Hides the marks of scenes 1 and 2. */
  init_Mark(): void {
    for (const scene of [HUAMIAN.Id_1, HUAMIAN.Id_2]) for (let k = 1; k <= 5; k++) this.set_Active(`Find_Mark_${scene}_${k}`, false);
  }

  show_Title(text = ''): void {
    this.set_Active('Layer_Title', !!text);
    super.show_Title(text);
  }

  /** What every step does first: its title, no bubble; then its single clip and caption (a pair is left to the step). */
  begin_Step(): Step_Record | null {
    const step = this.get_Cur_Step();
    if (!step) return null;
    this.show_Title(step.title ?? '');
    this.show_Talk('');
    return step;
  }

  /** Part k (from 1) of an "&" list. */
  part(list: string[] | undefined, k: number): string {
    return list?.[k - 1] ?? '';
  }

  /** Plays part k of the clip pair and shows part k of the caption pair; `then` runs when that caption has faded out. */
  show_Pair(sounds: string[] | undefined, words: string[] | undefined, k: number, then?: () => void): void {
    this.play_Sound(this.part(sounds, k));
    this.show_Words(this.part(words, k), then);
  }

  // ---- scene 1: the tent ----
  show_HuaMian_1_Step(): void {
    const step = this.begin_Step();
    if (!step) return;
    this.play_BGM(MUSIC_STORM);
    const sounds = this.get_Sound_Data(step.sound);
    const words = this.get_Words_Data(step.words);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('ZhangPeng_Normal', true);
        this.set_Active('ZhangPeng_Kai', false);
        this.show_Words(this.part(words, 1), () => {
          this.show_Words(this.part(words, 2));
          this.go_Step(STEP.Id_2, 2);
        });
        break;
      case STEP.Id_2:
        this.set_Active('ZhangPeng_Kai', true);
        this.show_ZhangPeng_Men_State(true, ZHANGPENG_MEN.HuangDong);
        this.scheduleOnce(() => this.show_HuaMian_Button(), 1);
        break;
      case STEP.Id_3:
        this.set_Active('ZhangPeng_Normal', false);
        this.open_ZhangPeng();
        this.go_Step(STEP.Id_4, 2);
        break;
      case STEP.Id_4:
        this.show_Pair(sounds, words, 1, () => {
          this.show_Pair(sounds, words, 2);
          this.scheduleOnce(() => this.change_HuaMian(), 2);
        });
        break;
    }
  }

  /**
   * The tent opens on the couple: the pocket and its GPS go, the door opens with a zip,
   * both heads peek out. Only the packed road's step 3 also takes the closed tent away;
   * waiting it out leaves it standing behind the open door.
   */
  open_ZhangPeng(): void {
    for (const name of ['btn_CeDou', 'btn_GPS', 'Find_Mark_1_3']) this.set_Active(name, false);
    this.show_ZhangPeng_Men_State(true, ZHANGPENG_MEN.DaKai);
    this.show_Nan_Nv_LouTou();
  }

  // ---- scene 2: the blizzard and the cabin ----
  show_HuaMian_2_Step(): void {
    const step = this.begin_Step();
    if (!step) return;
    this.set_Active('HeiPing', false);
    const sounds = this.get_Sound_Data(step.sound);
    const words = this.get_Words_Data(step.words);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('HeiPing', true);
        this.go_Step(STEP.Id_2, 2);
        break;
      case STEP.Id_2:
        this.set_Active('BaoFengXue', true);
        this.show_Dragon_Ani(this._view.Ani_BaoFengXue);
        this.show_Nan_ZhanLi_State(true, NAN_ZHANLI.Normal);
        this.show_Pair(sounds, words, 1, () => {
          this.scheduleOnce(() => {
            this.show_Pair(sounds, words, 2);
            this.scheduleOnce(() => this.show_HuaMian_Button(), 3);
          }, 3);
        });
        break;
      case STEP.Id_3:
        Audio_Mgr.Instance.PlayMusic(MUSIC, true);
        this.set_Active('WuZi', true);
        this.show_ChuangHuFeng();
        this.show_Nan_ZhanLi_State(true, NAN_ZHANLI.Normal_WuZi);
        this.scheduleOnce(() => {
          this.play_Sound_Start('GuanMen');
          this.show_Nan_ZhanLi_State(false, NAN_ZHANLI.Normal_WuZi);
          this._Cur_Result_Id = RESULT.Choose;
          this.show_Find_Item_Count();
        }, 4);
        break;
      case STEP.Id_4:
        Audio_Mgr.Instance.PlayMusic(MUSIC, true);
        this.show_Find_Item_Count(false);
        this.scheduleOnce(() => {
          this.start_Knock();
          this.show_HuaMian_Button(true, true);
        }, 2);
        break;
    }
  }

  /** The knock: the looped clip every 3 s and the door's flicker, until a follow-up is chosen. */
  start_Knock(): void {
    this.play_Sound('QiaoMen', true, true, 3);
    this.show_QiaoMen();
  }

  stop_Knock(): void {
    this.hide_QiaoMen();
    this.play_Sound('QiaoMen', false);
  }

  // ---- scene 3: the cellar ----
  show_HuaMian_3_Step(): void {
    const step = this.begin_Step();
    if (!step) return;
    this.get_Sound_Data(step.sound);
    this.get_Words_Data(step.words);
    switch (this._Cur_Step_Id) {
      case STEP.Id_1:
        this.set_Active('Layer_BingXi', true);
        this.show_BingXi_Bar();
        this.play_Sound('XinZangPuTong', true, true, 2);
        break;
      case STEP.Id_2: {
        this.set_Active('Layer_BingXi', false);
        const feet = this._view.Nv_Jiao;
        this.show_Dragon_Ani(feet, '', 1, () => {
          if (feet) Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(feet, 'armatureName', 0);
          this.go_Step(STEP.Id_3, 2);
        });
        break;
      }
      case STEP.Id_3: {
        const feet = this._view.Nv_Jiao;
        feet?.setPosition(0, 122);
        this.show_Dragon_Ani(feet, '', 1, () => this.go_Step(STEP.Id_4));
        break;
      }
      case STEP.Id_4:
        this.scheduleOnce(() => {
          this.play_Sound_Start('NanDeA');
          const leg = this._view.Nan_Tui;
          if (leg) leg.angle = -90;
          this.go_Step(STEP.Id_5, 3);
        }, 4);
        break;
      case STEP.Id_5:
        this.show_Ani_KongBuTou();
        this.scheduleOnce(() => this.game_Success(), 3);
        break;
    }
  }

  // ---- choices ----
  on_Choose_Btn_Handler(index = 0): void {
    const record = this.get_Choose_Data(index);
    if (!record) return;
    this.show_HuaMian_Button(false);
    this.show_Title(record.title ?? '');
    this.choose_Result(index);
  }

  choose_Result(index: number): void {
    const record = this.get_Choose_Data(index);
    if (!record) return;
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_1) this.choose_ZhangPeng(index, record);
    else if (this._Cur_HuaMian_Id === HUAMIAN.Id_2) this.choose_WuZi(index, record);
  }

  /** "立即出发" opens the packing; "等一等" waits the storm out in the tent, and fails. */
  choose_ZhangPeng(index: number, record: Button_Record): void {
    if (index === 1) {
      this._Cur_Result_Id = RESULT.Choose;
      this.show_Find_Item_Count();
      return;
    }
    const sounds = this.get_Sound_Data(record.sound);
    const words = this.get_Words_Data(record.words);
    this.show_Pair(sounds, words, 1, () => {
      this.scheduleOnce(() => {
        this.show_Pair(sounds, words, 2);
        this.scheduleOnce(() => {
          this.open_ZhangPeng();
          this.scheduleOnce(() => this.show_Ani_ShiBai(), 1);
        }, 2);
      }, 2);
    });
  }

  /** "进入" or "不进入"; then, at the knock, "躲进地窖" or "开门". */
  choose_WuZi(index: number, record: Button_Record): void {
    if (!this._Is_Child_Button_Choose) {
      if (index === 1) {
        this.set_Active('BaoFengXue', false);
        this.go_Step(STEP.Id_3);
        return;
      }
      this.show_Nan_ZhanLi_State(true, NAN_ZHANLI.BianLian);
      this.play_Sound(record.sound);
      this.show_Words(record.words);
      this.scheduleOnce(() => this.show_Ani_ShiBai(), 4);
      return;
    }
    this.stop_Knock();
    if (index === 1) {
      this.change_HuaMian();
      return;
    }
    this.play_Sound_Start('KaiMen');
    this.show_Nan_ZhanLi_State(true, NAN_ZHANLI.BianLian_WuZi);
    this.scheduleOnce(() => {
      this.play_Sound(record.sound);
      this.scheduleOnce(() => this.show_Ani_ShiBai(), 2);
    }, 1);
  }

  // ---- finding ----
  on_Prop_Click(name: string, _event: EventTouch): void {
    const id = (HOTSPOTS[this._Cur_HuaMian_Id] ?? []).indexOf(name) + 1;
    if (id > 0) {
      if (!this.Is_Just_Uncovered(name)) this.find_GuaiYi(id);
      return;
    }
    if (!(name in COVERS) || this._Cur_Result_Id !== RESULT.Choose) return;
    this.uncover(name, COVERS[name]!);
  }

  on_Find_Reaction(id: number): void {
    if (this._Cur_HuaMian_Id === HUAMIAN.Id_2 && id === 5) this.show_Dragon_Ani(this._view.Ani_DiJiao_ChouWei);
  }

  on_All_Found(): void {
    this.go_Step(this._Cur_HuaMian_Id === HUAMIAN.Id_1 ? STEP.Id_3 : STEP.Id_4, 3);
  }

  /** The reward of the hint offer does nothing here. */
  ocCallBack(): void {}

  // ---- props ----
  /** A pulse of 1 s each way, for ever. */
  pulse(node: Node | null | undefined, base = 1, peak = 0.98): void {
    if (node) UI_Mgr.Instance.Node_Scale(node, true, 1, base, peak);
  }

  show_ZhangPeng_Men_State(show = true, state: ZHANGPENG_MEN = ZHANGPENG_MEN.HuangDong): void {
    if (this._Fun_ZhangPeng_Men) this.unschedule(this._Fun_ZhangPeng_Men);
    this._Fun_ZhangPeng_Men = null;
    this.set_Active('ZhangPeng_Men', show && state === ZHANGPENG_MEN.HuangDong);
    this.set_Active('ZhangPeng_Kai_Right', show && state === ZHANGPENG_MEN.DaKai);
    if (!show) return;
    if (state === ZHANGPENG_MEN.HuangDong) {
      let ticks = 0;
      const tick = () => {
        ticks++;
        this.set_Active('ZhangPeng_Men_0', ticks % 2 === 0);
      };
      this._Fun_ZhangPeng_Men = tick;
      this.schedule(tick, FLICKER);
      return;
    }
    this.play_Sound_Start('LaLian');
    this.pulse(this._view.ZhangPeng_Kai_Right);
  }

  show_Nan_Nv_LouTou(show = true): void {
    for (const name of ['Nan_LouTou', 'Nv_LouTou']) {
      this.set_Active(name, show);
      if (show) this.pulse(this._view[name]);
    }
  }

  show_Nan_ZhanLi_State(show = true, state: NAN_ZHANLI = NAN_ZHANLI.Normal, callBack?: () => void): void {
    const node = this._view[`Nan_ZhanLi_${state}`];
    if (!node) return;
    this.set_Active('Nan_ZhanLi', show && (state === NAN_ZHANLI.Normal || state === NAN_ZHANLI.BianLian));
    for (const s of Object.values(NAN_ZHANLI)) this.set_Active(`Nan_ZhanLi_${s}`, show && s === state);
    if (!show) return;
    const outside = state === NAN_ZHANLI.Normal || state === NAN_ZHANLI.BianLian;
    this.pulse(node, outside ? 1 : 0.5, outside ? 0.98 : 0.498);
    callBack?.();
  }

  show_ChuangHuFeng(): void {
    const wind = this._view.ChuangHu_Feng;
    if (!wind) return;
    wind.active = true;
    wind.scale = 1;
    wind.opacity = 0;
    tween(wind)
      .repeatForever(tween(wind).to(0.8, { opacity: 255 }).call(() => (wind.opacity = 0)))
      .start();
    tween(wind)
      .repeatForever(tween(wind).to(0.8, { scale: 1.2 }).call(() => (wind.scale = 1)))
      .start();
  }

  show_QiaoMen(show = true): void {
    if (this._Fun_Qiao_Men) this.unschedule(this._Fun_Qiao_Men);
    this._Qiao_Men_Count = 0;
    const tick = () => {
      this._Qiao_Men_Count++;
      this.set_Active('Men_Qiao', this._Qiao_Men_Count % 2 === 0);
    };
    this._Fun_Qiao_Men = tick;
    if (show && this._view.Men_Qiao) this.schedule(tick, FLICKER);
  }

  hide_QiaoMen(): void {
    if (this._Fun_Qiao_Men) this.unschedule(this._Fun_Qiao_Men);
    this._Fun_Qiao_Men = null;
    this.set_Active('Men_Qiao', false);
  }

  show_Ani_KongBuTou(): void {
    const head = this._view.Ani_KongBuTou;
    if (!head) return;
    head.setPosition(0, 800);
    head.active = true;
    tween(head)
      .to(0.3, { x: 0, y: -350 })
      .call(() => this.show_Dragon_Ani(head))
      .start();
  }

  /** The armature play of the family, looping by default. */
  show_Dragon_Ani(node: Node | null | undefined, aniName = '', times = 0, callBack?: Ani_Complete): void {
    this.play_Ani_Dragon(node, aniName, times, callBack);
  }

  // ---- holding the breath ----
  show_BingXi_Bar(): void {
    const bar = this._view.bar;
    const value = Math.min(1, this._Bing_Xi_Value);
    const sprite = bar?.getComponent(Sprite);
    if (sprite) sprite.fillRange = value;
    const marker = this._view.JinDu;
    if (bar && marker) marker.setPosition(bar.width * value, marker.y);
    if (value >= 1 && this._Cur_HuaMian_Id === HUAMIAN.Id_3 && this._Cur_Step_Id === STEP.Id_1) {
      this.play_Sound('XinZangPuTong', false);
      this.go_Step(STEP.Id_2);
    }
  }

  on_Touch_BingXi_Start(event: EventTouch): void {
    this.mark_Touch_Start(event);
  }

  /** A press is timed from its own finger's start: a second finger on the button does not shorten the first's press. */
  on_Touch_BingXi_End(event: EventTouch): void {
    const held = this.get_Touch_Held_Ms(event);
    this.end_Touch(event);
    // In hundredths, so that fifty short presses make exactly one.
    this._Bing_Xi_Value = Math.round((this._Bing_Xi_Value + (held >= PRESS_LONG_MS ? PRESS_LONG : PRESS_SHORT)) * 100) / 100;
    this.show_BingXi_Bar();
  }

  /** A press whose finger left the button adds nothing. */
  on_Touch_BingXi_Cancel(event: EventTouch): void {
    this.end_Touch(event);
  }

  // ---- failure ----
  /** The level's failure layer: a scream and its animation, then the failure screen. */
  show_Ani_ShiBai(): void {
    const layer = this._view.Layer_ShiBai;
    if (layer) layer.active = true;
    this.play_Sound_Start('NvDeA');
    const ani = this._view.Ani_ShiBai;
    if (!ani) {
      this.game_Failed();
      return;
    }
    this.show_Dragon_Ani(ani, '', 1, (_display: ArmatureDisplay) => {
      if (layer) layer.active = false;
      this.game_Failed();
    });
  }
}

registerComponent('DevUzov_3', DevUzov_3);
