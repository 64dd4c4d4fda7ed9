// The lighter left while the player is still at it: a finger on the wheel or a lid
// still turning when the screen goes (play again from the end popup, home from the
// leave popup). Nothing of the old lighter sounds or shows on what comes next, and a
// second play counts its own 2 + 15 seconds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, text, type Run } from './sim';
import { tapIn } from './sim_hub';
import { now, until } from './sim_routes';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

async function lighter(id: number): Promise<{ run: Run; piece: Node; t0: number }> {
  const run = await startProgram();
  // Chosen before the screen opens, so that the lighter looked up below is the one shown.
  DaHuoJi_Data.Instance._Select_DaHuoJi_Id = id;
  // Taken before the screen is opened, so the times given to `until` include the opening.
  const t0 = now(run);
  await openSim(run, 600);
  // The newcomer's guide, when it shows, is tapped away so that later touches reach the lighter.
  if (shown(run, 'NewPlayer')) run.game.tap('NewPlayer_Bg');
  return { run, piece: run.game.find(`DaHuoJi_${id}`)!, t0 };
}

/** The fresh lighter screen, opened at `t1`, counts from 2 s on and ends at 17 s. */
async function expectFreshCount(run: Run, t1: number): Promise<void> {
  // The count of 15 starts at 2 s, so at 3.1 s one second has gone and it reads 00:14.
  await until(run, t1, 3.1);
  expect(text(run, 'lbl_Count_Down')).toBe('00:14');
  // 2 + 15 = 17 s: no end popup at 16.9 s, shown by 17.2 s. A timer left over from the old screen
  // would bring it too early.
  await until(run, t1, 16.9);
  expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
  await until(run, t1, 17.2);
  expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
}

describe('a finger still on the lighter when the time ends', () => {
  it.each([
    // lighter, the node the finger works
    ['flip-top', 1, '2'],
    ['press', 15, '2'],
    ['swipe', 16, 'bg'],
  ])('%s lighter: play again with another finger, then the first lets go: no sound, the fresh flame stays out', async (_, id, part) => {
    const { run, piece, t0 } = await lighter(id);
    // The finger goes down 0.1 s before the end and is still down at 17.3 s, after the end popup
    // has come.
    await until(run, t0, 16.9);
    const p = run.game.centerOf(piece.getChildByName(part)!);
    const finger = run.game.touchStart(p.x, p.y);
    run.game.touchMove(finger, p.x, p.y - 15);
    await until(run, t0, 17.3);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
    // Read before the tap, as the fresh screen's time starts with it.
    const t1 = now(run);
    await tapIn(run, 'Scene_GameEnd_DaHuoJi', 'btn_PlayAgain');
    // Emptied in place, so the run goes on filling the same array; the button's own sound is
    // dropped with the rest.
    run.sounds.length = 0;
    run.game.touchMove(finger, p.x, p.y - 30);
    run.game.touchEnd(finger, p.x, p.y - 30);
    await run.game.play(500);
    expect(current().name).toBe('DaHuoJi');
    // Looked up under the current screen, because the old and the fresh lighter have the same node
    // name.
    const fresh = run.game.find(`DaHuoJi_${id}`, current())!;
    expect(fresh).not.toBe(piece);
    expect(fresh.getChildByName('particle_texture')!.active).toBe(false);
    expect(run.sounds).toEqual([]);
    await expectFreshCount(run, t1);
  });
});

describe('the flip-top lid still turning when the screen goes', () => {
  /** Flicks the lid open: a 0.4 s turn that plays "Open" at its end. */
  function flickLid(run: Run, piece: Node): void {
    const lid = piece.getChildByName('1')!;
    // The lid's own origin in world coordinates, the point it turns about.
    const hinge = lid.getWorldMatrix().apply(0, 0);
    const a = (20 * Math.PI) / 180;
    // A point 160 from the hinge, 20 degrees off the y axis: about 55 along x and 150 along y.
    const to = { x: hinge.x + 160 * Math.sin(a), y: hinge.y + 160 * Math.cos(a) };
    const from = run.game.centerOf(lid);
    const id = run.game.touchStart(from.x, from.y);
    run.game.touchMove(id, to.x, to.y);
    run.game.touchEnd(id, to.x, to.y);
  }

  it('home through the leave popup within the turn: the hub start screen hears no lid', async () => {
    const { run, piece } = await lighter(1);
    await run.game.play(3000);
    flickLid(run, piece);
    // With the 50 ms below, home is tapped well before the 0.4 s turn ends; the final 1000 ms then
    // run past the moment its sound was due.
    await run.game.play(100);
    run.sounds.length = 0;
    run.game.tap(run.game.find('btn_Back', current())!);
    await run.game.play(50);
    await tapIn(run, 'UI_Pop_Back', 'btn_Main');
    await run.game.play(1000);
    expect(current().name).toBe('Scene_Start_DevUzov');
    // Narrowed to the lighter's own folder, because the buttons may click and the hub may play
    // sounds of its own.
    expect(run.sounds.filter((s) => s.startsWith('DaHuoJi/'))).toEqual([]);
  });

  it('play again within the turn: the fresh lid is shut and silent, and the count is fresh', async () => {
    const { run, piece, t0 } = await lighter(1);
    // The turn starts 0.05 s before the time is up and would end at about 17.35 s, after the end
    // popup has opened at 17 s.
    await until(run, t0, 16.95);
    flickLid(run, piece);
    await until(run, t0, 17.15);
    const t1 = now(run);
    await tapIn(run, 'Scene_GameEnd_DaHuoJi', 'btn_PlayAgain');
    run.sounds.length = 0;
    // From about 17.15 s this runs to 17.75 s, past the old lid's due sound at 17.35 s.
    await run.game.play(600);
    const fresh = run.game.find('DaHuoJi_1', current())!;
    // Angle 0 is the shut lid; a turn carried over to the new node would show here.
    expect(fresh.getChildByName('1')!.angle).toBe(0);
    expect(run.sounds).toEqual([]);
    await expectFreshCount(run, t1);
  });
});

describe('the skin popup opened while the lighter screen still fades in', () => {
  it('shows at full strength while it holds the game, and the countdown waits for it', async () => {
    const { run, t0 } = await lighter(1);
    await until(run, t0, 0.3);
    run.game.tap('btn_Skin');
    await run.game.play(3000);
    const screen = current();
    expect(screen.name).toBe('DaHuoJi');
    expect(screen.opacity).toBe(255);
    // At 3.3 s on a running clock the count would read 00:14, as it does at 3.1 s in
    // `expectFreshCount`; another text shows that the popup held it back.
    expect(text(run, 'lbl_Count_Down')).not.toBe('00:14');
    await tapIn(run, 'UI_Pop_Skin_DaHuoJi', 'btn_Close');
    expect(run.game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
  });
});
