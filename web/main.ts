// The page's entry: boots the engine in the browser with the game's start scene.
import bootAhead from 'virtual:boot-ahead';
import { bootBrowser } from '../engine/browser/index';
import { AssetManager, loadScene, WorkQueue, type Engine } from '../engine/index';
import '../scripts/registerAll';
import { Scene_Base } from '../scripts/base/Scene_Base';
import { SWITCH } from '../scripts/data/Common_Data';
import { Game_Data, SET_TYPE } from '../scripts/data/Game_Data';
import { BUNDLE_NAME, PATH, START_SCENE } from '../scripts/data/Res_Data';
import { Scene_Data } from '../scripts/data/Scene_Data';
import { Asset_Mgr } from '../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../scripts/mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../scripts/mgr/GameData_Mgr';
import { Game_Mgr } from '../scripts/mgr/Game_Mgr';
import { Res_Mgr } from '../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../scripts/mgr/UI_Mgr';
import { Tumbaro } from '../scripts/game/Tumbaro/Tumbaro';
import { game_Data } from '../scripts/game/Tumbaro/game_Data';
import { install_Platform } from '../platform';
import { Dom_View } from '../platform/browser/Dom_View';
import { AD_PLATFORM } from '../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../scripts/Ad/Ad_Mgr';

/**
 * Test pages (`?test=1`) may stand in other ad constants for the page's life:
 * `adPlatform=<target>`, `yunying=<operator>`, `showAd=0|1`.
 */
function adBuildFromUrl(): void {
  const q = new URLSearchParams(location.search);
  if (q.get('test') !== '1') return;
  const p = q.get('adPlatform');
  if (p && (Object.values(AD_PLATFORM) as string[]).includes(p)) Ad_Mgr.Instance._Set_Build({ Ad_Platform: p as AD_PLATFORM });
  const y = q.get('yunying');
  if (y !== null) Ad_Mgr.Instance._Set_Build({ YunYing: y });
  const show = q.get('showAd');
  if (show !== null) Ad_Mgr.Instance._Set_Build({ isShow_Ad: show !== '0' });
}
adBuildFromUrl();
/** The emulated device: the quick-game runtime or the host app, drawn over the canvas. */
const platform = install_Platform(Ad_Mgr.Instance.Ad_Platform, { view: new Dom_View() });
if (platform.qg) {
  // The runtime reports the window's size in device pixels.
  platform.qg.systemInfoSource = () => {
    const r = window.devicePixelRatio || 1;
    const w = Math.round(window.innerWidth * r);
    const h = Math.round(window.innerHeight * r);
    return { screenWidth: w, screenHeight: h, safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h } };
  };
}

/** The game's modules a test page reaches as `window.__game.scripts`. */
const gameScripts = {
  Asset_Mgr,
  Audio_Mgr,
  BUNDLE_NAME,
  DevUzov_Mgr,
  GameData_Mgr,
  Game_Data,
  Game_Mgr,
  PATH,
  Res_Mgr,
  SET_TYPE,
  SWITCH,
  Scene_Base,
  Scene_Data,
  Scene_Mgr,
  UI_Mgr,
  Tumbaro,
  game_Data,
  Ad_Mgr,
  platform,
};
export type GameScripts = typeof gameScripts;

declare module '../engine/browser/PageHarness' {
  interface PageHarness {
    /** Set on test pages by the page's entry. */
    scripts?: GameScripts;
  }
}

/**
 * Dev and test builds only (the dev server): `?game=<catalogue id>` asks the router for
 * that game as soon as loading has put up the rhythm box's home, and `?game=hub` opens
 * the hub's start screen there. This is how the browser tests reach a game's screen;
 * a production build ignores the parameter.
 */
function openFromUrl(engine: Engine): void {
  if (!(import.meta as { env?: { DEV?: boolean } }).env?.DEV) return;
  const want = new URLSearchParams(location.search).get('game');
  if (!want) return;
  const home = Scene_Data.SCENE._Tumbaro._sceneName;
  const owner = {};
  const check = (): void => {
    if (Scene_Mgr.Instance._Cur_Show_Node?.name !== home) return;
    engine.scheduler.unschedule(check, owner);
    const id = Number(want);
    if (want === 'hub') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    else if (Number.isInteger(id) && id > 0) DevUzov_Mgr.Instance.Show_Game(id);
    else console.warn(`[main] ?game=${want} is neither "hub" nor a catalogue id; ignored`);
  };
  engine.scheduler.schedule(check, owner, 0);
}

const game = bootBrowser({
  start: async (engine, { fetcher, renderer }) => {
    // A build's page holds the texts of the start scene, the loading layout and what they
    // load: they are read from memory, not one response after another.
    fetcher.keep(bootAhead.texts);
    // The first screens' pictures are fetched and decoded in the picture worker while the
    // start scene loads; the first screen's frame waits for them (see CanvasRenderer), so
    // the loading screen is drawn whole rather than again as each picture comes.
    renderer.images.preload(bootAhead.pictures.map((href) => fetcher.url(href)));
    openFromUrl(engine);
    // The start scene is built at once: nothing is on screen yet that frames between its
    // slices would show.
    await loadScene(engine, START_SCENE);
    // From here, loaded files are parsed and built a few milliseconds at a time, with frames between.
    AssetManager.current.work = new WorkQueue();
    // The loading screen comes up now; what it loads is read while its bar runs.
    fetcher.prefetchPacks(bootAhead.packs);
    fetcher.prefetch(bootAhead.files);
    // And what it will load is opened and built too, a few milliseconds at a time, from its
    // second frame on (its start and its first frame go first): when its bar has filled, its
    // loads find it all ready.
    requestAnimationFrame(() => requestAnimationFrame(() => AssetManager.current.preload(bootAhead.loads.bundles, bootAhead.loads.dirs)));
  },
});
if (game.harness) game.harness.scripts = gameScripts;
