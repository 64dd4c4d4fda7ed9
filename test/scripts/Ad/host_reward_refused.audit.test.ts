/*
 * Drives rewarded-video requests of an app build against an emulated host that runs once as
 * Android and once as iOS, and checks whose callbacks get called. Each test gets a fresh manager
 * and host from appBuild, makes its requests, and advances the headless clock before counting
 * calls. Answers come either from the host's scripted queues or from the global entry points,
 * which a test can call at the wrong moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Host_Bridge } from '../../../scripts/Ad/Host_Bridge';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { AD_NOW } from '../helpers/ads';

// The rewarded calls of the host are the iOS host's; an Android host refuses them.
// A refused request is no request: no later answer may grant it.

let platform: Installed_Platform | null = null;
afterEach(() => {
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

function appBuild(hostOs: 'iOS' | 'Android') {
  const game = new HeadlessGame({ wallStart: AD_NOW });
  // Both singletons are reset before Instance is read, so that m is not a manager still holding
  // requests of the previous test.
  Ad_Mgr._reset();
  Game_Mgr._reset();
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_APK, isShow_Ad: true });
  platform = install_Platform(AD_PLATFORM.OPPO_APK, { hostOs });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { game, m, host: platform.host!, errors };
}

const g = globalThis as { onHostReward?: () => void; onGameCallBack?: (c: unknown) => void };

describe('a rewarded request of an app build on an Android host', () => {
  it.each([
    ['the reward entry point', () => g.onHostReward!()],
    ['an answer code', () => g.onGameCallBack!('0')],
  ])('is refused by the host, and a stray answer afterwards through %s grants nothing', (_, stray) => {
    const { game, m, host, errors } = appBuild('Android');
    const hook = { ocCallBack: vi.fn() };
    const ok = vi.fn();
    m.Show_Ad(AD_TYPE.Video, hook, ok);
    m.Show_Ad(AD_TYPE.Video, null, ok); // a caller without a hook of its own
    // Both requests do reach the host, so the refusal is the host's answer and not a request the
    // manager held back.
    expect(host.log.names().filter((n) => n === 'AppController.CsjAdRewardOpen')).toHaveLength(2);
    expect(errors).toHaveBeenCalled();
    stray();
    game.advance(1000);
    // Neither the hook nor the success callback may run: the refused requests must not stay
    // pending for a stray answer to find.
    expect([hook.ocCallBack.mock.calls.length, ok.mock.calls.length]).toEqual([0, 0]);
  });

  it('a refused first video leaves the bridge free: a later purchase is answered to its buyer', () => {
    const { game, m, host } = appBuild('Android');
    m.Show_First_Video();
    const buyer = { ocCallBack: vi.fn() };
    host.purchases.push({ code: '0' });
    expect(Host_Bridge.pellakBuy('vip', buyer)).toBe(true);
    game.advance(1000);
    expect(buyer.ocCallBack).toHaveBeenCalledTimes(1);
  });

  it('on an iOS host the same request is answered once, to its caller', () => {
    const { game, m, host } = appBuild('iOS');
    host.rewards.push('reward+close');
    const hook = { ocCallBack: vi.fn() };
    m.Show_Ad(AD_TYPE.Video, hook, () => {});
    game.advance(1000);
    // The script both rewards and closes, yet the hook gets a single call, with the string '110'.
    expect(hook.ocCallBack.mock.calls).toEqual([['110']]);
  });
});
