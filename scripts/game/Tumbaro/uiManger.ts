import { NodeEventType, instantiate, registerComponent, type Node, type Prefab } from '../../../engine';
import { Ad_Mgr } from '../../Ad/Ad_Mgr';
import { Scene_Base } from '../../base/Scene_Base';
import { Animation_Mgr } from '../../mgr/Animation_Mgr';
import { Audio_Mgr } from '../../mgr/Audio_Mgr';
import { Event_Mgr, type Event_Custom } from '../../mgr/Event_Mgr';
import { game_Data } from './game_Data';
import { game_Mgr } from './game_Mgr';
import { Player, RESET_ANI_EVENT } from './Player';
import { Tumbaro } from './Tumbaro';
import { PREFAB_DIR } from './Tumbaro_Main';
import type { bgmask_open } from './UI/bgmask_open';

/** The curtain back to the home: the home is back and the stage gone 0.4 s into it. */
const BACK_CURTAIN = 0.5;
const BACK_AT = 0.4;
/** Seconds between the seven clears of a reset. */
const RESET_STEP = 0.05;
const SLOTS = 7;

/**
 * The stage's controls: backgrounds, the back button (to the home with the mode
 * list), the reset button (clears every character, one every 0.05 s) with the cycle
 * animation that is the visible clock of the loops, and the book button of mode 13.
 */
export class uiManger extends Scene_Base {
  back: Node | null = null;
  resetBtn: Node | null = null;
  playerIndex = 0;
  resetClickBool = true;
  bookPrefab: Prefab | null = null;
  /** Back has been tapped: the stage is on its way out and takes no more drops. */
  _leaving = false;

  constructor() {
    super();
    this._sceneName = 'uiManger';
  }

  onLoad(): void {
    super.onLoad();
    this.back = this._view['back'] ?? null;
    this.resetBtn = this._view['resetBtn'] ?? null;
    Tumbaro.tumbaro_node = this.node;
    this.stopAllMusic();
    this.back?.on(NodeEventType.TOUCH_START, this.backClick, this);
    this.resetBtn?.on(NodeEventType.TOUCH_START, this.resetClick, this);
    this.changeImg();
    this.resetAni('a', true);
    const book = this._view['bookBtn'];
    if (book) {
      book.active = game_Data.Instance.modeValue === 13;
      book.on(NodeEventType.TOUCH_END, this.openBook, this);
    }
    Event_Mgr.on(RESET_ANI_EVENT, this.resetAni_event, this);
  }

  onDestroy(): void {
    this.stopAllMusic();
    this.back?.off(NodeEventType.TOUCH_START, this.backClick, this);
    this.resetBtn?.off(NodeEventType.TOUCH_START, this.resetClick, this);
    if (Tumbaro.tumbaro_node === this.node) Tumbaro.tumbaro_node = null;
  }

  /** The stage's slots, whatever sound set they play. */
  private players(): Player[] {
    return this.node.getComponentsInChildren(Player);
  }

  /** Stops every sound of this stage's characters, started or waiting for a boundary, of any set. */
  stopAllMusic(): void {
    for (const p of this.players()) p.stopOwnSound();
  }

  openBook(): void {
    if (!this.bookPrefab) {
      console.warn('[uiManger] no book layout');
      return;
    }
    const book = instantiate(this.bookPrefab);
    if (book) this.node.addChild(book);
  }

  changeImg(): void {
    const gd = game_Data.Instance;
    const mode = gd.modeValue;
    const b = gd._levelBg[mode] ?? 0;
    const dir = `Tumbaro/UI/gameBg/${b}/`;
    this._Set_Img(this._view['bg'], dir + 'bg');
    this._Set_Img(this._view['bg_1'], dir + 'bg_1');
    this._Set_Img(this._view['down'], dir + 'downBg');
    this._Set_Img(this._view['top'], dir + 'topBg');
    if (mode !== 13) {
      this.setColor(this._view['top'], mode);
      this.setColor(this._view['down'], mode);
    }
  }

  backClick(): void {
    const gd = game_Data.Instance;
    this._leaving = true;
    // Nothing of this stage starts any more: neither a loop waiting for its boundary nor the kiss music.
    for (const p of this.players()) p.unscheduleAllCallbacks();
    Audio_Mgr.Instance.PauseAll();
    Audio_Mgr.Instance.StopAll();
    Ad_Mgr.Instance.Show_My_Ad();
    gd._chooseModeBool = true;
    gd.isQinQin = false;
    Tumbaro.playerOpenArr.length = 0;
    gd.playerCurrAniNameArray.fill('');
    game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'UI/bgmask_open', this.node.parent?.parent, gd._UI_zIndex + 1, (n) =>
      n.getComponent<bgmask_open>('bgmask_open')?.init(BACK_CURTAIN),
    );
    this.scheduleOnce(() => {
      const home = game_Mgr.Instance.findChildNode(this.node.parent, 'Tumbaro_Main');
      if (home) home.active = true;
      this.node.destroy();
    }, BACK_AT);
  }

  resetClick(): void {
    Ad_Mgr.Instance.Show_My_Ad(true);
    if (!this.resetClickBool) return;
    this.resetClickBool = false;
    Tumbaro.playerOpenArr.length = 0;
    for (const option of Tumbaro.optionsArr) {
      const mark = option.children[0];
      if (mark) mark.active = false;
    }
    this.stopAllMusic();
    // A reset tapped while one still runs takes over its steps: it starts again at slot 0.
    this.playerIndex = 0;
    this.schedule(this.resetStep, RESET_STEP, SLOTS - 1, RESET_STEP);
  }

  /** One clearing step of a reset: slot `playerIndex`, then the next. */
  private resetStep(): void {
    const slot = Tumbaro.playersArr[this.playerIndex];
    slot?.getComponent(Player)?.click();
    this.playerIndex = (this.playerIndex + 1) % SLOTS;
  }

  /** Puts the reset button's armature up standing on frame 0, and unless `stop` loops `name` once per cycle. */
  resetAni(name: string, stop = false): void {
    const btn = this.resetBtn;
    if (!btn) return;
    Animation_Mgr.Instance.Get_Ani_Dragon(btn, `Tumbaro/ui_${game_Data.Instance._LevelResetAni}/21`, '', () => {
      Animation_Mgr.Instance.Play_Ani_Dragon_Stop_Frame(btn, 'a', 0);
      if (stop) return;
      const c = Tumbaro.cycleDuration;
      Animation_Mgr.Instance.Play_Ani_Dragon(btn, name, 0, undefined, c && c > 0 ? 1 / c : 1);
    });
  }

  resetAni_event(event: Event_Custom<{ aniName: string; isStop: boolean }>): void {
    this.resetAni(event.detail?.aniName ?? 'a', !!event.detail?.isStop);
  }
}

registerComponent('uiManger', uiManger);
