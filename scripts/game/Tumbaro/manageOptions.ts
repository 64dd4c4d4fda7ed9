import {
  AudioClip,
  Color,
  NodeEventType,
  SpriteFrame,
  Sprite,
  Tween,
  registerComponent,
  tween,
  type EventTouch,
  type Node,
  type Vec2,
} from '../../../engine';
import { Ad_Mgr } from '../../Ad/Ad_Mgr';
import { AD_TYPE } from '../../Ad/Ad_Data_Base';
import { Scene_Base } from '../../base/Scene_Base';
import { BUNDLE_NAME } from '../../data/Res_Data';
import { Asset_Mgr } from '../../mgr/Asset_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { game_Data } from './game_Data';
import { game_Mgr } from './game_Mgr';
import { AniState, Player } from './Player';
import { Tumbaro } from './Tumbaro';
import { PREFAB_DIR } from './Tumbaro_Main';
import type { bgmask_open } from './UI/bgmask_open';
import type { uiManger } from './uiManger';

const OPTIONS = 20;
/** The option that switches modes 8, 13 and 14 to their hidden sets (and is hidden in mode 12). */
export const SWITCH_OPTION = 19;
/** A release this close to the bottom of the screen never assigns. */
const DROP_MIN_Y = 250;
const SHOW_PICTURES_AT = 0.6;
const AFTER_DROP = 0.5;
const GLIDE_HOME = 0.2;
const SWITCH_CURTAIN = 2;
const SWITCH_RESET_AT = 1;
const GREY = new Color(130, 130, 130);
const WHITE = new Color(255, 255, 255);
const BLACK = new Color(0, 0, 0);

type Hit_Kind = 'move' | 'end' | 'cancel';

/**
 * The stage controller: fills the stage lists, loads the option pictures, lets the
 * player drag the twenty sound options onto the seven characters, unlocks
 * video-locked options and runs the hidden switches of modes 8, 13 and 14.
 */
export class manageOptions extends Scene_Base {
  players: Node | null = null;
  options: Node | null = null;
  bgSpeite1: SpriteFrame | null = null;
  bgSpeite2: SpriteFrame | null = null;
  isDragging = false;
  targetIndex = -1;
  targetIndex2: number | undefined = undefined;
  buttonIndex = 0;
  currentlySelectedPlayer: Node | undefined = undefined;
  /** The touch that drags: one drag at a time, so a second finger neither drags nor strands an option. */
  private _dragTouch = -1;
  /** Each option's home as the first set-up found it, kept through the set-up the mode-8 switch runs again. */
  private _homes = new Map<Node, Vec2>();
  optionsImgarray: Array<SpriteFrame | undefined> = new Array(OPTIONS).fill(undefined);
  optionsDiImgarray: Array<SpriteFrame | undefined> = new Array(OPTIONS).fill(undefined);

  constructor() {
    super();
    this._sceneName = 'manageOptions';
  }

  onLoad(): void {
    super.onLoad();
    this.onLo();
  }

  onEnable(): void {
    Ad_Mgr.Instance.Show_My_Ad(true);
  }

  onDestroy(): void {
    this.onDes();
  }

  private get mode(): number {
    return game_Data.Instance.modeValue;
  }

  private get controls(): uiManger | null {
    return this.node.getComponent<uiManger>('uiManger');
  }

  /** The set-up; the mode-8 switch runs it again on the same stage. */
  onLo(): void {
    const gd = game_Data.Instance;
    this.init();
    this.registerDragEvents();
    const look = gd.LeveAniId === 1 ? this.bgSpeite1 : gd.LeveAniId === 2 ? this.bgSpeite2 : undefined;
    if (look !== undefined) {
      for (const name of ['top', 'down']) {
        const n = this._view[name];
        if (n) n.color = BLACK;
      }
      const bg = this._view['bg']?.getComponent(Sprite);
      if (bg && look) bg.spriteFrame = look;
    }
    Tumbaro.playersArr.forEach((slot, i) => {
      if (i !== this.targetIndex2) slot.getComponent(Player)?.onLo();
    });
    if (gd._CurrentLevel === gd.indexOfMode(12)) {
      const sw = Tumbaro.optionsArr[SWITCH_OPTION];
      if (sw) sw.active = false;
    }
  }

  init(): void {
    const mode = this.mode;
    for (const slot of this.players?.children ?? []) Tumbaro.playersArr.push(slot);
    const options = this.options?.children ?? [];
    for (let i = 0; i < OPTIONS; i++) {
      const option = options[i];
      if (!option) continue;
      Tumbaro.optionsArr.push(option);
      // An option a cancelled drag left lying elsewhere still has its home in the grid.
      let home = this._homes.get(option);
      if (!home) this._homes.set(option, (home = option.getPosition()));
      Tumbaro.optionPos.push(home);
      this.loadPicture(`Tumbaro/options/level_${mode}/${i}`, this.optionsImgarray);
      this.loadPicture(`Tumbaro/options_di/level_${mode}/${i}`, this.optionsDiImgarray);
    }
    this.scheduleOnce(() => this.showPictures(), SHOW_PICTURES_AT);
    this.preloadClips();
    if (mode !== 13) for (const slot of Tumbaro.playersArr) slot.color = GREY;
    const curtain = this._view['bgmask_close'];
    if (curtain) curtain.active = true;
  }

  /** Fetches the clips of the sound set ahead, so that a drop's loop is ready before its boundary. */
  private preloadClips(): void {
    const gd = game_Data.Instance;
    const row = gd._AniArr[gd._CurrentLevel] ?? {};
    for (let k = 1; k <= OPTIONS; k++) {
      Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, `Tumbaro/level_${gd.LeveAudioId}/${row[String(k)]}`, AudioClip).catch(() => {});
    }
  }

  /** Loads a picture into the list at the number its own file name gives, so arrivals in any order land in place. */
  private loadPicture(path: string, into: Array<SpriteFrame | undefined>): void {
    Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Images, path, SpriteFrame).then(
      (frame) => {
        const n = Number(path.slice(path.lastIndexOf('/') + 1));
        if (Number.isInteger(n) && n >= 0 && n < OPTIONS) into[n] = frame;
      },
      (e: unknown) => console.log('bundle load error --->', e instanceof Error ? e.message : e),
    );
  }

  private showPictures(): void {
    Tumbaro.optionsArr.forEach((option, i) => {
      const own = option.getComponent(Sprite);
      if (own && this.optionsImgarray[i]) own.spriteFrame = this.optionsImgarray[i]!;
      const mark = option.children[0]?.getComponent(Sprite);
      if (mark && this.optionsDiImgarray[i]) mark.spriteFrame = this.optionsDiImgarray[i]!;
    });
  }

  registerDragEvents(): void {
    for (const option of Tumbaro.optionsArr) {
      option.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      option.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      option.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      option.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
  }

  /** The teardown: the drag listeners go, the stage lists are emptied. */
  onDes(): void {
    for (const option of Tumbaro.optionsArr) {
      option.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      option.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      option.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      option.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    if (Tumbaro.playersArr.every((n) => n.isChildOf(this.node))) {
      Tumbaro.playersArr = [];
      Tumbaro.optionsArr = [];
      Tumbaro.optionPos = [];
    }
  }

  private optionOf(e: EventTouch): Node | null {
    return (e.currentTarget as Node | null) ?? null;
  }

  onTouchStart(e: EventTouch): void {
    const option = this.optionOf(e);
    if (!option) return;
    if (this.isDragging) return;
    const k = Tumbaro.optionsArr.indexOf(option);
    const icon = option.getChildByName('video_icon');
    if (icon?.active) {
      this.buttonIndex = k;
      this.onVideoBtn(k);
      return;
    }
    Tween.stopAllByTarget(option);
    option.zIndex = 10;
    this.isDragging = true;
    this._dragTouch = e.getID();
  }

  /** Whether the event belongs to the drag under way. */
  private dragging(e: EventTouch): boolean {
    return this.isDragging && e.getID() === this._dragTouch;
  }

  /** Asks for the rewarded video of a locked option; its reward opens that very option. */
  onVideoBtn(k = this.buttonIndex): void {
    Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, () => this.ocCallBack(k));
  }

  /**
   * The reward hook: opens option k, or the option asked for last. A host app calls
   * it itself with its answer code (a text), which names no option.
   */
  ocCallBack(k?: unknown): void {
    this.onVideoWatched(typeof k === 'number' ? k : this.buttonIndex);
  }

  onVideoWatched(k = this.buttonIndex): void {
    if (!this.isValid) return;
    const icon = Tumbaro.optionsArr[k]?.getChildByName('video_icon');
    if (icon) icon.active = false;
  }

  onTouchMove(e: EventTouch): void {
    const option = this.optionOf(e);
    if (!this.dragging(e) || !option?.parent) return;
    const p = option.parent.convertToNodeSpaceAR(e.getLocation());
    option.setPosition(p.x, p.y);
    this.checkPlayerStatus(e, 'move');
  }

  /**
   * Release or cancel: a release over a free slot assigns, any other release sends the
   * option home; a cancel assigns nothing and leaves the option where the finger was,
   * to be picked up again from there.
   */
  onTouchEnd(e: EventTouch): void {
    const option = this.optionOf(e);
    if (!this.dragging(e) || !option) return;
    option.zIndex = 0;
    // A release after the tap on back drops nothing: the keys of this stage are already
    // emptied, and one written now would reach the next stage.
    if (this.leaving) this.glideHome(option);
    else this.checkPlayerStatus(e, e.type === NodeEventType.TOUCH_CANCEL ? 'cancel' : 'end');
    this.isDragging = false;
  }

  /** Whether back has been tapped on this stage. */
  private get leaving(): boolean {
    return this.controls?._leaving === true;
  }

  private glideHome(option: Node): void {
    const home = Tumbaro.optionPos[Tumbaro.optionsArr.indexOf(option)];
    if (!home) return;
    tween(option).to(GLIDE_HOME, { x: home.x, y: home.y }).start();
  }

  /** Whether the touch would drop onto the slot: inside it, not too low on the screen, and the slot free. */
  private hits(slot: Node, e: EventTouch): boolean {
    const p = e.getLocation();
    const free = slot.getComponent(Player)?.aniState !== AniState.Open;
    return free && p.y >= DROP_MIN_Y && slot.getBoundingBoxToWorld().contains(p);
  }

  /**
   * The hit test of a move, a release or a cancel: the free slot under the finger lights
   * up on a move, the others grey; a release over a free slot drops the option there.
   */
  checkPlayerStatus(e: EventTouch, kind: Hit_Kind): void {
    const option = this.optionOf(e);
    const slots = Tumbaro.playersArr;
    const hit = slots.findIndex((s) => this.hits(s, e));
    const mode13 = this.mode === 13;
    slots.forEach((slot, u) => {
      if (u === hit) return;
      const overlay = slot.children[0];
      if (overlay) overlay.active = false;
      if (!mode13 && slot.getComponent(Player)?.aniState !== AniState.Open) slot.color = GREY;
    });
    if (hit < 0) {
      if (kind === 'end' && option) this.glideHome(option);
      return;
    }
    this.targetIndex = hit;
    const slot = slots[hit]!;
    if (kind === 'cancel') return;
    if (kind === 'move') {
      slot.color = WHITE;
      this.currentlySelectedPlayer = slot;
      if (mode13) {
        const overlay = slot.children[0];
        if (overlay) {
          this._Set_Img(overlay, `Tumbaro/UI/player_1/${game_Data.Instance._levelImgPlayer_1}/${hit}`);
          overlay.active = true;
        }
      }
      return;
    }
    if (option) this.drop(Tumbaro.optionsArr.indexOf(option), hit);
  }

  /** Option k lands on slot u. */
  drop(k: number, u: number): void {
    const gd = game_Data.Instance;
    const slot = Tumbaro.playersArr[u];
    const option = Tumbaro.optionsArr[k];
    if (!slot || !option) return;
    Tumbaro.playerOpenArr.push(slot);
    if (k === SWITCH_OPTION) {
      const mode = this.mode;
      if (mode === 8 && gd.LeveAniId === 1) {
        this.openMode2();
        this.targetIndex2 = u;
      } else if (mode === 13 && gd.LeveAniId === 6) {
        this.openMode3();
        this.targetIndex2 = undefined;
      } else if (mode === 14 && gd.LeveAniId === 8) {
        this.openMode4();
        this.targetIndex2 = undefined;
      }
    }
    const overlay = slot.children[0];
    if (overlay) overlay.active = false;
    const home = Tumbaro.optionPos[k];
    Tween.stopAllByTarget(option);
    if (home) option.setPosition(home.x, home.y);
    const mark = option.children[0];
    if (mark) mark.active = true;
    const player = slot.getComponent(Player);
    if (player) {
      player.optionIndex = k;
      player.init();
    }
    this.scheduleOnce(() => {
      if (player?.isValid) player.openZuiRenMode();
      const tip = this._view['tipTxt'];
      if (tip) tip.active = game_Data.Instance.isQinQin;
    }, AFTER_DROP);
    const controls = this.controls;
    controls?.resetAni('a');
    if (controls) controls.resetClickBool = true;
    gd.playerCurrAniNameArray[u] = String(k + 1);
  }

  // ---- hidden switches ----

  /** What every switch does first: silence, the new sets, a 2 s curtain, a reset at 1 s; `then` at 2 s. */
  private openHidden(then: () => void): void {
    const gd = game_Data.Instance;
    Audio_Mgr.Instance.PauseAll();
    gd.open_Hidden_Sets(this.mode);
    this.preloadClips();
    game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'UI/bgmask_open', this.node.parent?.parent, gd._UI_zIndex + 1, (n) =>
      n.getComponent<bgmask_open>('bgmask_open')?.init(SWITCH_CURTAIN),
    );
    this.scheduleOnce(() => this.controls?.resetClick(), SWITCH_RESET_AT);
    this.scheduleOnce(then, SWITCH_CURTAIN);
  }

  openMode2(): void {
    this.openHidden(() => {
      this.onDes();
      this.onLo();
    });
  }

  openMode3(): void {
    this.openHidden(() => this.idleAll());
  }

  openMode4(): void {
    this.openHidden(() => this.idleAll());
  }

  private idleAll(): void {
    for (const slot of Tumbaro.playersArr) slot.getComponent(Player)?.onLo();
  }
}

registerComponent('manageOptions', manageOptions);
