// The press lighter under two fingers: the flame burns while a finger still presses
// the wheel, whichever finger lets go first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { expectNoErrors, openSim, quietConsole, shown, startProgram, type Run } from '../game/sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

async function pressLighter(): Promise<{ run: Run; piece: Node; wheel: Node; flame: Node; cap: Node }> {
  const run = await startProgram();
  DaHuoJi_Data.Instance._Select_DaHuoJi_Id = 15;
  await openSim(run, 600);
  if (shown(run, 'NewPlayer')) run.game.tap('NewPlayer_Bg');
  const piece = run.game.find('DaHuoJi_15')!;
  return { run, piece, wheel: piece.getChildByName('2')!, flame: piece.getChildByName('particle_texture')!, cap: piece.getChildByName('1')! };
}

/** A finger down on the wheel and drawn down fast enough to light. */
function press(run: Run, wheel: Node, dx = 0) {
  const c = run.game.centerOf(wheel);
  let p = { x: c.x + dx, y: c.y };
  const id = run.game.touchStart(p.x, p.y);
  for (let i = 0; i < 2; i++) {
    p = { x: p.x, y: p.y - 3 };
    run.game.touchMove(id, p.x, p.y);
  }
  return { id, p };
}

describe('the press lighter pressed by two fingers', () => {
  it.each(['a tap', 'a press of its own'])('a second finger gives %s and lets go: the first still holds the flame; it goes out when the first lets go', async (how) => {
    const { run, wheel, flame, cap } = await pressLighter();
    run.sounds.length = 0;
    const first = press(run, wheel);
    expect(flame.active).toBe(true);
    // The lit flame stands over the wheel's left half: the second finger takes its right end.
    const c = run.game.centerOf(wheel);
    expect(run.game.engine.touch.pick({ x: c.x + 25, y: c.y })).toBe(wheel);
    if (how === 'a tap') {
      const id = run.game.touchStart(c.x + 25, c.y);
      run.game.touchEnd(id, c.x + 25, c.y);
    } else {
      const second = press(run, wheel, 25);
      run.game.touchEnd(second.id, second.p.x, second.p.y);
    }
    expect(flame.active).toBe(true);
    expect(cap.y).toBeLessThan(47);
    // The first finger draws on: the flame it holds plays no second light.
    run.game.touchMove(first.id, first.p.x, first.p.y - 3);
    expect(run.sounds.filter((s) => s === 'DaHuoJi/Fire')).toHaveLength(1);
    run.game.touchEnd(first.id, first.p.x, first.p.y - 3);
    expect(flame.active).toBe(false);
    expect(cap.y).toBe(47);
  });

  it('one finger pressed and let go twice lights twice, as before', async () => {
    const { run, wheel, flame } = await pressLighter();
    run.sounds.length = 0;
    for (let i = 0; i < 2; i++) {
      const f = press(run, wheel);
      run.game.touchEnd(f.id, f.p.x, f.p.y);
      expect(flame.active).toBe(false);
    }
    expect(run.sounds.filter((s) => s === 'DaHuoJi/Fire')).toHaveLength(2);
  });
});
