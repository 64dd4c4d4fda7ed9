// The hidden second sets (what opens them, what they leave behind, what is kept) and
// the kiss scene's timing, its single start and its freeze.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Sprite } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { again, bootStage, dropOn, isLocked, keys, loops, playTo, sets, speedOf, type Stage, wallS } from './stage';

afterEach(() => vi.restoreAllMocks());

/**
 * The whole asset reference as text, for callers to match a part such as "level_2/0". A slot
 * without an asset gives "{}", which fails that match with a readable message.
 */
const armatureOf = (s: Stage, u: number) => JSON.stringify(s.slots[u]!.getComponent(ArmatureDisplay)!.dragonAsset ?? {});
/** Every stored key and value. */
const stored = (s: Stage) => {
  const st = s.game.storage as unknown as { keys(): string[]; getItem(k: string): string | null };
  return Object.fromEntries(st.keys().map((k) => [k, st.getItem(k)]));
};

describe('what opens a hidden set', () => {
  it('mode 8: option 19 is locked until a video; over a sounding character it opens nothing; over a free one it switches', async () => {
    const s = await bootStage(8, 2);
    // Taken before the video is granted, so a stored unlock as well as a stored switch would show
    // up as a difference later.
    const before = stored(s);
    expect(isLocked(s, 19)).toBe(true);
    // Locked: a drag is only a video request, and no video is had here.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    await dropOn(s, 19, 2);
    expect([sets(), keys()[2]]).toEqual([[1, 1, 0, undefined], '']);
    // The stub has to go before the tap below: with Show_Ad doing nothing, the video would never
    // be granted and the lock would stay.
    vi.restoreAllMocks();
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[19]!);
    expect(isLocked(s, 19)).toBe(false);
    await dropOn(s, 0, 4);
    // Slot 4 already holds option 0, whose key is its index plus one, '1'. That key must outlast
    // this drop, and the sets must stay as they were.
    await dropOn(s, 19, 4);
    await s.game.play(300);
    expect(sets()).toEqual([1, 1, 0, undefined]);
    expect(keys()[4]).toBe('1');
    await dropOn(s, 19, 5);
    expect(sets()).toEqual([2, 2, 0, undefined]);
    // Outlasts the 2 s curtain of the switch, so the slots are read after the stage has been set
    // up again.
    await s.game.play(2400);
    // The set-up run again keeps this stage's opened lock and idles every character in set 2.
    expect(isLocked(s, 19)).toBe(false);
    for (let u = 0; u < 7; u++) expect(armatureOf(s, u)).toContain('level_2/0');
    // Nothing of it is stored.
    expect(stored(s)).toEqual(before);
    // A new stage of the mode: the first set and the lock again.
    await again(s, 8);
    expect(sets()).toEqual([1, 1, 0, undefined]);
    expect(Tumbaro.optionsArr[19]!.getChildByName('video_icon')!.active).toBe(true);
  });

  it('mode 13: the switch keeps the loop length, its loops stay on the grid, the hover shows overlay set 2, and option 19 then switches nothing', async () => {
    const s = await bootStage(13, 2);
    Ad_Mgr.Instance.isShow_Ad = false;
    s.game.tap(s.options[19]!);
    await dropOn(s, 19, 1);
    await s.game.play(2400);
    // The first number is the set of the armatures and the second that of the sounds: here
    // characters from level_7 sound clips from level_5.
    expect(sets()).toEqual([7, 5, 2, 2]);
    expect(Tumbaro.cycleDuration).toBe(2);
    const g = s.game;
    const from = g.centerOf(s.options[3]!);
    const to = g.centerOf(s.slots[6]!);
    // The touch is held over slot 6 without a release, since the overlay is checked during the
    // hover. The touchEnd further down then makes it a real drop of option 3.
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, to.x, to.y);
    await g.play(40);
    const overlay = s.slots[6]!.children[0]!;
    expect(overlay.active).toBe(true);
    expect(overlay.getComponent(Sprite)!.spriteFrame?.url).toContain('Tumbaro/UI/player_1/2/6');
    g.touchEnd(id, to.x, to.y);
    await dropOn(s, 19, 2);
    await g.play(400);
    expect(sets()).toEqual([7, 5, 2, 2]);
    // Half a second past the next even second: from 5.3 s this gives ceil(2.65) * 2 + 0.5 = 6.5 s,
    // so a loop due at the 6 s boundary has begun.
    await playTo(s, Math.ceil(wallS(s) / 2) * 2 + 0.5);
    const heard = loops(s);
    // A sound's number is its option index plus one: option 3 on slot 6 gives 4, and option 19,
    // now an ordinary character on slot 2, gives 20.
    expect(heard.map((l) => l.path).sort()).toEqual(['Tumbaro/level_5/20', 'Tumbaro/level_5/4']);
    for (const l of heard) expect(l.start % 2).toBe(0);
  });
});

describe('the kiss scene (mode 12)', () => {
  /** Option 14 plays armature 15 (left of the pair), option 13 armature 14. */
  const LEFT = 14;
  const RIGHT = 13;
  // Counts how often the scene started by its exact log line, so a change to that text in the game
  // breaks the count. console.log must already be a mock here.
  const kissLogs = () =>
    (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => c[0] === '开始播放亲亲动画=========').length;

  it('starts one and a half cycles after the arming, once, though a later drop arms it again', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, RIGHT, 4, 200.1, true);
    // Its own check, 0.5 s on, finds no pair yet.
    await s.game.play(700);
    await dropOn(s, LEFT, 3);
    const paired = wallS(s);
    await s.game.play(1000);
    // This drop comes 1 s after the pairing one. Had it started a kiss of its own, that would fall
    // about 4.5 s after the pairing, within the 3 s played once the first kiss begins.
    await dropOn(s, 0, 0);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    // Armed 0.5 s after the pairing drop, then 1.5 loops of 2 s.
    expect(wallS(s) - paired).toBeGreaterThanOrEqual(3.5);
    // The 50 ms above the expected 3.5 s leave room for frame steps, yet a restart of the wait by
    // the later drop, about 1 s more, would fail.
    expect(wallS(s) - paired).toBeLessThan(3.55);
    await s.game.play(3000);
    expect(kissLogs()).toBe(1);
  });

  it('the characters holding a sound react once at half speed; the idle ones do not', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, 5, 0, 210.1, true);
    await dropOn(s, LEFT, 2);
    await dropOn(s, RIGHT, 3);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    await s.game.play(100);
    // Slots 0, 2 and 3 hold options 5, 14 and 13. Slot 6 was left empty and serves below as the
    // idle one.
    for (const u of [0, 2, 3]) {
      const d = s.slots[u]!.getComponent(ArmatureDisplay)!;
      expect([d.armature().animation.lastAnimationName, d.timeScale]).toEqual(['b', 0.5]);
      // In DragonBones a playTimes of 1 plays the animation once, while 0 would loop it.
      expect(d.armature().animation.lastAnimationState!.playTimes).toBe(1);
    }
    expect(s.slots[6]!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName).toBe('a');
  });

  it('a reset during the scene clears every slot but the pair, which keeps its sound keys', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, 0, 0);
    await dropOn(s, 1, 6);
    await dropOn(s, LEFT, 4);
    await dropOn(s, RIGHT, 5);
    await s.game.until(() => game_Data.Instance.isQinQin, 10_000, 'the kiss');
    s.game.tap('resetBtn');
    // The reset clears the slots over a stretch of time rather than at the tap, so the keys are
    // read only after it has had time to finish.
    await s.game.play(800);
    // The pair in slots 4 and 5 keeps '15' and '14', while options 0 and 1 in slots 0 and 6 are
    // gone.
    expect(keys()).toEqual(['', '', '', '', String(LEFT + 1), String(RIGHT + 1), '']);
    // A new character during the scene stands still.
    await dropOn(s, 2, 1);
    // Longer than one 2 s loop, so a sound that was only waiting for its boundary would be playing
    // by now.
    await s.game.play(2500);
    expect(speedOf(s, 1)).toBe(0);
    expect(loops(s).filter((l) => l.voice.state === 'playing')).toEqual([]);
  });

  it('an armed kiss left behind by back never starts on the next stage', async () => {
    const s = await bootStage(12, 2);
    await dropOn(s, LEFT, 1);
    await dropOn(s, RIGHT, 2);
    // Past the check 0.5 s after the drop, which arms the kiss, but well short of its start at 3.5
    // s. The next expectation confirms this; without an armed kiss the rest would prove nothing.
    await s.game.play(700);
    expect(game_Data.Instance.isCanShowQinQin).toBe(true);
    await again(s, 12);
    // A kiss left over from the first stage had under 3 s to go, so 6 s would bring it out.
    await s.game.play(6000);
    expect(game_Data.Instance.isQinQin).toBe(false);
    // The flag alone could have been set and cleared again in between; the audio log also shows a
    // tune that was merely started.
    expect(s.game.audio.log.filter((e) => /qinqin/.test(e.path))).toEqual([]);
  });
});
