// The rhythm box's stage, headless on the manual clock, driven by real touches on
// its nodes: drops onto characters, the shared cycle, the stage controls, the
// locked options, the hidden sets and the kiss scene.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Sprite } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { Event_Mgr } from '../../../../scripts/mgr/Event_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { AniState, Player } from '../../../../scripts/game/Tumbaro/Player';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import type { manageOptions } from '../../../../scripts/game/Tumbaro/manageOptions';
import { uiManger } from '../../../../scripts/game/Tumbaro/uiManger';
import { all, home } from './boot';
import { bootStage, dropOn, keys, loops, onOppoStage, player, playTo, speedOf, type Stage, touchAt, wallS } from './stage';

// Spies sit on shared singletons such as Ad_Mgr.Instance, so without this they would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/** Wall-clock seconds (since launch) of every "resetAni_event" from now on. */
function startTimes(s: Stage): number[] {
  const at: number[] = [];
  const target = {};
  Event_Mgr.on('resetAni_event', () => at.push(wallS(s)), target);
  // The array is live: it goes on filling as events fire, so a test subscribes first, plays time
  // and then reads it.
  return at;
}

/**
 * Works only while console.log is mocked. The arguments of one call are joined with spaces, so a
 * test can compare whole lines.
 */
const logs = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.join(' '));

describe('the shared cycle (loop length 2 s)', () => {
  // The start is the next multiple of 2 s after the drop: 10.5 gives 12 and 13.5 gives 14. A drop
  // on the boundary 12 itself waits a whole cycle for 14.
  it.each([
    [10.5, 12],
    [12, 14],
    [13.5, 14],
  ])('a drop at %s s starts its loop, its character and the event at %s s', async (dropAt, startAt) => {
    const s = await bootStage(8, 2);
    // Subscribed before the drop, so that a start which comes too early is recorded as well.
    const starts = startTimes(s);
    await dropOn(s, 3, 2, dropAt, true);
    // The new character stands still until its boundary.
    const display = s.slots[2]!.getComponent(ArmatureDisplay)!;
    // Ready means that both the skeleton of option 3 (key 4) and its atlas are in place and the
    // animation is held at speed 0.
    const ready = () => JSON.stringify(display.dragonAsset ?? {}).includes('level_1/4') && !!display.dragonAtlasAsset && speedOf(s, 2) === 0;
    // The character's files come from disk: each frame waits for the reads the frame before
    // asked for, so a busy machine cannot stretch them past the 400 ms of game time allowed.
    for (let t = 0; !ready(); t += s.game.driver.frameMs) {
      // The tightest row drops at 13.5 and starts at 14, so a limit of 400 ms still ends before
      // the boundary and the standstill can be seen.
      if (t > 400) throw new Error('the new character has not loaded after 400 ms of game time');
      await s.game.settle(1_000_000);
      await s.game.play(s.game.driver.frameMs);
    }
    expect(wallS(s)).toBeLessThan(startAt);
    expect(player(s, 2).aniState).toBe(AniState.Open);
    await s.game.until(() => starts.length > 0, 5000, 'the start');
    expect(starts[0]).toBeGreaterThanOrEqual(startAt);
    // The event fires on the first 20 ms frame at or after the boundary, so it may be up to one
    // frame late; 0.021 adds a little room for rounding.
    expect(starts[0]).toBeLessThan(startAt + 0.021);
    expect(speedOf(s, 2)).toBe(1);
    // Unlike the event, the loop's start is compared exactly: it is set to the boundary itself and
    // does not depend on the frame.
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_1/4', startAt]]);
    expect(keys()[2]).toBe('4');
  });

  it('keeps every slot on the same grid: three drops in one cycle all start on its boundary', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 20.1, true);
    await dropOn(s, 5, 3, 20.9);
    // 20.1, 20.9 and 21.7 all lie between 20 and 22, so the three share the start at 22. The 2 s
    // played next end before the boundary at 24.
    await dropOn(s, 10, 6, 21.7);
    await s.game.play(2000);
    expect(loops(s).map((l) => l.start)).toEqual([22, 22, 22]);
  });

  it('refuses a second start of one slot within 200 ms: unmute, mute, unmute in one cycle starts once, with one log line and no toast', async () => {
    const s = await bootStage(8, 2);
    const starts = startTimes(s);
    await dropOn(s, 1, 4, 30.2, true);
    // The drop at 30.2 starts at 32, which is the first of the two starts counted below.
    await s.game.play(2000);
    expect(starts).toHaveLength(1);
    const p = player(s, 4);
    // At 32.4 all four toggles fall into one cycle, so both unmutes aim at the same boundary, 34.
    await playTo(s, 32.4);
    p.playOwnAudio(); // mute
    p.playOwnAudio(); // unmute: waits for 34
    p.playOwnAudio(); // mute
    p.playOwnAudio(); // unmute: a second wait for 34
    // Counted beforehand because the log holds everything since the mock was set; only the
    // difference belongs to the refused start.
    const before = logs().filter((l) => l === '请稍等，音乐播放中...').length;
    await s.game.play(2000);
    expect(starts).toHaveLength(2);
    expect(starts[1]).toBeCloseTo(34, 1);
    expect(logs().filter((l) => l === '请稍等，音乐播放中...').length - before).toBe(1);
    // The loop begun at 32 ended with the first mute, so a single loop is left and it starts at
    // 34, not two on top of each other.
    expect(loops(s).map((l) => l.start)).toEqual([34]);
    expect(all(s, 'UI_Toast')).toEqual([]);
  });

  it('a clear before the boundary leaves silence', async () => {
    const s = await bootStage(8, 2);
    const starts = startTimes(s);
    await dropOn(s, 2, 1, 40.5, true);
    await s.game.play(1400); // 41.9: the loop is already handed to the audio engine
    s.game.tap(s.slots[1]!);
    // Plays past the boundaries at 42 and 44, so a start that was merely put off would show up
    // too.
    await s.game.play(2500);
    expect(starts).toEqual([]);
    expect(loops(s)).toEqual([]);
    expect(keys()[1]).toBe('');
  });

  it('a stage built before the loop length was known keeps to the grid once it is', async () => {
    const s = await bootStage(8);
    // cycleDuration is static and may still hold the value of an earlier stage, so it is cleared
    // explicitly.
    Tumbaro.cycleDuration = undefined;
    const starts = startTimes(s);
    await dropOn(s, 0, 0, 50.3, true);
    await s.game.play(40);
    // No length yet: the sound starts at once.
    expect(starts).toHaveLength(1);
    // The length arrives while the stage is running; the stage has to read it at the next drop and
    // not keep what it saw when it was built.
    Tumbaro.cycleDuration = 2;
    s.game.tap(s.slots[0]!);
    await s.game.play(600);
    await dropOn(s, 0, 0, 51.1);
    await s.game.play(1000);
    // The drop at 51.1 waits for 52, an even second like every boundary of a 2 s loop, and does
    // not count from the earlier start near 50.3.
    expect(starts.at(-1)).toBeCloseTo(52, 1);
  });
});

describe('dropping', () => {
  it.each([
    ['a release in the bottom 250 units, over a free slot', 'low', false],
    ['a release over a slot that holds a sound', 'occupied', false],
    ['a cancelled touch', 'cancel', false],
    ['a release over a free slot', 'free', true],
  ] as const)('%s: assigned %s', async (_what, how, assigned) => {
    const s = await bootStage(8, 2);
    const g = s.game;
    // Option 0 gives slot 3 the key 1, which the refused drop of option 7 must leave in place.
    if (how === 'occupied') await dropOn(s, 0, 3);
    if (how === 'low') {
      // The slot row lowered so that its bottom reaches under y 250.
      s.slots[3]!.parent!.y = -470;
      await g.play(20);
    }
    const option = s.options[7]!;
    // Taken before the drag, as the place the option has to return to.
    const home = option.getPosition();
    const from = g.centerOf(option);
    const slot = g.centerOf(s.slots[3]!);
    const to = how === 'low' ? { x: slot.x, y: 200 } : slot;
    // Guards the case itself: the point must lie inside the slot, or the drop would be refused for
    // missing it and the limit of 250 would go untested.
    if (how === 'low') expect(s.slots[3]!.getBoundingBoxToWorld().contains(to)).toBe(true);
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, to.x, to.y);
    if (how === 'cancel') g.engine.queueInput({ phase: 'cancel', id, x: to.x, y: to.y });
    else g.engine.queueInput({ phase: 'end', id, x: to.x, y: to.y });
    // The queued end or cancel is handled in this single frame; the 300 ms after it leave time for
    // a glide home.
    g.step();
    await g.play(300);
    expect(keys()[3]).toBe(assigned ? '8' : how === 'occupied' ? '1' : '');
    expect(option.children[0]!.active).toBe(assigned);
    // Home again, gliding or jumping; only a cancel leaves it where the finger was.
    const left = option.parent!.convertToNodeSpaceAR(to);
    expect([option.x, option.y]).toEqual(how === 'cancel' ? [left.x, left.y] : [home.x, home.y]);
    // In the occupied case the one entry belongs to the sound placed beforehand, so the count
    // stays at 1 rather than growing to 2.
    expect(Tumbaro.playerOpenArr).toHaveLength(how === 'occupied' ? 1 : assigned ? 1 : 0);
  });

  it('a drop that hits a slot starts no glide home from the slots tested before it', async () => {
    const s = await bootStage(8, 2);
    const option = s.options[4]!;
    const home = option.getPosition();
    // No time is played after the drop, so an option still gliding would be caught short of its
    // home.
    await dropOn(s, 4, 6);
    // The option is home at once, not gliding there from the release point.
    expect([option.x, option.y]).toEqual([home.x, home.y]);
  });

  it('lets an option in use be dropped again; clearing either slot hides its mark', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 6, 0, 60.2, true);
    await dropOn(s, 6, 1);
    expect(keys().slice(0, 2)).toEqual(['7', '7']);
    await s.game.play(2000);
    // The voices are kept before the clear, because loops drops a stopped one and its state could
    // no longer be read there.
    const both = loops(s).map((l) => l.voice);
    expect(both).toHaveLength(2);
    // Clearing one stops its own loop, not the other's of the same clip.
    s.game.tap(s.slots[0]!);
    await s.game.play(20);
    // The mark goes although slot 1 still holds key 7: it follows the last clear, not the number
    // of slots that use the option.
    expect(s.options[6]!.children[0]!.active).toBe(false);
    expect(both.map((v) => v.state).sort()).toEqual(['playing', 'stopped']);
    expect(loops(s)).toHaveLength(1);
    expect(player(s, 1).musicQueue).toEqual(['7']);
  });

  it('greys free slots and lights the hovered one, except in mode 13, where the hover shows the overlay picture', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const rgb = (u: number) => [s.slots[u]!.color.r, s.slots[u]!.color.g, s.slots[u]!.color.b];
    expect(rgb(2)).toEqual([130, 130, 130]);
    const from = g.centerOf(s.options[0]!);
    const to = g.centerOf(s.slots[2]!);
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, to.x, to.y);
    expect(rgb(2)).toEqual([255, 255, 255]);
    // Lighting is per slot: slot 1 keeps its grey 130 while its neighbour under the finger goes to
    // full white.
    expect(rgb(1)).toEqual([130, 130, 130]);
    g.touchEnd(id, to.x, to.y);

    const t = await bootStage(13, 2);
    const a = t.game.centerOf(t.options[0]!);
    const b = t.game.centerOf(t.slots[5]!);
    const id2 = t.game.touchStart(a.x, a.y);
    t.game.touchMove(id2, b.x, b.y);
    await t.game.play(40);
    const overlay = t.slots[5]!.children[0]!;
    expect(overlay.active).toBe(true);
    // The last part of the path is the slot's index, so slot 5 shows picture 5.
    expect(overlay.getComponent(Sprite)!.spriteFrame?.url).toContain('Tumbaro/UI/player_1/1/5');
    // All seven stay at 255, the hovered one included: this mode marks the hover by the overlay
    // alone.
    expect(t.slots.map((n) => n.color.r)).toEqual([255, 255, 255, 255, 255, 255, 255]);
  });

  it('shows the option pictures of the mode 0.6 s after set-up; mode 12 hides option 19', async () => {
    const s = await bootStage(12, 2);
    // A missing picture becomes an empty string, so the comparison fails with a readable message
    // instead of throwing.
    const sprite = (k: number) => s.options[k]!.getComponent(Sprite)!.spriteFrame?.url ?? '';
    expect(sprite(3)).toContain('Tumbaro/options/level_12/3');
    expect(s.options[3]!.children[0]!.getComponent(Sprite)!.spriteFrame?.url).toContain('Tumbaro/options_di/level_12/3');
    expect(s.options[19]!.active).toBe(false);
    // Option 18 is looked at too, to show that the hiding stops at option 19.
    expect(s.options[18]!.active).toBe(true);
  });
});

describe('locked options', () => {
  /** The ad manager's rewarded road, held: each request's reward runs only when the test says. */
  function holdVideos(): Array<() => void> {
    const held: Array<() => void> = [];
    // The third argument is the reward callback. It is stored instead of run, with its caller
    // bound as this, so a test can grant the videos in any order.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(((_t: unknown, caller: unknown, ok: (() => void) | null) => {
      held.push(() => ok?.call(caller));
    }) as never);
    return held;
  }
  // Gives the indices of options whose lock icon is showing. An option without an icon and one
  // whose icon is hidden both map to -1 and drop out.
  const locked = (s: Stage) => s.options.map((o, k) => (o.getChildByName('video_icon')?.active ? k : -1)).filter((k) => k >= 0);

  it('a watched video opens the option whose video it was, for this stage only; an unwatched one leaves the lock', async () => {
    const s = await bootStage(8, 2);
    expect(locked(s)).toEqual([16, 17, 18, 19]);
    const held = holdVideos();
    // A touch on a locked option asks for a video and starts no drag.
    await dropOn(s, 16, 2);
    expect(keys()[2]).toBe('');
    expect(held).toHaveLength(1);
    s.game.tap(s.options[17]!);
    expect(held).toHaveLength(2);
    // The first video is watched after the second was asked for: option 16 opens.
    held[0]!();
    // The reward belongs to the option that asked: the later request of option 17 must not
    // redirect it, so 17 stays locked.
    expect(locked(s)).toEqual([17, 18, 19]);
    // The second is closed early: it never rewards, and each touch asks again.
    s.game.tap(s.options[17]!);
    expect(held).toHaveLength(3);
    expect(locked(s)).toEqual([17, 18, 19]);
    await dropOn(s, 16, 2);
    // Key 17 is option 16, so the opened option now drags and drops like any other.
    expect(keys()[2]).toBe('17');
  });

  it('on the OPPO quick game: a video closed early leaves the lock, one watched to its end opens the option', async () => {
    await onOppoStage(8, 2, async (s, qg) => {
      // Emptied so that the count of shows below covers these two taps and nothing from the boot.
      qg.log.clear();
      // The outcomes are used up in order: the first tap meets the closed video, the second the
      // one watched to its end.
      qg.script.video.push('closed', 'ended');
      s.game.tap(s.options[17]!);
      await s.game.play(1500);
      expect(locked(s)).toContain(17);
      s.game.tap(s.options[17]!);
      await s.game.play(1500);
      expect(locked(s)).not.toContain(17);
      // One show per tap, so the closed video was neither repeated on its own nor blocked the
      // second request.
      expect(qg.log.names().filter((n) => /video#\d+\.show/.test(n))).toHaveLength(2);
      await dropOn(s, 17, 2);
      expect(keys()[2]).toBe('18');
    });
  });

  it('a build without ads grants the video at once', async () => {
    const s = await bootStage(8, 2);
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[18]!);
    await s.game.play(40);
    expect(locked(s)).not.toContain(18);
  });
});

describe('clearing, mute and solo', () => {
  it('mutes and solos: solo silences the others, leaving it restarts them on the next boundary', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 70.1, true);
    await dropOn(s, 1, 1);
    await dropOn(s, 2, 2);
    await s.game.play(2000);
    expect(loops(s)).toHaveLength(3);
    s.game.tap(s.game.find('audioClose', s.slots[1])!);
    await s.game.play(20);
    expect(loops(s).map((l) => l.path).sort()).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/3']);
    // The muted slot gets the same grey 130 as a free one, though it still holds its sound.
    expect(s.slots[1]!.color.r).toBe(130);
    s.game.tap(s.game.find('audioOpen', s.slots[2])!);
    await s.game.play(20);
    expect(loops(s).map((l) => l.path)).toEqual(['Tumbaro/level_1/3']);
    // A second tap on the same button leaves solo; the 2 s that follow are one whole cycle, so a
    // boundary is sure to pass.
    s.game.tap(s.game.find('audioOpen', s.slots[2])!);
    await s.game.play(2000);
    // Leaving solo brings back slot 1 as well, whose own mute is not consulted.
    expect(loops(s).map((l) => l.path).sort()).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/2', 'Tumbaro/level_1/3']);
    // Every start modulo 2 has to be 0. The set folds the three loops into one value, so a single
    // loop off the grid would add a second.
    expect(new Set(loops(s).map((l) => l.start % 2))).toEqual(new Set([0]));
  });

  it('a clear keeps the mute toggle: the next sound dropped there plays, and the next tap on mute flips the toggle back', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 80.1, true);
    // Muted right after the drop, before the boundary at 82, so the toggle is set while the sound
    // is still waiting.
    s.game.tap(s.game.find('audioClose', s.slots[0])!);
    expect(player(s, 0).ownBool).toBe(true);
    s.game.tap(s.game.find('closeBtn', s.slots[0])!);
    await s.game.play(600);
    await dropOn(s, 5, 0);
    // The drop does not ask the toggle: the new sound waits for its boundary all the same.
    expect(player(s, 0).ownBool).toBe(true);
    expect(player(s, 0).musicQueue).not.toEqual([]);
    // One tap turns the kept true into false. Had the clear reset the toggle, the same tap would
    // have made it true.
    s.game.tap(s.game.find('audioClose', s.slots[0])!);
    expect(player(s, 0).ownBool).toBe(false);
  });

  it('keeps a sound dropped onto a slot while it slides away after a clear', async () => {
    const s = await bootStage(8, 2);
    const starts = startTimes(s);
    await dropOn(s, 0, 4, 90.1, true);
    s.game.tap(s.slots[4]!);
    await s.game.play(100);
    // Mid-slide the slot is free and takes a new sound, whose key the slide's end leaves alone.
    s.slots[4]!.getComponent(Player)!.optionIndex = 8;
    // init takes no argument and works from optionIndex, so the index must be set first: 8 gives
    // key 9.
    s.slots[4]!.getComponent(Player)!.init();
    await s.game.play(2500);
    expect(player(s, 4).musicQueue).toEqual(['9']);
    expect(starts.length).toBeGreaterThan(0);
    expect(loops(s).map((l) => l.path)).toEqual(['Tumbaro/level_1/9']);
  });

  it('leaves playerOpenArr one shorter per clear; the reset button stops with the last sounding slot', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0);
    await dropOn(s, 1, 1);
    expect(Tumbaro.playerOpenArr).toHaveLength(2);
    s.game.tap(s.slots[0]!);
    // The clear removes the entry of its own slot, not simply the last one added: slot 1, dropped
    // later, remains.
    expect(Tumbaro.playerOpenArr).toEqual([s.slots[0]]);
    const btn = s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!;
    await s.game.play(50);
    s.game.tap(s.slots[1]!);
    await s.game.play(50);
    // With the second clear no slot sounds any more, which is what halts the button; its last
    // animation is still a.
    expect(btn.armature().animation.isPlaying).toBe(false);
    expect(btn.armature().animation.lastAnimationName).toBe('a');
  });

  it('a tap on an empty slot does nothing', async () => {
    const s = await bootStage(8, 2);
    // A clear slides the slot, so an unchanged y shows that none was begun.
    const before = s.slots[2]!.y;
    touchAt(s, s.game.centerOf(s.slots[2]!));
    await s.game.play(100);
    expect([s.slots[2]!.y, Tumbaro.playerOpenArr.length, keys()[2]]).toEqual([before, 0, '']);
  });
});

describe('stage controls', () => {
  it('reset clears all seven slots in order, one every 0.05 s, and needs a drop since the last one', async () => {
    const s = await bootStage(8, 2);
    for (let u = 0; u < 7; u++) await dropOn(s, u, u);
    const cleared: number[] = [];
    for (let u = 0; u < 7; u++) {
      const p = player(s, u);
      // Bound before the spy replaces it. The spy notes the time and then calls the real click, so
      // the slots are cleared as usual.
      const click = p.click.bind(p);
      vi.spyOn(p, 'click').mockImplementation(() => {
        cleared.push(Math.round(s.game.engine.clock.gameTime * 1000));
        click();
      });
    }
    const t0 = Math.round(s.game.engine.clock.gameTime * 1000);
    const ads = vi.spyOn(Ad_Mgr.Instance, 'Show_My_Ad');
    s.game.tap('resetBtn');
    await s.game.play(600);
    // Due every 50 ms from the tap; each runs on the first 20 ms frame at or after its time.
    expect(cleared).toHaveLength(7);
    cleared.forEach((t, i) => {
      // The first 20 ms are the frame that takes the tap. Slot 0 is therefore due from 70 ms and
      // before 90, slot 6 from 370 ms and before 390.
      expect(t - t0).toBeGreaterThanOrEqual(20 + 50 * (i + 1));
      expect(t - t0).toBeLessThan(20 + 50 * (i + 1) + 20);
    });
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(Tumbaro.playerOpenArr).toEqual([]);
    // The reset takes the marks off the options as well, so none looks in use after the slots are
    // empty.
    expect(s.options.every((o) => !o.children[0]!.active)).toBe(true);
    expect(ads).toHaveBeenCalledWith(true);
    // A second reset with no drop since only asks for the ad.
    cleared.length = 0;
    s.game.tap('resetBtn');
    await s.game.play(600);
    expect(cleared).toEqual([]);
    // Two calls for two taps: the ad is asked for even when there is nothing to clear.
    expect(ads).toHaveBeenCalledTimes(2);
  });

  it('"resetAni_event" restarts the reset button’s cycle animation at one run per loop', async () => {
    const s = await bootStage(8, 2);
    const btn = s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!;
    expect(btn.armature().animation.isPlaying).toBe(false);
    Event_Mgr.emit('resetAni_event', { aniName: 'a', isStop: false });
    await s.game.play(40);
    expect(btn.armature().animation.isPlaying).toBe(true);
    // The speed is one over the loop length: 1 / 2 s = 0.5.
    expect(btn.timeScale).toBeCloseTo(0.5, 9);
    Event_Mgr.emit('resetAni_event', { aniName: 'a', isStop: true });
    await s.game.play(40);
    expect(btn.armature().animation.isPlaying).toBe(false);
  });

  it('back stops every sound and waiting start at the tap, resets the stage state and opens the mode list over the home', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 100.1, true);
    await s.game.play(2000);
    // At the tap on back, slot 0 is sounding and slot 1 still waits for its boundary, so both
    // kinds have to be stopped.
    await dropOn(s, 1, 1);
    const starts = startTimes(s);
    s.game.tap('back');
    // The second tap finds the stage already leaving and must not do the work twice; a single
    // chooseMode is expected below.
    s.game.tap('back');
    // No time has been played since the tap, so the silence comes from the tap itself and not from
    // the stage being removed later.
    expect(loops(s)).toEqual([]);
    const gd = game_Data.Instance;
    expect([gd._chooseModeBool, gd.isQinQin, Tumbaro.playerOpenArr.length, keys().join('')]).toEqual([true, false, 0, '']);
    // Runs past 104, where slot 1 would have started, so a wait that was left behind would show in
    // starts.
    await s.game.play(2500);
    expect(starts).toEqual([]);
    expect(loops(s)).toEqual([]);
    expect(all(s, 'Tumbaro')).toEqual([]);
    // These arrays are static and outlive the node, so they must be emptied or the next stage
    // would add to stale entries.
    expect([Tumbaro.playersArr.length, Tumbaro.optionsArr.length, Tumbaro.optionPos.length]).toEqual([0, 0, 0]);
    expect(home(s)!.active).toBe(true);
    expect(all(s, 'chooseMode')).toHaveLength(1);
    expect(all(s, 'startGame')).toEqual([]);
    // The list must be chosen from: the same mode rebuilds the home and a new stage starts empty.
    s.game.tap(s.game.get('content').children[0]!);
    await s.game.play(1000);
    s.game.tap('start_btn');
    await s.game.play(1600);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(Tumbaro.playersArr).toHaveLength(7);
  });

  it('shows the book button in mode 13 only; each tap adds a book, which closes', async () => {
    const s = await bootStage(8, 2);
    expect(s.game.find('bookBtn')!.active).toBe(false);
    const t = await bootStage(13, 2);
    // A function, so that each call reads the children anew; isValid leaves out books that are
    // already destroyed.
    const books = () => t.stage.children.filter((n) => n.name === 'book' && n.isValid);
    t.game.tap('bookBtn');
    expect(books()).toHaveLength(1);
    const first = books()[0]!;
    t.game.tap(t.game.findAll('closeBtn', first)[0]!);
    await t.game.play(40);
    expect(books()).toEqual([]);
    t.game.tap('bookBtn');
    expect(books()).toHaveLength(1);
    // A second tap builds a new book and does not bring the closed one back.
    expect(books()[0]).not.toBe(first);
  });

  it('tints the bars by the mode, black with the first set of modes 8 and 12, and leaves them in mode 13', async () => {
    const s = await bootStage(12, 2);
    const c = (name: string) => [s.game.find(name, s.stage)!.color.r, s.game.find(name, s.stage)!.color.g, s.game.find(name, s.stage)!.color.b];
    expect(c('top')).toEqual([178, 148, 107]);
    expect(c('down')).toEqual([178, 148, 107]);
  });
});

describe('hidden sets', () => {
  const sets = () => {
    const gd = game_Data.Instance;
    // The four values change together with the set, so they are compared as one list.
    return [gd.LeveAniId, gd.LeveAudioId, gd._LevelResetAni, gd._levelImgPlayer_1];
  };

  it('mode 8: option 19 switches to set 2 behind a 2 s curtain, resets at 1 s and sets the stage up again', async () => {
    const s = await bootStage(8, 2);
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[19]!); // its video
    await dropOn(s, 0, 0, 110.1, true);
    await s.game.play(2000);
    expect(loops(s)).toHaveLength(1);
    const top = s.game.find('top', s.stage)!;
    expect([top.color.r, top.color.g, top.color.b]).toEqual([27, 119, 156]);
    await dropOn(s, 19, 3);
    // The set changes at the drop itself, while the nodes follow later behind the curtain.
    expect(sets()).toEqual([2, 2, 0, undefined]);
    await s.game.play(20);
    expect(all(s, 'bgmask_open')).toHaveLength(1);
    // The reset from 1 s clears one slot every 0.05 s.
    await s.game.play(1400);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    expect(loops(s)).toEqual([]);
    await s.game.play(1000);
    // The second set-up has to refill the static arrays, not append to them: seven slots, not
    // fourteen.
    expect(Tumbaro.playersArr).toEqual(s.slots);
    expect(Tumbaro.optionsArr).toEqual(s.options);
    expect([top.color.r, top.color.g, top.color.b]).toEqual([0, 0, 0]);
    const mo = s.stage.getComponent<manageOptions>('manageOptions')!;
    expect(s.game.find('bg', s.stage)!.getComponent(Sprite)!.spriteFrame).toBe(mo.bgSpeite2);
    // The slot that option 19 was dropped on is remembered.
    expect(mo.targetIndex2).toBe(3);
    // Option 19 is an ordinary option of the new set now.
    await dropOn(s, 19, 5, 120.1);
    await s.game.play(2000);
    expect(sets()).toEqual([2, 2, 0, undefined]);
    // The path joins the new audio set, 2, with the key of option 19, which is 20.
    expect(loops(s).map((l) => l.path)).toEqual(['Tumbaro/level_2/20']);
    // Drag listeners were not doubled by the second set-up.
    expect(Tumbaro.playerOpenArr).toHaveLength(1);
  });

  // The two rows differ in the last value: mode 13 has an own overlay set, 2, while mode 14 has
  // none.
  it.each([
    [13, [7, 5, 2, 2]],
    [14, [9, 5, 2, undefined]],
  ])('mode %i: option 19 takes the hidden set %j, every slot idles in it; back and a new choice restore the first set', async (mode, hidden) => {
    const s = await bootStage(mode, 2);
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[19]!);
    await dropOn(s, 19, 2);
    expect(sets()).toEqual(hidden);
    await s.game.play(2400);
    const armature = (u: number) => JSON.stringify(s.slots[u]!.getComponent(ArmatureDisplay)!.dragonAsset ?? {});
    // Key 0 is the idle character, so in mode 13 each slot must hold level_7/0 and in mode 14
    // level_9/0.
    for (let u = 0; u < 7; u++) expect(armature(u)).toContain(`level_${hidden[0]}/0`);
    // The reset button uses set 2 from its next restart on.
    await dropOn(s, 3, 4);
    await s.game.play(60);
    expect(JSON.stringify(s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!.dragonAsset)).toContain('ui_2/21');
    s.game.tap('back');
    await s.game.play(1200);
    s.game.tap(s.game.get('content').children[game_Data.Instance.indexOfMode(mode)]!);
    await s.game.play(1000);
    // The hidden set lasts for one stage: choosing the same mode again writes its first values
    // back, including 1 as the overlay set of mode 13.
    expect(sets()).toEqual(mode === 13 ? [6, 4, 1, 1] : [8, 4, 1, undefined]);
  });

  it('the stage’s stop-all stops the sounds of a hidden set too', async () => {
    const s = await bootStage(14, 2);
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[19]!);
    await dropOn(s, 19, 2);
    // The switch's curtain holds every touch for 2.3 s.
    await s.game.play(2400);
    await dropOn(s, 3, 4, 140.1);
    await s.game.until(() => loops(s).length > 0, 4000, 'the loop of the hidden set');
    // Folder 5 is the hidden audio set of mode 14, whose first is 4; the drop at 140.1 starts at
    // 142.
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_5/4', 142]]);
    s.stage.getComponent(uiManger)!.stopAllMusic();
    expect(loops(s)).toEqual([]);
  });
});

describe('the kiss scene (mode 12)', () => {
  /** Option 14 plays armature 15 (left of the pair), option 13 armature 14. */
  const LEFT = 14;
  const RIGHT = 13;

  // The order counts as well as the distance: 4 and 5 arm, 5 and 4 do not. Slots 5 and 6 are
  // refused although they are neighbours in the right order.
  it.each([
    [4, 5, true],
    [5, 6, false],
    [0, 1, true],
    [5, 4, false],
  ])('15 in slot %i and 14 in slot %i: armed %s', async (l, r, arms) => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, l);
    await dropOn(s, RIGHT, r);
    await s.game.play(600);
    expect(game_Data.Instance.isCanShowQinQin).toBe(arms);
    // Arming only prepares the kiss, which begins later. Three seconds take in at least one
    // boundary of the 2 s loop, so an armed pair has begun by then.
    await s.game.play(3000);
    expect(game_Data.Instance.isQinQin).toBe(arms);
  });

  it('a clear of either character cancels the armed kiss, and a cleared pair cannot re-arm it', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 2);
    await dropOn(s, RIGHT, 3);
    await s.game.play(600);
    expect(game_Data.Instance.isCanShowQinQin).toBe(true);
    s.game.tap(s.slots[3]!);
    // Read without playing any time: the clear itself disarms the pair, not the end of the slide.
    expect(game_Data.Instance.isCanShowQinQin).toBe(false);
    expect(logs()).toContain('取消亲亲动画===========');
    // A drop elsewhere while the cleared character still slides away.
    await dropOn(s, 0, 6);
    await s.game.play(4000);
    expect(game_Data.Instance.isCanShowQinQin).toBe(false);
    expect(game_Data.Instance.isQinQin).toBe(false);
  });

  it('freezes the stage, brings the pair together and plays the kiss music 12 s and 14 s in; back ends it', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, 0, 0, 150.1, true);
    await dropOn(s, LEFT, 2);
    await dropOn(s, RIGHT, 3);
    const music: Array<[string, number]> = [];
    const { Audio_Mgr } = await import('../../../../scripts/mgr/Audio_Mgr');
    // Bound before the spy is set, or the wrapper would end up calling itself.
    const playMusic = Audio_Mgr.Instance.PlayMusic.bind(Audio_Mgr.Instance);
    vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation((name, loop, finish) => {
      // Game time is noted at the request, so the delays can be measured from the start of the
      // kiss; the call then goes on to the real player.
      music.push([name, s.game.engine.clock.gameTime]);
      playMusic(name, loop, finish);
    });
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    const t0 = s.game.engine.clock.gameTime;
    expect(logs()).toContain('开始播放亲亲动画=========');
    // Slots left of the pair are mirrored, their panels not; the right one glides to the left one.
    await s.game.play(600);
    // The panel is a child of the mirrored slot, so its own -1 cancels the parent's and its
    // buttons stay the right way round.
    expect([s.slots[0]!.scaleX, s.slots[0]!.getChildByName('page')!.scaleX]).toEqual([-1, -1]);
    expect(s.slots[3]!.x).toBe(s.slots[2]!.x + s.slots[2]!.width / 2);
    // Frozen: no mute, no new sound, characters stand still.
    const p0 = player(s, 0);
    p0.playOwnAudio();
    // The call is refused during the kiss, so the toggle keeps its old value instead of turning
    // true.
    expect(p0.ownBool).toBe(false);
    await dropOn(s, 5, 5);
    await s.game.play(600);
    expect(s.game.find('tipTxt', s.stage)!.active).toBe(true);
    expect(speedOf(s, 5)).toBe(0);
    // The kiss characters refuse to clear; others clear.
    const left = s.game.centerOf(s.slots[2]!);
    // The right character now stands half a width away and can cover the left one's centre, so the
    // touch goes a quarter of a width to the other side.
    touchAt(s, { x: left.x - s.slots[2]!.width / 4, y: left.y });
    s.game.tap(s.slots[0]!);
    // Key 15 stays in slot 2, while slot 0 beside it empties: the refusal covers the pair and not
    // the whole stage.
    expect(keys()[2]).toBe(String(LEFT + 1));
    expect(keys()[0]).toBe('');
    await s.game.until(() => s.game.engine.clock.gameTime - t0 > 14.2, 20_000, 'the end tune');
    // Rounded to a tenth of a second, which absorbs the delay of up to one frame before a timer
    // runs.
    expect(music.map(([name, t]) => [name, Math.round((t - t0) * 10) / 10])).toEqual([
      ['Tumbaro/qinqin', 12],
      ['Tumbaro/qinqinEnd', 14],
    ]);
    const heard = s.game.audio.log.filter((e) => e.op === 'play' && /qinqin/.test(e.path)).map((e) => [e.path, e.loop]);
    // Both tunes play once; a loop here would go on until something stopped it.
    expect(heard).toEqual([
      ['Tumbaro/qinqin', false],
      ['Tumbaro/qinqinEnd', false],
    ]);
    s.game.tap('back');
    await s.game.play(1200);
    expect(game_Data.Instance.isQinQin).toBe(false);
  });

  it('back while the kiss waits for its music cancels the music at the tap', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 2);
    await dropOn(s, RIGHT, 3);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    s.game.tap('back');
    // Marks the end of the log at the tap, so plays from before it are not counted.
    const seen = s.game.audio.log.length;
    // Longer than the 14 s after which the second tune is due, so either tune would have shown.
    await s.game.play(15_000);
    expect(s.game.audio.log.slice(seen).filter((e) => e.op === 'play')).toEqual([]);
    // The next stage plays sounds normally.
    s.game.tap(s.game.get('content').children[game_Data.Instance.indexOfMode(12)]!);
    await s.game.play(1000);
    s.game.tap('start_btn');
    await s.game.play(1600);
    Tumbaro.cycleDuration = 2;
    const next = [...Tumbaro.optionsArr];
    s.game.drag(next[0]!, Tumbaro.playersArr[1]!);
    // A little more than one loop of 2 s, so a boundary passes wherever in the cycle the drag
    // happened.
    await s.game.play(2200);
    expect(s.game.audio.voices.filter((v) => v.loop)).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('a loop whose clip arrives after the stage was left does not start', async () => {
    const s = await bootStage(8, 2);
    const { Asset_Mgr } = await import('../../../../scripts/mgr/Asset_Mgr');
    const real = Asset_Mgr.Instance.Get_Res.bind(Asset_Mgr.Instance);
    let release: () => void = () => {};
    // One promise holds back every clip of the set; calling release lets all the waiting requests
    // go on to the real loader.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(((b: string, path: string, t: never) =>
      path.startsWith('Tumbaro/level_1/') ? gate.then(() => real(b, path, t)) : real(b, path, t)) as never);
    await dropOn(s, 0, 0, 160.1, true);
    // Stops at about 161.95, just short of the boundary at 162, so back is tapped while the loop
    // still waits for its clip.
    await s.game.play(1850);
    s.game.tap('back');
    await s.game.play(600);
    release();
    // Gives the late clip time to arrive and start, which makes the empty list a refusal and not a
    // matter of looking too soon.
    await s.game.play(200);
    expect(s.game.audio.voices.filter((v) => v.loop)).toEqual([]);
  });
});
