import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { AD_NOW, bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;

// The vivo creation windows (3 s for banners, 1 s for template ads) are read on the
// device's clock, which the player or the network may set back while the game runs.
describe('vivo creation windows after the device clock was set back', () => {
  it.each([
    ['banner', AD_TYPE.Banner, 'qg.createBannerAd', 3000, HOUR],
    ['banner', AD_TYPE.Banner, 'qg.createBannerAd', 3000, 10_000],
    ['template ad', AD_TYPE.Native_Custom, 'qg.createCustomAd', 1000, HOUR],
    ['template ad', AD_TYPE.Native_Custom, 'qg.createCustomAd', 1000, 5000],
  ])('a %s asked after the clock went back is made; the window holds again from it', (_, kind, create, window, back) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, yunying: YUNYING.Mirandolo });
    r.wait(5000); // past the launch banner's window
    r.qg.log.clear();
    r.m.Show_Ad(kind);
    expect(r.qg.log.names(create)).toHaveLength(1);
    r.wait(window + 500);
    r.game.driver.wall.set(AD_NOW - back);
    r.m.Show_Ad(kind);
    expect(r.qg.log.names(create)).toHaveLength(2);
    // Asked again inside the window on the new clock: refused as usual.
    r.game.advance(window - 100);
    r.m.Show_Ad(kind);
    expect(r.qg.log.names(create)).toHaveLength(2);
    r.game.advance(200);
    r.m.Show_Ad(kind);
    expect(r.qg.log.names(create)).toHaveLength(3);
  });
});
