/*
 * Pins the limits on how often ads may come, one millisecond below each window and exactly on it.
 * The gated path is measured by counting calls to a mocked Show_Ad, the vivo path by counting
 * creation calls in the runtime's log. Both advance the game's clock by hand, so the gap between
 * two requests is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

// The limits on how often ads come, at their edges: a gap of exactly the window
// lets the next one through, a millisecond less does not.
describe('the one-second window of the gated ad', () => {
  it.each([
    [999, 1],
    [1000, 2],
    [5000, 2],
  ])('two requests %i ms apart show %i ad(s)', (gap, shows) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ yunying: YUNYING.Calvessa });
    const asked = vi.spyOn(r.m, 'Show_Ad').mockImplementation(() => {});
    // No time passes between the second request and the count below, so with 0 as the last
    // argument an allowed request must reach Show_Ad at once.
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    r.game.advance(gap);
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    expect(asked).toHaveBeenCalledTimes(shows);
  });

  it('a dropped request is not kept for later', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ yunying: YUNYING.Calvessa });
    const asked = vi.spyOn(r.m, 'Show_Ad').mockImplementation(() => {});
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    r.m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    // Far past the window: a request held back instead of dropped would have come through by now
    // and made the count 2.
    r.game.advance(10_000);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('vivo creation windows at their edges', () => {
  // Each kind has its own window, 1000 ms for template ads and 3000 ms for banners. A banner asked
  // again after 2999 ms leaves one creation in the log, after 3000 ms two.
  it.each([
    ['template ad', AD_TYPE.Native_Custom, 'qg.createCustomAd', 999, 1],
    ['template ad', AD_TYPE.Native_Custom, 'qg.createCustomAd', 1000, 2],
    ['banner', AD_TYPE.Banner, 'qg.createBannerAd', 2999, 1],
    ['banner', AD_TYPE.Banner, 'qg.createBannerAd', 3000, 2],
  ])('a %s asked again after %i ms: %i made', (_, kind, create, gap, made) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, yunying: YUNYING.Mirandolo });
    r.wait(5000); // past the launch banner's window
    r.qg.log.clear();
    r.m.Show_Ad(kind);
    r.game.advance(gap);
    r.m.Show_Ad(kind);
    expect(r.qg.log.names(create)).toHaveLength(made);
  });
});
