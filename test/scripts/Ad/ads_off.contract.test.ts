import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

// A build with the master switch off makes no platform ad at all, on any quick game,
// and every rewarded request is granted at once.
describe('every quick game with ads off', () => {
  const cases = [AD_PLATFORM.OPPO_RPK, AD_PLATFORM.VIVO_RPK, AD_PLATFORM.HUAWEI_RPK, AD_PLATFORM.TT_RPK].flatMap((t) =>
    [YUNYING.Calvessa, 'Other'].map((y) => [t, y] as const),
  );
  it.each(cases)('%s / %s: nothing is made, the reward comes at once', (target, yunying) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = bootAds({ target, yunying, showAd: false });
    r.m._Is_Area = true;
    const ok = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, ok);
    expect(ok).toHaveBeenCalledTimes(1);
    for (const kind of [AD_TYPE.Banner, AD_TYPE.Native_Custom, AD_TYPE.Native_Custom_30s, AD_TYPE.Native_Icon]) r.m.Show_Ad(kind);
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    r.wait(100_000);
    expect(r.qg?.log.names().filter((n) => n.startsWith('qg.create')) ?? []).toEqual([]);
  });
});
