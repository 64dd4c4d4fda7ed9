/*
 * Checks that the engine stays paused from the request for a rewarded video until its answer, and
 * runs on when the answer comes within the request itself. bootAds supplies the emulated runtime
 * and the ad manager, and endAds takes them down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { bootAds, endAds } from '../helpers/ads';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

describe('the game holds still while a rewarded video plays', () => {
  it.each([AD_PLATFORM.OPPO_RPK, AD_PLATFORM.VIVO_RPK])('%s: a second tap before the video opens ends the first request; the game stays paused until the video answers', (target) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target }); // the video's first load is still in flight
    expect(Ad_Mgr.Instance.AD).not.toBeNull();
    // One scripted outcome is enough, as just one of the two requests gets a video.
    r.qg.script.video.push('ended');
    const first = { ok: vi.fn(), fail: vi.fn(), cancel: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn(), cancel: vi.fn() };
    r.m.Show_Ad(AD_TYPE.Video, null, first.ok, first.fail, first.cancel);
    r.m.Show_Ad(AD_TYPE.Video, null, second.ok, second.fail, second.cancel);
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(r.game.engine.isPaused()).toBe(true);
    r.wait(500);
    expect(r.qg.current_Video).not.toBeNull();
    expect(r.game.engine.isPaused()).toBe(true);
    r.wait(2000);
    // With the cancel checked above, each request has exactly one answer: the first its cancel,
    // the second its ok.
    expect([second.ok, second.fail, second.cancel, first.ok, first.fail].map((f) => f.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    expect(r.game.engine.isPaused()).toBe(false);
  });

  it('an answer given on the spot (no video object) leaves the game running', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = bootAds({ target: AD_PLATFORM.VIVO_RPK });
    r.wait();
    // Removed after the load, so Show_Ad finds nothing to play and calls fail before it returns.
    delete r.m.AD!.ad_Data.Video_Ad_Obj[AD_TYPE.Video];
    const fail = vi.fn();
    r.m.Show_Ad(AD_TYPE.Video, null, () => {}, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(r.game.engine.isPaused()).toBe(false);
  });
});
