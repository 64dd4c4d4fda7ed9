// The treasure box comes by itself over whatever shows, also over the rhythm tap game
// while the player has no hand free for its notes. When the last heart goes under it, the
// failure overlay opens below the box and holds the game; opening the box plays a video,
// and however that video ends the game behind the overlay stays held. Opened mid-song, the
// box's video freezes the game, and the song that times its waves waits with it.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { Installed_Platform, Video_Outcome } from '../../../platform';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Video_Box_Parent } from '../../../VideoBox/Video_Box_Parent';
import { bootArcadeOnOppoEach, songUnderWay } from '../helpers/arcade';

let game: HeadlessGame;
let platform: Installed_Platform;

bootArcadeOnOppoEach(async (booted) => {
  ({ game, platform } = booted);
  platform.qg!.script.videoMs = 3000;
});

/** The box parent the start scene carries, over the shell's canvas, showing a box a frame after it came. */
async function boxShown(): Promise<Video_Box_Parent> {
  const holder = new Node('Video_Box_Parent');
  const parent = holder.addComponent(Video_Box_Parent)!;
  parent.Video_Box_Prfab = Res_Mgr.Instance.Get_Preb('Video_Box');
  game.scene.addChild(holder);
  await game.play(50);
  parent.Show_Box();
  return parent;
}

/** Where the game's notes and its song clock stand. */
function still(s: PaiNaFang): unknown {
  const layer = s._view['Layer_YinFu'];
  return { tick: s._Timer_Count, notes: layer?.children.map((n) => [n.x, n.y]) };
}

describe('the treasure box opened over the rhythm tap failure overlay', () => {
  it.each<[string, Video_Outcome]>([
    ['watched to the end', 'ended'],
    ['closed early', 'closed'],
    ['failing', { errCode: 1004, errMsg: 'no ad' }],
  ])('its video %s: the game behind the overlay stays held', async (_, outcome) => {
    const s = await songUnderWay(game, 100);
    const parent = await boxShown();
    await game.play(50);
    // No note is caught under the box: the hearts go and the failure overlay opens below it.
    await game.until(() => !!game.find('Scene_Failed_PaiNaFang'), 90_000, 'the failure overlay');
    await game.play(100);
    expect(game.engine.isPaused()).toBe(true);
    const held = still(s);
    platform.qg!.script.video.push(outcome);
    for (let i = 0; i < 10; i++) game.tap(game.find('btn_OpenBox', parent.node)!);
    await game.play(4000);
    expect(parent.node.children.filter((n) => n.name === 'Video_Box' && n.isValid)).toHaveLength(0);
    expect(game.find('Scene_Failed_PaiNaFang')).not.toBeNull();
    expect(game.engine.isPaused()).toBe(true);
    await game.play(3000);
    expect(still(s)).toEqual(held);
  });
});

describe('the treasure box opened mid-song', () => {
  // (A video that fails answers at once: it holds nothing long.)
  it.each<[string, Video_Outcome]>([
    ['watched to the end', 'ended'],
    ['closed early', 'closed'],
  ])('its video %s, longer than the song: the song and its waves go on after it', async (_, outcome) => {
    platform.qg!.script.videoMs = 60_000;
    const s = await songUnderWay(game, 500);
    const parent = await boxShown();
    platform.qg!.script.video.push(outcome);
    for (let i = 0; i < 10; i++) game.tap(game.find('btn_OpenBox', parent.node)!);
    await game.play(61_000);
    expect(game.engine.isPaused()).toBe(false);
    expect(s._Is_In_Game).toBe(true);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(true);
    // The first wave starts 3 s into the song.
    await game.play(3000);
    expect(s._Timer_Count).toBeGreaterThanOrEqual(3);
    expect(s._view['Layer_YinFu']!.children.length).toBeGreaterThan(0);
  });
});
