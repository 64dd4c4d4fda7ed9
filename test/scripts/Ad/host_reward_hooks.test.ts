import { afterEach, describe, expect, it, vi } from 'vitest';
import { install_Platform, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { bootStage, type Stage } from '../game/Tumbaro/stage';

// In a host-app build the host answers a rewarded request by calling the asking
// component's reward hook itself, with its answer code. The hooks must grant the
// reward whatever the code is (2001 excepted), as the quick-game road does.

let platform: Installed_Platform | null = null;
afterEach(() => {
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

const locked = (s: Stage) => s.options.map((o, k) => (o.getChildByName('video_icon')?.active ? k : -1)).filter((k) => k >= 0);

async function appStage(): Promise<Stage> {
  platform = install_Platform(AD_PLATFORM.OPPO_APK);
  const s = await bootStage(8, 2, () => Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_APK, isShow_Ad: true }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return s;
}

describe('a locked option of the rhythm box in a host-app build', () => {
  it.each([
    ['the reward entry point', 'reward' as const, true],
    ['an answer code of its own', { code: '0' }, true],
    ['the code 2001', { code: 2001 }, false],
  ])('answered through %s', async (_, answer, opens) => {
    const s = await appStage();
    expect(locked(s)).toContain(17);
    platform!.host!.rewards.push(answer);
    s.game.tap(s.options[17]!);
    await s.game.play(1000);
    expect(platform!.host!.log.names()).toContain('AppController.CsjAdRewardOpen');
    expect(locked(s).includes(17)).toBe(!opens);
    // Only the option whose video it was.
    expect(locked(s)).toEqual(opens ? [16, 18, 19] : [16, 17, 18, 19]);
  });
});
