// The arcade games' rewarded videos on an emulated OPPO quick game: the video plays
// over the frozen game, and only a video watched to the end rewards.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { Installed_Platform } from '../../../platform';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import type { ZaDingZi } from '../../../scripts/game/ZaDingZi';
import { bootArcadeOnOppoEach, openGame, screenOf } from '../helpers/arcade';

let game: HeadlessGame;
let platform: Installed_Platform;

bootArcadeOnOppoEach((booted) => {
  ({ game, platform } = booted);
});

/** Taps the button and plays until the scripted video has closed. */
async function watch(button: string, outcome: 'ended' | 'closed'): Promise<void> {
  // Queued ahead of the tap, since the video takes its outcome from this script.
  platform.qg!.script.video.push(outcome);
  game.tap(button);
  await game.play(100);
  // The game stands still while the video plays.
  expect(game.engine.isPaused()).toBe(true);
  // With the 100 ms already played this ends 300 ms after the tap plus the video's length, so the
  // close has been handled before a test looks at the result.
  await game.play(platform.qg!.script.videoMs + 200);
}

describe('rewarded videos of the arcade games', () => {
  it.each([
    ['ended', true],
    ['closed', false],
  ] as const)('rhythm tap: a video %s buys auto play: %s', async (outcome, bought) => {
    await openGame(game, 200);
    const s = screenOf<PaiNaFang>('PaiNaFang');
    await watch('btn_ZiDong', outcome);
    // Bought from the start screen, auto play also starts the song and hides the start button. A
    // video closed early leaves the song unstarted and the button in place, so the next two checks
    // follow the same flag.
    expect(PaiNaFang_Data.Instance._Is_Free).toBe(bought);
    expect(s._Is_In_Game).toBe(bought);
    expect(s._view['btn_StartGame']!.active).toBe(!bought);
    expect(game.engine.isPaused()).toBe(false);
  });

  it.each([
    ['ended', 5],
    ['closed', 4],
  ] as const)('nail hammering: a refill video %s leaves %i hearts', async (outcome, hearts) => {
    await openGame(game, 400);
    const s = screenOf<ZaDingZi>('ZaDingZi');
    await game.play(2100);
    // One heart is taken by hand, as the refill button shows only below five. An ended video
    // clears the miss, 5 - 0 = 5, and the button goes; a closed one keeps it, 5 - 1 = 4, and the
    // button stays.
    ZaDingZi_Data.Instance._Miss_Count = 1;
    s.show_Xin();
    await watch('btn_Add_Xin', outcome);
    expect(ZaDingZi_Data.Instance._Max_Xin_Count - ZaDingZi_Data.Instance._Miss_Count).toBe(hearts);
    expect(s._view['btn_Add_Xin']!.active).toBe(hearts < 5);
  });

  it.each([
    ['ended', true],
    ['closed', false],
  ] as const)('nail hammering: a one-hit video %s starts the mode: %s (else the offer stays open)', async (outcome, bought) => {
    await openGame(game, 400);
    const s = screenOf<ZaDingZi>('ZaDingZi');
    game.tap('btn_YiChuiDingYin');
    await game.play(50);
    // The popup node is kept from before the video, so that isValid can tell afterwards whether
    // this very popup was destroyed.
    const pop = s.node.getChildByName('UI_Pop_ZaDingZi')!;
    await watch('btn_Get', outcome);
    expect(ZaDingZi_Data.Instance._Is_YiChui).toBe(bought);
    expect(pop.isValid).toBe(!bought);
    expect(s._view['lbl_Count_Down_YiChui']!.active).toBe(bought);
  });
});
