/*
 * Drives the level list, the level screen and its overlays through taps and game time, and checks
 * what the player would see. The setup boots the game and replaces sound and ads with recorders,
 * so tests read `effects`, `stopAll` and `videos` instead of hearing or watching anything. A video
 * counts as refused until a test calls its `grant`. Timing tests run a level through `playToEnd`,
 * which samples it every 0.1 s, and turn the samples into intervals with `spans`. The result
 * overlay tests also set up hub data, and the native ad test swaps in its own ad recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openBieDongLevel } from '../helpers/biedong';
import { bootGame, curScreen } from '../helpers/boot';

let game: HeadlessGame;
/** Effects asked for, with their loop flag. */
let effects: Array<[string, boolean]>;
/**
 * Calls to `StopAllEffects`. The mock only counts them, so tests compare the number before and
 * after an action.
 */
let stopAll: number;
/** Rewarded videos asked for, by the asking button; call one to grant it. */
let videos: Array<{ flag: string; grant: () => void }>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The recorders below are installed after the boot, so sounds and ads asked for while booting
  // are not in the lists.
  game = await bootGame({ seed: 7 });
  effects = [];
  stopAll = 0;
  videos = [];
  const audio = Audio_Mgr.Instance;
  vi.spyOn(audio, 'PlayEffect').mockImplementation((name, loop) => {
    // `!!` turns a missing loop argument into false, so entries compare as plain pairs such as
    // ['BieDongPingMu/Button', false].
    effects.push([name, !!loop]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(audio, 'StopAllEffects').mockImplementation(() => void stopAll++);
  vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, caller, ok) => {
    // Other ad kinds are swallowed, and the callback is not run here: a request left alone behaves
    // like a refused video.
    if (kind === AD_TYPE.Video && typeof ok === 'function') {
      // The flag is read when the video is asked for, while `grant` calls back later with the same
      // caller as `this`.
      videos.push({ flag: (caller as { _Video_Flag?: string })._Video_Flag ?? '', grant: () => ok.call(caller) });
    }
  });
});
afterEach(() => vi.restoreAllMocks());

const D = () => BieDongPingMu_Data.Instance;
const dog = () => game.find('ani_Dog')!;
/**
 * False for a missing node as well as for one hidden by itself or a parent; tests that need a node
 * to be gone check `find` for null instead.
 */
const has = (name: string) => !!game.find(name)?.activeInHierarchy;
const aniOf = (n: Node) => n.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName;
async function tap(target: string | Node): Promise<void> {
  game.tap(target);
  // 20 ms is a little more than one 1/60 s frame, so the effects of the tap are in place when this
  // returns.
  await game.play(20);
}
/** A tap on the background, away from every button. */
async function touchScreen(x = 150, y = 900): Promise<void> {
  const id = game.touchStart(x, y);
  game.touchEnd(id, x, y);
  await game.play(20);
}

const openLevel = (n: number) => openBieDongLevel(game, n);

/** Presses Start and plays until the success overlay, noting the dog's y and the popup each 0.1 s. */
async function playToEnd(maxS = 30): Promise<Array<{ t: number; y: number; pop: boolean }>> {
  await tap('btn_Start');
  const out: Array<{ t: number; y: number; pop: boolean }> = [];
  // Taken after the 20 ms of the Start tap, so sample times run about 0.02 s behind the press.
  // `gameTime` is in seconds.
  const t0 = game.engine.clock.gameTime;
  while (!game.find('Scene_Success_BieDongPingMu')) {
    await game.play(100);
    const t = game.engine.clock.gameTime - t0;
    // Sampled after the step, so the last entry can already belong to the moment the success
    // overlay opened.
    out.push({ t, y: dog().y, pop: !!game.find('UI_Pop_BieDongPingMu') });
    // Ends a run that gets stuck with an error instead of looping forever.
    if (t > maxS) throw new Error('the level did not end');
  }
  await game.play(20);
  return out;
}
/** The time spans during which something held. */
function spans(samples: Array<{ t: number; flag: boolean }>): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const s of samples) {
    if (!s.flag) continue;
    const last = out.at(-1);
    // A flagged sample lengthens the last span when it follows it by 0.1 s, give or take 0.02;
    // otherwise it opens a new one. Flags at 2.0, 2.1, 2.2 and 2.5 give [2.0, 2.2] and [2.5, 2.5],
    // so a span runs from first to last sample and a single sample has length 0.
    if (last && Math.abs(s.t - last[1] - 0.1) < 0.02) last[1] = s.t;
    else out.push([s.t, s.t]);
  }
  return out;
}

describe('the level list', () => {
  it('lists levels 1-11; an entry opens its level in the waiting state; back leads to the hub start', async () => {
    DevUzov_Mgr.Instance.Show_Game(500);
    await game.play(50);
    expect(curScreen()).toBe('Scene_Level_BieDongPingMu');
    expect(game.find('content')!.children.map((n) => n.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    await tap(game.find('content')!.getChildByName('7')!);
    expect(curScreen()).toBe('BieDongPingMu');
    expect(D().Select_Level).toBe(7);
    // The label component is found by its `string` property, not by its class, which is why the
    // cast is needed.
    expect((game.find('lbl_Level')!.components.find((c) => 'string' in c) as unknown as { string: string }).string).toBe('第 7 关');
    expect([has('btn_Start'), has('mark_Yes'), has('mark_No'), has('bullet'), has('10')]).toEqual([true, false, false, false, false]);
    expect(effects[0]).toEqual(['BieDongPingMu/Button', false]);
    // Opens the list again, because Back is to be tested from there; during a level the same
    // button opens the leave popup.
    DevUzov_Mgr.Instance.Show_Game(500);
    await game.play(50);
    await tap('btn_Back');
    expect(curScreen()).toBe('Scene_Start_DevUzov');
  });
});

describe('waiting', () => {
  it('before Start touches on the background and the gun do nothing; the dog walks on the spot at the start line', async () => {
    await openLevel(1);
    const y = dog().y;
    await touchScreen();
    await tap('kill');
    await game.play(2000);
    // The animation is 'move' although y has not changed, which is what walking on the spot means
    // here.
    expect([dog().y, curScreen(), aniOf(dog())]).toEqual([y, 'BieDongPingMu', 'move']);
    expect(game.find('Scene_Failed_BieDongPingMu')).toBeNull();
  });
});

describe('the level scripts', () => {
  // Pairs of level and seconds until its popup. Levels 4, 10 and 11 follow other scripts and have
  // tests of their own below.
  it.each([
    [1, 0],
    [2, 2],
    [3, 4],
    [5, 4],
    [6, 4],
    [7, 2],
    [8, 2],
    [9, 2],
  ])('level %i: the popup opens %i s after Start, halts the dog for 3 s, then the dog walks to the end', async (level, at) => {
    await openLevel(level);
    const track = await playToEnd();
    const pops = spans(track.map((s) => ({ t: s.t, flag: s.pop })));
    expect(pops).toHaveLength(1);
    // The bounds allow for the sampling step: a popup due at 2 s may first be seen anywhere from
    // 1.95 to 2.15.
    expect(pops[0]![0]).toBeGreaterThan(at - 0.05);
    expect(pops[0]![0]).toBeLessThan(at + 0.15);
    // The popup lasts 3 s, but a span measured between samples can miss up to a step at its ends,
    // so about 2.9 is normal.
    expect(pops[0]![1] - pops[0]![0]).toBeGreaterThan(2.75);
    expect(pops[0]![1] - pops[0]![0]).toBeLessThan(3.05);
    const during = track.filter((s) => s.pop);
    // One distinct y over the samples with the popup means that the dog did not move at all.
    expect(new Set(during.map((s) => s.y)).size).toBe(1);
    expect(has('mark_Yes')).toBe(true);
  });

  it.each([
    [1, false, false],
    [2, false, false],
    [3, true, false],
    [5, true, true],
    [7, true, false],
    [9, false, false],
  ])('level %i: backdrop %s, ringing animation %s', async (level, backdrop, ringing) => {
    await openLevel(level);
    await tap('btn_Start');
    await game.until(() => !!game.find('UI_Pop_BieDongPingMu'), 6000, 'the popup');
    await game.play(20);
    const pop = game.find('UI_Pop_BieDongPingMu')!;
    // 'BG' and 'bg' are two different nodes, told apart only by case. `bg` and `ani_5` exclude
    // each other: the ringing level shows the animation in place of the still picture.
    expect([game.find('BG', pop)!.active, game.find('bg', pop)!.active, game.find('ani_5', pop)!.active]).toEqual([backdrop, !ringing, ringing]);
    // The sound must have been asked for as a loop; a single play of the same clip would not
    // count.
    expect(effects.some(([n, loop]) => n === 'BieDongPingMu/Call' && loop)).toBe(ringing);
  });

  it('level 4: no popup; the dog halts 2 s after Start and walks on 2 s later', async () => {
    await openLevel(4);
    const track = await playToEnd();
    expect(track.some((s) => s.pop)).toBe(false);
    // A sample is still when its y equals the one before, so the first is skipped and the span
    // starts up to a step or so after the halt: a stop at 2 s shows up just after 2.1.
    const still = spans(track.map((s, k) => ({ t: s.t, flag: k > 0 && s.y === track[k - 1]!.y })));
    expect(still).toHaveLength(1);
    expect(still[0]![0]).toBeGreaterThan(2);
    expect(still[0]![0]).toBeLessThan(2.25);
    expect(still[0]![1]).toBeGreaterThan(3.85);
    expect(still[0]![1]).toBeLessThan(4.05);
  });

  it('level 10: the wall shows; the dog halts at it until 6 s after Start, then walks through', async () => {
    await openLevel(10);
    expect(has('10')).toBe(true);
    const track = await playToEnd();
    const atWall = track.filter((s) => s.y > 0 && s.y < 1);
    // More than 20 samples means over 2 s at the wall. Arriving after about 2.9 s and leaving at 6
    // s gives roughly 30.
    expect(atWall.length).toBeGreaterThan(20);
    expect(atWall[0]!.t).toBeLessThan(3.2);
    expect(atWall.at(-1)!.t).toBeLessThan(6.05);
  });

  it('level 11: nothing stops the dog; the success overlay opens with the mark and the level message', async () => {
    await openLevel(11);
    const track = await playToEnd();
    // The dog must climb from each sample to the next. Only at 430 or above, the end of its way,
    // may it stand still, since the last sample can fall there.
    expect(track.every((s, k) => k === 0 || s.y > track[k - 1]!.y || s.y >= 430)).toBe(true);
    expect(has('mark_Yes')).toBe(true);
    const msg = game.find('lbl_Msg', game.find('Scene_Success_BieDongPingMu')!)!;
    expect((msg.components.find((c) => 'string' in c) as unknown as { string: string }).string).toBe('黑洞也吞不掉你的定力！');
    expect(effects.map(([n]) => n)).toContain('BieDongPingMu/Success');
  });
});

describe('losing', () => {
  it('a touch on the background during a level: mark at the touch, the dog dies, the gun turns, the bullet shows; 1 s later the failure overlay, mark and bullet hidden', async () => {
    await openLevel(11);
    await tap('btn_Start');
    await game.play(1000);
    await touchScreen(150, 900);
    const mark = game.find('mark_No')!;
    const d = dog();
    const kill = game.find('kill')!;
    // Direction from gun to dog in degrees, turned so that straight up is 0. With the dog right
    // above the gun, atan2 gives 90 and `a` is 0, so the gun would stand at -40 and the bullet at
    // -90.
    const a = (Math.atan2(d.y - kill.y, d.x - kill.x) * 180) / Math.PI - 90;
    // The mark's position is the touch less 360 and 640: 150 - 360 = -210 and 900 - 640 = 260.
    expect([mark.active, mark.x, mark.y]).toEqual([true, -210, 260]);
    expect(aniOf(d)).toBe('die');
    expect(kill.angle).toBeCloseTo(a - 40, 6);
    expect(game.find('bullet')!.angle).toBeCloseTo(a - 90, 6);
    expect([has('bullet'), game.find('bullet')!.x, game.find('bullet')!.y]).toEqual([true, d.x, d.y - 60]);
    const y = d.y;
    // With the 20 ms inside `touchScreen` this is 0.92 s after the touch, just before the overlay;
    // the next 150 ms bring it to 1.07 s.
    await game.play(900);
    expect(game.find('Scene_Failed_BieDongPingMu')).toBeNull();
    await game.play(150);
    expect(has('Scene_Failed_BieDongPingMu')).toBe(true);
    // The y read right after the touch still holds, so the dead dog has not moved on.
    expect([has('mark_No'), has('bullet'), d.y]).toEqual([false, false, y]);
    expect(effects.map(([n]) => n)).toContain('BieDongPingMu/Fail');
  });

  it.each(['kill', 'bg-during-halt'])('%s loses too', async (how) => {
    await openLevel(4);
    await tap('btn_Start');
    if (how === 'kill') await tap('kill');
    else {
      // 2.5 s falls inside level 4's halt from 2 s to 4 s: a standing dog does not make a touch
      // harmless.
      await game.play(2500);
      await touchScreen();
    }
    await game.play(1100);
    expect(has('Scene_Failed_BieDongPingMu')).toBe(true);
  });

  it('a button does not lose: back opens the leave popup while the dog walks on and the level can be won behind it', async () => {
    await openLevel(11);
    await tap('btn_Start');
    await tap('btn_Back');
    expect(has('UI_Pop_Back')).toBe(true);
    const y = dog().y;
    await game.play(500);
    // Unlike the tips popup, the leave popup does not halt the dog.
    expect(dog().y).toBeGreaterThan(y);
    await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 10_000, 'the win');
  });

  it('a touch on the popup loses at its point; the popup goes, its hide never comes, and level 5 stops ringing', async () => {
    await openLevel(5);
    await tap('btn_Start');
    // Just past the 4 s at which level 5's popup opens.
    await game.play(4100);
    expect(has('UI_Pop_BieDongPingMu')).toBe(true);
    // The spy passes calls through, so the game still reacts. Placed after the popup has opened,
    // it records only events from the touch onwards.
    const emits = vi.spyOn(Event_Mgr, 'emit');
    await touchScreen(500, 300);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    // The same shift as for a touch on the background: 500 - 360 = 140 and 300 - 640 = -340.
    expect([game.find('mark_No')!.x, game.find('mark_No')!.y]).toEqual([140, -340]);
    expect(stopAll).toBeGreaterThan(0);
    // Passes both the overlay at 1 s and the time at which the popup would have hidden itself, so
    // a leftover hide event would be in the recorded list.
    await game.play(4000);
    expect(emits.mock.calls.map((c) => c[0])).toEqual(['Pop_Touch_BieDongPingMu']);
    expect(has('Scene_Failed_BieDongPingMu')).toBe(true);
  });

  it('a popup left alone hides after 3 s, stops the ringing and lets the dog walk on', async () => {
    await openLevel(5);
    await tap('btn_Start');
    await game.play(4100);
    const y = dog().y;
    // A baseline, because stops may already have been counted before the popup hides.
    const before = stopAll;
    await game.play(3000);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    expect(stopAll).toBeGreaterThan(before);
    await game.play(200);
    expect(dog().y).toBeGreaterThan(y);
  });

  it('after the end no button of the game answers', async () => {
    await openLevel(11);
    await tap('btn_Start');
    await touchScreen();
    // Counted after the losing touch. A button that answered would add its click sound, so an
    // unchanged length shows that none did.
    const clicks = effects.length;
    for (const b of ['btn_Skip', 'btn_Tips', 'btn_PlayAgain', 'btn_Back', 'kill']) {
      const n = game.find(b)!;
      const p = game.centerOf(n);
      // Raw touches with no time played inside the loop, so they land before the failure overlay,
      // due 1 s after the losing touch, could cover the buttons.
      const id = game.touchStart(p.x, p.y);
      game.touchEnd(id, p.x, p.y);
    }
    await touchScreen();
    expect(effects.length).toBe(clicks);
    expect(videos).toEqual([]);
    expect(game.find('UI_Pop_Back')).toBeNull();
  });
});

describe('videos', () => {
  it('skip wins at once, also before Start; a refused one changes nothing', async () => {
    await openLevel(3);
    await tap('btn_Skip');
    expect(videos.map((v) => v.flag)).toEqual(['btn_Skip']);
    // Half a second without calling `grant` plays the part of the refused video.
    await game.play(500);
    expect(game.find('Scene_Success_BieDongPingMu')).toBeNull();
    expect(has('btn_Start')).toBe(true);
    videos[0]!.grant();
    await game.play(20);
    expect([has('Scene_Success_BieDongPingMu'), has('mark_Yes')]).toEqual([true, true]);
  });

  it('tips halt the dog while they show; the second tip is paid; closing lets the dog walk on', async () => {
    await openLevel(11);
    await tap('btn_Start');
    await game.play(500);
    await tap('btn_Tips');
    videos[0]!.grant();
    await game.play(20);
    const tips = game.find('UI_Tips_BieDongPingMu')!;
    const text = (name: string) => (game.find(name, tips)!.components.find((c) => 'string' in c) as unknown as { string: string }).string;
    expect(text('lbl_Tips_1')).toBe('黑洞只是样子吓人，小狗会自己走过去');
    // The second tip stays hidden until its own video is granted.
    expect(game.find('lbl_Tips_2', tips)!.active).toBe(false);
    const y = dog().y;
    await game.play(1000);
    // Exact equality: the dog stands still for the whole second the tips are open.
    expect(dog().y).toBe(y);
    // A tap on the tips popup is not a touch on the screen.
    await touchScreen(360, 640);
    expect(has('UI_Tips_BieDongPingMu')).toBe(true);
    await tap('btn_Free');
    // The second request in the list, made by `btn_Free`; the first came from `btn_Tips`.
    videos[1]!.grant();
    await game.play(20);
    expect([game.find('lbl_Tips_2', tips)!.active, text('lbl_Tips_2'), has('btn_Free'), has('btn_Cancel')]).toEqual([true, '忍住别动', false, false]);
    await tap('btn_Close');
    await game.play(300);
    expect(game.find('UI_Tips_BieDongPingMu')).toBeNull();
    expect(dog().y).toBeGreaterThan(y);
  });

  it('on levels 12-20 the tips popup shows an empty first tip and the success overlay an empty message', async () => {
    // Set by hand and opened through the scene manager, because the list has entries for levels
    // 1-11 only.
    D().Select_Level = 15;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._BieDongPingMu);
    await game.play(50);
    await tap('btn_Tips');
    videos[0]!.grant();
    await game.play(20);
    const tips = game.find('UI_Tips_BieDongPingMu')!;
    const text = (n: Node) => (n.components.find((c) => 'string' in c) as unknown as { string: string }).string;
    expect([text(game.find('lbl_Tips_1', tips)!), text(game.find('lbl_Tips_2', tips)!)]).toEqual(['', '忍住别动']);
    await tap('btn_Cancel');
    await tap('btn_Skip');
    // Index 1 is the skip video: the Cancel tap closes the tips without asking for one.
    videos[1]!.grant();
    await game.play(20);
    expect(text(game.find('lbl_Msg', game.find('Scene_Success_BieDongPingMu')!)!)).toBe('');
  });
});

describe('playing again', () => {
  it('puts the level back to waiting and cancels the run before: its popup never comes', async () => {
    await openLevel(2);
    await tap('btn_Start');
    // Stops the first run about 1 s before its popup, due 2 s after Start.
    await game.play(1000);
    await tap('btn_PlayAgain');
    expect([has('btn_Start'), dog().y]).toEqual([true, -430]);
    // Runs past the old due time while the level waits, so a timer left over from the first run
    // would show its popup here.
    await game.play(3000);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    await tap('btn_Start');
    // 1.92 s after the new Start, so the popup is not due yet; the next 200 ms pass 2 s. The delay
    // is thus counted from the second press.
    await game.play(1900);
    expect(game.find('UI_Pop_BieDongPingMu')).toBeNull();
    await game.play(200);
    expect(has('UI_Pop_BieDongPingMu')).toBe(true);
  });

  it('level 4: a halt timer of the run before does not stop the new run', async () => {
    await openLevel(4);
    await tap('btn_Start');
    // Leaves the old halt due about half a second later, early in the second run.
    await game.play(1500);
    await tap('btn_PlayAgain');
    await tap('btn_Start');
    const y = dog().y;
    await game.play(1000);
    // A free second covers about 150 units. A halt from the old timer after some 0.45 s would
    // leave only about 70, below the 100 asked for, and the new run's own halt comes at 2 s.
    expect(dog().y).toBeGreaterThan(y + 100);
  });
});

describe('level 10 and long frames', () => {
  // At 150 units per second a 250 ms frame would cover 37.5 units, far more than the 1 unit band
  // in which the dog must stop, so the halt cannot depend on a frame happening to land there.
  it.each([100, 250, 1000 / 60])('with %d ms frames the dog still halts at the wall and is let through at 6 s', async (frameMs) => {
    await openLevel(10);
    await tap('btn_Start');
    const seen: number[] = [];
    for (let t = 0; t < 5.9; t += frameMs / 1000) {
      game.step(frameMs);
      seen.push(dog().y);
    }
    expect(seen.at(-1)).toBeGreaterThan(0);
    expect(seen.at(-1)).toBeLessThan(1);
    await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 10_000, 'the win');
  });

  it('a dog that reaches the wall after the 6 s release walks straight through', async () => {
    await openLevel(10);
    await tap('btn_Start');
    await game.play(1000);
    await tap('btn_Tips');
    videos[0]!.grant();
    // The tips hold the dog for 7 s, so the 6 s release passes while it is still on its way to the
    // wall.
    await game.play(7000);
    await tap('btn_Close');
    const t0 = game.engine.clock.gameTime;
    await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 10_000, 'the win');
    // From about y = -280 to 430 at 150 per second, without a stop.
    expect(game.engine.clock.gameTime - t0).toBeLessThan(5.2);
  });
});

describe('the result overlays', () => {
  // The hub on a mode whose second entry is don't-touch-the-screen.
  beforeEach(() => {
    const hub = DevUzov_Data.Instance;
    // Only the first mode is replaced. `Select_Level` 2 points at the 500 in its `level` array,
    // and the entry after it, 20 at index 3, is where the last test expects the hub to move.
    hub._Arr_DevUzov_Mode_Data = [{ id: 1, name: 'test', is_new: 0, is_open: 1, level: [0, 1100, 500, 20] }, ...hub._Arr_DevUzov_Mode_Data!.slice(1)];
    hub.Select_Mode = 1;
    hub.Select_Level = 2;
  });
  async function lose(level: number): Promise<void> {
    await openLevel(level);
    await tap('btn_Start');
    await touchScreen();
    // Passes the 1 s between the losing touch and the failure overlay, so the overlay's buttons
    // are there for the caller.
    await game.play(1100);
  }
  async function win(level: number): Promise<void> {
    await openLevel(level);
    await tap('btn_Skip');
    // The newest request, since a test may call this several times and the list keeps growing.
    videos.at(-1)!.grant();
    await game.play(20);
  }

  it('give up leads to the level list; revive by video restarts the same level; neither changes the level', async () => {
    await lose(6);
    await tap('btn_GiveUp');
    expect([curScreen(), D().Select_Level]).toEqual(['Scene_Level_BieDongPingMu', 6]);
    await lose(6);
    await tap('btn_Relife');
    // The overlay lies over the level screen, so the current screen is the same before and after
    // the grant; the Start button being back is what shows the restart.
    expect(curScreen()).toBe('BieDongPingMu');
    videos.at(-1)!.grant();
    await game.play(20);
    expect([curScreen(), D().Select_Level, has('btn_Start'), game.find('Scene_Failed_BieDongPingMu')]).toEqual(['BieDongPingMu', 6, true, null]);
  });

  it('success: home, the same level again, or the next through the router', async () => {
    await win(3);
    await tap('btn_Main');
    expect(curScreen()).toBe('Scene_Start_DevUzov');
    await win(3);
    // Searched inside the overlay, because the level screen beneath it has a `btn_PlayAgain` of
    // its own.
    await tap(game.find('btn_PlayAgain', game.find('Scene_Success_BieDongPingMu')!)!);
    expect([curScreen(), D().Select_Level, has('btn_Start')]).toEqual(['BieDongPingMu', 3, true]);
    await win(3);
    await tap('btn_Next');
    expect([curScreen(), D().Select_Level]).toEqual(['Scene_Level_BieDongPingMu', 4]);
  });

  it('Next_Game steps up to Max_Level, then moves on to the hub entry after don\'t-touch', async () => {
    const hub = DevUzov_Data.Instance;
    await win(10);
    await tap('btn_Next');
    expect([curScreen(), D().Select_Level]).toEqual(['Scene_Level_BieDongPingMu', 11]);
    // Next led to the list, not into the level, so level 11 has to be opened from its entry.
    await tap(game.find('content')!.getChildByName('11')!);
    await tap('btn_Skip');
    videos.at(-1)!.grant();
    await game.play(20);
    await tap('btn_Next');
    // At the last level `Select_Level` rests at `Max_Level` and the hub moves instead, from entry
    // 2 to entry 3, whose id is 20.
    expect([D().Select_Level, hub.Select_Level, hub.Select_Level_Id]).toEqual([D().Max_Level, 3, 20]);
  });
});

describe('native ads at the start of each screen', () => {
  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
    [AD_PLATFORM.XIAOMI_APK, AD_TYPE.Native],
  ])('on %s: the list, the game, tips, failure and success ask for kind %i; the temptation asks for none', async (target, kind) => {
    const asked: Array<[string, AD_TYPE]> = [];
    // Takes the place of the recorder from the setup: videos are granted at once, so revive, tips
    // and skip go ahead without a `grant`, and other kinds are noted with the screen showing at
    // that moment.
    vi.mocked(Ad_Mgr.Instance.Show_Ad).mockImplementation((k, caller, ok) => {
      if (k === AD_TYPE.Video && typeof ok === 'function') ok.call(caller);
      else asked.push([curScreen() ?? '', k]);
    });
    // Set before the level list opens, since the list's own request is the first one expected.
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: target });
    await openLevel(1);
    await tap('btn_Start');
    await game.play(100);
    await touchScreen();
    await game.play(1100);
    await tap('btn_Relife');
    await tap('btn_Tips');
    await game.play(50);
    await tap('btn_Close');
    await tap('btn_Skip');
    await game.play(50);
    // The whole list is compared in order. Level 1's temptation opens right after Start, so a
    // request from it would appear as an extra entry. Overlays do not change the current screen,
    // so theirs carry the level's name.
    expect(asked).toEqual([
      ['Scene_Level_BieDongPingMu', kind],
      ['BieDongPingMu', kind],
      ['BieDongPingMu', kind], // the failure overlay over it
      ['BieDongPingMu', kind], // the revived level
      ['BieDongPingMu', kind], // tips
      ['BieDongPingMu', kind], // success
    ]);
  });
});
