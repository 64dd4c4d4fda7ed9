// The simulators' popups that hold the game while they are up (the lighter's skin popup,
// the limited-firework popup), left by each of their ways out: what was held moves on
// from where it stood, and the screen the popup leads to runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, text, type Run } from '../game/sim';
import { tapIn } from '../game/sim_hub';
import { now, until } from '../game/sim_routes';

beforeEach(() => quietConsole());
// Errors are checked before the mocks are restored, while the console set up for the test is still
// in place.
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/**
 * Opens the lighter screen with lighter 1 selected beforehand. The clock is read before the screen
 * opens, so every time in the tests is measured from that moment and includes the opening itself.
 */
async function lighter(): Promise<{ run: Run; t0: number }> {
  const run = await startProgram();
  DaHuoJi_Data.Instance._Select_DaHuoJi_Id = 1;
  const t0 = now(run);
  await openSim(run, 600);
  // The beginner's overlay does not have to be there, so it is tapped away only when it shows.
  if (shown(run, 'NewPlayer')) run.game.tap('NewPlayer_Bg');
  return { run, t0 };
}

describe('the lighter skin popup, held for 3 s and then left', () => {
  it.each([
    // when it opens, the way out, s after the screen
    ['during the fade-in', 'btn_Close', 0.3],
    ['during the fade-in', 'btn_Receive', 0.3],
    ['mid count', 'btn_Close', 6.5],
    ['mid count', 'btn_Receive', 6.5],
  ])('%s, left by %s: the screen whole, the count goes on from where it stood and ends 3 s late', async (_, out, at) => {
    const { run, t0 } = await lighter();
    await until(run, t0, at);
    // At 0.3 s the count is still in its 2 s wait, so this is its starting text; at 6.5 s it is
    // about 4.5 s into the 15 s count.
    const before = text(run, 'lbl_Count_Down');
    run.game.tap('btn_Skin');
    // This clock runs on while the game is held, which is why the 3 s of the hold are added to the
    // end time further down.
    await until(run, t0, at + 3);
    expect(run.game.engine.isPaused()).toBe(true);
    expect(text(run, 'lbl_Count_Down')).toBe(before);
    await tapIn(run, 'UI_Pop_Skin_DaHuoJi', out);
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    expect(run.game.engine.isPaused()).toBe(false);
    const screen = current();
    expect(screen.name).toBe('DaHuoJi');
    // Covers a whole 2 s fade, so even a popup opened at 0.3 s, with most of the fade still to go,
    // must leave the screen at full opacity.
    await run.game.play(2100);
    expect(screen.opacity).toBe(255);
    // 2 s of wait and 15 of count, 3 s later than a screen left alone.
    await until(run, t0, 3 + 16.9);
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    await until(run, t0, 3 + 17.3);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
  });

  it('tapped twice in one frame: one popup, and its close lets the game run', async () => {
    const { run, t0 } = await lighter();
    await until(run, t0, 5);
    const btn = run.game.find('btn_Skin', current())!;
    const p = run.game.centerOf(btn);
    // Both touches begin before either ends and no frame runs between them, so the button gets two
    // taps before the first popup can cover it.
    const a = run.game.touchStart(p.x, p.y);
    const b = run.game.touchStart(p.x + 2, p.y);
    run.game.touchEnd(a, p.x, p.y);
    run.game.touchEnd(b, p.x + 2, p.y);
    await run.game.play(100);
    expect(run.game.findAll('UI_Pop_Skin_DaHuoJi').filter((n) => n.isValid)).toHaveLength(1);
    // One close has to be enough: a second popup left behind would still be found, or would keep
    // the game held.
    await tapIn(run, 'UI_Pop_Skin_DaHuoJi', 'btn_Close');
    expect(run.game.findAll('UI_Pop_Skin_DaHuoJi').filter((n) => n.isValid)).toHaveLength(0);
    expect(run.game.engine.isPaused()).toBe(false);
  });
});

describe('the limited-firework popup, left by each way out', () => {
  // The number is the firework selected after leaving: closing gives 1, while receiving gives 7
  // because that entry is tapped first.
  it.each([
    ['btn_Close', 1],
    ['btn_Receive', 7],
  ])('%s: a fresh fireworks screen that runs, whose firework (%i) shows to its end', async (out, id) => {
    const run = await startProgram();
    await openSim(run, 700);
    if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
    // Kept before the popup opens, to prove afterwards that either way out replaces the screen
    // node and destroys this one.
    const first = current();
    run.game.tap('btn_XianLiang');
    await run.game.play(100);
    expect(run.game.engine.isPaused()).toBe(true);
    if (out === 'btn_Receive') await tapIn(run, 'UI_XianLiang_YanHua', '7');
    await tapIn(run, 'UI_XianLiang_YanHua', out);
    expect(run.game.engine.isPaused()).toBe(false);
    const screen = current();
    expect(screen.name).toBe('YanHua');
    expect(screen).not.toBe(first);
    expect(first.isValid).toBe(false);
    expect(run.game.find('UI_XianLiang_YanHua')).toBeNull();
    expect(YanHua_Data.Instance._Select_YanHua_Id).toBe(id);
    // A new starting point, taken after the popup is gone, so the 8 s until the end screen count
    // from the tap that starts the firework.
    const t = now(run);
    run.game.tap(run.game.find('Nian', screen)!);
    await until(run, t, 8);
    expect(shown(run, 'Scene_GameEnd_YanHua')).toBe(true);
  });
});
