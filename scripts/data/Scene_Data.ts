/*
 * Gives code one place to look up screens, games, popups, list items and props by a short key and
 * get back the name under which each is opened. The five static getters of the class at the end
 * assemble their tables from small factory functions, single instances and lists of plain names
 * that `stubs` turns into descriptors. The key types are derived from those same factories and
 * lists, so most additions need one edit and reach the getter's type by themselves. Every `new`
 * sits inside a function: game classes such as `BieDongPingMu` import this module back, so
 * building descriptors while modules load could meet a class that is not yet defined.
 */
import type { Scene_Base } from '../base/Scene_Base';
import { Scene_Stub } from '../base/Scene_Stub';
import { PaiNaFang_YinFu_One } from '../components/PaiNaFang_YinFu_One';
import { DaHuoJi } from '../game/DaHuoJi/DaHuoJi';
import { DaHuoJi_Shop_Item } from '../game/DaHuoJi/DaHuoJi_Shop_Item';
import { Scene_GameEnd_DaHuoJi } from '../game/DaHuoJi/Scene_GameEnd_DaHuoJi';
import { Scene_Shop_DaHuoJi } from '../game/DaHuoJi/Scene_Shop_DaHuoJi';
import { UI_Pop_Skin_DaHuoJi } from '../game/DaHuoJi/UI_Pop_Skin_DaHuoJi';
import { QiangFa_BanBan_One } from '../components/QiangFa_BanBan_One';
import { QiangFa_BangFei_One } from '../components/QiangFa_BangFei_One';
import { QiangFa_Bullet_One } from '../components/QiangFa_Bullet_One';
import { ZaDingZi_ChuiZi_One } from '../components/ZaDingZi_ChuiZi_One';
import { ZaDingZi_DingZi_One } from '../components/ZaDingZi_DingZi_One';
import { Ani_DengChe } from '../components/Ani_DengChe';
import { Ani_Lu } from '../components/Ani_Lu';
import { Ani_ShanGuang } from '../components/Ani_ShanGuang';
import { DevUzov_Find_Item_One_13 } from '../game/DevUzov/DevUzov_Find_Item_One_13';
import { DevUzov_Find_Item_One_18 } from '../game/DevUzov/DevUzov_Find_Item_One_18';
import { DevUzov_Find_Item_One_2 } from '../game/DevUzov/DevUzov_Find_Item_One_2';
import { DevUzov_Find_Item_One_3 } from '../game/DevUzov/DevUzov_Find_Item_One_3';
import { DevUzov_Find_Item_One_6 } from '../game/DevUzov/DevUzov_Find_Item_One_6';
import { PaiNaFang } from '../game/PaiNaFang';
import { Scene_GameEnd_YanHua } from '../game/YanHua/Scene_GameEnd_YanHua';
import { Scene_Shop_YanHua } from '../game/YanHua/Scene_Shop_YanHua';
import { UI_XianLiang_YanHua } from '../game/YanHua/UI_XianLiang_YanHua';
import { YanHua } from '../game/YanHua/YanHua';
import { YanHua_Shop_Item } from '../game/YanHua/YanHua_Shop_Item';
import { QiangFa } from '../game/QiangFa';
import { DevUzov_14 } from '../game/DevUzov/DevUzov_14';
import { DevUzov_15 } from '../game/DevUzov/DevUzov_15';
import { DevUzov_16 } from '../game/DevUzov/DevUzov_16';
import { DevUzov_DanMu_One_14 } from '../game/DevUzov/DevUzov_DanMu_One_14';
import { DevUzov_Level_One } from '../game/DevUzov/DevUzov_Level_One';
import { DevUzov_Level_One_14 } from '../game/DevUzov/DevUzov_Level_One_14';
import { DevUzov_Mode_One } from '../game/DevUzov/DevUzov_Mode_One';
import { DevUzov_Start_Mode_One } from '../game/DevUzov/DevUzov_Start_Mode_One';
import { ZaDingZi } from '../game/ZaDingZi';
import { DevUzov_WaiXingRen_15 } from '../game/DevUzov/DevUzov_WaiXingRen_15';
import { DevUzov_XiaoXiong_14 } from '../game/DevUzov/DevUzov_XiaoXiong_14';
import { Scene_Failed_DevUzov } from '../scene/Scene_Failed_DevUzov';
import { Scene_Failed_PaiNaFang } from '../scene/Scene_Failed_PaiNaFang';
import { LuoBoDao_Diy_Item_One } from '../components/LuoBoDao_Diy_Item_One';
import { LuoBoDao_Diy_ItemType_One } from '../components/LuoBoDao_Diy_ItemType_One';
import { LuoBoDao_Mode_One } from '../components/LuoBoDao_Mode_One';
import { LuoBoDao_One } from '../components/LuoBoDao_One';
import { LuoBoDao_ShouCang_Item_One } from '../components/LuoBoDao_ShouCang_Item_One';
import { LuoBoDao } from '../game/LuoBoDao';
import { BieDongPingMu } from '../game/BieDongPingMu';
import { CaoYuanGuanXiTu } from '../game/CaoYuanGuanXiTu';
import { CaoYuanGuanXiTu_Item_One } from '../components/CaoYuanGuanXiTu_Item_One';
import { Scene_Failed_BieDongPingMu } from '../scene/Scene_Failed_BieDongPingMu';
import { Scene_Level_BieDongPingMu } from '../scene/Scene_Level_BieDongPingMu';
import { Scene_Success_BieDongPingMu } from '../scene/Scene_Success_BieDongPingMu';
import { Scene_Success_CaoYuanGuanXiTu } from '../scene/Scene_Success_CaoYuanGuanXiTu';
import { UI_Pop_BieDongPingMu } from '../ui/UI_Pop_BieDongPingMu';
import { UI_Tips_BieDongPingMu } from '../ui/UI_Tips_BieDongPingMu';
import { Scene_Diy_LuoBoDao } from '../scene/Scene_Diy_LuoBoDao';
import { Scene_DiyFinish_LuoBoDao } from '../scene/Scene_DiyFinish_LuoBoDao';
import { Scene_Game_LuoBoDao } from '../scene/Scene_Game_LuoBoDao';
import { Scene_ShouCang_LuoBoDao } from '../scene/Scene_ShouCang_LuoBoDao';
import { Scene_Loading } from '../scene/Scene_Loading';
import { Scene_Level_DevUzov } from '../scene/Scene_Level_DevUzov';
import { Scene_Level_DevUzov_14 } from '../scene/Scene_Level_DevUzov_14';
import { Scene_Mode_DevUzov } from '../scene/Scene_Mode_DevUzov';
import { Scene_Start_DevUzov } from '../scene/Scene_Start_DevUzov';
import { Scene_Success_DevUzov } from '../scene/Scene_Success_DevUzov';
import { Scene_Success_PaiNaFang } from '../scene/Scene_Success_PaiNaFang';
import { Scene_Success_QiangFa } from '../scene/Scene_Success_QiangFa';
import { Scene_Failed_ZaDingZi } from '../scene/Scene_Failed_ZaDingZi';
import { Scene_Success_ZaDingZi } from '../scene/Scene_Success_ZaDingZi';
import { UI_Animation } from '../ui/UI_Animation';
import { UI_HuYan } from '../ui/UI_HuYan';
import { UI_Pop_Back } from '../ui/UI_Pop_Back';
import { UI_Pop_Tips } from '../ui/UI_Pop_Tips';
import { UI_Pop_ZaDingZi } from '../ui/UI_Pop_ZaDingZi';
import { UI_Set } from '../ui/UI_Set';
import { UI_Tips_DevUzov } from '../ui/UI_Tips_DevUzov';
import { UI_Toast } from '../ui/UI_Toast';
import { Tumbaro } from '../game/Tumbaro/Tumbaro';

/** A table of descriptors: the listed keys always hold one; any other key holds none. */
export type Scene_Table<K extends string> = { readonly [P in K]: Scene_Base } & {
  /**
   * Lets callers index with a computed string, but makes them handle undefined. For a listed key
   * the intersection narrows this back to `Scene_Base`, so direct reads need no check.
   */
  readonly [key: string]: Scene_Base | undefined;
};

/** Builds a table of stub descriptors, one per key, named by `nameOf(key)`. */
function stubs<K extends string>(keys: readonly K[], nameOf: (key: K) => string): Record<K, Scene_Base> {
  // The cast promises all keys before any is set; it becomes true only once the loop below has run
  // over the whole list. An empty list yields an empty table, which spreads to nothing.
  const table = {} as Record<K, Scene_Base>;
  // Each key gets a stub of its own, so no two entries share an object. A key listed twice simply
  // keeps the later stub.
  for (const k of keys) table[k] = new Scene_Stub(nameOf(k));
  return table;
}

/**
 * Maps a table key to the scene name its stub will carry. `as const` keeps the keys literal, so
 * `keyof typeof SCENE_NAMES` in the type of `SCENE` grows with this list.
 */
const SCENE_NAMES = {
  _PrivacyPolicy_Health: 'Scene_PrivacyPolicy_Health',
} as const;

/** The simulators' shops and end screens. */
const simScenes = () => ({
  _Shop_DaHuoJi: new Scene_Shop_DaHuoJi(),
  _GameEnd_DaHuoJi: new Scene_GameEnd_DaHuoJi(),
  _Shop_YanHua: new Scene_Shop_YanHua(),
  _GameEnd_YanHua: new Scene_GameEnd_YanHua(),
});

/**
 * The index i runs from 0 to 22, so the keys run from "_Nao_Dong_1" to "_Nao_Dong_23". The cast
 * keeps the pattern, which would otherwise widen to string. That pattern type accepts any number,
 * while the table holds only these 23, so a caller with a computed id must stay within 1 to 23.
 */
const STORY_KEYS = Array.from({ length: 23 }, (_, i) => `_Nao_Dong_${i + 1}` as `_Nao_Dong_${number}`);

/**
 * With no entries, `keyof` gives never and `stubs` returns an empty object, so the list adds
 * nothing to the type or the table of `GAME`.
 */
const GAME_NAMES = {
} as const;

/**
 * Empty in the same way for `UI`. An entry put here needs the table key on the left and the scene
 * name on the right, as in `SCENE_NAMES`.
 */
const UI_NAMES = {
} as const;

/** List items and game pieces: each key is its class name and its prefab name. */
const COMPONENT_KEYS = [
  'DevUzov_Answer_One_17',
  'DevUzov_Car_One_19',
] as const;

/** The hub's own screens. */
const hubScenes = () => ({
  _Start_DevUzov: new Scene_Start_DevUzov(),
  _Mode_DevUzov: new Scene_Mode_DevUzov(),
  _Success_DevUzov: new Scene_Success_DevUzov(),
  _Failed_DevUzov: new Scene_Failed_DevUzov(),
  _Level_DevUzov: new Scene_Level_DevUzov(),
  _Level_DevUzov_14: new Scene_Level_DevUzov_14(),
});
/**
 * Taken from the factory's return type without calling it: a screen added to `hubScenes` becomes a
 * known key of `SCENE` with no second edit.
 */
type Hub_Scene_Key = keyof ReturnType<typeof hubScenes>;
/** The hub's own story levels. */
const hubGames = () => ({
  _Nao_Dong_14: new DevUzov_14(),
  _Nao_Dong_15: new DevUzov_15(),
  _Nao_Dong_16: new DevUzov_16(),
});
/** The hub's list items: tiles and found-item slots. */
const hubItems = () => ({
  DevUzov_Mode_One: new DevUzov_Mode_One(),
  DevUzov_Start_Mode_One: new DevUzov_Start_Mode_One(),
  DevUzov_Level_One: new DevUzov_Level_One(),
  DevUzov_Level_One_14: new DevUzov_Level_One_14(),
  DevUzov_XiaoXiong_14: new DevUzov_XiaoXiong_14(),
  DevUzov_WaiXingRen_15: new DevUzov_WaiXingRen_15(),
  DevUzov_DanMu_One_14: new DevUzov_DanMu_One_14(),
  DevUzov_Find_Item_One_2: new DevUzov_Find_Item_One_2(),
  DevUzov_Find_Item_One_3: new DevUzov_Find_Item_One_3(),
  DevUzov_Find_Item_One_6: new DevUzov_Find_Item_One_6(),
  DevUzov_Find_Item_One_13: new DevUzov_Find_Item_One_13(),
  DevUzov_Find_Item_One_18: new DevUzov_Find_Item_One_18(),
});
/**
 * Feeds `Components_Table`. These keys have no leading underscore, unlike those of the screens.
 */
type Hub_Item_Key = keyof ReturnType<typeof hubItems>;
/** The radish knife's screens. */
const knifeScenes = () => ({
  _Diy_LuoBoDao: new Scene_Diy_LuoBoDao(),
  _DiyFinish_LuoBoDao: new Scene_DiyFinish_LuoBoDao(),
  _ShouCang_LuoBoDao: new Scene_ShouCang_LuoBoDao(),
  _Game_LuoBoDao: new Scene_Game_LuoBoDao(),
});
/**
 * Joins the key union of `SCENE`, where `knifeScenes` is spread.
 */
type Knife_Scene = keyof ReturnType<typeof knifeScenes>;
/** The radish knife's cards, tabs, cells and knife view. */
const knifeItems = () => ({
  LuoBoDao_Mode_One: new LuoBoDao_Mode_One(),
  LuoBoDao_Diy_ItemType_One: new LuoBoDao_Diy_ItemType_One(),
  LuoBoDao_Diy_Item_One: new LuoBoDao_Diy_Item_One(),
  LuoBoDao_ShouCang_Item_One: new LuoBoDao_ShouCang_Item_One(),
  LuoBoDao_One: new LuoBoDao_One(),
});
/**
 * Joins the keys of `Components_Table`, where `knifeItems` is spread through `COMPONENTS`.
 */
type Knife_Component = keyof ReturnType<typeof knifeItems>;
/** Don't-touch-the-screen's and the relationship chart's screens, overlays and cards. */
const biedongScenes = () => ({
  _Level_BieDongPingMu: new Scene_Level_BieDongPingMu(),
  _Success_BieDongPingMu: new Scene_Success_BieDongPingMu(),
  _Failed_BieDongPingMu: new Scene_Failed_BieDongPingMu(),
  _Scuess_CaoYuanGuanXiTu: new Scene_Success_CaoYuanGuanXiTu(),
});
/**
 * The key and the scene name differ: `_BieDongPingMu` leads to a descriptor whose constructor sets
 * `_sceneName` to "BieDongPingMu". Lookups use the key, node searches use the name.
 */
const biedongGames = () => ({ _BieDongPingMu: new BieDongPingMu(), _CaoYuanGuanXiTu: new CaoYuanGuanXiTu() });
/**
 * The game also uses the `_Pop_BieDongPingMu` descriptor to find its open temptation, by calling
 * `getChildByName` with this `_sceneName`, and then destroys it. The name must therefore stay
 * equal to that of the node put up, or the temptation would outlive the level.
 */
const biedongUI = () => ({ _Tips_BieDongPingMu: new UI_Tips_BieDongPingMu(), _Pop_BieDongPingMu: new UI_Pop_BieDongPingMu() });
/**
 * A factory even for a single card, so that its key reaches `Components_Table` through `keyof
 * ReturnType` like the others.
 */
const biedongItems = () => ({ CaoYuanGuanXiTu_Item_One: new CaoYuanGuanXiTu_Item_One() });

/**
 * Supplies the keys that type `ANI`. A key added here must also get an instance in that getter, or
 * its return value no longer fits the type.
 */
const ANI_NAMES = {
  _Lu: 'Ani_Lu',
  _ShanGuang: 'Ani_ShanGuang',
  _DengChe: 'Ani_DengChe',
} as const;

/** The arcade games' pieces whose classes are written. */
type Arcade_Piece_Key = 'PaiNaFang_YinFu_One' | 'QiangFa_BangFei_One' | 'QiangFa_BanBan_One' | 'QiangFa_Bullet_One'
  | 'ZaDingZi_DingZi_One' | 'ZaDingZi_ChuiZi_One';

/** `COMPONENTS` also holds the text under which the count-down label component is found. */
export type Components_Table = { readonly [P in (typeof COMPONENT_KEYS)[number] | Hub_Item_Key | 'DaHuoJi_Shop_Item' | 'YanHua_Shop_Item' | Arcade_Piece_Key | Knife_Component | keyof ReturnType<typeof biedongItems>]: Scene_Base } & {
  /**
   * A plain string among descriptors, which is why the index signature beside it admits string
   * too. Code that reads this table by a computed key has to tell the two apart before using
   * `_sceneName`.
   */
  readonly Count_Down: string;
} & { readonly [key: string]: Scene_Base | string | undefined };

/**
 * The shape of the name lists above: table key to scene name.
 */
type Names = Record<string, string>;
/**
 * `Object.keys` is typed as plain strings; the cast restores the literal keys so that `stubs`
 * returns a table with exactly those. It holds because the lists are constants with no keys beyond
 * their type.
 */
const keysOf = <T extends Names>(t: T) => Object.keys(t) as Array<keyof T & string>;

/**
 * The screens, popups, list items and props that code opens by name. Every read of a
 * table builds it anew: each entry is a fresh descriptor, an instance of that
 * screen's class made without a node, of which only `_sceneName` is read. An entry
 * whose class is not in the game yet is a `Scene_Stub` of the same name; when the
 * class is written, its entry moves out of the name lists above into the getter as
 * `new ThatClass()`.
 */
export class Scene_Data {
  /** Full screens, put up with `Show_Scene`. */
  static get SCENE(): Scene_Table<
    '_Loading' | Hub_Scene_Key | '_Failed_QiangFa' | '_Success_PaiNaFang' | '_Failed_PaiNaFang' | '_Success_QiangFa' | '_Success_ZaDingZi' | '_Failed_ZaDingZi' | Knife_Scene | keyof ReturnType<typeof biedongScenes> | '_Tumbaro' | keyof typeof SCENE_NAMES | keyof ReturnType<typeof simScenes>
  > {
    // Reading this getter runs every constructor below, so those constructors must not read
    // `SCENE` themselves, or the call would recurse without end. Two reads never give the same
    // object either, so compare descriptors by `_sceneName`, not by identity. `_Failed_QiangFa`
    // reuses the hub's failure screen: a key of its own, but the same class as `_Failed_DevUzov`.
    // Later spreads win over earlier entries, so a key left in `SCENE_NAMES` would hide an
    // instance written above it.
    return {
      _Loading: new Scene_Loading(),
      ...hubScenes(),
      _Failed_QiangFa: new Scene_Failed_DevUzov(),
      _Success_PaiNaFang: new Scene_Success_PaiNaFang(),
      _Failed_PaiNaFang: new Scene_Failed_PaiNaFang(),
      ...simScenes(),
      _Success_QiangFa: new Scene_Success_QiangFa(),
      ...knifeScenes(),
      _Tumbaro: new Tumbaro(),
      _Success_ZaDingZi: new Scene_Success_ZaDingZi(),
      _Failed_ZaDingZi: new Scene_Failed_ZaDingZi(),
      ...stubs(keysOf(SCENE_NAMES), (k) => SCENE_NAMES[k]),
      ...biedongScenes(),
    };
  }

  /** The playable games; a story level of id n is "_Nao_Dong_" followed by n. */
  static get GAME(): Scene_Table<(typeof STORY_KEYS)[number] | '_PaiNaFang' | '_QiangFa' | '_ZaDingZi' | keyof typeof GAME_NAMES | '_DaHuoJi' | '_YanHua' | '_LuoBoDao' | '_Tumbaro' | keyof ReturnType<typeof biedongGames>> {
    // Order matters here: stubs are made for all 23 story levels, then `hubGames` replaces 14, 15
    // and 16 with their real classes. Spread the other way round, the stubs would win. A story key
    // thus stays in `STORY_KEYS` even when its level has a class. The slice drops the ten
    // characters of the prefix, so "_Nao_Dong_7" becomes "7" and its stub is named "DevUzov_7".
    return {
      _DaHuoJi: new DaHuoJi(),
      _YanHua: new YanHua(),
      _LuoBoDao: new LuoBoDao(),
      ...stubs(STORY_KEYS, (k) => `DevUzov_${k.slice('_Nao_Dong_'.length)}`),
      ...hubGames(),
      _PaiNaFang: new PaiNaFang(),
      _QiangFa: new QiangFa(),
      _ZaDingZi: new ZaDingZi(),
      ...stubs(keysOf(GAME_NAMES), (k) => GAME_NAMES[k]),
      _Tumbaro: new Tumbaro(),
      ...biedongGames(),
    };
  }

  /** Popups and overlays. */
  static get UI(): Scene_Table<
    '_Animation' | '_Set' | '_HuYan' | '_Toast' | '_Pop_Tips' | '_Pop_Back' | '_Tips_DevUzov' | '_Pop_Skin_DaHuoJi' | '_XianLiang_YanHua' | '_Pop_ZaDingZi' | keyof ReturnType<typeof biedongUI> | keyof typeof UI_NAMES
  > {
    // The stubs of `UI_NAMES` come after the instances, so a popup listed in both places would
    // open as its stub; only the entries of `biedongUI` come later still.
    return {
      _Pop_Skin_DaHuoJi: new UI_Pop_Skin_DaHuoJi(),
      _XianLiang_YanHua: new UI_XianLiang_YanHua(),
      _Animation: new UI_Animation(),
      _Set: new UI_Set(),
      _HuYan: new UI_HuYan(),
      _Toast: new UI_Toast(),
      _Pop_Tips: new UI_Pop_Tips(),
      _Pop_Back: new UI_Pop_Back(),
      _Tips_DevUzov: new UI_Tips_DevUzov(),
      _Pop_ZaDingZi: new UI_Pop_ZaDingZi(),
      ...stubs(keysOf(UI_NAMES), (k) => UI_NAMES[k]),
      ...biedongUI(),
    };
  }

  /** List items and game pieces, plus the component name of the count-down label. */
  static get COMPONENTS(): Components_Table {
    // Here the stubs come first, so an instance under the same key replaces its stub. The name
    // function returns the key unchanged, since key and name are the same for these pieces.
    // `Count_Down` carries no descriptor, so a loop over the entries must skip it.
    return {
      ...stubs(COMPONENT_KEYS, (k) => k),
      PaiNaFang_YinFu_One: new PaiNaFang_YinFu_One(),
      DaHuoJi_Shop_Item: new DaHuoJi_Shop_Item(),
      YanHua_Shop_Item: new YanHua_Shop_Item(),
      QiangFa_BangFei_One: new QiangFa_BangFei_One(),
      QiangFa_BanBan_One: new QiangFa_BanBan_One(),
      QiangFa_Bullet_One: new QiangFa_Bullet_One(),
      ...hubItems(),
      ...knifeItems(),
      ZaDingZi_DingZi_One: new ZaDingZi_DingZi_One(),
      ZaDingZi_ChuiZi_One: new ZaDingZi_ChuiZi_One(),
      ...biedongItems(),
      Count_Down: 'Count_Down',
    };
  }

  /** Picture props of story level 1. */
  static get ANI(): Scene_Table<keyof typeof ANI_NAMES> {
    // Written out by hand rather than spread from a factory, so the keys must match `ANI_NAMES`.
    // An extra key would still compile through the index signature, but callers would see it as
    // possibly undefined.
    return { _Lu: new Ani_Lu(), _ShanGuang: new Ani_ShanGuang(), _DengChe: new Ani_DengChe() };
  }
}
