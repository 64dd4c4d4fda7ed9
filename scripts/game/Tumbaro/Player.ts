import { Color, NodeEventType, audioEngine, registerComponent, tween, type ArmatureDisplay, type Node } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Event_Mgr } from '../../mgr/Event_Mgr';
import { Date_Mgr } from '../../utils/Date_Mgr';
import { game_Data } from './game_Data';
import { START_MARGIN, game_Mgr } from './game_Mgr';
import { Tumbaro } from './Tumbaro';

/** The slot state: `Open` holds a sound; any other value is a free slot. */
export enum AniState {
  Open = 0,
  Close = 1,
}

/** The kiss pair: armature files 15 (left) and 14 (right). */
export const KISS_LEFT = 15;
export const KISS_RIGHT = 14;
/** The stage event every sound start sends. */
export const RESET_ANI_EVENT = 'resetAni_event';

/** A second start of one slot this soon after the last is refused. */
const START_GUARD_MS = 200;
/** How long before its boundary a loop is handed to the audio engine, which then starts it on the boundary. */
const AUDIO_LEAD_S = 0.1;
const SLIDE_DOWN = 500;
const GREY = new Color(130, 130, 130);
const WHITE = new Color(255, 255, 255);

/** One loop handed to the audio engine: its boundary (wall ms) and, once the clip has come, its id. */
interface Voice {
  boundary: number;
  id: number;
  cancelled: boolean;
}

/**
 * A character slot of the stage: the idle character until a sound is dropped on it,
 * then that sound's character, whose loop starts on the next boundary of the shared
 * cycle (wall-clock time, a whole multiple of the loop length) in step with every
 * other slot. The slot can be muted, played alone or cleared.
 */
export class Player extends Scene_Base {
  aniState: AniState = AniState.Close;
  playAni: ArmatureDisplay | null = null;
  cycleDuration: number | undefined = undefined;
  optionIndex = -1;
  musicQueue: string[] = [];
  isPlaying = false;
  lastPlayTime = -Infinity;
  audioId = '';
  currentAniName: string | undefined = undefined;
  currentAniStateName = 'a';
  ownBool = false;
  otherBool = false;
  /** Loops of this slot handed to the audio engine and not stopped. */
  private _voices: Voice[] = [];

  constructor() {
    super();
    this._sceneName = 'Player';
  }

  start(): void {
    this.onLo();
    this.cycleDuration = Tumbaro.cycleDuration;
    this._view['audioClose']?.on(NodeEventType.TOUCH_END, this.playOwnAudio, this);
    this._view['audioOpen']?.on(NodeEventType.TOUCH_END, this.playOtherAudio, this);
    this._view['closeBtn']?.on(NodeEventType.TOUCH_END, this.click, this);
  }

  onDestroy(): void {
    this.stopAudio(this.key);
  }

  /** The sound key of the assigned option ("0" when none). */
  get key(): string {
    return String(this.optionIndex + 1);
  }

  /** The slot's position among the stage's slots. */
  get slotIndex(): number {
    return Tumbaro.playersArr.indexOf(this.node);
  }

  /** The asset number a sound key plays in the current mode. */
  static assetOf(key: string | undefined): number | undefined {
    const gd = game_Data.Instance;
    return key === undefined || key === '' ? undefined : gd._AniArr[gd._CurrentLevel]?.[key];
  }

  private get isMode13(): boolean {
    return game_Data.Instance.modeValue === 13;
  }

  onLo(): void {
    this.playAnimation('0', 'a');
  }

  /** A sound has been assigned (`optionIndex` set): the character changes at once and stands still until its boundary. */
  init(): void {
    this.node.on(NodeEventType.TOUCH_START, this.click, this);
    this.aniState = AniState.Open;
    // The character stands still first: without a loop length its sound starts at once,
    // inside `playAudio`, and that start sets it moving; asked the other way round the
    // standing pose would follow the start and freeze a character that already sounds.
    this.playAnimation(this.key, this.currentAniStateName, 0);
    this.playAudio(this.key);
  }

  playAnimation(key: string, name: string, speed = 1): void {
    this.currentAniName = key;
    const gd = game_Data.Instance;
    const rate = gd.isQinQin ? 0 : speed;
    const page = this._view['page'];
    if (page) page.active = key !== '0';
    if (!this.playAni) {
      console.warn('ArmatureDisplay 错误');
      return;
    }
    const path = `Tumbaro/level_${gd.LeveAniId}/${Player.assetOf(key)}`;
    Animation_Mgr.Instance.Get_Ani_Dragon(this.node, path, '', () => {
      if (this.currentAniName === key) Animation_Mgr.Instance.Play_Ani_Dragon(this.node, name, 0, undefined, rate);
    });
  }

  stopAnimation(_key: string, name: string): void {
    if (!this.playAni) {
      console.warn('ArmatureDisplay 错误');
      return;
    }
    Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(this.node, name, 0);
  }

  playAudio(key: string): void {
    this.audioId = key;
    if (!this.musicQueue.includes(key)) this.musicQueue.push(key);
    if (!this.isPlaying) this.startPlaying(key);
  }

  /** The clip of a sound key in the current sound set. */
  clipOf(key: string): string {
    return `Tumbaro/level_${game_Data.Instance.LeveAudioId}/${Player.assetOf(key)}`;
  }

  /** Stops this slot's own loops (never another slot's, even of the same clip) and takes the key out of the queue. */
  stopAudio(key: string): void {
    this.stopOwnSound();
    const i = this.musicQueue.indexOf(key);
    if (i >= 0) {
      this.musicQueue.splice(i, 1);
      console.log('元素', key, '已被删除。');
    } else {
      console.log('元素', key, '不在数组中。');
    }
    this.isPlaying = false;
  }

  /** Stops every loop this slot has handed to the audio engine, started or waiting for its boundary. */
  stopOwnSound(): void {
    for (const v of this._voices) {
      v.cancelled = true;
      if (v.id !== -1) audioEngine.stop(v.id);
    }
    this._voices = [];
  }

  /** Waits for the next boundary of the shared cycle, then starts the key's loop if it is still queued. */
  startPlaying(key: string): void {
    if (this.musicQueue.length === 0) {
      this.isPlaying = false;
      return;
    }
    if (!this.musicQueue.includes(key)) return;
    // The loop length as it stands now: a stage built before clip 1 was read keeps to the grid once it is known.
    this.cycleDuration = Tumbaro.cycleDuration;
    const c = 1000 * (this.cycleDuration ?? 0);
    if (!(c > 0)) {
      this.playMusic(key);
      return;
    }
    const now = Date_Mgr.Instance.Now_Time;
    const wait = c - (now % c);
    const boundary = now + wait;
    // Set when the loop could not be handed over in time for its boundary: the game logic
    // was held past it (a rewarded video holds it), so the start goes to the next boundary.
    // So does a boundary more than a loop ahead: the device's clock was set back meanwhile,
    // and the boundary read by the old clock would sound as much later as the clock went back.
    let missed = false;
    this.scheduleOnce(() => {
      const now = Date_Mgr.Instance.Now_Time;
      if (now > boundary - 1000 * START_MARGIN || boundary - now > c) missed = true;
      else this.armVoice(key, boundary);
    }, Math.max(0, wait / 1000 - AUDIO_LEAD_S));
    this.scheduleOnce(() => {
      if (!this.musicQueue.includes(key)) return;
      if (missed) this.startPlaying(key);
      else this.playMusic(key, boundary);
    }, wait / 1000);
  }

  /** Whether `playMusic` would start a sound at that wall-clock moment. */
  private mayStart(at: number): boolean {
    return !game_Data.Instance.isQinQin && !this.justStarted(at);
  }

  /**
   * Whether a start at that moment follows the last one within the guard. A last start
   * ahead of the moment is not one of this boundary but of a clock set back since: the
   * slot would otherwise refuse every start until the clock is back where it was.
   */
  private justStarted(at: number): boolean {
    const since = at - this.lastPlayTime;
    return since >= 0 && since < START_GUARD_MS;
  }

  /** Hands the key's loop to the audio engine ahead of its boundary, once per boundary. */
  private armVoice(key: string, boundary: number): void {
    if (!this.musicQueue.includes(key) || !this.mayStart(boundary)) return;
    if (this._voices.some((v) => v.boundary === boundary)) return;
    this.playVoice(key, boundary);
  }

  private playVoice(key: string, at: number): void {
    const voice: Voice = { boundary: at, id: -1, cancelled: false };
    this._voices.push(voice);
    game_Mgr.Instance.Play_Loop_At(this.clipOf(key), at, this.cycleDuration ?? 0, () => !voice.cancelled && this.isValid).then((id) => {
      if (voice.cancelled || !this.isValid) {
        if (id !== -1) audioEngine.stop(id);
        return;
      }
      voice.id = id;
    });
  }

  /** The start on a boundary (or at once while the loop length is unknown). */
  playMusic(key: string, boundary?: number): void {
    const gd = game_Data.Instance;
    const now = Date_Mgr.Instance.Now_Time;
    if (gd.isQinQin) {
      this.dropVoice(boundary);
      return;
    }
    if (this.justStarted(now)) {
      console.log('请稍等，音乐播放中...');
      return;
    }
    this.lastPlayTime = now;
    this.playAnimation(this.key, this.currentAniStateName, 1);
    if (boundary === undefined || !this._voices.some((v) => v.boundary === boundary)) this.playVoice(key, boundary ?? now);
    this.isPlaying = true;
    Event_Mgr.emit(RESET_ANI_EVENT, { aniName: 'a', isStop: false });
  }

  private dropVoice(boundary: number | undefined): void {
    const keep: Voice[] = [];
    for (const v of this._voices) {
      if (v.boundary === boundary) {
        v.cancelled = true;
        if (v.id !== -1) audioEngine.stop(v.id);
      } else keep.push(v);
    }
    this._voices = keep;
  }

  private setLook(on: boolean): void {
    if (on) this.node.color = WHITE;
    else if (!this.isMode13) this.node.color = GREY;
  }

  /** Mute toggle (`audioClose`). */
  playOwnAudio(): void {
    if (game_Data.Instance.isQinQin) return;
    this.ownBool = !this.ownBool;
    if (this.ownBool) {
      this.stopAudio(this.audioId);
      this.stopAnimation(this.audioId, 'a');
      this.setLook(false);
    } else {
      this.playAudio(this.audioId);
      this.playAnimation(this.audioId, 'a');
      this.setLook(true);
    }
  }

  /** Solo toggle (`audioOpen`): silences or brings back every other sounding slot. */
  playOtherAudio(): void {
    const gd = game_Data.Instance;
    if (gd.isQinQin) return;
    this.otherBool = !this.otherBool;
    Tumbaro.playersArr.forEach((slot, i) => {
      if (slot === this.node) return;
      const key = gd.playerCurrAniNameArray[i];
      const other = slot.getComponent(Player);
      if (!key || !other) return;
      if (this.otherBool) {
        other.stopAudio(key);
        other.stopAnimation(key, 'a');
        other.setLook(false);
      } else {
        other.playAudio(key);
        other.playAnimation(key, 'a');
        other.setLook(true);
      }
    });
  }

  /** Whether the slot shows the kiss character of that armature file by the sound it holds now. */
  holdsAsset(asset: number): boolean {
    const i = this.slotIndex;
    return i >= 0 && Player.assetOf(game_Data.Instance.playerCurrAniNameArray[i]) === asset;
  }

  /** Clears the slot (a touch on it, its close button, or a reset). */
  click(): void {
    const gd = game_Data.Instance;
    this.node.off(NodeEventType.TOUCH_START, this.click, this);
    if (this.holdsAsset(KISS_LEFT) || this.holdsAsset(KISS_RIGHT)) {
      if (gd.isQinQin) return;
      gd.isCanShowQinQin = false;
      console.log('取消亲亲动画===========');
    }
    const key = this.key;
    this.currentAniName = undefined;
    this.aniState = AniState.Close;
    if (this.optionIndex === -1) return;
    const option = Tumbaro.optionsArr[this.optionIndex];
    const mark = option?.children[0];
    if (mark) mark.active = false;
    const slot = this.slotIndex;
    if (slot >= 0) gd.playerCurrAniNameArray[slot] = '';
    // The key leaves the queue now: a clear before the boundary never starts.
    this.stopAudio(key);
    this.optionIndex = -1;
    // The mute and solo toggles keep their state through the clear and the next drop.
    const firstMode = gd._CurrentLevel === 0;
    tween(this.node)
      .by(0.3, { y: -SLIDE_DOWN })
      .call(() => {
        // A sound dropped on the slot while it slid stays.
        if (this.aniState === AniState.Open) return;
        this.reset();
        if (!this.isMode13) this.node.color = GREY;
      })
      .to(0.2, { y: 0 })
      .start();
    Tumbaro.playerOpenArr.pop();
    const controls = Tumbaro.tumbaro_node?.getComponent('uiManger') as { resetAni(name: string, stop?: boolean): void } | null | undefined;
    if (Tumbaro.playerOpenArr.length === 0) controls?.resetAni('a', true);
    else controls?.resetAni('a');
    if (!this.isMode13 && !firstMode) this.node.color = GREY;
  }

  /** Back to the idle character, with no sound. */
  reset(): void {
    this.stopAudio(this.key);
    // The slot's buttons stay up while a clear slides it away, and an unmute tapped there
    // queues the cleared sound again: the idle character keeps none.
    for (const k of [...this.musicQueue]) this.stopAudio(k);
    this.optionIndex = -1;
    this.playAnimation('0', 'a');
  }

  // ---- the kiss scene ----

  /**
   * Arms the kiss when the pair stands side by side: 15 directly left of 14, in mode 12.
   * The pair is looked for with 15 in any slot but the last two, so 15 and 14 in the
   * last two slots never kiss.
   */
  openZuiRenMode(): void {
    const gd = game_Data.Instance;
    if (gd.isQinQin || gd._CurrentLevel !== gd.indexOfMode(12)) return;
    const slots = Tumbaro.playersArr.map((n) => n.getComponent(Player));
    for (let p = 0; p + 1 < slots.length - 1; p++) {
      if (!slots[p]?.holdsAsset(KISS_LEFT) || !slots[p + 1]?.holdsAsset(KISS_RIGHT)) continue;
      gd.isCanShowQinQin = true;
      this.scheduleOnce(() => {
        if (game_Data.Instance.isCanShowQinQin) this.qinQinAi();
      }, 1.5 * (this.cycleDuration ?? 0));
    }
  }

  /** The kiss scene: the stage freezes, the pair comes together, the music plays. */
  qinQinAi(): void {
    const gd = game_Data.Instance;
    if (gd.isQinQin) return;
    console.log('开始播放亲亲动画=========');
    gd.isQinQin = true;
    Audio_Mgr.Instance.PauseAllEffects();
    this.scheduleOnce(() => Audio_Mgr.Instance.PlayMusic('Tumbaro/qinqin', false), 12);
    this.scheduleOnce(() => Audio_Mgr.Instance.PlayMusic('Tumbaro/qinqinEnd', false), 14);
    const slots = Tumbaro.playersArr;
    const players = slots.map((n) => n.getComponent(Player));
    for (let p = 0; p + 1 < slots.length; p++) {
      if (!players[p]?.holdsAsset(KISS_LEFT) || !players[p + 1]?.holdsAsset(KISS_RIGHT)) continue;
      const left = slots[p]!;
      for (const other of slots) {
        if (other === left || other === slots[p + 1] || other.x >= left.x) continue;
        other.scaleX = -1;
        const page = other.getChildByName('page');
        if (page) page.scaleX = -1;
      }
      tween(slots[p + 1]!)
        .to(0.5, { x: left.x + left.width / 2 })
        .start();
    }
    for (const pl of players) {
      const key = pl?.currentAniName;
      if (!pl || key === undefined || key === '0') continue;
      pl.playKissReaction(key);
    }
  }

  /** Reloads the character of the key and plays its reaction once at half speed. */
  playKissReaction(key: string): void {
    const gd = game_Data.Instance;
    Animation_Mgr.Instance.Get_Ani_Dragon(this.node, `Tumbaro/level_${gd.LeveAniId}/${Player.assetOf(key)}`, '', () => {
      Animation_Mgr.Instance.Play_Ani_Dragon(this.node, 'b', 1, undefined, 0.5);
    });
  }

  /** The slot nodes of the stage as `Player`s, in slot order. */
  static all(): Player[] {
    return Tumbaro.playersArr.map((n: Node) => n.getComponent(Player)).filter((p): p is Player => !!p);
  }
}

registerComponent('Player', Player);
