import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { AD_NOW, bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;

// The one-second window of the gated ad is read on the device's clock, which the
// player (or the network) may set back while the game runs.
describe('the gated ad after the device clock was set back', () => {
  it.each([
    ['an hour', HOUR],
    ['a few seconds', 5000],
  ])('set back by %s: the next request a second later is shown, and the window holds again from it', (_, back) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ yunying: YUNYING.Calvessa });
    const asked = vi.spyOn(r.m, 'Show_Ad').mockImplementation(() => {});
    r.m.Show_My_Ad(); // shown 1 s later
    r.wait(2000);
    expect(asked).toHaveBeenCalledTimes(1);
    r.game.driver.wall.set(AD_NOW - back);
    r.m.Show_My_Ad();
    r.wait(2000);
    expect(asked).toHaveBeenCalledTimes(2);
    // Two requests within one second of each other on the new clock: one show.
    r.m.Show_My_Ad();
    r.wait(500);
    r.m.Show_My_Ad();
    r.wait(2000);
    expect(asked).toHaveBeenCalledTimes(3);
    expect(asked.mock.calls.every((c) => c[0] === AD_TYPE.Native_Custom)).toBe(true);
  });
});
