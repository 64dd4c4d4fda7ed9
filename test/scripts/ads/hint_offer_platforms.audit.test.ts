// The hint offer's two rewarded choices on every target the game is built for, each
// answered every way its platform can: the reward only for a video watched to its end,
// the no-ad toast in the runtime's own form only for a video that could not play, the
// game holding still only while a quick game's video is up, and the offer usable again
// after a video that gave nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { install_Platform, type Host_Answer, type Installed_Platform } from '../../../platform';
import type { Video_Outcome } from '../../../platform/qg/Qg_Emulator';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { AD_NOW, CONSENT } from '../helpers/ads';
import { bootShell, type Shell } from '../helpers/shell';

let shell: Shell;
let platform: Installed_Platform | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

/** The shell on a target, consent stored and the ad layer set up as start-up leaves it; the offer open over the level. */
async function offerOn(target: AD_PLATFORM, hostOs: 'iOS' | 'Android' = 'iOS'): Promise<Node> {
  shell = await bootShell();
  shell.game.driver.wall.set(AD_NOW);
  platform = install_Platform(target, { hostOs });
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: target, isShow_Ad: true });
  m._Cur_Node = shell.canvas;
  m._Is_Area = true;
  const ad = Ad_Mgr.adapter_Of(target);
  if (ad) Game_Mgr.Instance.set_Item(ad.ad_Data.storage_key, CONSENT);
  if (m.Is_RPK) m.init_Ad();
  await shell.game.play(500);
  DevUzov_Data.Instance.Select_Level_Id = 3;
  const node = shell.level.add_Child(Scene_Data.UI._Pop_Tips)!;
  shell.game.step();
  return node;
}

/** The hint sentence is on show in place of its button. */
const hinted = (): boolean => shell.game.find('lbl_Tips')!.active && !shell.game.find('btn_Tips')!.active;
/** The texts of the runtime toasts so far. */
const toasts = (): string[] => (platform?.qg?.log.entries ?? []).filter((e) => e.what === 'qg.showToast').map((e) => {
  const o = e.args as { title?: string; message?: string };
  return o.title ?? o.message ?? '';
});

describe('the hint offer on a quick game', () => {
  const NOTHING: Array<[string, Video_Outcome, string[]]> = [
    ['closed early', 'closed', []],
    ['failing', { errCode: 1004 }, ['暂无广告资源~']],
  ];
  it.each([AD_PLATFORM.OPPO_RPK, AD_PLATFORM.VIVO_RPK, AD_PLATFORM.HUAWEI_RPK].flatMap((t) => NOTHING.map(([what, o, t2]) => [t, what, o, t2] as const)))(
    '%s, a video %s gives nothing; a second try watched to the end gives the hint',
    async (target, _, outcome, said) => {
      const node = await offerOn(target);
      const qg = platform!.qg!;
      qg.script.video.push(outcome);
      shell.game.tap('btn_Tips');
      await shell.game.play(100);
      if (typeof outcome === 'string') expect(shell.game.engine.isPaused()).toBe(true);
      await shell.game.play(qg.script.videoMs + 200);
      expect([hinted(), node.isValid, shell.game.engine.isPaused()]).toEqual([false, true, false]);
      expect(toasts()).toEqual(said);

      qg.script.video.push('ended');
      shell.game.tap('btn_Tips');
      await shell.game.play(qg.script.videoMs + 300);
      expect([hinted(), node.isValid, shell.game.engine.isPaused()]).toEqual([true, true, false]);
      expect(toasts()).toEqual(said);
    },
  );

  it('TT: no ads of its own, so the hint comes at once', async () => {
    const node = await offerOn(AD_PLATFORM.TT_RPK);
    shell.game.tap('btn_Tips');
    expect([hinted(), node.isValid, shell.game.engine.isPaused()]).toEqual([true, true, false]);
  });
});

describe('the hint offer in a host-app build', () => {
  it.each<[string, Host_Answer, boolean]>([
    ['the reward entry point', 'reward', true],
    ['a code of its own', { code: '0' }, true],
    ['the code 2001', { code: 2001 }, false],
    ['no answer (closed early)', 'none', false],
  ])('the iOS host answering with %s', async (_, answer, gives) => {
    const node = await offerOn(AD_PLATFORM.OPPO_APK);
    const host = platform!.host!;
    host.rewards.push(answer);
    shell.game.tap('btn_Tips');
    expect(shell.game.engine.isPaused()).toBe(false);
    await shell.game.play(host.answerMs + 100);
    expect([hinted(), node.isValid]).toEqual([gives, true]);
    if (gives) return;
    host.rewards.push('reward');
    shell.game.tap('btn_Tips');
    await shell.game.play(host.answerMs + 100);
    expect([hinted(), node.isValid]).toEqual([true, true]);
  });

  it('the answer choice, answered after the player closed the offer, opens nothing', async () => {
    const node = await offerOn(AD_PLATFORM.OPPO_APK);
    const host = platform!.host!;
    host.rewards.push('reward');
    shell.game.tap('btn_Anser');
    shell.game.tap('btn_Close');
    await shell.game.play(host.answerMs + 100);
    expect(node.isValid).toBe(false);
    expect(shell.game.find('UI_Tips_DevUzov')).toBeNull();
  });

  it('an Android host, which has no rewarded videos, refuses; nothing is given and the offer stays', async () => {
    const node = await offerOn(AD_PLATFORM.OPPO_APK, 'Android');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.game.tap('btn_Tips');
    await shell.game.play(1000);
    expect([hinted(), node.isValid, shell.game.engine.isPaused()]).toEqual([false, true, false]);
  });
});
