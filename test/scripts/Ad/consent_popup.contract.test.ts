/*
 * Drives the consent popup of a first start through both of its buttons. The popup helper builds a
 * rig with no consent and the ad layer not yet started, loads the prefabs, then starts the layer
 * and opens the popup, in that order. No must quit through the runtime and store nothing; Yes must
 * store the consent, announce it and let the ad layer make its objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../engine';
import '../../../scripts/registerAll';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Event_Data } from '../../../scripts/data/Event_Data';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { resetShell } from '../helpers/reset';
import { bootAds, endAds, type Ad_Rig } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

/** The consent popup of a first start, over the root of the target's build. */
async function popup(target: AD_PLATFORM): Promise<{ r: Ad_Rig; logs: string[] }> {
  resetShell();
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const r = bootAds({ target, consent: false, init: false });
  // The popup is made from a loaded prefab, so loading has to finish before Get_Preb is asked for
  // it.
  await new Promise<void>((done) => Res_Mgr.Instance.LoadAllRes(done));
  r.m._Main = { Prefab_PrivacyPolicy: Res_Mgr.Instance.Get_Preb('PrivacyPolicy') } as never;
  r.m.init_Ad();
  r.m.Show_PrivacyPolicy();
  r.game.step();
  // Drops the lines logged during startup. The list is emptied in place because the console spy
  // and the returned object share this same array.
  logs.length = 0;
  return { r, logs };
}

describe('the consent popup of a first start', () => {
  it.each([
    [AD_PLATFORM.OPPO_RPK, ['oppo 退出------> ', '退出游戏  --> success', '退出游戏  --> complete'], { data: {} }],
    [AD_PLATFORM.HUAWEI_RPK, ['退出游戏  --> success', '退出游戏  --> complete'], { data: undefined }],
    [AD_PLATFORM.VIVO_RPK, [], undefined],
  ])('No on %s quits through the runtime, with its log lines in order; nothing is stored or sent', async (target, lines, args) => {
    const { r, logs } = await popup(target);
    const sent = vi.fn();
    Event_Mgr.on(Event_Data.TYPE.PrivacyPolicy_Yes, sent);
    r.game.tap('btn_No');
    r.wait(100);
    expect(logs.filter((l) => l.includes('退出'))).toEqual(lines);
    // Comparing the whole list also demands exactly one exit call, even on vivo, where that call
    // is logged without arguments.
    expect(r.qg.log.entries.filter((e) => e.what === 'qg.exitApplication').map((e) => e.args)).toEqual([args]);
    expect(sent).not.toHaveBeenCalled();
    expect(Engine.current!.storage.getItem(r.m.AD!.ad_Data.storage_key)).not.toContain('privacypolicy');
    expect(r.m.Has_Consent).toBe(false);
    expect(r.game.find('PrivacyPolicy')).not.toBeNull();
  });

  it('Yes stores the consent before it tells the game, then the popup goes; the ad layer starts on it', async () => {
    const { r } = await popup(AD_PLATFORM.VIVO_RPK);
    const key = r.m.AD!.ad_Data.storage_key;
    const seen: Array<string | null> = [];
    // Storage is read inside the listener, at the moment of the event, so a consent stored only
    // after the announcement would not show up here.
    Event_Mgr.on(Event_Data.TYPE.PrivacyPolicy_Yes, () => seen.push(Engine.current!.storage.getItem(key)));
    // Nothing has been created before the tap, so the video ad object found afterwards comes from
    // the Yes.
    expect(r.qg.log.names('qg.create')).toEqual([]);
    r.game.tap('btn_Yes');
    r.game.step();
    // The record is JSON encoded twice: the word is quoted once, then that quoted text is quoted
    // again with its inner quotes escaped.
    expect(seen).toEqual(['"\\"privacypolicy\\""']);
    expect(r.game.find('PrivacyPolicy')).toBeNull();
    expect(r.qg.log.names('qg.create')).toContain('qg.createRewardedVideoAd');
    expect(r.m.Has_Consent).toBe(true);
  });
});
