/*
 * Boots the whole game on a fake OPPO runtime, puts a native view and a treasure box over the
 * home, and changes the screen beneath them. Both nodes must survive the change and still answer
 * their own buttons afterwards. The node references are taken once, before the change, so the
 * later checks speak of the same nodes and not of rebuilt ones with the same names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import '../../../scripts/registerAll';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { consented } from '../helpers/consent';
import { freshLaunch } from '../game/Tumbaro/boot';

let platform: Installed_Platform | null = null;
// Runs after a failed test too, and the optional call covers a failure that came before the
// platform was installed.
afterEach(() => {
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

/**
 * Read afresh at every poll; while no screen is up it gives undefined, so the wait goes on instead
 * of throwing.
 */
const screen = () => Scene_Mgr.Instance._Cur_Show_Node?.name;

// What the ad layer puts over the game lives above the screens: a screen change
// takes neither a native view nor a treasure box away.
describe('ads over a change of screen (OPPO quick game)', () => {
  it('a native view and a treasure box stay through a screen change, and each still closes', async () => {
    freshLaunch();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true });
    platform = install_Platform(AD_PLATFORM.OPPO_RPK);
    const qg = platform.qg!;
    qg.script.area = false; // no first video of the launch
    const game = new HeadlessGame({ storage: consented() });
    await game.boot('scene/Main_Portrait.json');
    await game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');
    oppo_Ad.Instance.ad_Data.native_Id = '2318850';
    Ad_Mgr.Instance.Show_Ad(AD_TYPE.Native);
    (globalThis as { Video_Box_Parent?: { Show_Box(): void } }).Video_Box_Parent!.Show_Box();
    await game.play(500);
    const view = game.find('Oppo_Native_AD')!;
    const box = game.find('Video_Box')!;
    expect([view.isValid, box.isValid]).toEqual([true, true]);

    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    await game.until(() => screen() === 'Scene_Start_DevUzov', 10_000, 'the hub start screen');
    await game.play(500);
    expect([view.isValid, box.isValid]).toEqual([true, true]);
    // The ad layer's own reference must also still point at this node after the change, not just
    // the node itself be alive.
    expect(oppo_Ad.Instance.ad_Data.Native_Node).toBe(view);

    // The box is on top of everything: it goes first.
    game.engine.pause();
    // All ten taps land while the engine is paused. It then runs for 100 ms before the view's
    // close button is tapped, so the box has time to go first.
    for (let i = 0; i < 10; i++) game.tap(game.find('btn_OpenBox', box)!);
    game.engine.resume();
    await game.play(100);
    game.tap(game.find('btn_Close', view)!);
    await game.play(100);
    expect([view.isValid, box.isValid]).toEqual([false, false]);
    // The log is not cleared during the test, so this allows exactly one video show over the whole
    // run. The pattern accepts whatever number the video object carries.
    expect(qg.log.names().filter((n) => /video#\d+\.show/.test(n))).toHaveLength(1);
  });
});
