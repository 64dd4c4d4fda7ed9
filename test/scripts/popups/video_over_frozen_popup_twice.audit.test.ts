// A popup that holds the game still asks for its rewarded video over a game that already
// stands still. On a quick game the video takes a moment to cover the screen, and a second
// finger or a double tap reaches the popup's button again meanwhile.
import { describe, expect, it } from 'vitest';
import type { Installed_Platform } from '../../../platform';
import { tapTogether } from '../taps/fingers';
import { skinPopup, startProgramOnOppoEach, text, type Run } from '../game/sim';

let run: Run;
let platform: Installed_Platform;

startProgramOnOppoEach((started) => ({ run, platform } = started));

const shows = () => platform.qg!.log.names('video#1.show').length;
const owned18 = () => JSON.parse(run.storage.getItem('All_DaHuoJi_Data') ?? 'null')?.[18]?.is_Open;

describe('the lighter skin popup`s video asked twice while the game stands still for the popup', () => {
  it.each([
    ['with two fingers in one frame', () => tapTogether(run.game, [run.game.get('btn_Receive'), run.game.get('btn_Receive')])],
    ['tapped again in the next frame', () => {
      run.game.tap('btn_Receive');
      run.game.tap('btn_Receive');
    }],
  ] as const)('%s: one show, watched to the end, owns lighter 18 and lets the count run on', async (_, taps) => {
    await skinPopup(run);
    const before = shows();
    platform.qg!.script.video.push('ended', 'ended');
    taps();
    expect(shows() - before).toBe(1);
    await run.game.play(platform.qg!.script.videoMs + 300);
    expect(owned18()).toBe(1);
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    expect(run.game.engine.isPaused()).toBe(false);
    await run.game.play(1000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');
  });

  it('once a video gave nothing, the next tap asks again', async () => {
    await skinPopup(run);
    const before = shows();
    platform.qg!.script.video.push('closed');
    run.game.tap('btn_Receive');
    await run.game.play(platform.qg!.script.videoMs + 300);
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).not.toBeNull();
    platform.qg!.script.video.push('ended');
    run.game.tap('btn_Receive');
    await run.game.play(platform.qg!.script.videoMs + 300);
    expect(shows() - before).toBe(2);
    expect(owned18()).toBe(1);
  });
});
