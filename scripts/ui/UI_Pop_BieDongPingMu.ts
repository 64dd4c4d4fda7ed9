import { NodeEventType, registerComponent, type EventTouch } from '../../engine';
import { BieDongPingMu_Base } from '../base/BieDongPingMu_Base';
import { BieDongPingMu_Data } from '../data/BieDongPingMu_Data';
import { Event_Data } from '../data/Event_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Event_Mgr } from '../mgr/Event_Mgr';

/** Levels whose temptation shows over the backdrop `BG`. */
const WITH_BACKDROP = [3, 5, 7];
/** The level whose temptation is the ringing animation. */
const RINGING_LEVEL = 5;

/**
 * The temptation of a don't-touch level: the dog halts while it shows; touching it
 * loses, and left alone it hides itself after `Pop_Delay_Timer` seconds.
 */
export class UI_Pop_BieDongPingMu extends BieDongPingMu_Base {
  constructor() {
    super();
    this._sceneName = 'UI_Pop_BieDongPingMu';
  }

  start(): void {
    const level = BieDongPingMu_Data.Instance.Select_Level;
    const { BG, bg, ani_5 } = this._view;
    if (BG) BG.active = WITH_BACKDROP.includes(level);
    if (bg) bg.active = level !== RINGING_LEVEL;
    if (ani_5) ani_5.active = level === RINGING_LEVEL;
    if (level !== RINGING_LEVEL) this._Set_Img(bg, `BieDongPingMu/Pop/${level}`);
    this.node.on(NodeEventType.TOUCH_END, this.on_Touch_End, this);
    this.scheduleOnce(this.hide, BieDongPingMu_Data.Instance.Pop_Delay_Timer);
    // The ring is read from the audio package: a temptation already gone when it arrives
    // (touched at once) must not leave it ringing on, since its own end stopped the sounds before.
    if (level === RINGING_LEVEL) void Audio_Mgr.Instance.PlayEffect('BieDongPingMu/Call', true, 1, undefined, this);
  }

  /** Touched: the game loses at this touch. */
  on_Touch_End(event: EventTouch): void {
    this.play_Click();
    this.unschedule(this.hide);
    Event_Mgr.emit(Event_Data.TYPE.Pop_Touch_BieDongPingMu, event);
    this.dispose();
  }

  /** Its time is up: the dog walks on. */
  hide(): void {
    Event_Mgr.emit(Event_Data.TYPE.Pop_Hide_BieDongPingMu);
    this.dispose();
  }

  onDestroy(): void {
    Audio_Mgr.Instance.StopAllEffects();
    this.node.off(NodeEventType.TOUCH_END, this.on_Touch_End, this);
  }
}

registerComponent('UI_Pop_BieDongPingMu', UI_Pop_BieDongPingMu);
