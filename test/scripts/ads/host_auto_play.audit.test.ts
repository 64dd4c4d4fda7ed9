// The rhythm tap game's auto-play video in a host-app build: the host plays its video
// over a game that runs on, and sends nothing when the player closes it early. The song
// is the clock of the waves, so it must not wait for an answer that may never come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Host_Answer, type Installed_Platform } from '../../../platform';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootArcade, songUnderWay } from '../helpers/arcade';

let game: HeadlessGame;
let platform: Installed_Platform;

beforeEach(async () => {
  ({ game } = await bootArcade());
  platform = install_Platform(AD_PLATFORM.OPPO_APK);
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: AD_PLATFORM.OPPO_APK, isShow_Ad: true });
});
afterEach(() => {
  platform.uninstall();
  vi.restoreAllMocks();
});

describe('auto play asked of the host mid song', () => {
  it.each<[string, Host_Answer, boolean]>([
    ['closed early (no answer)', 'none', false],
    ['watched (the reward entry point)', 'reward', true],
  ])('video %s: the song plays on through it and ends the wave as without a video', async (_, answer, free) => {
    const s = await songUnderWay(game);
    platform.host!.rewards.push(answer);
    game.tap('btn_ZiDong');
    expect(platform.host!.log.names()).toContain('AppController.CsjAdRewardOpen');
    await game.play(200);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
    await game.play(platform.host!.answerMs + 300);
    expect([Audio_Mgr.Instance.IsMusicPlaying(), PaiNaFang_Data.Instance._Is_Free]).toEqual([true, free]);
    // The song still runs to its end: the first song is over well within a minute.
    await game.until(() => {
      PaiNaFang_Data.Instance._Miss_Count = 0;
      return !s._Is_In_Game;
    }, 60_000);
  });
});
