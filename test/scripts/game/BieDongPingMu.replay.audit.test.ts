// Don't-touch-the-screen played a second time from its result overlays: the success
// overlay's play again after a win bought before Start, and the failure overlay's
// revive after a lost temptation, each open the level in the waiting state a first
// opening shows, whose own run then goes as the first did.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessGame } from '../../../engine/testing';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import type { BieDongPingMu } from '../../../scripts/game/BieDongPingMu';
import { openBieDongLevel } from '../helpers/biedong';
import { bootForEndings, tapOn } from '../helpers/endings';

let game: HeadlessGame;
let errors: unknown[][];

beforeEach(async () => {
  game = await bootForEndings(7);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
});
afterEach(() => vi.restoreAllMocks());

const dog = () => game.find('ani_Dog')!;
const screen = () => Scene_Mgr.Instance._Cur_Show_Node!.getComponent('BieDongPingMu') as unknown as BieDongPingMu;
const pop = () => game.find('UI_Pop_BieDongPingMu');

/** The waiting state as at first, then a run whose temptation comes `due` ms after Start. */
async function expectFreshRun(level: number, due: number): Promise<void> {
  await game.play(3000);
  expect({
    screen: Scene_Mgr.Instance._Cur_Show_Node?.name,
    start: game.find('btn_Start')!.active,
    marks: ['mark_Yes', 'mark_No', 'bullet'].map((n) => game.find(n)!.active),
    kill: game.find('kill')!.angle,
    y: dog().y,
    overlays: [game.find('Scene_Success_BieDongPingMu'), game.find('Scene_Failed_BieDongPingMu'), pop()],
    started: screen()._is_Start,
  }).toEqual({
    screen: 'BieDongPingMu',
    start: true,
    marks: [false, false, false],
    kill: 0,
    y: -430,
    overlays: [null, null, null],
    started: false,
  });
  await tapOn(game, 'btn_Start');
  await game.play(due - 200);
  expect([pop(), screen()._is_Moving]).toEqual([null, true]);
  await game.play(400);
  expect([pop()?.activeInHierarchy, screen()._is_Moving]).toEqual([true, false]);
  // Left alone, it hides itself and the dog walks on to the win.
  await game.until(() => !!game.find('Scene_Success_BieDongPingMu'), 20_000, `the win of level ${level}`);
  expect(errors).toEqual([]);
}

describe('a second play from the result overlays', () => {
  it('won by the skip video before Start, played again: the level afresh', async () => {
    await openBieDongLevel(game, 2);
    await tapOn(game, 'btn_Skip');
    const win = game.find('Scene_Success_BieDongPingMu')!;
    expect(win).not.toBeNull();
    await game.play(100);
    await tapOn(game, 'btn_PlayAgain', win);
    await expectFreshRun(2, 2000);
  });

  it('lost on a touched temptation, revived by the video: the level afresh', async () => {
    await openBieDongLevel(game, 3);
    await tapOn(game, 'btn_Start');
    await game.play(4100);
    game.tap(pop()!);
    await game.play(1100);
    const lost = game.find('Scene_Failed_BieDongPingMu')!;
    expect(lost).not.toBeNull();
    await tapOn(game, 'btn_Relife', lost);
    await expectFreshRun(3, 4000);
  });
});
