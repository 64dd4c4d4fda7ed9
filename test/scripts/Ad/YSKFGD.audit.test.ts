process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import '../../../scripts/registerAll';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { AD_NOW } from '../helpers/ads';
import { consented } from '../helpers/consent';
import { freshLaunch } from '../game/Tumbaro/boot';

let platform: Installed_Platform | null = null;
afterEach(() => {
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

/** The rhythm box home of a consented quick game, with ads on or off. */
async function home(target: AD_PLATFORM, isShow_Ad: boolean): Promise<HeadlessGame> {
  freshLaunch();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: target, YunYing: '', isShow_Ad });
  platform = install_Platform(target);
  platform.qg!.script.area = false; // no first video of the launch over the home
  const game = new HeadlessGame({ storage: consented(), wallStart: AD_NOW });
  await game.boot('scene/Main_Portrait.json');
  await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the home');
  // The first home opens under its curtain and splash; the splash's button closes it.
  const covered = () => game.findAll('bgmask_close').some((n) => n.isValid && n.activeInHierarchy);
  await game.until(() => !covered() && game.find('startbtn')?.activeInHierarchy === true, 10_000, 'the splash');
  game.tap('startbtn');
  await game.play(400);
  return game;
}

describe('the desktop-shortcut button of the rhythm box home', () => {
  it.each([
    [AD_PLATFORM.OPPO_RPK, true, true],
    [AD_PLATFORM.VIVO_RPK, true, true],
    // With ads off the shortcut is never offered, so its button would answer nothing.
    [AD_PLATFORM.OPPO_RPK, false, false],
    [AD_PLATFORM.VIVO_RPK, false, false],
  ])('%s with ads %s: shown %s', async (target, ads, shown) => {
    const game = await home(target, ads);
    const btn = game.find('addIcon', game.find('Tumbaro_Main')!)!;
    expect(btn.activeInHierarchy).toBe(shown);
    if (!shown) return;
    // Shown means a tap reaches the runtime's shortcut flow.
    game.tap(btn);
    expect(platform!.qg!.log.names()).toContain('qg.hasShortcutInstalled');
  });
});
