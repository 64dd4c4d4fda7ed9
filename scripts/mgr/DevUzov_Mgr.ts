import type { Scene_Base } from '../base/Scene_Base';
import { BieDongPingMu_Data } from '../data/BieDongPingMu_Data';
import { GAME_RESULT } from '../data/Common_Data';
import { DevUzov_Data } from '../data/DevUzov_Data';
import { GAME_LEVEL } from '../data/Game_Data';
import { Scene_Data } from '../data/Scene_Data';
import { GameData_Mgr } from './GameData_Mgr';
import { Scene_Mgr } from './Scene_Mgr';
import { UI_Mgr } from './UI_Mgr';

const NOT_OPEN = '该关卡暂未开放，敬请等待！';
const NO_TIPS = '当前暂无提示，加油哦~';
/** The child levels of levels 14 and 15 run from 1 to this. */
const LAST_CHILD = 10;

/** What the router needs of the answer-hint popup. */
interface Tips_Popup {
  init_Tips(key: string): void;
}

/** The `GAME` entry of each mini-game and simulator. */
const GAME_KEY: Partial<Record<number, string>> = {
  [GAME_LEVEL.PaiNaFang]: '_PaiNaFang',
  [GAME_LEVEL.QiangFa]: '_QiangFa',
  [GAME_LEVEL.ZaDingZi]: '_ZaDingZi',
  [GAME_LEVEL.DaHuoJi]: '_DaHuoJi',
  [GAME_LEVEL.YanHua]: '_YanHua',
  [GAME_LEVEL.LuoBoDao]: '_LuoBoDao',
  [GAME_LEVEL.CaoYuanGuanXiTu]: '_CaoYuanGuanXiTu',
  [GAME_LEVEL.Tumbaro]: '_Tumbaro',
};

/** The screen of a catalogue id, or null for an id without one. */
function screenOf(id: number): Scene_Base | null {
  switch (id) {
    case GAME_LEVEL.DevUzov_14:
    case GAME_LEVEL.DevUzov_15:
      return Scene_Data.SCENE._Level_DevUzov_14;
    case GAME_LEVEL.BieDongPingMu:
      return Scene_Data.SCENE._Level_BieDongPingMu;
  }
  const story = Number.isInteger(id) && id >= GAME_LEVEL.DevUzov_1 && id <= GAME_LEVEL.DevUzov_23;
  const key = story ? `_Nao_Dong_${id}` : GAME_KEY[id];
  return key ? (Scene_Data.GAME[key] ?? null) : null;
}

/**
 * The game router: turns a catalogue id into its screen, steps through the levels
 * and modes of the hub's selection, and opens the result screens and the hints of
 * the story levels.
 */
export class DevUzov_Mgr {
  private static _instance = new DevUzov_Mgr();
  static get Instance(): DevUzov_Mgr {
    return DevUzov_Mgr._instance;
  }
  /** A fresh router (tests). */
  static _reset(): void {
    DevUzov_Mgr._instance = new DevUzov_Mgr();
  }

  /** The games that are a series of child levels or stages. */
  _Arr_Has_Child_Level_Id: number[] = [GAME_LEVEL.DevUzov_14, GAME_LEVEL.DevUzov_15, GAME_LEVEL.BieDongPingMu];

  /**
   * Shows the screen of the id; with none (or 0) the id the selection names, after
   * re-reading the selected mode's level list. An id without a screen gives a toast
   * and leaves the current screen.
   */
  Show_Game(id?: number): void {
    const data = DevUzov_Data.Instance;
    if (!id) {
      data.Select_Mode_Id = data._Arr_Mode_Id[data.Select_Mode]!;
      const mode = GameData_Mgr.Instance.get_DevUzov_Mode_Data(data.Select_Mode_Id);
      if (Array.isArray(mode?.level)) data._Arr_Level_Id = mode.level;
      else console.error(`[DevUzov_Mgr] mode ${data.Select_Mode_Id} has no level list; the old list stays`);
      id = data._Arr_Level_Id[data.Select_Level];
    }
    console.log('显示游戏：', id);
    data.Select_Level_Id = id as number;
    const screen = screenOf(id as number);
    if (!screen) {
      UI_Mgr.Instance.Show_Toast(NOT_OPEN);
      return;
    }
    Scene_Mgr.Instance.Show_Scene(screen);
  }

  /** Moves the selection on to the next child level, level or mode (wrapping after the last) and shows it. */
  Next_Game(): void {
    const data = DevUzov_Data.Instance;
    if (this._Arr_Has_Child_Level_Id.includes(data.Select_Level_Id)) this.Check_Has_Child_Level();
    else this.leave_Level();
    if (data.Select_Mode >= data._Arr_Mode_Id.length) {
      data.Select_Mode = 1;
      data.Select_Level = 1;
    }
    this.Show_Game();
  }

  /** Steps the child level (14, 15) or stage (500) of the game just played; after the last, leaves the game. */
  Check_Has_Child_Level(): void {
    const data = DevUzov_Data.Instance;
    console.log('Check_Has_Child_Level', data.Select_Level, data._Arr_Level_Id);
    switch (data.Select_Level_Id) {
      case GAME_LEVEL.DevUzov_14:
        if (data.Select_Level_14_Child_Id === LAST_CHILD) this.leave_Level();
        else data.Select_Level_14_Child_Id = (data.Select_Level_14_Child_Id ?? 0) + 1;
        break;
      case GAME_LEVEL.DevUzov_15:
        if (data.Select_Level_15_Child_Id === LAST_CHILD) this.leave_Level();
        else data.Select_Level_15_Child_Id = (data.Select_Level_15_Child_Id ?? 0) + 1;
        break;
      case GAME_LEVEL.BieDongPingMu: {
        const stages = BieDongPingMu_Data.Instance;
        if (stages.Select_Level >= stages.Max_Level) this.leave_Level();
        else stages.Select_Level++;
        break;
      }
    }
  }

  /** The success or the failure screen of the story levels; any other value does nothing. */
  show_Game_Result(result: GAME_RESULT = GAME_RESULT.FAILED): void {
    if (result === GAME_RESULT.SUCCESS) Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_DevUzov);
    else if (result === GAME_RESULT.FAILED) Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Failed_DevUzov);
  }

  /** Opens the hint offer over the level for the key; an empty key only gives the no-hint toast. */
  show_Pop_Tips(level: Scene_Base | null | undefined, key?: string | null): void {
    if (!level) return;
    if (!key) {
      UI_Mgr.Instance.Show_Toast(NO_TIPS);
      return;
    }
    const desc = Scene_Data.UI._Pop_Tips;
    const pop = level.add_Child(desc)?.getComponent(desc._sceneName) as { _Show_Tips?: () => void } | null | undefined;
    if (pop) pop._Show_Tips = () => this.show_Tips(level, key);
  }

  /** Opens the answer hint of the key over the level; an empty key only gives the no-hint toast. */
  show_Tips(level: Scene_Base | null | undefined, key?: string | null): void {
    if (!level) return;
    if (!key) {
      UI_Mgr.Instance.Show_Toast(NO_TIPS);
      return;
    }
    const desc = Scene_Data.UI._Tips_DevUzov;
    const node = level.add_Child(desc);
    if (!node) return;
    const tips = node.getComponent(desc._sceneName) as unknown as Tips_Popup | null;
    if (typeof tips?.init_Tips !== 'function') {
      console.warn(`[DevUzov_Mgr] "${desc._sceneName}" carries no init_Tips`);
      return;
    }
    tips.init_Tips(key);
  }

  /** On to the next level of the mode, or to the next mode's first level after the last. */
  private leave_Level(): void {
    const data = DevUzov_Data.Instance;
    if (data.Select_Level >= data._Arr_Level_Id.length - 1) {
      data.Select_Mode++;
      data.Select_Level = 1;
    } else {
      data.Select_Level++;
    }
  }
}
