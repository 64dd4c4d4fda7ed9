/*
 * Plays the reward box through a headless game: how its parent spaces and stacks boxes, how taps
 * and the drain move its progress, and what its video and the launch timers lead to. Each test
 * calls start first, which fills the shared game and platform; the box helpers look the nodes up
 * afresh at every call. Time passes only as a test plays it, so the expected moments are sums of
 * the played milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine';
import { HeadlessGame } from '../../engine/testing';
import { install_Platform, type Installed_Platform, type Qg_Emulator } from '../../platform';
import '../../scripts/registerAll';
import { UI_Mgr } from '../../scripts/mgr/UI_Mgr';
import { AD_PLATFORM, AD_TYPE } from '../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../scripts/Ad/Ad_Mgr';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { BOX_REWARD_TOAST, Video_Box } from '../../VideoBox/Video_Box';
import type { Video_Box_Parent } from '../../VideoBox/Video_Box_Parent';
import { consented } from '../scripts/helpers/consent';
import { freshLaunch } from '../scripts/game/Tumbaro/boot';

let game: HeadlessGame;
let platform: Installed_Platform | null = null;
const parent = (): Video_Box_Parent => (globalThis as { Video_Box_Parent?: Video_Box_Parent }).Video_Box_Parent!;
const boxes = (): Node[] => parent().node.children.filter((n) => n.name === 'Video_Box' && n.isValid);
const box = (n = boxes().at(-1)!): Video_Box => n.getComponent(Video_Box)!;

/** The start scene of a build, on the manual clock, with its box parent. */
async function start(target = AD_PLATFORM.XIAOMI_APK, script?: (qg: Qg_Emulator) => void): Promise<void> {
  freshLaunch();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The build target and the emulator's script are settled before the game boots, because the
  // launch itself may already ask for ads; a script given for a target without a qg emulator is
  // skipped.
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: target, isShow_Ad: true });
  platform = install_Platform(target);
  if (platform.qg) script?.(platform.qg);
  game = new HeadlessGame({ storage: consented() });
  await game.boot('scene/Main_Portrait.json');
  await game.play(20);
}

/** Real taps on the box's open button; with `still`, under a logic pause, so no drain runs between them. */
function tapBox(times = 1, still = false): void {
  // Progress drains while the game runs, so without the pause a series of taps would add up to
  // slightly less than its count suggests.
  if (still) game.engine.pause();
  for (let i = 0; i < times; i++) game.tap(game.find('btn_OpenBox', boxes().at(-1)!)!);
  if (still) game.engine.resume();
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  platform?.uninstall();
  // Cleared so that a test failing before its own install does not uninstall the previous platform
  // again.
  platform = null;
});

describe('Video_Box_Parent', () => {
  it('is a persistent root at the window centre, registered globally, above everything', async () => {
    await start();
    const p = parent();
    expect(game.engine.isPersistRootNode(p.node)).toBe(true);
    expect([p.node.x, p.node.y]).toEqual([360, 640]);
    expect(p.node.zIndex).toBe(32767);
    // A phone taller than 9:16: the window's centre moves up, and the box follows within a second.
    game.setVisibleSize(720, 1560);
    // Half of the new height, 1560 / 2 = 780; the width is unchanged, so x stays 360.
    await game.play(1100);
    expect([p.node.x, p.node.y]).toEqual([360, 780]);
  });

  it('two timed boxes within 120 s give one; the loop gives boxes at 180 s and 300 s; spawns stack', async () => {
    await start();
    parent().Show_Box(true);
    await game.play(60_000);
    parent().Show_Box(true);
    expect(boxes()).toHaveLength(1);
    await game.play(60_100);
    // 120.1 s after the first box. The refused request at 60 s did not restart the wait, or this
    // one would come only 60.1 s after it and be refused too.
    parent().Show_Box(true);
    expect(boxes()).toHaveLength(2);
    expect(boxes()[1]!.getSiblingIndex()).toBeGreaterThan(boxes()[0]!.getSiblingIndex());
    // The loop's times count from this call, which makes no box by itself: 179 s still shows two,
    // 180.1 s three and 300.1 s four.
    parent().Show_Box(false, true);
    await game.play(179_000);
    expect(boxes()).toHaveLength(2);
    await game.play(1100);
    expect(boxes()).toHaveLength(3);
    await game.play(120_000);
    expect(boxes()).toHaveLength(4);
  });
});

describe('Video_Box', () => {
  it('ten taps with no drain between open it: the eighth leaves it just below 0.8, the tenth asks for a video for the box', async () => {
    await start();
    parent().Show_Box();
    const b = box();
    const ask = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    tapBox(8, true);
    // Eight additions of 0.1 give 0.7999999999999999 in floating point, so the value is below 0.8
    // yet equal to it within nine digits. The ninth likewise ends just under 0.9, and the box must
    // still open on the tenth.
    expect(b.progressValue).toBeLessThan(0.8);
    expect(b.progressValue).toBeCloseTo(0.8, 9);
    tapBox(1, true);
    expect(b.progressValue).toBeLessThan(0.9);
    expect(ask).not.toHaveBeenCalled();
    expect(boxes()).toHaveLength(1);
    tapBox(1, true);
    game.step();
    expect(boxes()).toHaveLength(0);
    // Only the ad type and the requester are compared; the requester is the box component itself,
    // taken before its node went away.
    expect(ask.mock.calls.map((c) => [c[0], c[1]])).toEqual([[AD_TYPE.Video, b]]);
  });

  it('drains 0.2 a second and stops at 0 exactly, its drain still running; untouched it stays at 0', async () => {
    await start();
    parent().Show_Box();
    const b = box();
    tapBox(3, true);
    await game.play(500);
    // Three taps give 0.3, and half a second drains 0.1 of it.
    expect(b.progressValue).toBeCloseTo(0.2, 6);
    await game.play(2000);
    expect(b.progressValue).toBe(0);
    // Less than the 0.02 that 100 ms drains, so a drain without a floor would end below zero; toBe
    // accepts exactly 0.
    b.progressValue = 0.005;
    await game.play(100);
    expect(b.progressValue).toBe(0);
    tapBox(1, true);
    await game.play(200);
    // 0.1 from the tap less 0.2 s × 0.2 = 0.04. A drain that had stopped for good at 0 would leave
    // 0.1.
    expect(b.progressValue).toBeCloseTo(0.06, 6);
    await game.play(60_000);
    expect(b.progressValue).toBe(0);
    expect(boxes()).toHaveLength(1);
  });

  it.each([
    ['watched to the end', 'ended', [BOX_REWARD_TOAST]],
    ['closed early', 'closed', []],
  ] as const)("on an OPPO quick game the box's video %s: the box is gone either way, the reward says so", async (_, outcome, toasts) => {
    await start(AD_PLATFORM.OPPO_RPK, (qg) => (qg.script.area = false)); // no first video of the launch
    const qg = platform!.qg!;
    const toast = vi.spyOn(UI_Mgr.Instance, 'Show_Toast');
    await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the home');
    // Queued before the box opens; with no launch video to use it up, this outcome goes to the
    // box's own video.
    qg.script.video.push(outcome);
    await game.play(200);
    parent().Show_Box();
    // The opening tap comes with the game running: a box opened while the game is held
    // leaves it held after its video.
    tapBox(9, true);
    tapBox(1);
    await game.play(1500);
    expect(boxes()).toHaveLength(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // Holds for both outcomes: the game runs on after the video, even when it was closed early and
    // no toast came.
    expect(game.engine.isPaused()).toBe(false);
  });
});

describe('the launch starts the box, the first video and the shortcut offer, each behind its gate', () => {
  it('on an OPPO quick game with the area open: the first video at once, the shortcut offer at 10 s, the box at 60 s', async () => {
    await start(AD_PLATFORM.OPPO_RPK);
    const qg = platform!.qg!;
    // Queued before the home appears, since the first video starts as soon as it does.
    qg.script.video.push('ended');
    await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the home');
    await game.play(100);
    expect(qg.log.names('video#1.show')).toEqual(['video#1.show']);
    // The game is paused while the video plays (1 s), so its timers come 1 s later.
    await game.play(11_000);
    expect(qg.log.names('qg.installShortcut')).toEqual(['qg.installShortcut']);
    expect(boxes()).toHaveLength(0);
    // Now 61.1 s, just past 60 s plus the pause. The box has not been tapped, so the launch
    // video's close stays the only one logged.
    await game.play(50_000);
    expect(boxes()).toHaveLength(1);
    expect(qg.log.names('-> onClose')).toEqual(['video#1 -> onClose']);
    await game.play(90_000);
    expect(boxes()).toHaveLength(2);
  });

  it('with the area closed none of them comes', async () => {
    await start(AD_PLATFORM.OPPO_RPK, (qg) => (qg.script.area = false));
    await game.until(() => Scene_Mgr.Instance._Cur_Show_Node?.name === 'Tumbaro_Main', 30_000, 'the home');
    // Well beyond the moments at which the open area brings the offer and two boxes, so an empty
    // result is not merely an early look.
    await game.play(200_000);
    expect(boxes()).toHaveLength(0);
    expect(platform!.qg!.log.names('show')).toEqual([]);
    expect(platform!.qg!.log.names('Shortcut')).toEqual([]);
  });
});
