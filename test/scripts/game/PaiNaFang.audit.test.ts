// The rhythm tap game's auto play bought mid-song on an emulated OPPO quick game, where
// the video plays over the frozen game for as long as a real one does.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { Installed_Platform } from '../../../platform';
import { SWITCH } from '../../../scripts/data/Common_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootArcadeOnOppoEach, openGame, screenOf } from '../helpers/arcade';

/** A video as long as a real one. */
const VIDEO_MS = 30_000;

let game: HeadlessGame;
let platform: Installed_Platform;
let s: PaiNaFang;

bootArcadeOnOppoEach(async (booted) => {
  ({ game, platform } = booted);
  platform.qg!.script.videoMs = VIDEO_MS;
  await openGame(game, 200);
  s = screenOf<PaiNaFang>('PaiNaFang');
});

/** Plays for a while, catching every note with the one catch button. */
async function playCatching(ms: number): Promise<void> {
  const end = game.engine.clock.gameTime + ms / 1000;
  let last: unknown = null;
  await game.until(() => {
    const note = s._Yin_Fu_One_Get;
    if (s._Is_YinFu_Get && note && note !== last) {
      last = note;
      game.tap('btn_Click');
    }
    return game.engine.clock.gameTime >= end;
  }, ms + 1000);
}

/** Plays until the first song ends, catching by hand unless auto play is on; true when it ended. */
async function toSongEnd(maxMs = 60_000): Promise<boolean> {
  let last: unknown = null;
  let ended = false;
  await game.until(() => {
    const note = s._Yin_Fu_One_Get;
    if (!PaiNaFang_Data.Instance._Is_Free && s._Is_YinFu_Get && note && note !== last) {
      last = note;
      game.tap('btn_Click');
    }
    ended = !s._Is_In_Game;
    return ended;
  }, maxMs).catch(() => {});
  return ended;
}

describe('auto play bought during the first song', () => {
  it.each([
    { music: SWITCH.ON, clip: true, outcome: 'ended', bought: true },
    { music: SWITCH.ON, clip: true, outcome: 'closed', bought: false },
    { music: SWITCH.OFF, clip: true, outcome: 'ended', bought: true },
    // The song's clip could not be had: the song lasts as long as it would have played.
    { music: SWITCH.ON, clip: false, outcome: 'ended', bought: true },
  ] as const)('music switch $music, clip had $clip, a long video $outcome: the song waits for it, then runs through all eight waves', async ({ music, clip, outcome, bought }) => {
    Audio_Mgr.Instance._BGM_Switch = music;
    if (!clip) {
      const assets = Asset_Mgr.Instance;
      const get = assets.Get_Res.bind(assets);
      vi.spyOn(assets, 'Get_Res').mockImplementation(((bundle: string, path: string, type: unknown) =>
        path === 'PaiNaFang/PaiNaFang' ? Promise.reject(new Error('no such clip')) : get(bundle as never, path, type as never)) as never);
      vi.spyOn(console, 'error').mockImplementation(() => {});
    }
    const waves: number[] = [];
    const show = s.show_Wave.bind(s);
    vi.spyOn(s, 'show_Wave').mockImplementation(() => {
      waves.push(s._Cur_Wave_Index);
      show();
    });
    game.tap('btn_StartGame');
    await playCatching(10_000);
    const tick = s._Timer_Count;
    platform.qg!.script.video.push(outcome);
    game.tap('btn_ZiDong');
    await game.play(VIDEO_MS + 200);
    expect(game.engine.isPaused()).toBe(false);
    // The video took no time of the song, and its reward came while the song ran.
    expect([s._Is_In_Game, s._Timer_Count, PaiNaFang_Data.Instance._Is_Free]).toEqual([true, tick, bought]);
    expect(await toSongEnd()).toBe(true);
    expect(waves).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(s._Timer_Count).toBeGreaterThanOrEqual(32);
  });
});
