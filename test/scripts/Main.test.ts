/*
 * Boots the game from scene/Main_Portrait.json on a headless engine and follows start-up as far as
 * the Tumbaro_Main home. One case sets an app build and goes straight to the loading screen; the
 * other starts with stored consent and passes the health notice first. Both move time by hand with
 * play and until, and read the current screen from the children of the Scene layer under the
 * canvas. The managers are shared singletons, so each case resets the shell before it configures
 * or boots anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollisionManager, PhysicsManager } from '../../engine';
import { HeadlessGame } from '../../engine/testing';
import '../../scripts/registerAll';
import { Main } from '../../scripts/Main';
import { AD_PLATFORM } from '../../scripts/Ad/Ad_Data_Base';
import { consented } from './helpers/consent';
import { Ad_Mgr } from '../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../scripts/data/DevUzov_Data';
import { Asset_Mgr } from '../../scripts/mgr/Asset_Mgr';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { resetShell } from './helpers/reset';

afterEach(() => vi.restoreAllMocks());

describe('start-up from Main_Portrait', () => {
  it('an app build runs the loading screen at once, reads the data and shows the rhythm box home at full opacity', async () => {
    resetShell();
    // Kept in a variable, unlike the two spies below, because the loop at the end checks the text
    // of each error that was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to come before boot, since the platform of the build decides which screen start-up opens
    // with.
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.XIAOMI_APK });
    const game = new HeadlessGame();
    const canvas = await game.boot('scene/Main_Portrait.json');
    expect(canvas?.getComponent(Main)).toBeInstanceOf(Main);
    expect(game.engine.isPersistRootNode(canvas!)).toBe(true);
    await game.play(20);
    expect(Ad_Mgr.Instance._Cur_Node).toBe(canvas);
    expect(canvas!.children.map((n) => n.name)).toEqual(['Scene', 'AD', 'TOP', 'New Node', 'Main Camera']);
    // The box parent is a persistent root of its own.
    expect(game.engine.isPersistRootNode(game.scene.getChildByName('Video_Box_Parent')!)).toBe(true);

    const layer = game.find('Scene', canvas!)!;
    expect(layer.children.map((n) => n.name)).toEqual(['Scene_Loading']);
    expect(game.find('lbl_Loading')).not.toBeNull();

    await game.until(() => game.find('Tumbaro_Main') !== null, 30_000, 'the rhythm box home');
    // gameTime counts seconds while play and until take milliseconds, so this asks that the home
    // not appear before one full second of game time.
    expect(game.engine.clock.gameTime).toBeGreaterThanOrEqual(1);
    // The home can be found before its entry is over; these 100 ms leave time for the loading
    // screen to go and the opacity to reach 255.
    await game.play(100);
    const home = game.find('Tumbaro_Main')!;
    expect(layer.children).toEqual([home]);
    expect(home.opacity).toBe(255);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Tumbaro_Main');

    expect(DevUzov_Data.Instance._Arr_DevUzov_Mode_Data).toHaveLength(4);
    expect(DevUzov_Data.Instance._Arr_DevUzov_Level_Data).toHaveLength(32);
    expect(Asset_Mgr.Instance.Get_Bundle('fenbao_1')?.name).toBe('fenbao_1');
    expect(PhysicsManager.instance().enabled).toBe(true);
    expect(CollisionManager.instance().enabled).toBe(true);
    // Story scripts and game tables that are not in the bundle yet are the only complaints.
    for (const [line] of errors.mock.calls) expect(String(line)).toMatch(/^\[GameData_Mgr\] data asset ".*" .*is not loaded; skipped$/);
  });

  it('a quick game with the consent stored opens with the privacy-and-health notice, then loads', async () => {
    resetShell();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const game = new HeadlessGame({ storage: consented() });
    const canvas = await game.boot('scene/Main_Portrait.json');
    await game.play(20);
    const layer = game.find('Scene', canvas!)!;
    expect(layer.children.map((n) => n.name)).toEqual(['Scene_PrivacyPolicy_Health']);
    expect(game.find('PrivacyPolicy')).toBeNull();
    // No tap is sent: the notice gives way to the loading screen by time alone.
    await game.play(1600);
    expect(layer.children.map((n) => n.name)).toEqual(['Scene_Loading']);
    await game.until(() => game.find('Tumbaro_Main') !== null, 30_000, 'the rhythm box home');
  });
});
