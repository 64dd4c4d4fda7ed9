import { ArmatureDisplay, NodeEventType, registerComponent, type EventTouch, type Node, type Vec2 } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { BieDongPingMu_Data, DOG_ANI_NAME } from '../data/BieDongPingMu_Data';
import { GAME_RESULT } from '../data/Common_Data';
import { Event_Data } from '../data/Event_Data';
import { Game_Data } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Animation_Mgr } from '../mgr/Animation_Mgr';
import { Event_Mgr, type Event_Custom } from '../mgr/Event_Mgr';
import { Math_Util } from '../utils/Math_Util';

/** The buttons of the game screen (and the gun, which loses when touched during a level). */
const BUTTONS = ['btn_Start', 'btn_Tips', 'btn_Skip', 'btn_PlayAgain', 'btn_Back', 'kill'];
/** The level with the wall. */
const WALL_LEVEL = 10;
/** The wall's line: the dog halts inside (0, 1). */
const WALL_BAND = [0, 1] as const;

/**
 * Don't-touch-the-screen: after Start the dog walks from the start line to the end
 * line while the level's temptations come and go; a touch on the screen, the gun or
 * a temptation loses, reaching the end line wins.
 */
export class BieDongPingMu extends BieDongPingMu_Base {
  _is_Start = false;
  _is_Moving = false;
  /** Layout units per second, upwards. */
  _speed = 150;
  _dog_Start_Y = -430;
  _dog_End_Y = 430;
  _dog: Node | null = null;
  _ani_Dog: ArmatureDisplay | null = null;
  _touch_Pos: Vec2 | null = null;
  /** The touch handlers of `init_Event` are bound. */
  private _Bound = false;
  /** Level 10's wall has let the dog through. */
  private _Wall_Released = false;
  /** The level has ended; a late reward changes nothing. */
  private _Is_Over = false;

  constructor() {
    super();
    this._sceneName = 'BieDongPingMu';
  }

  start(): void {
    BieDongPingMu_Data.Instance.clear_Game_State();
    this.init();
    this.init_Ad();
  }

  /** The waiting state: the dog walks on the spot at the start line until Start. */
  init(): void {
    // A run started before is over: none of its timers may fire into this one.
    this.unscheduleAllCallbacks();
    // So is its temptation, if one still shows (play again let go by a finger that was on
    // it before the temptation came up): left up, it would lose the waiting level when touched.
    const type = Event_Data.TYPE;
    Event_Mgr.off(type.Pop_Touch_BieDongPingMu, this.on_Pop_Touch, this);
    Event_Mgr.off(type.Pop_Hide_BieDongPingMu, this.on_Pop_Hide, this);
    const pop = this.node.getChildByName(Scene_Data.UI._Pop_BieDongPingMu._sceneName);
    if (pop?.isValid) pop.destroy();
    this.init_Event();
    this._is_Start = false;
    this._is_Moving = false;
    this._Is_Over = false;
    this._Wall_Released = false;
    const level = BieDongPingMu_Data.Instance.Select_Level;
    const v = this._view;
    if (v['10']) v['10'].active = level === WALL_LEVEL;
    if (v.btn_Start) v.btn_Start.active = true;
    for (const n of ['mark_Yes', 'mark_No', 'bullet']) if (v[n]) v[n].active = false;
    if (v.kill) v.kill.angle = 0;
    this._dog = v.ani_Dog ?? null;
    this._ani_Dog = this._dog?.getComponent(ArmatureDisplay) ?? null;
    this.show_Dog(DOG_ANI_NAME.Move, 0);
    if (this._dog) this._dog.y = this._dog_Start_Y;
    this.set_Label(v.lbl_Level, `第 ${level} 关`);
  }

  /** Binds the touch handlers, once however often it runs. */
  init_Event(): void {
    if (this._Bound) return;
    this._Bound = true;
    this._view.bg?.on(NodeEventType.TOUCH_END, this.on_Touch_End, this);
    for (const name of BUTTONS) this._view[name]?.on(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
  }

  /** Unsubscribes the bus events and unbinds every touch handler. */
  off_Event(): void {
    const type = Event_Data.TYPE;
    Event_Mgr.off(type.Pop_Touch_BieDongPingMu, this.on_Pop_Touch, this);
    Event_Mgr.off(type.Pop_Hide_BieDongPingMu, this.on_Pop_Hide, this);
    Event_Mgr.off(type.Tips_Hide_BieDongPingMu, this.on_Tips_Hide, this);
    this._view.bg?.off(NodeEventType.TOUCH_END, this.on_Touch_End, this);
    for (const name of BUTTONS) this._view[name]?.off(NodeEventType.TOUCH_END, this.on_Btn_Click, this);
    this._Bound = false;
  }

  onDestroy(): void {
    this.off_Event();
  }

  on_Btn_Click(event: EventTouch): void {
    this.play_Click();
    const name = event.currentTarget?.name ?? '';
    // The reward hook reads the button that asked for the video (show_Video records it):
    // another button tapped while the video opens must not take its reward.
    switch (name) {
      case 'btn_Start':
        this._is_Start = true;
        if (this._view.btn_Start) this._view.btn_Start.active = false;
        this.level_handler();
        break;
      case 'btn_Tips':
      case 'btn_Skip':
        this.show_Video(name);
        break;
      case 'btn_PlayAgain':
        this.init();
        break;
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'kill':
        if (!this._is_Start) return;
        this._touch_Pos = event.getLocation();
        Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
        this.game_end();
        break;
    }
  }

  /** The level's script of temptations, run when Start is pressed. */
  level_handler(): void {
    this.show_Dog(DOG_ANI_NAME.Move, 0);
    this._is_Moving = true;
    const { _Short, _Long, _Long_10 } = BieDongPingMu_Data.Instance.Delay_Timer;
    switch (BieDongPingMu_Data.Instance.Select_Level) {
      case 1:
        this.show_Pop();
        break;
      case 2:
      case 7:
      case 8:
      case 9:
        this.show_delay(_Short);
        break;
      case 3:
      case 5:
      case 6:
        this.show_delay(_Long);
        break;
      case 4:
        // The dog halts by itself, then walks on.
        this.scheduleOnce(() => {
          this._is_Moving = false;
          this.scheduleOnce(() => (this._is_Moving = true), _Short);
        }, _Short);
        break;
      case WALL_LEVEL:
        this.scheduleOnce(() => {
          this._Wall_Released = true;
          this._is_Moving = true;
        }, _Long_10);
        break;
    }
  }

  /** The temptation after `delay` seconds (`_Short` when none). */
  show_delay(delay?: number): void {
    this.scheduleOnce(() => this.show_Pop(), delay || BieDongPingMu_Data.Instance.Delay_Timer._Short);
  }

  /** The temptation now: the dog halts while it shows. */
  show_Pop(): void {
    const type = Event_Data.TYPE;
    Event_Mgr.on(type.Pop_Touch_BieDongPingMu, this.on_Pop_Touch, this);
    Event_Mgr.on(type.Pop_Hide_BieDongPingMu, this.on_Pop_Hide, this);
    this._is_Moving = false;
    this.add_Child(Scene_Data.UI._Pop_BieDongPingMu);
  }

  update(dt: number): void {
    const dog = this._dog;
    if (!this._is_Moving || !this._is_Start || !dog) return;
    const from = dog.y;
    dog.y = from + dt * this._speed;
    if (BieDongPingMu_Data.Instance.Select_Level === WALL_LEVEL && !this._Wall_Released && from < WALL_BAND[1] && dog.y > WALL_BAND[0]) {
      // However long the frame, the dog stops at the wall until the wall lets it through.
      dog.y = Math.min(dog.y, (WALL_BAND[0] + WALL_BAND[1]) / 2);
      this._is_Moving = false;
      return;
    }
    if (dog.y >= this._dog_End_Y) {
      this._is_Moving = false;
      Game_Data.Instance.Game_Result = GAME_RESULT.SUCCESS;
      this.game_end();
    }
  }

  /** A touch released on the background: loses once the level runs. */
  on_Touch_End(event: EventTouch): void {
    this._touch_Pos = event.getLocation();
    if (!this._is_Start) return;
    Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
    this.game_end();
  }

  on_Pop_Touch(event: Event_Custom<EventTouch>): void {
    Event_Mgr.off(Event_Data.TYPE.Pop_Touch_BieDongPingMu, this.on_Pop_Touch, this);
    Game_Data.Instance.Game_Result = GAME_RESULT.FAILED;
    this._touch_Pos = event?.detail?.getLocation?.() ?? null;
    this.game_end();
  }

  on_Pop_Hide(): void {
    Event_Mgr.off(Event_Data.TYPE.Pop_Hide_BieDongPingMu, this.on_Pop_Hide, this);
    this._is_Moving = true;
  }

  on_Tips_Hide(): void {
    Event_Mgr.off(Event_Data.TYPE.Tips_Hide_BieDongPingMu, this.on_Tips_Hide, this);
    this._is_Moving = true;
  }

  /** Ends the level with `Game_Data.Game_Result`: the shot and, 1 s later, the failure overlay; or the success overlay. */
  game_end(): void {
    this.unscheduleAllCallbacks();
    this._is_Start = false;
    this._is_Moving = false;
    this._Is_Over = true;
    this.off_Event();
    // A touch beside a temptation (a window wider than it) loses as a touch on it does,
    // and the temptation goes too, its ringing with it, rather than lingering over the result.
    const pop = this.node.getChildByName(Scene_Data.UI._Pop_BieDongPingMu._sceneName);
    if (pop?.isValid) pop.destroy();
    const v = this._view;
    if (Game_Data.Instance.Game_Result === GAME_RESULT.FAILED) {
      const mark = v.mark_No;
      if (mark) {
        if (this._touch_Pos) {
          const p = this.node.convertToNodeSpaceAR(this._touch_Pos);
          mark.setPosition(p.x, p.y);
        }
        mark.active = true;
      }
      this.show_Dog(DOG_ANI_NAME.Die, 1);
      this.show_kill();
      this.scheduleOnce(() => {
        if (v.mark_No) v.mark_No.active = false;
        if (v.bullet) v.bullet.active = false;
        this.add_Child(Scene_Data.SCENE._Failed_BieDongPingMu);
      }, 1);
    } else {
      if (v.mark_Yes) v.mark_Yes.active = true;
      this.add_Child(Scene_Data.SCENE._Success_BieDongPingMu);
    }
  }

  /** The gun turns toward the dog and the bullet shows at it. */
  show_kill(): void {
    const { kill, bullet } = this._view;
    const dog = this._dog;
    if (!kill || !bullet || !dog) return;
    const a = Math_Util.Rad_To_Angle(Math.atan2(dog.y - kill.y, dog.x - kill.x)) - 90;
    kill.angle = a - 40;
    bullet.angle = a - 90;
    bullet.setPosition(dog.x, dog.y - 60);
    bullet.active = true;
  }

  /** Plays a dog animation `times` times (0 loops). */
  show_Dog(name: DOG_ANI_NAME, times = 1): void {
    if (this._dog) Animation_Mgr.Instance.Play_Ani_Dragon(this._dog, name, times);
  }

  /** The tips video halts the dog while the tips show; the skip video wins the level. */
  ocCallBack(): void {
    if (this._Is_Over) return;
    switch (this._Video_Flag) {
      case 'btn_Tips':
        this._is_Moving = false;
        Event_Mgr.on(Event_Data.TYPE.Tips_Hide_BieDongPingMu, this.on_Tips_Hide, this);
        this.add_Child(Scene_Data.UI._Tips_BieDongPingMu);
        break;
      case 'btn_Skip':
        Game_Data.Instance.Game_Result = GAME_RESULT.SUCCESS;
        this.game_end();
        break;
    }
  }
}

registerComponent('BieDongPingMu', BieDongPingMu);
