import { AudioClip, NodeEventType, registerComponent, tween, type Node, type Prefab } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';
import { BUNDLE_NAME } from '../../data/Res_Data';
import { Asset_Mgr } from '../../mgr/Asset_Mgr';
import { game_Data } from './game_Data';
import { game_Mgr } from './game_Mgr';
import { Ad_Mgr } from '../../Ad/Ad_Mgr';
import { Tumbaro } from './Tumbaro';
import type { bgmask_open } from './UI/bgmask_open';

export const PREFAB_DIR = 'prefab/Game/Tumbaro/';
/** Seconds of the curtain between the home and the stage. */
const START_CURTAIN = 0.7;

/**
 * The rhythm box's home: background and title of the current mode, the buttons
 * "切换模式" (opens the mode list) and "开始游戏" (builds the stage under a curtain),
 * tinted in the mode's colour.
 */
export class Tumbaro_Main extends Scene_Base {
  chooseMode_Prefab: Prefab | null = null;
  Tumbaro_Prefab: Prefab | null = null;
  /** A start is under way: further taps on start build nothing until the home is back. */
  _starting = false;
  /** The opening curtains and the splash this home put over the screens; they go with it. */
  _covers: Node[] = [];

  constructor() {
    super();
    this._sceneName = 'Tumbaro_Main';
  }

  onLoad(): void {
    super.onLoad();
    this.node.zIndex = game_Data.Instance._Main_Game_zIndex;
    this.init();
    this.init_Enent();
  }

  onEnable(): void {
    const gd = game_Data.Instance;
    this._starting = false;
    const top = this.node.parent?.parent;
    const cover = (n: Node) => (this.isValid ? this._covers.push(n) : n.destroy());
    game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'UI/bgmask_close', top, gd._UI_zIndex + 1, cover);
    if (gd._chooseModeBool) {
      game_Mgr.Instance.Get_Preb(PREFAB_DIR + 'UI/chooseMode', (prefab) => this.addModeList(prefab));
    }
    if (gd._startGameBool) {
      gd._startGameBool = false;
      game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'startGame', top, gd._UI_zIndex, cover);
    }
  }

  /** A home replaced by another screen takes its opening curtain and splash with it. */
  onDestroy(): void {
    for (const n of this._covers) if (n.isValid) n.destroy();
    this._covers = [];
  }

  init(): void {
    const gd = game_Data.Instance;
    const mode = gd.modeValue;
    game_Mgr.Instance.Get_Preb(PREFAB_DIR + 'UI/chooseMode', (prefab) => (this.chooseMode_Prefab = prefab));
    this._Set_Img(this._view['bg'], `Tumbaro/bg/${mode}`);
    this._Set_Img(this._view['homeText'], `Tumbaro/UI/homeUI/homeText/${mode}`);
    this.homeTextMoveAni();
    this.bgMoveAni();
    for (const name of ['chooseBtn', 'startBtn', 'startBtnTxt', 'chooseBtnText']) this.setColor(this._view[name], mode);
    this.getEffectDuration();
  }

  /** The title drops 20 units and rises back in 0.3 s. */
  homeTextMoveAni(): void {
    const t = this._view['homeText'];
    if (!t) return;
    t.y -= 20;
    tween(t).by(0.3, { y: 20 }).start();
  }

  /** The background jumps to 1.2 times its size and shrinks back in 0.3 s. */
  bgMoveAni(): void {
    const bg = this._view['bg'];
    if (!bg) return;
    bg.scale = 1.2;
    tween(bg).to(0.3, { scale: 1 }).start();
  }

  /** The loop length of the mode's sound set: the length of its clip 1. A home gone meanwhile changes nothing. */
  getEffectDuration(): void {
    const path = `Tumbaro/level_${game_Data.Instance.LeveAudioId}/1`;
    Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, path, AudioClip).then(
      (clip) => {
        if (!this.isValid) return;
        const d = clip.duration;
        console.log('音效时长:', d);
        if (Number.isFinite(d) && d > 0) Tumbaro.cycleDuration = d;
      },
      (e: unknown) => console.error('loadSound err:', e),
    );
  }

  init_Enent(): void {
    this._view['chooseMode_btn']?.on(NodeEventType.TOUCH_END, this.chooseMode, this);
    this._view['start_btn']?.on(NodeEventType.TOUCH_END, this.startGame, this);
  }

  /** Opens the mode list over the home: the one it already holds, or a new one once its layout is there. */
  chooseMode(): void {
    Ad_Mgr.Instance.Show_My_Ad(false);
    const open = this.node.getChildByName('chooseMode');
    if (open) {
      open.active = true;
      return;
    }
    if (this.chooseMode_Prefab) this.addModeList(this.chooseMode_Prefab);
  }

  private addModeList(prefab: Prefab): void {
    if (!this.isValid || this.node.getChildByName('chooseMode')) return;
    const list = game_Mgr.Instance.Get_Prefab_Node(prefab);
    if (!list) return;
    list.zIndex = game_Data.Instance._UI_zIndex;
    this.node.addChild(list);
  }

  /** Builds the stage under the home behind a curtain and hides the home when the curtain covers it. */
  startGame(): void {
    if (this._starting) return;
    this._starting = true;
    const gd = game_Data.Instance;
    const top = this.node.parent?.parent;
    game_Mgr.Instance.Add_Prefab(PREFAB_DIR + 'UI/bgmask_open', top, gd._UI_zIndex + 1, (n) =>
      n.getComponent<bgmask_open>('bgmask_open')?.init(START_CURTAIN),
    );
    const layer = this.node.parent;
    // A stage that cannot be built leaves the home up, its start free again: hidden, it
    // would leave the player on an empty screen with no way on.
    let noStage = false;
    const failed = () => {
      noStage = true;
      this._starting = false;
      if (this.isValid && !this.node.active) this.node.active = true;
    };
    game_Mgr.Instance.Get_Preb(
      PREFAB_DIR + 'Tumbaro',
      (prefab) => {
        this.Tumbaro_Prefab = prefab;
        if (!this.isValid || !layer?.isValid) return;
        const stage = game_Mgr.Instance.Get_Prefab_Node(prefab);
        if (!stage) return failed();
        stage.zIndex = layer.zIndex - 1;
        layer.addChild(stage);
      },
      failed,
    );
    this.scheduleOnce(() => {
      if (!noStage) this.node.active = false;
    }, START_CURTAIN);
  }
}

registerComponent('Tumbaro_Main', Tumbaro_Main);
