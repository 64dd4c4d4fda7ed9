// Nail hammering around its script: a refresh, the leave popup or the failure screen's
// play again while a strike's chain (blow, flash, nail slide, the figure's walk) is
// still running give a fresh game as a first opening shows it: nothing of the first
// play's chain acts on the second.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import { curScreen } from '../helpers/boot';
import { bootForEndings, openFromHub, tapOn } from '../helpers/endings';
import { zaDingZi } from './arcade_routes';

let game: HeadlessGame;
let screen: Node;
let errors: unknown[][];

beforeEach(async () => {
  game = await bootForEndings();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  screen = await openFromHub(game, GAME_LEVEL.ZaDingZi);
});
afterEach(() => vi.restoreAllMocks());

const played = {
  get game() {
    return game;
  },
  get screen() {
    return screen;
  },
};
const { on, hearts, hammer, bend, bendFive } = zaDingZi(played);
const text = (name: string) => game.find(name, screen)!.getComponent(Label)!.string;

/** Taps once the hammer is where `where` says, the still hammer showing; returns at the tap. */
async function tapWhen(where: (x: number, away: boolean) => boolean): Promise<void> {
  let last = hammer().x;
  await game.until(
    () => {
      const x = hammer().x;
      const ok = x !== last && on('img_ChuiZi').active && on('Layer_DingZi').children[0]!.x === 0 && where(x, Math.abs(x) > Math.abs(last));
      last = x;
      return ok;
    },
    20_000,
    'the hammer in place',
  );
  game.tap('bg');
}

/** The fresh game: still for 2 s whatever is tapped, then a whole game as at first. */
async function expectFresh(): Promise<void> {
  expect(curScreen()).toBe('ZaDingZi');
  screen = game.find('ZaDingZi')!;
  const x0 = hammer().x;
  for (let t = 0; t < 1500; t += 300) {
    await game.play(300);
    game.tap('bg');
  }
  await game.play(50);
  expect({
    hammer: hammer().x,
    tip: on('Za_Result').active,
    still: on('img_ChuiZi').active,
    blow: on('Ani_ChuiZi').active,
    hearts: hearts(),
    refill: on('btn_Add_Xin').active,
    clock: text('lbl_Count_Down'),
    score: text('lbl_Score'),
    oneHit: [ZaDingZi_Data.Instance._Is_YiChui, on('lbl_Count_Down_YiChui').active],
    nails: on('Layer_DingZi').children.map((n) => n.x),
    player: [on('Player').active, on('Player_Walk').active],
  }).toEqual({
    hammer: x0,
    tip: false,
    still: true,
    blow: false,
    hearts: 5,
    refill: false,
    clock: '02:00',
    score: '0',
    oneHit: [false, false],
    nails: [0, 450],
    player: [true, false],
  });
  // Then it plays: a bend costs one heart, and only one.
  await tapWhen(bend);
  await game.play(3000);
  expect([curScreen(), hearts(), on('Layer_DingZi').children.map((n) => n.x)]).toEqual(['ZaDingZi', 4, [0, 450]]);
  expect(errors).toEqual([]);
}

describe('nail hammering played again mid strike', () => {
  it.each([
    ['mid blow', 100],
    ['mid flash', 500],
    ['mid nail slide and walk', 1000],
    ['with the hammer about to move again', 1700],
  ])('refresh after a bend, %s, starts a fresh game', async (_what, ms) => {
    await game.play(2100);
    await tapWhen(bend);
    await game.play(ms);
    await tapOn(game, 'btn_Refresh');
    await expectFresh();
  });

  it('refresh with the one-hit mode running starts a game without it, where it can be bought again', async () => {
    await game.play(2100);
    await tapOn(game, 'btn_YiChuiDingYin');
    await tapOn(game, 'btn_Get');
    expect(on('lbl_Count_Down_YiChui').active).toBe(true);
    await game.play(1000);
    await tapOn(game, 'btn_Refresh');
    await expectFresh();
    await tapOn(game, 'btn_YiChuiDingYin');
    expect(game.find('UI_Pop_ZaDingZi', screen)).not.toBeNull();
  });

  it('the failure screen opened mid chain and played again gives a fresh game', async () => {
    await game.play(2100);
    await bendFive();
    expect(curScreen()).toBe('Scene_Failed_ZaDingZi');
    await game.play(100);
    await tapOn(game, 'btn_PlayAgain');
    await expectFresh();
  });

  it('the leave popup opened mid strike and continued: the strike reaches its outcome and the next is taken', async () => {
    await game.play(2100);
    await tapWhen(bend);
    await tapOn(game, 'btn_Back');
    await tapOn(game, 'btn_Continue');
    await game.play(3000);
    expect([hearts(), on('img_ChuiZi').active, on('Layer_DingZi').children.map((n) => n.x)]).toEqual([4, true, [0, 450]]);
    await tapWhen(bend);
    await game.play(3000);
    expect(hearts()).toBe(3);
    expect(errors).toEqual([]);
  });
});
