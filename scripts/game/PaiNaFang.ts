import { Engine, registerComponent, tween, type EventTouch, type Node } from '../../engine';
import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { Arcade_Base } from '../base/Arcade_Base';
import { Count_Down } from '../components/Count_Down';
import type { PaiNaFang_YinFu_One } from '../components/PaiNaFang_YinFu_One';
import { GAME_RESULT, SWITCH } from '../data/Common_Data';
import { Event_Data } from '../data/Event_Data';
import { Ani_PaiNaFang, PaiNaFang_Data, PaiNaFang_YinFu_Type } from '../data/PaiNaFang_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Audio_Mgr, type Audio_Finish } from '../mgr/Audio_Mgr';
import { Event_Mgr, type Event_Custom } from '../mgr/Event_Mgr';
import { Pool_Mgr } from '../mgr/Pool_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { Array_Util } from '../utils/Array_Util';

/** The praise tips, by the praise counter after a catch. */
const PRAISE = ['', 'WanMei', 'FeiChangHao', 'YouXiu'];
/** The count-down before the first wave. */
const COUNT_TEXTS = ['3', '2', '1', 'GO!'];
const COUNT_STEP = 0.6;
/** Where a wave's running position starts, right of the screen. */
const WAVE_START_X = 720;
/** From the end of a song to the difficulty up, or to the success overlay. */
const AFTER_SONG = 3;

/** The kind each catch button catches. */
const KIND_OF_BUTTON: Record<string, PaiNaFang_YinFu_Type> = {
  btn_Click: PaiNaFang_YinFu_Type.None,
  btn_Pai: PaiNaFang_YinFu_Type.Pai,
  btn_Na: PaiNaFang_YinFu_Type.Na,
  btn_Fang: PaiNaFang_YinFu_Type.Fang,
  btn_Zhuo: PaiNaFang_YinFu_Type.Zhuo,
};

/**
 * The pat-take-put rhythm tap game: a song plays once while eight waves of notes
 * slide in; the player catches each note between the hit line and the miss line. The
 * first song takes any kind on one button; the second, after a difficulty up, needs
 * the kind's own button. Losing every heart fails; a heart left after the second song
 * succeeds. A rewarded video buys auto play for the first song.
 */
export class PaiNaFang extends Arcade_Base {
  _Sound_Res_Pre = 'PaiNaFang/';
  _Bgm = 'PaiNaFang';
  _Cur_NanDu_Lvl = 1;
  _Cur_Wave_Index = 0;
  _Max_Wave_Count = 8;
  _Arr_Time_Next = [3, 7, 11, 15, 19, 24, 28, 32];
  _Timer_Count = 0;
  _Is_In_Game = false;
  _Is_YinFu_Get = false;
  _Yin_Fu_One_Get: PaiNaFang_YinFu_One | null = null;
  _Yin_Fu_Get_Count = 0;
  _Cur_PaiNaFang_Data: any = null;
  _Count_Down: Count_Down | null = null;
  /** An overlay has been opened: nothing opens a second one. */
  private _Is_Result_Shown = false;
  /** The first song has ended: auto play can no longer be had, even from a video that was still running. */
  private _Is_Free_Over = false;
  /** The song was paused for the auto-play video and waits for its answer. */
  private _Song_Held = false;
  /** The held song was stopped before it sounded, and starts again from its start. */
  private _Song_Again = false;
  /** The auto-play video is out and has not answered. */
  private _Video_Out = false;
  /** The start button was tapped while the auto-play video held the game. */
  private _Start_After_Video = false;

  constructor() {
    super();
    this._sceneName = 'PaiNaFang';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Refresh', 'btn_StartGame', 'btn_Click', 'btn_Fang', 'btn_Na', 'btn_Pai', 'btn_Zhuo', 'btn_ZiDong'];
  }

  start(): void {
    Ad_Mgr.Instance.is_Show_Custom_Interval = false;
    this.init_Data();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
    this.init_Show();
  }

  onDestroy(): void {
    const TYPE = Event_Data.TYPE;
    Event_Mgr.off(TYPE.YinFu_Contact_YINFU_END, this.on_YinFu_Contact_YinFu_End, this);
    Event_Mgr.off(TYPE.YinFu_Contact_YINFU_MISS, this.on_YinFu_Contact_YinFu_Miss, this);
    Audio_Mgr.Instance.PauseMusic();
  }

  init_Data(): void {
    PaiNaFang_Data.Instance.clear_Game_State();
    this.unscheduleAllCallbacks();
    this._Cur_NanDu_Lvl = 1;
    this._Cur_Wave_Index = 0;
    this._Timer_Count = 0;
    this._Is_In_Game = false;
    this._Count_Down = this._view['lbl_Count_Down']?.getComponent(Count_Down) ?? null;
    if (!this._Count_Down) console.warn('[PaiNaFang] lbl_Count_Down carries no Count_Down');
  }

  init_Show(): void {
    for (const name of ['btn_StartGame', 'btn_ZiDong']) this.set_Active(name, true);
    for (const name of ['Count_Down', 'btn_Click', 'Ani_YinFu_Get', 'Btns_4', 'Good_Job', 'NanDu_Up', 'btn_ZiDongZhong', 'ZiDongDaPaiZhong']) {
      this.set_Active(name, false);
    }
    for (const tip of this._view['Good_Job']?.children ?? []) tip.active = false;
    this.show_Xin();
  }

  init_Event(): void {
    const TYPE = Event_Data.TYPE;
    Event_Mgr.on(TYPE.YinFu_Contact_YINFU_END, this.on_YinFu_Contact_YinFu_End, this);
    Event_Mgr.on(TYPE.YinFu_Contact_YINFU_MISS, this.on_YinFu_Contact_YinFu_Miss, this);
  }

  /** One song: the music once, the one-second ticker that starts the waves, and the count-down. */
  startGame(): void {
    this._Is_In_Game = true;
    this._Cur_Wave_Index = 0;
    this._Timer_Count = 0;
    this.get_Data();
    this.play_BGM(this._Sound_Res_Pre + this._Bgm, false, this.play_BGM_End);
    this.schedule(this.get_Next_Time, 1);
    this.set_Active('Count_Down', true);
    // Every song counts in, not only the first: the label the first count-down hid shows again.
    this.set_Active('lbl_Count_Down', true);
    if (this._Count_Down) {
      this._Count_Down._Arr_Str = COUNT_TEXTS.slice();
      this._Count_Down.Time_Begin(0, COUNT_TEXTS.length - 1, COUNT_STEP, this.count_Down_End);
    }
  }

  get_Data(): void {
    this._Cur_PaiNaFang_Data = PaiNaFang_Data.Instance._Arr_PaiNaFang_Data[this._Cur_Wave_Index] ?? null;
  }

  next_Wave(): void {
    if (this._Cur_Wave_Index >= this._Max_Wave_Count - 1) return;
    this._Cur_Wave_Index++;
    this.get_Data();
    this.show_Wave();
  }

  readonly play_BGM_End = (): void => {
    if (!this.isValid) return;
    this._Is_In_Game = false;
    this.unschedule(this.get_Next_Time);
    PaiNaFang_Data.Instance._Is_Free = false;
    this._Is_Free_Over = true;
    for (const name of ['btn_ZiDong', 'btn_ZiDongZhong', 'ZiDongDaPaiZhong']) this.set_Active(name, false);
    this.scheduleOnce(() => {
      const data = PaiNaFang_Data.Instance;
      if (data._Miss_Count >= data._Max_Xin_Count) return;
      console.log('[PaiNaFang] song over with hearts left, difficulty', this._Cur_NanDu_Lvl);
      if (this._Cur_NanDu_Lvl === 1) {
        this._Cur_NanDu_Lvl = 2;
        console.log('难度升级');
        this.show_NanDu_Up();
      } else {
        this.show_Game_Result(GAME_RESULT.SUCCESS);
      }
    }, AFTER_SONG);
  };

  /** The ticker: one call a second while a song runs; the table's ticks start the waves. */
  readonly get_Next_Time = (): void => {
    this._Timer_Count++;
    const at = this._Arr_Time_Next.indexOf(this._Timer_Count);
    if (at === 0) this.show_Wave();
    else if (at > 0) this.next_Wave();
  };

  readonly count_Down_End = (): void => {
    this.set_Active('lbl_Count_Down', false);
  };

  show_Wave(): void {
    console.log('[PaiNaFang] wave', this._Cur_Wave_Index);
    this.show_YinFu();
  }

  /** The notes of the current wave, left to right beyond the right edge, each its width and gap after the one before. */
  show_YinFu(): void {
    const wave = this._Cur_PaiNaFang_Data;
    const layer = this._view['Layer_YinFu'];
    if (!layer || !Array.isArray(wave?.yinfu)) {
      console.warn(`[PaiNaFang] wave ${this._Cur_Wave_Index} has no notes or the layout no Layer_YinFu; nothing spawned`);
      return;
    }
    const desc = Scene_Data.COMPONENTS.PaiNaFang_YinFu_One;
    let p = WAVE_START_X;
    for (const row of wave.yinfu) {
      const node = Pool_Mgr.Instance.get_One(desc);
      const note = node?.getComponent(desc._sceneName) as PaiNaFang_YinFu_One | null | undefined;
      if (!node || !note) {
        console.warn('[PaiNaFang] a note could not be made; skipped');
        node?.destroy();
        continue;
      }
      layer.addChild(node);
      note.init(row);
      p += node.width + (Number(row?.dis_x) || 0);
      node.x = p;
      note._Is_Run = true;
    }
  }

  /** The difficulty-up banner slides through; then the kind buttons and the second song. */
  show_NanDu_Up(): void {
    this.set_Active('btn_StartGame', false);
    this.set_Active('btn_Click', false);
    const banner = this._view['NanDu_Up'];
    PaiNaFang_Data.Instance._Miss_Count = 0;
    this.show_Xin();
    const next = () => {
      this.set_Active('Btns_4', true);
      this.startGame();
    };
    if (!banner) {
      console.warn('[PaiNaFang] the layout has no NanDu_Up; the second song starts without it');
      this.scheduleOnce(next, 2.5);
      return;
    }
    banner.x = 1000;
    banner.active = true;
    tween(banner)
      .delay(1)
      .to(0.5, { x: 0, y: 0 })
      .delay(0.5)
      .to(0.5, { x: -1000, y: 0 })
      .call(() => {
        banner.active = false;
        next();
      })
      .start();
  }

  show_Ani_Player(kind: number): void {
    const player = this._view['Player'];
    if (!player) return;
    const names = Array_Util.EnumToArray(Ani_PaiNaFang as unknown as Record<string, string>);
    const name = names[kind] ?? '';
    console.log('ani_Name : ', name);
    Animation_Mgr.Instance.Play_Ani_Dragon(player, name, 1, () => Animation_Mgr.Instance.Play_Ani_Dragon(player, Ani_PaiNaFang.Normal, 0), 3);
  }

  show_Ani_YinFu_Get(): void {
    const node = this._view['Ani_YinFu_Get'];
    if (!node) return;
    Animation_Mgr.Instance.Play_Ani_Dragon(node, 'texiao', 1, () => (node.active = false), 3);
  }

  /** Child i of the hearts row shows while more than i hearts are left. */
  show_Xin(): void {
    const data = PaiNaFang_Data.Instance;
    const left = data._Max_Xin_Count - data._Miss_Count;
    (this._view['Xin_1']?.children ?? []).forEach((heart, i) => (heart.active = left > i));
  }

  /** Pops a tip of `Good_Job`: grows in 0.5 s, stays 0.1 s, goes. */
  show_Good_Job(name = 'Miss'): void {
    const box = this._view['Good_Job'];
    const tip: Node | null | undefined = box?.getChildByName(name);
    if (!box || !tip) {
      console.warn(`[PaiNaFang] no tip "${name}"`);
      return;
    }
    box.active = true;
    tip.zIndex = 99;
    tip.opacity = 0;
    tip.scale = 0;
    tip.active = true;
    tween(tip)
      .to(0.5, { opacity: 255, scale: 1 })
      .delay(0.1)
      .call(() => {
        tip.zIndex = 66;
        tip.active = false;
      })
      .start();
  }

  play_BGM(name: string, loop: boolean, onEnd?: Audio_Finish): void {
    Audio_Mgr.Instance.PlayMusic(name, loop, onEnd);
  }

  on_Btn_Click(event: EventTouch): void {
    const name = event.currentTarget?.name ?? '';
    switch (name) {
      case 'btn_StartGame':
        this.set_Active('btn_StartGame', false);
        this.set_Active('btn_Click', true);
        // Tapped while the auto-play video holds the game (a second finger, or a tap
        // before the video covers the screen): the song starts when the video answers,
        // as the game does, or it would play on under the video with its waves held.
        if (this._Video_Out && Engine.current?.isPaused()) this._Start_After_Video = true;
        else this.startGame();
        return;
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        return;
      case 'btn_ZiDong':
        if (this._Cur_NanDu_Lvl !== 1) return;
        // A second tap while the video plays asks nothing (see show_Video).
        if (this.is_Video_Open()) return;
        this._Video_Out = true;
        if (!this.hold_Song()) this.hold_Unsounded_Song();
        this.show_Video(name, () => this.video_Answered());
        return;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(this);
        return;
    }
    const kind = KIND_OF_BUTTON[name];
    if (kind !== undefined) this.click_Get_YinFu(kind);
  }

  /** A note enters the hit zone: it is the one to catch now; auto play catches it at once. */
  on_YinFu_Contact_YinFu_End(event: Event_Custom<PaiNaFang_YinFu_One>): void {
    const note = event.detail;
    this._Yin_Fu_One_Get = note;
    this._Is_YinFu_Get = true;
    console.log('碰到的音符：', note?._Data?.name);
    if (!PaiNaFang_Data.Instance._Is_Free) return;
    this.show_Ani_YinFu_Get();
    this.show_Ani_Player(note._YinFu_Type);
    note.clear();
    this._Is_YinFu_Get = false;
    this._Yin_Fu_One_Get = null;
  }

  /** A note reached the miss line: nothing is catchable, a heart goes, the last one fails the game. */
  on_YinFu_Contact_YinFu_Miss(event: Event_Custom<PaiNaFang_YinFu_One>): void {
    console.log('碰到的音符Miss：', event.detail?._Data?.name);
    this._Is_YinFu_Get = false;
    this._Yin_Fu_One_Get = null;
    this.show_Good_Job('Miss');
    const data = PaiNaFang_Data.Instance;
    data._Miss_Count++;
    this.show_Xin();
    if (data._Miss_Count >= data._Max_Xin_Count) this.show_Game_Result(GAME_RESULT.FAILED);
  }

  /** A catch button: `None` takes any kind, a kind button only its own; a wrong kind pops "Miss" and costs nothing. */
  click_Get_YinFu(kind: PaiNaFang_YinFu_Type = PaiNaFang_YinFu_Type.None): void {
    const note = this._Yin_Fu_One_Get;
    if (!this._Is_YinFu_Get || !note) return;
    if (kind !== PaiNaFang_YinFu_Type.None && kind !== note._YinFu_Type) {
      this.show_Good_Job('Miss');
      return;
    }
    note._Is_Run = false;
    note.clear();
    this.show_Ani_YinFu_Get();
    this.show_Ani_Player(note._YinFu_Type);
    this._Is_YinFu_Get = false;
    this._Yin_Fu_One_Get = null;
    this._Yin_Fu_Get_Count++;
    this.show_Good_Job(PRAISE[this._Yin_Fu_Get_Count]);
    if (this._Yin_Fu_Get_Count >= 3) this._Yin_Fu_Get_Count = 0;
  }

  /** The success or the failure overlay over the game; only the first result of a game opens one. */
  show_Game_Result(result: GAME_RESULT = GAME_RESULT.FAILED): void {
    this._Is_In_Game = false;
    if (this._Is_Result_Shown) return;
    this._Is_Result_Shown = true;
    const SCENE = Scene_Data.SCENE;
    this.add_Child(result === GAME_RESULT.SUCCESS ? SCENE._Success_PaiNaFang : SCENE._Failed_PaiNaFang);
  }

  /**
   * The game stands still while a video plays, but the music would play on and end the
   * song with the video: the song is the clock of the waves, so it waits for the video.
   * (With the music switched off, or its clip not had, the song's end is a timer, which
   * waits by itself, and which pausing the music would drop.) Only a quick game holds
   * the game for its video: a host app plays its own over a game that runs on, and
   * sends nothing at all for a video closed early.
   */
  private hold_Song(): boolean {
    const audio = Audio_Mgr.Instance;
    const ad = Ad_Mgr.Instance;
    if (!ad.Is_RPK || !ad.isShow_Ad) return false;
    if (!this._Is_In_Game || this._Song_Held || audio._BGM_Switch === SWITCH.OFF || !audio.IsMusicPlaying()) return false;
    this._Song_Held = true;
    audio.PauseMusic();
    return true;
  }

  /**
   * A song asked for but not sounding yet, its clip still loading (the video asked in the
   * frame the song was started, or just after), cannot be paused: it would start under the
   * video and play on while the waves wait. Before its first tick nothing of it has
   * happened but its count-in, so it is stopped and played again from its start when the
   * video answers.
   */
  private hold_Unsounded_Song(): void {
    const audio = Audio_Mgr.Instance;
    if (!this._Is_In_Game || this._Song_Held || this._Timer_Count !== 0 || audio._BGM_Switch === SWITCH.OFF || audio.IsMusicPlaying()) return;
    this._Song_Held = true;
    this._Song_Again = true;
    this.unschedule(this.get_Next_Time);
    audio.StopMusic();
  }

  /** The video has answered: the song goes on, unless an overlay has ended the game meanwhile. */
  private release_Song(): void {
    if (!this._Song_Held) return;
    this._Song_Held = false;
    const again = this._Song_Again;
    this._Song_Again = false;
    if (!this._Is_In_Game || this._Is_Result_Shown) return;
    if (again) this.startGame();
    else Audio_Mgr.Instance.ResumeMusic();
  }

  /** The auto-play video ended with no reward: the song held for it goes on, or the one asked for meanwhile starts. */
  private video_Answered(): void {
    this._Video_Out = false;
    this.release_Song();
    if (!this._Start_After_Video) return;
    this._Start_After_Video = false;
    if (!this._Is_In_Game && !this._Is_Result_Shown) this.startGame();
  }

  /** The reward of the auto-play video: auto play on, and the song starts if none runs. */
  ocCallBack(): void {
    this._Video_Out = false;
    this._Start_After_Video = false;
    this.release_Song();
    if (this._Is_Free_Over || this._Is_Result_Shown) {
      console.warn('[PaiNaFang] the auto play reward came after the first song or the game had ended; it is dropped');
      return;
    }
    for (const name of ['btn_StartGame', 'btn_Click', 'btn_ZiDong']) this.set_Active(name, false);
    for (const name of ['btn_ZiDongZhong', 'ZiDongDaPaiZhong']) this.set_Active(name, true);
    PaiNaFang_Data.Instance._Is_Free = true;
    if (!this._Is_In_Game) this.startGame();
  }
}

registerComponent('PaiNaFang', PaiNaFang);
