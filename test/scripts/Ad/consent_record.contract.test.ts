import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

// What counts as a stored consent: any stored value that reads as a true value.
describe('the stored consent, as the ad layer reads it', () => {
  it.each([
    ['the popup\'s own record', '"\\"privacypolicy\\""', true],
    ['a plain JSON text', '"privacypolicy"', true],
    ['true', 'true', true],
    ['an empty text', '""', false],
    ['false', 'false', false],
    ['zero', '0', false],
    ['null', 'null', false],
    ['the placeholder of a missing key', 'undefined', false],
    ['text that is no JSON', 'privacy{', false],
    ['nothing', null, false],
  ])('%s (%s): consent %s', (_, stored, consent) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.OPPO_RPK, consent: false, init: false });
    const key = 'oppo_Tumbaro3_Duskari';
    if (stored !== null) Engine.current!.storage.setItem(key, stored);
    r.m.init_Ad();
    expect(r.m.Has_Consent).toBe(consent);
    // Without consent no ad object is made, so no ad can show.
    r.m._Is_Area = true;
    r.m.Show_Ad(AD_TYPE.Banner);
    expect(r.qg.log.names('qg.create').length > 0).toBe(consent);
  });
});
