/*
 * Checks the shooting rescue's movement, shooting, kills, loss, win and screen buttons by reading
 * the script's own state. Each test boots through open, or by hand where the starting time
 * matters, which fills the shared game and s. Tests about hits first stop the figures with freeze,
 * so that the chosen rows alone lie in the bullet's path. One test instead plays a moving game to
 * its win by predicting where figures will be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { QiangFa_BangFei_One } from '../../../scripts/components/QiangFa_BangFei_One';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import type { QiangFa } from '../../../scripts/game/QiangFa';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, openGame, screenOf } from '../helpers/arcade';

let game: HeadlessGame;
let s: QiangFa;

async function open(frameMs?: number): Promise<void> {
  ({ game } = await bootArcade(frameMs));
  await openGame(game, GAME_LEVEL.QiangFa);
  s = screenOf<QiangFa>('QiangFa');
}
afterEach(() => vi.restoreAllMocks());

const current = () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName;
const label = () => s._view['lbl_Qiang']!.getComponent(Label)!.string;
/**
 * The array index is the row, counted from the top. Either component may sit on a child, and
 * children with neither are dropped, so index 2 is the friend and the others are bandits.
 */
const figures = (): QiangFa_BangFei_One[] =>
  s._view['Content']!.children.map((n) => n.getComponent('QiangFa_BangFei_One') ?? n.getComponent('QiangFa_BanBan_One')).filter(Boolean) as any;
const friend = () => figures()[2]!;
const bullets = () => s.node.children.filter((n: Node) => n.name === 'QiangFa_Bullet_One');

/** Holds every figure still, those of the listed rows over the bullet's path, the others out of it. */
function freeze(overPath: number[]): void {
  figures().forEach((f, row) => {
    f._Is_Run = false;
    // The bullet flies along x 0, so a figure at 0 is hit and one at 250 is well clear of it.
    f.node.x = overPath.includes(row) ? 0 : 250;
  });
}

describe('the shooting rescue', () => {
  it('places nine bandits and the friend in their rows, moving left, and bounces them between the side lines', async () => {
    // Booted by hand instead of through open, because the clock has to be read right after the
    // first step of the game to work out how far each figure has run.
    ({ game } = await bootArcade());
    DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.QiangFa);
    game.step();
    const started = game.engine.clock.gameTime;
    await game.play(50);
    s = screenOf<QiangFa>('QiangFa');
    const f = figures();
    expect(f.map((x) => x.node.name)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => (i === 2 ? 'QiangFa_BanBan_One' : 'QiangFa_BangFei_One')));
    // The game has run a few frames: each has moved left by its own speed from its row's start.
    const ran = game.engine.clock.gameTime - started;
    f.forEach((x, i) => {
      expect(x.node.y).toBe(430 - 70 * i);
      // Odd rows start at 90 and even ones at -90. Row 0 at speed 250 should be at -102.5 after
      // 0.05 s. The allowance of one frame's travel, about 4.2 for that row, covers the step in
      // which movement began.
      expect(Math.abs(x.node.x - ((i % 2 ? 90 : -90) - x._Speed * ran))).toBeLessThanOrEqual(x._Speed / 60 + 1e-9);
    });
    expect(f.map((x) => x._Speed)).toEqual([250, 200, 150, 200, 250, 200, 150, 130, 120, 100]);
    expect(label()).toBe('0枪0个');
    const top = f[0]!;
    const xs: number[] = [];
    for (let i = 0; i < 600; i++) {
      game.step();
      xs.push(top.node.x);
    }
    expect(xs[1]! < xs[0]!).toBe(true);
    const lo = Math.min(...xs);
    const hi = Math.max(...xs);
    // It turned where its box (70 wide) met the left line's (x -300, 20 wide), then at the right one, and never stopped.
    expect(lo).toBeGreaterThan(-260);
    expect(lo).toBeLessThan(-250);
    expect(hi).toBeGreaterThan(250);
    expect(hi).toBeLessThan(260);
    xs.slice(1).forEach((x, i) => expect(x).not.toBe(xs[i]));
  });

  it('fires one bullet at a time after the gun swing; the label counts the shot when the bullet reports', async () => {
    await open();
    freeze([]);
    game.tap('bg');
    // The second tap comes during the swing and must be ignored, as must the one made later with
    // the bullet in flight. The single bullet and the final count of one shot prove both.
    game.tap('bg');
    await game.play(200);
    expect(s._view['Qiang']!.angle).toBeLessThan(0);
    await game.play(250);
    expect(s._view['Qiang']!.angle).toBe(0);
    expect(bullets()).toHaveLength(1);
    // The shot is counted internally as soon as the bullet exists, while the label still shows
    // zero until the bullet is done.
    expect(s._Num_Shot).toBe(1);
    expect(label()).toBe('0枪0个');
    game.tap('bg');
    await game.until(() => !s._Is_Shot, 2000);
    expect(bullets()).toHaveLength(0);
    expect(label()).toBe('1枪0个');
  });

  it.each([[undefined], [1000 / 30]])('one bullet kills every living bandit over its path (frame %s ms)', async (frameMs) => {
    await open(frameMs);
    freeze([9, 8, 6, 4]);
    // Row 8 dies before the shot through Die, which does not touch the kill counter. The bullet
    // passes rows 9, 8, 6 and 4 but adds three kills, so a dead bandit is not counted twice.
    figures()[8]!.Die();
    game.tap('bg');
    await game.until(() => !s._Is_Shot, 3000);
    expect(s._Num_BangFei_Die).toBe(3);
    expect(figures().filter((f) => f._Is_Die).map((f) => figures().indexOf(f))).toEqual([4, 6, 8, 9]);
    expect(figures()[9]!._view['Die']!.active).toBe(true);
    expect(figures()[9]!._view['BangFei']!.active).toBe(false);
    expect(label()).toBe('1枪3个');
    expect(current()).toBe('QiangFa');
  });

  it('loses when the bullet reaches the friend, even after kills below it, and the replay is the rescue again', async () => {
    await open();
    // The bullet climbs from the bottom row, so it kills rows 9 and 7, then meets the friend in
    // row 2. The game ends there, and the bandit in row 0 stays alive.
    freeze([9, 7, 2, 0]);
    const f = figures();
    game.tap('bg');
    await game.until(() => current() !== 'QiangFa', 3000);
    expect(current()).toBe('Scene_Failed_DevUzov');
    expect(s._Num_BangFei_Die).toBe(2);
    expect(f[0]!._Is_Die).toBe(false);
    expect(f[2]!._Is_Die).toBe(true);
    // The hub has some story level selected; the replay still opens the rescue.
    DevUzov_Data.Instance.Select_Level = 1;
    await game.play(50);
    game.tap('btn_PlayAgain');
    await game.play(50);
    expect(current()).toBe('QiangFa');
  });

  it('wins on the ninth kill even when the friend is hit in the same contact pass', async () => {
    await open();
    freeze([3, 2]);
    figures().forEach((f, row) => row !== 2 && row !== 3 && f.Die());
    // Die leaves the counter alone, so it is set to 8 by hand to match the eight bandits that have
    // just been killed. Row 3 then holds the ninth.
    s._Num_BangFei_Die = 8;
    const mate = friend();
    s.show_Bullet();
    const bullet = bullets()[0]!;
    // One step moves it (25 px) to span both the third row's bandit and the friend above it.
    bullet.y = 230;
    game.step();
    expect(mate._Is_Die).toBe(true);
    expect(current()).toBe('Scene_Success_QiangFa');
    // Checked again after 50 ms, so that the friend's hit cannot replace the success screen a few
    // frames later.
    await game.play(50);
    expect(current()).toBe('Scene_Success_QiangFa');
  });

  it('plays from the first tap to the success screen, whose buttons lead home, on and to the level list', async () => {
    await open();
    // Fires whenever the friend will be clear of the bullet's path while the bullet crosses its row
    // (0.82-0.9 s after the tap). The bandit of row 6 moves exactly as the friend does, so it can only
    // be hit as it leaves the path (0.67 s after the tap), with the friend just clear above it.
    const mate = friend();
    const twin = figures()[6]!;
    // Straight-line prediction that ignores a turn at a side line: x moved by speed times t in the
    // current direction.
    const at = (f: QiangFa_BangFei_One, t: number) => f.node.x + (f._Is_Left ? 1 : -1) * f._Speed * t;
    await game.until(
      () => {
        // The friend must be more than 45 from the middle at both times and on the same side. At x
        // 200 running left at 150 it is at 77 and then 65, so the shot is allowed; at x 100 it
        // would be at -23, so it waits.
        const clear = [0.82, 0.9].every((t) => Math.abs(at(mate, t)) > 45) && Math.sign(at(mate, 0.82)) === Math.sign(at(mate, 0.9));
        // The condition on row 6 applies once eight bandits are dead and that one is still alive.
        // Before that, any shot that clears the friend may be fired at the others.
        const twinOk = twin._Is_Die || s._Num_BangFei_Die < 8 || Math.abs(at(twin, 0.67)) <= 38;
        if (!s._Is_Shot && clear && twinOk) game.tap('bg');
        return current() !== 'QiangFa';
      },
      180_000,
      'nine bandits shot',
    );
    expect(current()).toBe('Scene_Success_QiangFa');
    expect(s._Num_BangFei_Die).toBe(9);
    await game.play(50);
    const next = vi.spyOn(DevUzov_Mgr.Instance, 'Next_Game');
    game.tap('btn_Next');
    expect(next).toHaveBeenCalledOnce();
    for (const [button, target] of [
      ['btn_Main', 'Scene_Start_DevUzov'],
      ['btn_Close', 'Scene_Level_DevUzov'],
    ] as const) {
      Scene_Mgr.Instance.Show_Scene(new (Scene_Mgr.Instance._Cur_ShowScene!.constructor as any)());
      DevUzov_Mgr.Instance.Show_Game(GAME_LEVEL.QiangFa);
      await game.play(20);
      s = screenOf<QiangFa>('QiangFa');
      // The other buttons need a new win each, so the counter is put at 8 and one death event is
      // sent by hand as the ninth kill, which saves playing the whole rescue again.
      s._Num_BangFei_Die = 8;
      s.on_BangFei_Die({ type: 'QiangFa_BangFei_Die', detail: figures()[0]! });
      await game.play(50);
      game.tap(button);
      expect(current()).toBe(target);
    }
  });

  it('opens the leave popup over the running game and restarts on refresh', async () => {
    await open();
    // The top bandit's place is compared across 500 ms with the popup open, which shows that the
    // rescue is not paused behind it.
    const x = figures()[0]!.node.x;
    game.tap('btn_Back');
    await game.play(500);
    expect(s.node.getChildByName('UI_Pop_Back')).not.toBeNull();
    expect(figures()[0]!.node.x).not.toBe(x);
    game.tap('btn_Continue');
    const old = s.node;
    game.tap('btn_Refresh');
    await game.play(50);
    expect(old.isValid).toBe(false);
    expect(screenOf<QiangFa>('QiangFa').node).not.toBe(old);
  });
});
