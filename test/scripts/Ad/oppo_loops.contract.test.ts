/*
 * Checks the adapter's two 30-s loops, one for banners and one for the native icon view, by moving
 * the clock just short of a tick and then past it. Each tick looks at is_InGame afresh, so a test
 * steers a running loop by changing that field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

// The OPPO 30-s loops: each tick shows while the player is in a game and hides
// otherwise; starting a loop again replaces its timer instead of adding one.
describe('the OPPO 30-s loops', () => {
  it('the banner loop: a banner at each tick in a game, none out of one; a restart keeps one timer', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ yunying: YUNYING.Mirandolo });
    const ad = oppo_Ad.Instance;
    ad.is_InGame = true;
    ad.loop_Show();
    // The second start is the restart under test: two timers would create two banners at the first
    // tick.
    ad.loop_Show();
    r.wait(29_900);
    expect(r.qg.log.names('qg.createBannerAd')).toEqual([]);
    r.wait(200);
    expect(r.qg.log.names('qg.createBannerAd')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('is_InGame : true');
    ad.is_InGame = false;
    // The clock goes from 30.1 s to 60.1 s, which covers exactly one more tick, at 60 s.
    r.wait(30_000);
    expect(r.qg.log.names('qg.createBannerAd')).toHaveLength(1);
    expect(r.qg.live('banner')).toEqual([]);
    expect(log).toHaveBeenCalledWith('is_InGame : false');
  });

  it('the icon loop: the icon view with the record\'s icon style in a game, taken away out of one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds();
    const ad = oppo_Ad.Instance;
    // Both operations are replaced, so the loop is tested without prefabs or a native ad.
    const show = vi.spyOn(ad, 'Show_Native_Icon').mockImplementation(() => {});
    const hide = vi.spyOn(ad, 'Hide_Native_Icon').mockImplementation(() => {});
    ad.is_InGame = true;
    ad.loop_Show_Native_Icon();
    ad.loop_Show_Native_Icon();
    r.wait(30_100);
    expect(show.mock.calls).toEqual([[ad.ad_Data.Native_Icon_Style]]);
    ad.is_InGame = false;
    r.wait(30_000);
    // The second tick hides once and does not show again, so the show count stays at 1.
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });
});
