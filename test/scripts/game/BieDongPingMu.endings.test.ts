// Don't-touch-the-screen left through the game's back button mid-level, on the whole
// game booted from its start scene, the level opened from its list by a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { openBieDongLevel } from '../helpers/biedong';
import { curScreen } from '../helpers/boot';
import { bootForEndings, leaveHome, tapOn } from '../helpers/endings';

let game: HeadlessGame;

beforeEach(async () => {
  game = await bootForEndings(7);
});
afterEach(() => vi.restoreAllMocks());

const dog = () => game.find('ani_Dog')!;

describe('leaving a level by its back button', () => {
  it('continue: the popup goes without losing the level, and the dog walks on to the success overlay', async () => {
    await openBieDongLevel(game, 11);
    await tapOn(game, 'btn_Start');
    await tapOn(game, 'btn_Back');
    await tapOn(game, 'btn_Continue');
    // A losing touch shows its overlay only a second later, so the walk and the win below also
    // bear on whether the Continue tap counted as a touch.
    expect([game.find('UI_Pop_Back'), game.find('Scene_Failed_BieDongPingMu')]).toEqual([null, null]);
    const y = dog().y;
    await game.play(300);
    expect(dog().y).toBeGreaterThan(y);
    // The full way from -430 to 430 takes about 5.7 s at 150 per second, so 10 s leaves room.
    await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 10_000, 'the win');
    expect(game.find('mark_Yes')!.active).toBe(true);
  });

  // Each delay leaves something pending: level 2's popup is due at 2 s, level 4's halt lasts from
  // 2 s to 4 s, and level 10's wall opens at 6 s.
  it.each([
    ['level 2, before its temptation is due', 2, 500],
    ['level 4, while the dog halts', 4, 2500],
    ['level 10, the dog at the wall', 10, 4000],
  ])('home from %s: the hub start screen, and nothing of the level comes after it', async (_when, level, ms) => {
    await openBieDongLevel(game, level);
    await tapOn(game, 'btn_Start');
    await game.play(ms);
    // Taken before leaving, so that the node's validity can still be read once the screen is gone.
    const screen = game.find('BieDongPingMu')!;
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
    // Outlasts the latest of those pending times, counted from any of the three exits.
    await game.play(6000);
    expect(curScreen()).toBe('Scene_Start_DevUzov');
    for (const n of ['UI_Pop_BieDongPingMu', 'Scene_Failed_BieDongPingMu', 'Scene_Success_BieDongPingMu']) expect(game.find(n)).toBeNull();
  });
});
