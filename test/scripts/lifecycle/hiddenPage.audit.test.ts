// The rhythm box's stage while the page is hidden, as a browser tab sent to the
// background is: no frames run, so the game's timers and animations stand still, while
// the wall clock and the audio clock (and the loops on it) run on; the first frame
// back is a short one. The sounds keep to their one grid all the same, also when the
// device's clock was set back meanwhile (the player went to change the date).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { bootStage, dropOn, loops, playTo, player, wallS, type Stage } from '../game/Tumbaro/stage';

afterEach(() => vi.restoreAllMocks());

/** Wall-clock seconds (since launch) of every sound start ("resetAni_event") from now on. */
function startTimes(s: Stage): number[] {
  const at: number[] = [];
  Event_Mgr.on('resetAni_event', () => at.push(Math.round(wallS(s) * 1000) / 1000), {});
  return at;
}

/** The page hidden for that long (the device's clock set back by `setBack` seconds meanwhile), then shown again: its first frame back. */
function hidePage(s: Stage, seconds: number, setBack = 0): void {
  s.game.driver.wall.set(s.game.driver.wall.now() + (seconds - setBack) * 1000);
  s.game.audio.advance(seconds);
  s.game.step(100);
}

const sounding = (s: Stage) => loops(s).map((l) => [l.path, l.start]);

describe('the stage hidden and shown again (loop length 2 s, one character sounding since 62 s)', () => {
  it.each([
    // Dropped at 71 s for the boundary at 72 s; hidden before its sound was handed over: it
    // joins on the first boundary after the page is back (78.8 s), with its start.
    ['before its sound is handed over', 71.5, 80, [80]],
    // Hidden after its start: its loop and the first one sound on, once each.
    ['after it started', 73.1, 72, [72]],
  ])('a character dropped, the page hidden %s for 7.3 s: one loop of it, on the grid', async (_when, hideAt, startAt, starts) => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 60.1, true);
    await playTo(s, 62.3);
    const at = startTimes(s);
    await dropOn(s, 6, 4, 71);
    await playTo(s, hideAt);
    hidePage(s, 7.3);
    await s.game.play(3000);
    expect(sounding(s)).toEqual([
      ['Tumbaro/level_1/1', 62],
      ['Tumbaro/level_1/7', startAt],
    ]);
    expect(at).toEqual(starts);
    expect([player(s, 4).musicQueue, player(s, 4).isPlaying]).toEqual([['7'], true]);
    // A character dropped once the page is back joins the same grid.
    const later = Math.ceil(wallS(s)) + 0.5;
    await dropOn(s, 2, 2, later);
    await playTo(s, later + 2);
    expect(sounding(s)).toContainEqual(['Tumbaro/level_1/3', later + 1.5]);
    expect(at.slice(starts.length)).toEqual([later + 1.5]);
  });
});

describe("the device's clock set back an hour while the page is hidden (loop length 2 s)", () => {
  // Hidden at 71.5 s for 3 s: the page is back at 74.5 s, which the clock now reads as -3525.5 s.
  const HOUR = 3600;

  it.each([
    ['alone', false],
    ['beside a character sounding since 62 s', true],
  ])('a character dropped for the boundary at 72 s, %s, sounds from the first boundary of the clock as it now reads', async (_, other) => {
    const s = await bootStage(8, 2);
    if (other) {
      await dropOn(s, 0, 0, 60.1, true);
      await playTo(s, 62.3);
    } else await playTo(s, 62.3, true);
    const at = startTimes(s);
    await dropOn(s, 6, 4, 71);
    await playTo(s, 71.5);
    hidePage(s, 3, HOUR);
    await s.game.play(2000);
    // Not an hour later, when the clock is back where it was at the drop.
    expect(sounding(s)).toEqual([...(other ? [['Tumbaro/level_1/1', 62 - HOUR]] : []), ['Tumbaro/level_1/7', -3524]]);
    expect(at).toEqual([-3524]);
  });

  it.each([
    ['muted and unmuted', (s: Stage) => [s.game.find('audioClose', s.slots[0])!, s.game.find('audioClose', s.slots[0])!]],
    ['soloed and soloed back', (s: Stage) => [s.game.find('audioOpen', s.slots[4])!, s.game.find('audioOpen', s.slots[4])!]],
  ])('a character that sounded before, %s, starts again on the next boundary', async (_, taps) => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 60.1, true);
    await dropOn(s, 6, 4, 64.1);
    await playTo(s, 71.5);
    hidePage(s, 3, HOUR);
    await s.game.play(200);
    const at = startTimes(s);
    const [off, on] = taps(s);
    s.game.tap(off!);
    await s.game.play(200);
    s.game.tap(on!);
    // Back at -3525.1 s: the next boundary is -3524 s.
    await s.game.play(1500);
    expect(sounding(s).map(([path]) => path).sort()).toEqual(['Tumbaro/level_1/1', 'Tumbaro/level_1/7']);
    expect(sounding(s)).toContainEqual(['Tumbaro/level_1/1', -3524]);
    expect(at).toEqual([-3524]);
  });
});
