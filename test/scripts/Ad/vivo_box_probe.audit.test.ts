/*
 * Checks that the probe deciding Calvessa's box flag still gets its answer when a native ad is
 * requested while it loads. Both are native ads held in the same ad_Data field, so the later
 * request takes the probe's place there. Once the probe has answered, a new native ad replaces the
 * old one in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { vivo_Ad } from '../../../scripts/Ad/vivo/vivo_Ad';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

describe('the Calvessa box probe on vivo outlives a native ad asked before it answers', () => {
  it.each([
    ['loads', 'ok' as const, true],
    ['fails with 1000', { errCode: 1000 }, true],
    ['fails with 40216', { errCode: 40216 }, false],
  ])('a probe that %s settles the box flag, and the native ad asked meanwhile is shown', (_what, outcome, open) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, yunying: YUNYING.Calvessa, init: false });
    r.qg.script.load.newNative.push(outcome);
    r.m.init_Ad();
    // Held here because the request below overwrites the field.
    const probe = vivo_Ad.Instance.ad_Data.Native_Ad;
    expect(probe).not.toBeNull();
    // A gated Show_My_Ad of operator Calvessa asks for a native ad; here it comes before the probe's answer.
    r.m.Show_Ad(AD_TYPE.Native);
    r.wait(2000);
    expect(r.m.Is_Show_Box_Calvessa).toBe(open);
    // A native request normally destroys its predecessor; a probe destroyed in flight could not
    // settle the flag.
    expect(r.qg.log.names().filter((n) => n.endsWith('.destroy'))).toEqual([]);
    const shown = vivo_Ad.Instance.ad_Data.Native_Ad;
    expect(shown).not.toBe(probe);
    // Exactly one show, by the requested ad: the probe loads but is never displayed.
    expect(r.qg.log.names('.show')).toEqual([`${(shown as { id: string }).id}.show`]);
  });

  it('a native ad shown after the probe has answered hides and destroys the one before it as usual', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK, yunying: YUNYING.Calvessa });
    r.wait();
    r.m.Show_Ad(AD_TYPE.Native);
    r.wait();
    const first = vivo_Ad.Instance.ad_Data.Native_Ad as { id: string };
    r.m.Show_Ad(AD_TYPE.Native);
    expect(r.qg.log.names(`${first.id}.`)).toEqual(expect.arrayContaining([`${first.id}.hide`, `${first.id}.destroy`]));
  });
});
