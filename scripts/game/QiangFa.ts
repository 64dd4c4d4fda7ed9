import { registerComponent, tween, type EventTouch } from '../../engine';
import { Arcade_Base } from '../base/Arcade_Base';
import type { QiangFa_BangFei_One } from '../components/QiangFa_BangFei_One';
import type { QiangFa_Bullet_One } from '../components/QiangFa_Bullet_One';
import { Event_Data } from '../data/Event_Data';
import { Scene_Data } from '../data/Scene_Data';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { Event_Mgr, type Event_Custom } from '../mgr/Event_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';
import { UI_Mgr } from '../mgr/UI_Mgr';

/** Speeds of the ten rows, top to bottom. */
const ROW_SPEEDS = [250, 200, 150, 200, 250, 200, 150, 130, 120, 100];
/** The friend's row. */
const FRIEND_ROW = 2;
const ROW_X = 90;
const TOP_ROW_Y = 430;
const ROW_GAP = 70;

/**
 * The shooting rescue: nine bandits and the friend slide in ten rows; each tap fires
 * one bullet straight up through every figure it touches. Nine bandits shot win;
 * the friend shot loses.
 */
export class QiangFa extends Arcade_Base {
  _Num_Shot = 0;
  _Num_BangFei_Die = 0;
  _Is_Shot = false;
  _Max_BangFei_Count = 9;
  _Sound_Res_Pre = 'QiangFa/';
  /** The friend was shot in this frame's contacts: the game is lost at the frame's end unless a ninth kill came first. */
  private _Is_BanBan_Die = false;

  constructor() {
    super();
    this._sceneName = 'QiangFa';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Refresh', 'bg'];
  }

  start(): void {
    this.init_Data();
    this.init_BangFei();
    this.init_Btn();
    this.init_Event();
    this.show_Ad();
  }

  onDestroy(): void {
    const TYPE = Event_Data.TYPE;
    Event_Mgr.off(TYPE.QiangFa_BangFei_Die, this.on_BangFei_Die, this);
    Event_Mgr.off(TYPE.QiangFa_BanBan_Die, this.on_BanBan_Die, this);
    Event_Mgr.off(TYPE.QiangFa_ZiDan_BaZi, this.on_ZiDan_BaZi, this);
  }

  /**
   * A friend shot in the same contact pass as the ninth bandit does not undo the win:
   * the loss waits for the end of the frame, and a win before it has already
   * replaced this screen.
   */
  lateUpdate(): void {
    if (!this._Is_BanBan_Die) return;
    this._Is_BanBan_Die = false;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Failed_QiangFa);
  }

  init_Data(): void {
    this._Num_Shot = 0;
    this._Num_BangFei_Die = 0;
    this._Is_Shot = false;
    this.show_Lbl();
  }

  /** Ten figures, one per row, the friend in the third: alternately at x -90 and 90, all moving left. */
  init_BangFei(): void {
    const content = this._view['Content'];
    if (!content) {
      console.warn('[QiangFa] the layout has no Content; no figures');
      return;
    }
    const C = Scene_Data.COMPONENTS;
    ROW_SPEEDS.forEach((speed, i) => {
      const desc = i === FRIEND_ROW ? C.QiangFa_BanBan_One : C.QiangFa_BangFei_One;
      const node = UI_Mgr.Instance.Get_UI(desc);
      if (!node) return;
      content.addChild(node);
      (node.getComponent(desc._sceneName) as QiangFa_BangFei_One | null)?.init(speed);
      node.setPosition(i % 2 === 0 ? -ROW_X : ROW_X, TOP_ROW_Y - ROW_GAP * i);
    });
  }

  init_Event(): void {
    const TYPE = Event_Data.TYPE;
    Event_Mgr.on(TYPE.QiangFa_BangFei_Die, this.on_BangFei_Die, this);
    Event_Mgr.on(TYPE.QiangFa_BanBan_Die, this.on_BanBan_Die, this);
    Event_Mgr.on(TYPE.QiangFa_ZiDan_BaZi, this.on_ZiDan_BaZi, this);
  }

  on_Btn_Click(event: EventTouch): void {
    switch (event.currentTarget?.name) {
      case 'bg':
        this.shot();
        break;
      case 'btn_Back':
        this.add_Child(Scene_Data.UI._Pop_Back);
        break;
      case 'btn_Refresh':
        Scene_Mgr.Instance.Show_Scene(this);
        break;
    }
  }

  /** One shot at a time: the gun swings, then its bullet flies. */
  shot(): void {
    if (this._Is_Shot) return;
    this._Is_Shot = true;
    void Audio_Mgr.Instance.PlayEffect(this._Sound_Res_Pre + 'Shot');
    const gun = this._view['Qiang'];
    if (!gun) {
      console.warn('[QiangFa] the layout has no Qiang; the bullet flies from the middle');
      this.fire();
      return;
    }
    tween(gun)
      .to(0.2, { angle: -30 })
      .to(0.2, { angle: 0 })
      .call(() => {
        gun.angle = 0;
        this.fire();
      })
      .start();
  }

  private fire(): void {
    this._Num_Shot++;
    this.show_Bullet();
  }

  show_Bullet(): void {
    const desc = Scene_Data.COMPONENTS.QiangFa_Bullet_One;
    const node = this.add_Child(desc);
    if (!node) {
      this._Is_Shot = false;
      return;
    }
    node.setPosition(0, (this._view['Qiang']?.y ?? 0) + 80);
    (node.getComponent(desc._sceneName) as QiangFa_Bullet_One | null)?.init();
  }

  on_BangFei_Die(_event: Event_Custom<QiangFa_BangFei_One>): void {
    this._Num_BangFei_Die++;
    this.show_Lbl();
    if (this._Num_BangFei_Die >= this._Max_BangFei_Count) Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_QiangFa);
  }

  on_BanBan_Die(_event: Event_Custom<QiangFa_BangFei_One>): void {
    this._Is_BanBan_Die = true;
    this.show_Lbl();
  }

  on_ZiDan_BaZi(event: Event_Custom<QiangFa_Bullet_One>): void {
    event.detail?.node?.destroy();
    this._Is_Shot = false;
    this.show_Lbl();
  }

  show_Lbl(): void {
    this.set_Label_Param(this._view['lbl_Qiang'], '{0}枪{1}个', this._Num_Shot, this._Num_BangFei_Die);
  }
}

registerComponent('QiangFa', QiangFa);
