import { Ad_Mgr } from '../Ad/Ad_Mgr';
import { Engine, Sprite, assetManager, prepareToDraw, registerComponent } from '../../engine';
import { Scene_Base } from '../base/Scene_Base';
import { Scene_Data } from '../data/Scene_Data';
import { GameData_Mgr } from '../mgr/GameData_Mgr';
import { Res_Mgr } from '../mgr/Res_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/** Ticks of the first stage's timer to fill its share of the bar. */
const FIRST_STAGE_TICKS = 31.25;
const FIRST_STAGE_TICK_MS = 16;
/** Wait between the end of loading and reading the data. */
const READ_DELAY_SECONDS = 0.5;
const EASE = 0.1;
/** Wait before a failed sub-package download is asked for again. */
const RETRY_SECONDS = 2;

/**
 * The screen every start passes through: a short timed fill of the bar, then the
 * rhythm box's three sub-packages and the resources bundle's directories, all at
 * once; half a second after the last load it reads the data and shows the rhythm
 * box's home screen.
 */
export class Scene_Loading extends Scene_Base {
  /** The progress shown, 0 to 100. */
  _N = 0;
  /** The progress the bar eases towards. */
  _targetProgress = 0;
  _maxProgress = 100;
  subPackages = ['fenbao_0', 'fenbao_1', 'fenbao_2'];
  progressSegments = { firstStage: 10, secondStage: 90 };

  private _bar: Sprite | null = null;

  constructor() {
    super();
    // Named as its prefab, like every other screen: its descriptor `_Loading` then puts
    // it up through `Show_Scene` too, where an empty name would leave the layer blank.
    this._sceneName = 'Scene_Loading';
  }

  start(): void {
    this.init_Bar();
    this.loadAll().then(
      () => this.on_Loaded(),
      (e: unknown) => console.error('[Scene_Loading] loading stopped; the loading screen stays:', e),
    );
  }

  init_Bar(): void {
    const barNode = this._view['bar'];
    this._bar = barNode?.getComponent(Sprite) ?? null;
    if (!this._bar) console.warn('[Scene_Loading] the layout has no sprite on "bar"');
    else {
      this._bar.type = Sprite.Type.FILLED;
      this._bar.fillType = Sprite.FillType.HORIZONTAL;
      this._bar.fillStart = 0;
    }
    this._N = 0;
    this._targetProgress = 0;
    this.schedule(this.updateProgressBar, 0);
  }

  /** Each frame the bar closes a tenth of its gap to the target. */
  updateProgressBar = (): void => {
    if (this._N < this._targetProgress) this._N += EASE * (this._targetProgress - this._N);
    if (this._N > this._maxProgress) this._N = this._maxProgress;
    this.show_Bar();
  };

  show_Bar(): void {
    if (this._bar) this._bar.fillRange = this._N / 100;
  }

  async loadAll(): Promise<void> {
    await this.loadFirstStage();
    await this.loadSecondStage();
  }

  /** Raises the target on a 16 ms wall-clock interval until it reaches the first stage's share. */
  loadFirstStage(): Promise<void> {
    const share = this.progressSegments.firstStage;
    const step = share / FIRST_STAGE_TICKS;
    const engine = Engine.current;
    if (!engine) {
      this._targetProgress = share;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const id = engine.setInterval(() => {
        if (!this.isValid) {
          engine.clearInterval(id);
          return;
        }
        this._targetProgress += step;
        if (this._targetProgress >= share) {
          this._targetProgress = share;
          engine.clearInterval(id);
          resolve();
        }
      }, FIRST_STAGE_TICK_MS);
    });
  }

  /** Loads the sub-packages and the resources at once; each finished load raises the target by an equal share. */
  loadSecondStage(): Promise<void> {
    const { firstStage, secondStage } = this.progressSegments;
    const total = this.subPackages.length + 1;
    let finished = 0;
    const oneDone = () => {
      finished++;
      this._targetProgress = firstStage + (finished / total) * secondStage;
    };
    const loads = [...this.subPackages.map((name) => this.loadSubpackage_Until_Done(name)), this.loadAllResources()];
    return Promise.all(loads.map((p) => p.then(oneDone))).then(() => undefined);
  }

  /** Downloads one sub-package; afterwards it is the loaded bundle of that name. */
  loadSubpackage(name: string): Promise<void> {
    return assetManager.loadBundle(name).then(
      () => console.log('分包加载成功: ' + name),
      (e: unknown) => {
        console.error('分包加载失败: ' + name, e);
        throw e;
      },
    );
  }

  /**
   * Downloads one sub-package, asking again a while after each failure: a download that
   * failed once (a moment without network) would otherwise hold the game on this screen
   * for good. Until it arrives the bar stays where it was; the asking ends with the screen.
   */
  private loadSubpackage_Until_Done(name: string): Promise<void> {
    return this.loadSubpackage(name).catch(
      () =>
        new Promise<void>((resolve) =>
          this.scheduleOnce(() => resolve(this.loadSubpackage_Until_Done(name)), RETRY_SECONDS),
        ),
    );
  }

  loadAllResources(): Promise<void> {
    return new Promise((resolve) => Res_Mgr.Instance.LoadAllRes(resolve));
  }

  private on_Loaded(): void {
    this._targetProgress = 100;
    // During the wait the renderer may get the home's text ready to draw, and the story
    // data is checked, so that the step that reads the data and puts the home up is short.
    prepareToDraw(Res_Mgr.Instance.Get_Preb(Scene_Data.SCENE._Tumbaro._sceneName), Scene_Mgr.Instance.Layer_SCENE);
    GameData_Mgr.Instance.check_Ahead();
    this.scheduleOnce(() => {
      GameData_Mgr.Instance.init();
      Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Tumbaro);
      Ad_Mgr.Instance.Start_Launch_Ads();
    }, READ_DELAY_SECONDS);
  }
}

registerComponent('Scene_Loading', Scene_Loading);
