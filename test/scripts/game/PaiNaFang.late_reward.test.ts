import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootArcade, openGame, screenOf } from '../helpers/arcade';

let game: HeadlessGame;
let s: PaiNaFang;
/** Rewarded videos still running; calling one ends it with the reward. */
let videos: Array<() => void>;

beforeEach(async () => {
  ({ game } = await bootArcade());
  await openGame(game, 200);
  s = screenOf<PaiNaFang>('PaiNaFang');
  videos = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
    if (kind === AD_TYPE.Video && typeof ok === 'function') videos.push(() => ok.call(caller));
  });
});
afterEach(() => vi.restoreAllMocks());

const data = () => PaiNaFang_Data.Instance;
const badges = () => ['btn_ZiDong', 'btn_ZiDongZhong', 'ZiDongDaPaiZhong'].map((n) => s._view[n]!.active);

describe('an auto play video that ends late', () => {
  it('ends after the first song: no song starts, auto play stays off, and the difficulty up comes as without it', async () => {
    game.tap('btn_StartGame');
    await game.play(1000);
    // The song waits for the video; here it plays on regardless, as a runtime that keeps the music going would.
    vi.spyOn(Audio_Mgr.Instance, 'PauseMusic').mockImplementation(() => {});
    game.tap('btn_ZiDong');
    expect(videos).toHaveLength(1);
    // Catch nothing costly: the hearts are refilled each time, so the song runs to its end.
    await game.until(() => {
      data()._Miss_Count = 0;
      return !s._Is_In_Game;
    }, 60_000);
    const music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic');
    videos[0]!();
    await game.play(100);
    expect([s._Is_In_Game, data()._Is_Free, s._Cur_NanDu_Lvl]).toEqual([false, false, 1]);
    expect(badges()).toEqual([false, false, false]);
    expect(music).not.toHaveBeenCalled();
    // 3 s after the end the difficulty goes up and, 2.5 s later, exactly one second song starts.
    await game.play(5500);
    expect([s._Cur_NanDu_Lvl, s._Is_In_Game, s._view['Btns_4']!.active]).toEqual([2, true, true]);
    expect(music).toHaveBeenCalledOnce();
  });

  it('ends after the last heart is lost: the failure overlay stays over a frozen, silent game', async () => {
    game.tap('btn_StartGame');
    await game.play(1000);
    game.tap('btn_ZiDong');
    await game.until(() => !!s.node.getChildByName('Scene_Failed_PaiNaFang'), 20_000);
    await game.play(50);
    const music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic');
    videos[0]!();
    await game.play(2000);
    expect(music).not.toHaveBeenCalled();
    expect([s._Is_In_Game, data()._Is_Free]).toEqual([false, false]);
    expect(s._Timer_Count).toBeLessThan(11);
    expect(game.engine.isPaused()).toBe(true);
  });
});
