// The arcade games' rewarded videos on an emulated OPPO quick game, with another
// finger on the game as the video is asked for: the reward goes to the button that
// asked for the video, whatever else was tapped meanwhile.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { Installed_Platform } from '../../../platform';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import type { ZaDingZi } from '../../../scripts/game/ZaDingZi';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcadeOnOppoEach, openGame, screenOf } from '../helpers/arcade';
import { tapTogether } from './fingers';

let game: HeadlessGame;
let platform: Installed_Platform;

bootArcadeOnOppoEach((booted) => {
  ({ game, platform } = booted);
});

/** Plays until the scripted video has answered. */
async function videoOver(): Promise<void> {
  await game.play(platform.qg!.script.videoMs + 300);
  expect(game.engine.isPaused()).toBe(false);
}

describe('nail hammering: the refill video with a second finger on the game', () => {
  /** Nail hammering 2 s in, two hearts lost and the refill offered, the next video to answer `outcome`. */
  async function heartsLost(outcome: 'ended' | 'closed'): Promise<ZaDingZi> {
    await openGame(game, 400);
    const s = screenOf<ZaDingZi>('ZaDingZi');
    await game.play(2100);
    ZaDingZi_Data.Instance._Miss_Count = 2;
    s.show_Xin();
    platform.qg!.script.video.push(outcome);
    return s;
  }

  it.each(['bg', 'btn_Back'])('btn_Add_Xin and %s in one frame: the watched video gives all hearts back', async (other) => {
    const s = await heartsLost('ended');
    tapTogether(game, [game.get('btn_Add_Xin'), game.get(other)]);
    await videoOver();
    expect(ZaDingZi_Data.Instance._Miss_Count).toBe(0);
    expect(s._view['btn_Add_Xin']!.active).toBe(false);
  });

  it('a closed video still gives nothing, whatever was tapped after it', async () => {
    await heartsLost('closed');
    tapTogether(game, [game.get('btn_Add_Xin'), game.get('bg')]);
    await videoOver();
    expect(ZaDingZi_Data.Instance._Miss_Count).toBe(2);
  });
});

describe("don't-touch: the tips video with the leave popup opened as it is asked for", () => {
  it('btn_Tips and btn_Back in one frame: the watched video shows the tips', async () => {
    BieDongPingMu_Data.Instance.Select_Level = 3;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
    await game.play(100);
    const s = screenOf<BieDongPingMu>('BieDongPingMu');
    game.tap('btn_Start');
    await game.play(100);
    platform.qg!.script.video.push('ended');
    tapTogether(game, [game.get('btn_Tips'), game.get('btn_Back')]);
    await videoOver();
    expect(s.node.getChildByName('UI_Tips_BieDongPingMu')?.isValid).toBe(true);
    expect(s._is_Moving).toBe(false);
  });
});

describe('rhythm tap: auto play bought with the start button tapped in the same frame', () => {
  it.each([
    [['btn_ZiDong', 'btn_StartGame'], 'ended', true],
    [['btn_ZiDong', 'btn_StartGame'], 'closed', false],
  ] as const)('%j, the video %s: the song waits for the video, then the one song runs (auto play %s)', async (order, outcome, free) => {
    await openGame(game, 200);
    const s = screenOf<PaiNaFang>('PaiNaFang');
    platform.qg!.script.video.push(outcome);
    tapTogether(game, order.map((n) => game.get(n)));
    await game.play(300);
    // The video is open: the game stands still, and so does its song, the clock of its waves.
    expect(game.engine.isPaused()).toBe(true);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(false);
    await videoOver();
    expect(PaiNaFang_Data.Instance._Is_Free).toBe(free);
    await game.play(100);
    expect([s._Is_In_Game, Audio_Mgr.Instance.IsMusicPlaying()]).toEqual([true, true]);
    // The waves come on the song's clock: the first after 3 s of play.
    const t = s._Timer_Count;
    await game.play(3000);
    expect(s._Timer_Count - t).toBe(3);
  });
});

describe('rhythm tap: auto play bought in the frame the first song is started', () => {
  it('the song still loading waits for the video too: it plays its whole length after the video, in step with the waves', async () => {
    await openGame(game, 200);
    const s = screenOf<PaiNaFang>('PaiNaFang');
    platform.qg!.script.videoMs = 10_000;
    platform.qg!.script.video.push('ended');
    tapTogether(game, [game.get('btn_StartGame'), game.get('btn_ZiDong')]);
    const asked = game.engine.clock.gameTime;
    await game.play(5000);
    expect(game.engine.isPaused()).toBe(true);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(false);
    await videoOver();
    expect([PaiNaFang_Data.Instance._Is_Free, s._Is_In_Game, Audio_Mgr.Instance.IsMusicPlaying()]).toEqual([true, true, true]);
    const t = s._Timer_Count;
    await game.play(3000);
    expect(s._Timer_Count - t).toBe(3);
    // The 40-s song runs its whole length after the 10-s video it waited for (the video,
    // which holds the game, takes no game time).
    const at = (sec: number) => game.play(Math.max(0, (asked + sec - game.engine.clock.gameTime) * 1000));
    await at(39);
    expect([s._Is_In_Game, s._view['btn_ZiDongZhong']!.active]).toEqual([true, true]);
    await at(41);
    expect(s._Is_In_Game).toBe(false);
  });
});
