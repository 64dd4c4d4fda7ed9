// Each firework's show, step by step: what is shown and what has sounded at moments
// between its steps, and how its picture moves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { expectNoErrors, openSim, quietConsole, shown, startProgram, until, type Run } from './sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/** The nodes whose visibility a step changes; a firework's prefab has those its show uses. */
const PARTS = ['particle', 'Nian', 'Pao', 'img_BaoZhaHui', 'YinYing', 'CiHua'];

/** The fireworks screen with firework `id` lit; the time of lighting. */
async function lit(id: number): Promise<{ run: Run; piece: Node; t0: number }> {
  const run = await startProgram();
  // The selection is set before the screen opens, because the screen builds its firework from the
  // selection it finds then.
  YanHua_Data.Instance._Select_YanHua_Id = id;
  await openSim(run, 700);
  if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
  const piece = run.game.find('Layer_YanHua')!.children[0]!;
  // The list is emptied in place, so it holds only what sounds from the lighting tap on.
  run.sounds.length = 0;
  run.game.tap(piece.getChildByName('Nian')!);
  return { run, piece, t0: run.game.engine.clock.gameTime };
}

/**
 * Seconds count from the lighting. Parts stand in the order of PARTS, and sounds add up from the
 * lighting, so each moment repeats the earlier ones.
 */
type Moment = [seconds: number, shownParts: string[], sounds: string[]];

describe('the shows', () => {
  const burnt = ['img_BaoZhaHui'];
  it.each<[number, Moment[]]>([
    [1, [
      [0.1, ['particle', 'Nian', 'Pao', 'YinYing'], ['DaoHuoSuo']],
      [2.1, burnt, ['DaoHuoSuo', 'BaoZha']],
    ]],
    [5, [
      [1.9, ['particle', 'Nian', 'Pao', 'YinYing'], ['DaoHuoSuo']],
      [2.1, ['particle', 'Nian', 'Pao', 'img_BaoZhaHui'], ['DaoHuoSuo', 'CuanTianHou']],
      [3.1, burnt, ['DaoHuoSuo', 'CuanTianHou', 'BaoZha']],
    ]],
    [8, [
      [2.1, ['particle', 'Nian', 'Pao', 'YinYing'], ['DaoHuoSuo', 'CiHua']],
      [4.9, ['particle', 'Nian', 'Pao', 'YinYing'], ['DaoHuoSuo', 'CiHua']],
      [5.1, burnt, ['DaoHuoSuo', 'CiHua', 'BaoZha']],
    ]],
    [9, [
      [0.1, ['particle', 'img_BaoZhaHui', 'YinYing', 'CiHua'], ['DaoHuoSuo', 'CiHua']],
      [2.6, ['img_BaoZhaHui', 'YinYing', 'CiHua'], ['DaoHuoSuo', 'CiHua']],
      [3.1, ['img_BaoZhaHui', 'CiHua'], ['DaoHuoSuo', 'CiHua']],
    ]],
  ])('firework %i', async (id, moments) => {
    const { run, piece, t0 } = await lit(id);
    const seen: Moment[] = [];
    for (const [s] of moments) {
      await until(run, t0, s);
      // A part the prefab lacks gives undefined and drops out, just like a hidden one.
      const parts = PARTS.filter((n) => piece.getChildByName(n)?.active);
      // The prefix filter drops the tap's button click, and the fresh array keeps later sounds out
      // of this snapshot.
      seen.push([s, parts, run.sounds.filter((k) => k.startsWith('YanHua/')).map((k) => k.slice('YanHua/'.length))]);
    }
    expect(seen).toEqual(moments);
  });

  it.each([
    // firework, the spark's run in its first 2 seconds
    [1, -50],
    [2, 50],
    [3, -50],
    [4, -50],
    [5, 50],
    [6, -50],
    [7, -50],
    [8, -50],
  ])('firework %i: the spark runs %i in its first 2 seconds', async (id, dy) => {
    const { run, piece, t0 } = await lit(id);
    const spark = piece.getChildByName('particle')!;
    const y0 = spark.y;
    // The reading comes just before the 2 s step, which can hide the spark. An even run of 50 has
    // made 48.75 by 1.95 s, inside the accepted 45 to 50.
    await until(run, t0, 1.95);
    const moved = spark.y - y0;
    expect(Math.sign(moved)).toBe(Math.sign(dy));
    expect(Math.abs(moved)).toBeLessThanOrEqual(Math.abs(dy));
    expect(Math.abs(moved)).toBeGreaterThan(Math.abs(dy) * 0.9);
  });

  it('firework 5 rises 1000 in the second after its spark; firework 8 turns 2000 degrees counter-clockwise in 3 s', async () => {
    const five = await lit(5);
    const bg5 = five.piece.getChildByName('bg')!;
    const y0 = bg5.y;
    // The spark takes 2 s and the rise one more, so 3.05 s reads the picture just after its
    // arrival.
    await until(five.run, five.t0, 3.05);
    expect(bg5.y - y0).toBeCloseTo(1000, 0);

    const eight = await lit(8);
    const bg8 = eight.piece.getChildByName('bg')!;
    const a0 = bg8.angle;
    // The turn runs from 2 s to 5 s. This reading midway shows that the angle already grows, which
    // means counter-clockwise; the one at 5.05 s takes the full turn.
    await until(eight.run, eight.t0, 3.5);
    expect(bg8.angle - a0).toBeGreaterThan(0);
    await until(eight.run, eight.t0, 5.05);
    expect(bg8.angle - a0).toBeCloseTo(2000, 0);
  });
});
