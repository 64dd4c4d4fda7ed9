/*
 * Checks the hub's start screen and its mode list: what they show, which ads they ask for and
 * where their buttons lead. A test opens its screen through home or modeList, which empty the
 * records made on the way, so the later checks see only what the test itself caused. The helper
 * shell records screens, clicks and pictures in arrays that the tests read directly. Modes,
 * selection and flags live in singletons, so tests set a differing value first where they want to
 * prove that the code changed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Game_Data, SET_TYPE } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { DevUzov_Start_Mode_One } from '../../../scripts/game/DevUzov/DevUzov_Start_Mode_One';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import type { Scene_Start_DevUzov } from '../../../scripts/scene/Scene_Start_DevUzov';
import { bootHub, forget, type Hub_Shell } from '../helpers/hub';

let shell: Hub_Shell;
let shown: string[];
let clicks: string[];
let pictures: string[];

beforeEach(async () => {
  shell = await bootHub();
  // These are the shell's own arrays under shorter names. They stay in step only while the records
  // are emptied in place; giving the shell a new array would leave these names on the old one.
  ({ shown, clicks, pictures } = shell);
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;
/**
 * A node hidden through its parent counts as hidden, and a missing node counts the same as a
 * hidden one.
 */
const visible = (n: Node | null) => !!n?.activeInHierarchy;

/** Opens the hub's start screen as the popups' home buttons do, and lets it start. */
function home(): Node {
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
  shell.game.step();
  forget(shell);
  return current();
}

/** From the start screen to the mode list. */
function modeList(): Node {
  home();
  shell.game.tap('btn_Start');
  shell.game.step();
  // Screens and clicks are emptied again because the tap on btn_Start recorded one of each. The
  // pictures are kept: the mode list asks for its own while it opens, and a test below checks
  // them.
  shell.shown.length = 0;
  shell.clicks.length = 0;
  return current();
}
const tiles = (list: Node) => shell.game.find('Content', list)!.children;

describe('Scene_Start_DevUzov', () => {
  it('switches physics and collisions on, plays no music, asks for no ad and shows no tiles', () => {
    // Both flags start out false, so the managers can only end up enabled if the screen switches
    // them on. The checks read the managers' own state, not these flags.
    Game_Mgr.Instance._Physics_Enabled = false;
    Game_Mgr.Instance._Collision_Enabled = false;
    const music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic');
    const ad = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    const node = home();
    expect(Game_Mgr.Instance._PhysicsManager.enabled).toBe(true);
    expect(Game_Mgr.Instance._CollisionManager.enabled).toBe(true);
    expect(music).not.toHaveBeenCalled();
    expect(ad).not.toHaveBeenCalled();
    // The strip stays empty until init_Mode is called, which the strip test further down does by
    // hand.
    expect(shell.game.find('Content', node)!.children).toHaveLength(0);
    expect(node.opacity).toBe(255);
    expect(hub()._Is_First).toBe(false);
  });

  it('btn_Start pulses between 1 and 1.05 for as long as the screen lives', () => {
    const btn = shell.game.find('btn_Start', home())!;
    const seen: number[] = [];
    // 200 steps of 16 ms cover 3.2 seconds of the pulse. The scale is only sampled once a step, so
    // the extremes are compared to two decimals, within 0.005, and not exactly.
    for (let i = 0; i < 200; i++) {
      shell.game.step(16);
      seen.push(btn.scale);
    }
    expect(Math.max(...seen)).toBeCloseTo(1.05, 2);
    expect(Math.min(...seen)).toBeCloseTo(1, 2);
  });

  it.each([
    [AD_PLATFORM.OPPO_APK, ['yinsi', 'kefu', 'gengduo', 'age']],
    [AD_PLATFORM.VIVO_APK, ['yinsi', 'kefu', 'age']],
    [AD_PLATFORM.OPPO_RPK, ['yinsi']],
    [AD_PLATFORM.HUAWEI_APK, ['yinsi']],
    [AD_PLATFORM.XIAOMI_APK, ['yinsi']],
  ])('on %s shows %j of the compliance buttons', (platform, shownNames) => {
    Ad_Mgr.Instance.Ad_Platform = platform;
    const node = home();
    // The filter keeps the order of this list, so the expected rows must follow it too. addIcon is
    // looked for but stands in no row, so showing it on one of these platforms fails the test.
    const names = ['yinsi', 'kefu', 'gengduo', 'addIcon', 'age'].filter((n) => visible(shell.game.find(n, node)));
    expect(names).toEqual(shownNames);
  });

  it('each compliance button clicks and asks the ad manager for its action, privacy with the screen and false', () => {
    Ad_Mgr.Instance.Ad_Platform = AD_PLATFORM.OPPO_APK;
    // The stub keeps the request from going further; only its arguments matter here.
    const ad = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    const node = home();
    for (const name of ['yinsi', 'kefu', 'gengduo']) shell.game.tap(name);
    expect(ad.mock.calls.map((c) => c[0])).toEqual([AD_TYPE.YinSi, AD_TYPE.KeFu, AD_TYPE.GengDuo]);
    expect(ad.mock.calls[0]!.slice(1)).toEqual([node.getComponent('Scene_Start_DevUzov'), false]);
    expect(clicks).toHaveLength(3);
  });

  it('btn_Set clicks and opens the settings of the main screen over the start screen', () => {
    // Starting from GAME makes the later MAIN proof that the tap set the type before the settings
    // opened.
    Game_Data.Instance.Set_Type = SET_TYPE.GAME;
    const node = home();
    shell.game.tap('btn_Set');
    expect(Game_Data.Instance.Set_Type).toBe(SET_TYPE.MAIN);
    expect(node.getChildByName('UI_Set')).not.toBeNull();
    expect(clicks).toEqual([hub().Sound.Button]);
  });

  it('btn_Start clears the level-list flag and opens the mode list, which sets it back', () => {
    hub()._Show_DevUzov_Level_Flag = 1;
    home();
    const seen: number[] = [];
    // Show_Scene is already replaced by the helper's recorder. Its implementation is fetched and
    // wrapped, so the flag is read at the very moment of the request while the screen is still
    // recorded and opened. The flag must be 0 at that point; the new list puts it back to 1 once
    // it starts in the next step.
    const real = vi.mocked(Scene_Mgr.Instance.Show_Scene).getMockImplementation()!;
    vi.mocked(Scene_Mgr.Instance.Show_Scene).mockImplementation((d) => (seen.push(hub()._Show_DevUzov_Level_Flag), real(d)));
    shell.game.tap('btn_Start');
    expect(shown).toEqual(['Scene_Mode_DevUzov']);
    expect(seen).toEqual([0]);
    shell.game.step();
    expect(hub()._Show_DevUzov_Level_Flag).toBe(1);
  });

  it('its strip, when asked for, builds a tile per mode with the position picture and the name, once', () => {
    const node = home();
    const start = node.getComponent('Scene_Start_DevUzov') as unknown as Scene_Start_DevUzov;
    // The second call must add nothing: the strip below still holds four tiles and each picture
    // was asked for once.
    start.init_Mode();
    start.init_Mode();
    const strip = shell.game.find('Content', node)!.children;
    expect(strip.map((n) => n.name)).toEqual(['Mode_1', 'Mode_2', 'Mode_3', 'Mode_4']);
    expect(strip.map((n) => n.getComponent(DevUzov_Start_Mode_One)!._Id)).toEqual([1, 2, 3, 4]);
    expect(strip.map((n) => n.getChildByName('lbl_Title')!.getComponent(Label)!.string)).toEqual(['草原关系网', '萝卜刀DIY', '打火机模拟器', '烟花模拟器']);
    expect(pictures).toEqual(['DevUzov/Start/Mode/1', 'DevUzov/Start/Mode/2', 'DevUzov/Start/Mode/3', 'DevUzov/Start/Mode/4']);
    expect(strip.map((n) => [n.getChildByName('New')!.active, n.getChildByName('Hot')!.active, n.getChildByName('lock')!.active])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [false, false, false],
    ]);
    shell.game.step(300);
    shell.game.tap(strip[2]!);
    expect(shown).toEqual(['DaHuoJi']);
    // Without a tile as argument the handler opens the level list and not a game.
    start.on_Mode_Click();
    expect(shown).toEqual(['DaHuoJi', 'Scene_Level_DevUzov']);
  });
});

describe('Scene_Mode_DevUzov', () => {
  it('shows four tiles growing in, with their pictures and badges; the content is (first height + 40) per tile', () => {
    const list = modeList();
    const t = tiles(list);
    expect(t.map((n) => n.name)).toEqual(['Mode_1', 'Mode_2', 'Mode_3', 'Mode_4']);
    // One step after opening, the tiles are still growing; 300 ms later they have reached full
    // size.
    expect(t[0]!.scale).toBeLessThan(1);
    shell.game.step(300);
    expect(t.every((n) => n.scale === 1)).toBe(true);
    expect(t.map((n) => [visible(n.getChildByName('New')), visible(n.getChildByName('Hot')), visible(n.getChildByName('lock'))])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [false, false, false],
    ]);
    expect(pictures).toEqual([1, 2, 3, 4].flatMap((i) => [`DevUzov/Mode/Mode_${i}`, `DevUzov/Mode/Title/${i}`]));
    // The height of the first tile stands for all four. Were it 200, the content would be (200 +
    // 40) * 4 = 960 high.
    expect(shell.game.find('Content', list)!.height).toBe((t[0]!.height + 40) * 4);
    // The start screen is at full opacity after its first step; this one is still below 255 after
    // 300 ms.
    expect(list.opacity).toBeLessThan(255);
  });

  it.each([
    ['Mode_2', 800, 'LuoBoDao'],
    ['Mode_3', 600, 'DaHuoJi'],
    ['Mode_4', 700, 'YanHua'],
  ])('%s, a one-game mode, opens %i at once with Select_Level 1', (tile, id, screen) => {
    modeList();
    shell.game.step(300);
    // A position left over from another mode: the tap must put it back to 1, since a one-game mode
    // has only that position.
    hub().Select_Level = 3;
    shell.game.tap(tile);
    expect(shown).toEqual([screen]);
    expect(hub().Select_Level_Id).toBe(id);
    expect(hub().Select_Level).toBe(1);
    // The mode number is cut from the tile name: 'Mode_2'.slice(5) is '2'.
    expect([hub().Select_Mode, hub().Select_Mode_Id]).toEqual([Number(tile.slice(5)), Number(tile.slice(5))]);
    expect(clicks).toEqual([hub().Sound.Button]);
  });

  it('mode 1 opens its level list with the mode`s games selected', () => {
    modeList();
    shell.game.step(300);
    shell.game.tap('Mode_1');
    expect(shown).toEqual(['Scene_Level_DevUzov']);
    // Index 0 is a filler, so position 1 is 1100 and position 4 is 13.
    expect(hub()._Arr_Level_Id).toEqual([0, 1100, 19, 20, 13]);
    expect([hub().Select_Mode, hub().Select_Mode_Id]).toEqual([1, 1]);
  });

  it('asks for the transition ad with the custom interval on', () => {
    for (const [platform, kind] of [
      [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
      [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
    ] as const) {
      // The ad manager is reset for each platform, so the platform, the spy and the recorder have
      // to be set up again after it.
      Ad_Mgr._reset();
      Ad_Mgr.Instance.Ad_Platform = platform;
      const ad = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
      const seen: boolean[] = [];
      // The flag is read during the request, because it has to be on before the ad is asked for.
      // The start screen that modeList passes through asks for no ad, so the one call comes from
      // the mode list.
      ad.mockImplementation(() => void seen.push(Ad_Mgr.Instance.is_Show_Custom_Interval));
      modeList();
      expect(ad.mock.calls.map((c) => c[0])).toEqual([kind]);
      expect(seen).toEqual([true]);
    }
  });

  it('opened twice builds its tiles again on the new screen, never twice on one', () => {
    const first = modeList();
    const second = modeList();
    // Opening the list again destroys the first screen together with its tiles, so the new one
    // starts from an empty content node.
    expect(first.isValid).toBe(false);
    expect(tiles(second)).toHaveLength(4);
  });

  it('btn_Back clicks and opens the start screen', () => {
    modeList();
    shell.game.tap('btn_Back');
    expect(shown).toEqual(['Scene_Start_DevUzov']);
  });

  it('a mode without a record leaves its tile blank, and its tap is logged and changes nothing', () => {
    // Mode 9 has no record. Its tile is still named after its position, which is why Mode_2 is
    // tapped and logged below.
    hub()._Arr_Mode_Id = [0, 1, 9];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = modeList();
    expect(tiles(list)).toHaveLength(2);
    shell.game.step(300);
    // A known selection is set first, so that a tap which changed it would show.
    hub().Select_Mode = 1;
    shell.game.tap('Mode_2');
    expect(shown).toEqual([]);
    expect(hub().Select_Mode).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"Mode_2"'));
  });
});
