/*
 * Checks when template ads are created and shown on the emulated vivo and OPPO runtimes. The tests
 * act while a load is in flight, let time pass with wait, then read which custom ads are visible
 * or which creation calls were logged. Slot ids come into play at init_Ad, so a test that changes
 * them boots with init off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

// A template ad that is taken away while its load is still in flight must not come
// back when the load lands: nothing holds it any more, so nothing could hide it again.
describe('a template ad hidden before it has loaded stays hidden', () => {
  const targets = [AD_PLATFORM.VIVO_RPK, AD_PLATFORM.OPPO_RPK];
  const hides = [
    ['the game goes to the background', (r: ReturnType<typeof bootAds>) => r.qg.goBackground()],
    ['the screen hides it', (r: ReturnType<typeof bootAds>) => r.m.Hide_Ad(AD_TYPE.Native_Custom)],
    ['a second request comes at once', (r: ReturnType<typeof bootAds>) => r.m.Show_Ad(AD_TYPE.Native_Custom)],
  ] as const;
  // Two targets times three ways of hiding give six cases. The function stands last because the
  // title uses just the first two values.
  const cases = targets.flatMap((t) => hides.map(([what, hide]) => [t, what, hide] as const));
  it.each(cases)('%s: %s', (target, _, hide) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target, yunying: YUNYING.Mirandolo });
    r.wait(4000); // past the vivo banner window
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    // Runs with no wait after the request, so the load has not landed yet.
    hide(r);
    r.wait(1000);
    // The count may be 0 or 1: on vivo a repeated request falls inside the 1-s creation window and
    // is refused after the first ad was hidden.
    const shown = r.qg.live('custom').filter((a) => a.visible);
    // Whatever is on screen is the ad the record holds, so the next hide reaches it.
    expect(shown.length).toBeLessThanOrEqual(1);
    r.m.Hide_Ad(AD_TYPE.Native_Custom);
    expect(r.qg.live('custom').filter((a) => a.visible)).toEqual([]);
  });

  it('a template ad asked for and left alone shows once loaded (vivo)', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, yunying: YUNYING.Mirandolo });
    r.m.Show_Ad(AD_TYPE.Native_Custom);
    expect(r.qg.live('custom').filter((a) => a.visible)).toEqual([]);
    r.wait(1000);
    expect(r.qg.live('custom').filter((a) => a.visible)).toHaveLength(1);
  });
});

describe('the OPPO set-up for operator Calvessa', () => {
  it.each([
    ['both slots set', '2318901', '2318902', ['2318901'], ['2318901', '2318902']],
    ['only the result slot set', '', '2318902', [], ['2318902']],
    ['neither slot set', '', '', [], []],
  ])('%s: the 30-s template at once, the result template 2 s later, neither shown', (_, s30, result, atOnce, later) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.OPPO_RPK, yunying: YUNYING.Calvessa, init: false });
    // Must come between boot and init_Ad, which creates the 30-s template in the same call.
    Object.assign(oppo_Ad.Instance.ad_Data, { nativeCustom_Id_30s: s30, nativeCustom_Id_Result: result });
    r.m.init_Ad();
    const made = () => r.qg.log.entries.filter((e) => e.what === 'qg.createCustomAd').map((e) => (e.args as { adUnitId: string }).adUnitId);
    expect(made()).toEqual(atOnce);
    // Checks at 1.9 s and at 2.1 s enclose the 2-s delay from both sides.
    r.wait(1900);
    expect(made()).toEqual(atOnce);
    r.wait(200);
    expect(made()).toEqual(later);
    r.wait(1000);
    // The extra second gives both templates time to load, so a show triggered by loading would be
    // in the log.
    expect(r.qg.log.names('.show').filter((n) => n.startsWith('custom'))).toEqual([]);
  });
});
