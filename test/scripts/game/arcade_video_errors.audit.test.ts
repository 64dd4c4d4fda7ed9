// The arcade games' rewarded videos failing mid play on an emulated OPPO quick game:
// the video answers with an error while the game runs; the game is not left frozen,
// gives no reward, and plays on.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import type { Installed_Platform } from '../../../platform';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import type { ZaDingZi } from '../../../scripts/game/ZaDingZi';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcadeOnOppoEach, openGame, screenOf, songUnderWay } from '../helpers/arcade';

let game: HeadlessGame;
let platform: Installed_Platform;

// The callback hands over the booted pair, so the helpers and tests here read both variables when
// they run and must not copy them at load time. The parentheses make the destructuring an
// assignment instead of a block.
bootArcadeOnOppoEach((booted) => {
  ({ game, platform } = booted);
});

/** Taps the button with the next video failing, and plays past its answer. */
async function failVideo(button: string): Promise<void> {
  // The answer is queued before the tap, so the video which that tap opens finds it waiting.
  platform.qg!.script.video.push({ errCode: 1004, errMsg: 'no ad' });
  game.tap(button);
  await game.play(platform.qg!.script.videoMs + 300);
  expect(game.engine.isPaused()).toBe(false);
}

describe('a rewarded video that fails mid play', () => {
  it('rhythm tap, auto play mid song: no auto play, the song and its notes go on', async () => {
    const s = await songUnderWay(game);
    await failVideo('btn_ZiDong');
    expect([PaiNaFang_Data.Instance._Is_Free, s._Is_In_Game, s._view['btn_ZiDongZhong']!.active]).toEqual([false, true, false]);
    // The song held for the video plays on.
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
    // The flags alone could stay set on a stalled song, so the song's own counter must also grow
    // over a further second.
    const t = s._Timer_Count;
    await game.play(1000);
    expect(s._Timer_Count).toBeGreaterThan(t);
  });

  it.each(['btn_Add_Xin', 'btn_YiChuiDingYin'])('nail hammering, %s: no reward, and the hammer and the clock run on', async (button) => {
    await openGame(game, 400);
    const s = screenOf<ZaDingZi>('ZaDingZi');
    // The hammer stands still for the first 2 s of a game; 2100 ms gets past that, so the movement
    // check at the end means something.
    await game.play(2100);
    // The refill button is hidden while all five hearts are left. One miss, redrawn by show_Xin,
    // brings it up to be tapped.
    ZaDingZi_Data.Instance._Miss_Count = 1;
    s.show_Xin();
    // The one-hit button only opens an offer, whose btn_Get starts the video; the refill button
    // starts its video directly. After the failure the offer is still open, and the hammer has to
    // move behind it.
    if (button === 'btn_YiChuiDingYin') {
      game.tap(button);
      await game.play(50);
      await failVideo('btn_Get');
      expect(s.node.getChildByName('UI_Pop_ZaDingZi')?.isValid).toBe(true);
    } else await failVideo(button);
    expect([ZaDingZi_Data.Instance._Miss_Count, ZaDingZi_Data.Instance._Is_YiChui]).toEqual([1, false]);
    const x = s._view['ChuiZi']!.x;
    await game.play(300);
    expect(s._view['ChuiZi']!.x).not.toBe(x);
  });

  it.each(['btn_Tips', 'btn_Skip'])("don't-touch, %s while the dog walks: no reward, the dog walks on", async (button) => {
    BieDongPingMu_Data.Instance.Select_Level = 11;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
    await game.play(100);
    const s = screenOf<BieDongPingMu>('BieDongPingMu');
    game.tap('btn_Start');
    await game.play(100);
    await failVideo(button);
    // Still started and walking, with neither the tips popup nor the success screen open: those
    // two nulls show that neither button paid out.
    expect([s._is_Start, s._is_Moving, game.find('UI_Tips_BieDongPingMu'), game.find('Scene_Success_BieDongPingMu')]).toEqual([true, true, null, null]);
    const y = s._view['ani_Dog']!.y;
    await game.play(300);
    expect(s._view['ani_Dog']!.y).toBeGreaterThan(y);
  });
});
