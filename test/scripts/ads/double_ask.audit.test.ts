// A rewarded button tapped twice before its video is up (a double tap): the video is
// loaded, so the first show is already playing when the second is asked. The second
// tap's caller gets the one video's outcome, the first is told nothing came, and the
// game holds still until the video is over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Video_Outcome } from '../../../platform/qg/Qg_Emulator';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootAds, endAds } from '../helpers/ads';
import { bootArcadeOnOppo, screenOf, songUnderWay } from '../helpers/arcade';

afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

/** Lets the promise answers of the runtime come (a show refused, a rejection). */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('two asks of one loaded video', () => {
  // The last tuple holds the expected calls of the second ask, in the order ok, fail, cancel.
  it.each<[AD_PLATFORM, string, Video_Outcome, [number, number, number]]>([
    [AD_PLATFORM.OPPO_RPK, 'watched to the end', 'ended', [1, 0, 0]],
    [AD_PLATFORM.VIVO_RPK, 'watched to the end', 'ended', [1, 0, 0]],
    [AD_PLATFORM.HUAWEI_RPK, 'watched to the end', 'ended', [1, 0, 0]],
    [AD_PLATFORM.OPPO_RPK, 'closed early', 'closed', [0, 0, 1]],
    [AD_PLATFORM.VIVO_RPK, 'failing', { errCode: 1004 }, [0, 1, 0]],
  ])('%s, video %s: the second ask has its outcome, the first a cancel', async (target, _, outcome, second) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = bootAds({ target });
    r.wait(500); // the video has loaded
    // One outcome is queued for two asks, since only one video is meant to play.
    r.qg.script.video.push(outcome);
    const first = { ok: vi.fn(), fail: vi.fn(), cancel: vi.fn() };
    const next = { ok: vi.fn(), fail: vi.fn(), cancel: vi.fn() };
    r.m.Show_Ad(AD_TYPE.Video, null, first.ok, first.fail, first.cancel);
    r.m.Show_Ad(AD_TYPE.Video, null, next.ok, next.fail, next.cancel);
    // The second show is asked while the first video is up, so any refusal from the runtime
    // arrives as a promise and must be handled before time moves on.
    await settle();
    r.wait(100);
    await settle();
    // Only a string outcome means a video that plays; with an errCode there is nothing on screen
    // to check halfway through.
    if (typeof outcome === 'string') {
      expect(r.qg.current_Video).not.toBeNull();
      expect(r.game.engine.isPaused()).toBe(true);
    }
    r.wait(r.qg.script.videoMs + 200);
    await settle();
    const calls = (o: typeof first) => [o.ok, o.fail, o.cancel].map((f) => f.mock.calls.length);
    // Each ask is answered exactly once. The first gets its cancel whatever the video does, so a
    // reward can never be paid twice for one viewing.
    expect([calls(first), calls(next)]).toEqual([[0, 0, 1], second]);
    // The fail count doubles as the toast count: one toast for the failing video, none for a video
    // that was watched or closed, and none for the first ask's cancel.
    expect(r.qg.log.names('qg.showToast')).toHaveLength(second[1]);
    expect(r.game.engine.isPaused()).toBe(false);
  });
});

describe("don't-touch's tip bought with a double tap", () => {
  it('one video watched to the end opens the tips popup once, with no failure toast', async () => {
    const { game, platform } = await bootArcadeOnOppo();
    try {
      BieDongPingMu_Data.Instance.Select_Level = 1;
      Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
      await game.play(100);
      screenOf<BieDongPingMu>('BieDongPingMu');
      platform.qg!.script.video.push('ended');
      game.tap('btn_Tips');
      game.tap('btn_Tips');
      await game.play(platform.qg!.script.videoMs + 300);
      // The cancel given to the first tap has to stay silent; treating it as a failure would show
      // a toast although the video played.
      expect(platform.qg!.log.names('qg.showToast')).toEqual([]);
      // Exactly one popup, because only the second tap's success opens it; nodes already destroyed
      // are left out of the count.
      expect(game.findAll('UI_Tips_BieDongPingMu').filter((n) => n.isValid)).toHaveLength(1);
      expect(game.engine.isPaused()).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave the installed platform in place for the
      // next test.
      platform.uninstall();
    }
  });
});

describe("the rhythm tap game's auto play bought with a double tap mid song", () => {
  it.each<[string, Video_Outcome, boolean]>([
    ['watched to the end', 'ended', true],
    ['closed early', 'closed', false],
  ])('video %s: the song waits for the one video, and goes on after it', async (_, outcome, free) => {
    const { game, platform } = await bootArcadeOnOppo();
    try {
      const { Audio_Mgr } = await import('../../../scripts/mgr/Audio_Mgr');
      const { PaiNaFang_Data } = await import('../../../scripts/data/PaiNaFang_Data');
      await songUnderWay(game);
      platform.qg!.script.video.push(outcome);
      game.tap('btn_ZiDong');
      game.tap('btn_ZiDong');
      await game.play(200);
      // Sampled while the video is still up: the music has to stop together with the engine, or
      // the song would run ahead of the held game.
      expect([Audio_Mgr.Instance.IsMusicPlaying(), game.engine.isPaused()]).toEqual([false, true]);
      await game.play(platform.qg!.script.videoMs + 300);
      // Music and engine resume after either outcome, while _Is_Free is set only when the video
      // was watched to its end.
      expect([Audio_Mgr.Instance.IsMusicPlaying(), game.engine.isPaused(), PaiNaFang_Data.Instance._Is_Free]).toEqual([true, false, free]);
    } finally {
      platform.uninstall();
    }
  });
});
