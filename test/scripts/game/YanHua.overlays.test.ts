// What a second tap reaches on the fireworks screen: during a show, under the end
// screen and under the popups over it. A firework lights once per show, and each
// show counts one fire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { YanHua_Data } from '../../../scripts/data/YanHua_Data';
import { expectNoErrors, openSim, quietConsole, shown, startProgram, stored, tapThrough, type Run } from './sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/** The fireworks screen with that firework, the hint closed. */
async function fireworks(id: number): Promise<{ run: Run; piece: Node; screen: Node }> {
  const run = await startProgram();
  YanHua_Data.Instance._Select_YanHua_Id = id;
  await openSim(run, 700);
  if (shown(run, 'NewPlayer')) run.game.tap('btn_Close');
  const screen = run.game.find('YanHua')!;
  return { run, piece: run.game.find('Layer_YanHua', screen)!.children[0]!, screen };
}

const PIECE = ['Nian', 'bg'];
const SCREEN = ['btn_Back', 'btn_Shop', 'btn_XianLiang'];

describe('taps during a show and after it', () => {
  it.each([
    // firework, seconds its show lasts
    [1, 4],
    [5, 5],
    [8, 7],
    [9, 4.5],
    [10, 7],
  ])('firework %i: nothing on the screen answers until the end screen, which counts one fire', async (id, seconds) => {
    const { run, piece, screen } = await fireworks(id);
    run.game.tap(piece.getChildByName('Nian')!);
    await run.game.play(500);
    const all = () => [...PIECE.map((n) => piece.getChildByName(n)), ...SCREEN.map((n) => run.game.find(n, screen))];
    expect(tapThrough(run.game, all())).toEqual([]);
    expect(shown(run, 'YanHua_Play_Mask')).toBe(true);

    await run.game.play(seconds * 1000);
    expect(shown(run, 'Scene_GameEnd_YanHua')).toBe(true);
    // The burnt firework (firework 10 keeps its fuse and picture) lies under the end screen.
    expect(tapThrough(run.game, all())).toEqual([]);

    // However long the end screen waits, it stays the one end screen of one fire.
    await run.game.play(10_000);
    expect(run.game.engine.scene.getComponentsInChildren('Scene_GameEnd_YanHua')).toHaveLength(1);
    expect(stored(run, 'Fire_Count')).toEqual(['1']);
  });
});

describe('the popups over the fireworks screen', () => {
  it.each([
    ['btn_Shop', 'Scene_Shop_YanHua'],
    ['btn_XianLiang', 'UI_XianLiang_YanHua'],
    ['btn_Back', 'UI_Pop_Back'],
  ])('%s opens %s over the screen, and nothing of the screen answers under it', async (btn, popup) => {
    const { run, piece, screen } = await fireworks(1);
    run.game.tap(run.game.find(btn, screen)!);
    await run.game.play(100);
    const over = run.game.find(popup)!;
    expect(over.activeInHierarchy).toBe(true);
    expect(tapThrough(run.game, [...PIECE.map((n) => piece.getChildByName(n)), ...SCREEN.map((n) => run.game.find(n, screen))])).toEqual([]);
    expect(run.game.engine.scene.getComponentsInChildren(popup)).toHaveLength(1);
  });
});
