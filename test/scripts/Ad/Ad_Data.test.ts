/*
 * Checks the data the ad code starts from: the oppo record and native style, the adapter found for
 * each target, and the build constants read from an environment object. The record and style tests
 * work on fresh objects, while the last test changes the shared manager through `_Set_Build` and
 * undoes that with `_reset`. The expected dates and storage key are written out literally, so a
 * change to the configuration has to be repeated here.
 */
import { describe, expect, it, vi } from 'vitest';
import { v2 } from '../../../engine';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { ad_Build_From_Env, DEFAULT_AD_BUILD } from '../../../scripts/Ad/Ad_Build';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { oppo_Ad_Data } from '../../../scripts/Ad/oppo/oppo_Ad_Data';
import { oppo_Ad_Native_Style } from '../../../scripts/Ad/oppo/oppo_Ad_Native_Style';

describe('configuration records', () => {
  it('each handle accessor writes its own field only', () => {
    const d = new oppo_Ad_Data();
    const ad = { show() {} };
    d.Interstitial_Ad = ad;
    // The accessor `Interstitial_Ad` is backed by a field spelled `_Instertitial_Ad`, so renaming
    // only one side breaks this check.
    expect(d._Instertitial_Ad).toBe(ad);
    expect([d.Native_Ad, d.Banner_Ad, d.Video, d.Video_Ad, d.Native_Custom_Ad, d.Native_Icon_Ad]).toEqual([null, null, null, null, null, null]);
  });

  it('a style without a size has width 0 (the view falls back to the record size); with one it keeps it', () => {
    expect(new oppo_Ad_Native_Style(v2(1, 2))._img_size).toEqual({ width: 0, height: 0 });
    expect(new oppo_Ad_Native_Style(v2(1, 2), v2(160, 180))._img_size).toEqual({ width: 160, height: 180 });
    const d = new oppo_Ad_Data();
    expect([d.storage_key, d.net_Swt_Param, d.Ad_ShowTime, d.Ad_Hei_ShowTime]).toEqual(['oppo_Tumbaro3_Duskari', 'OPPO1', '2024-12-09 19:00:00', '2024-12-09 19:00:00']);
    for (const id of [d.banner_Id, d.nativeCustom_Id, d.video_Id]) expect(id).toMatch(/^\d{7}$/);
    expect([d.nativeCustom_Id_Result, d.nativeCustom_Id_30s, d.video_Id_Box, d.native_Id]).toEqual(['', '', '', '']);
  });

  it('every quick-game target has an adapter with a consent key; app builds have none', () => {
    for (const p of Object.values(AD_PLATFORM)) {
      const ad = Ad_Mgr.adapter_Of(p);
      // The loop covers all targets in one test, so the target is passed as the message to tell
      // which one failed.
      if (p.endsWith('_RPK')) expect(ad?.ad_Data.storage_key, p).toBeTruthy();
      else expect(ad, p).toBeNull();
    }
  });
});

describe('build constants', () => {
  it('come from the build environment; unknown values keep the default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ad_Build_From_Env({})).toEqual(DEFAULT_AD_BUILD);
    expect(DEFAULT_AD_BUILD.Ad_Platform).toBe(AD_PLATFORM.OPPO_RPK);
    expect(ad_Build_From_Env({ AD_PLATFORM: 'VIVO_RPK', AD_YUNYING: 'Calvessa', AD_SHOW: 'off' })).toMatchObject({
      Ad_Platform: AD_PLATFORM.VIVO_RPK,
      YunYing: 'Calvessa',
      isShow_Ad: false,
    });
    expect(ad_Build_From_Env({ AD_PLATFORM: 'NOKIA', AD_SHOW: 'maybe' })).toMatchObject({ Ad_Platform: AD_PLATFORM.OPPO_RPK, isShow_Ad: true });
    // One warning each for 'NOKIA' and 'maybe'; the empty environment and the three accepted
    // values add none.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('the test override lasts for one manager', () => {
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.XIAOMI_APK, isShow_Ad: false });
    expect([Ad_Mgr.Instance.Is_APK, Ad_Mgr.Instance.Is_RPK, Ad_Mgr.Instance.isShow_Ad]).toEqual([true, false, false]);
    // Resetting discards the override, so the next `Instance` is back on the default target.
    Ad_Mgr._reset();
    expect(Ad_Mgr.Instance.Ad_Platform).toBe(AD_PLATFORM.OPPO_RPK);
    expect(Ad_Mgr.Instance.Is_RPK).toBe(true);
  });
});
