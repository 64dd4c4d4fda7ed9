// The relationship chart in the 3 s between its last drop and the success screen: a
// refresh gives a fresh chart that no timer of the solved one ends, and the hint offer
// opened there (its answer paid for) neither holds nor outlives the success screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { bootForEndings, openFromHub, tapOn } from '../helpers/endings';
import { caoYuanGuanXiTu } from './arcade_routes';

let game: HeadlessGame;
let screen: Node;
let errors: unknown[][];

beforeEach(async () => {
  game = await bootForEndings(11);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  screen = await openFromHub(game, GAME_LEVEL.CaoYuanGuanXiTu);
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
const { left, slot, idOf, placeFirstLeft } = caoYuanGuanXiTu(played);
const placed = () => game.find('Layer_Items', screen)!.children.filter((s) => game.find('img_Item', s)!.opacity === 255).length;

async function solve(): Promise<void> {
  while (left().length) await placeFirstLeft();
  expect(game.find('Layer_Ani', screen)!.active).toBe(true);
}

describe('the relationship chart after its last drop', () => {
  it('refresh before the success screen: a fresh chart that stays', async () => {
    await solve();
    await game.play(1500);
    await tapOn(game, 'btn_Refresh');
    expect(screen.isValid).toBe(false);
    screen = game.find('CaoYuanGuanXiTu')!;
    await game.play(5000);
    expect([curScreen(), left().length, placed(), game.find('Layer_Ani', screen)!.active]).toEqual(['CaoYuanGuanXiTu', 17, 1, false]);
    expect(errors).toEqual([]);
  });

  it('the hint offer and its answer opened in those 3 s: the success screen comes on time, nothing of the hint over it', async () => {
    await solve();
    await game.play(500);
    await tapOn(game, 'btn_Tips');
    expect(game.find('UI_Pop_Tips', screen)).not.toBeNull();
    await tapOn(game, 'btn_Anser');
    expect(game.find('UI_Tips_DevUzov', screen)).not.toBeNull();
    await game.play(2500);
    expect(curScreen()).toBe('Scene_Success_CaoYuanGuanXiTu');
    expect([game.find('UI_Pop_Tips'), game.find('UI_Tips_DevUzov'), game.engine.isPaused()]).toEqual([null, null, false]);
    expect(errors).toEqual([]);
  });

  it('refresh tapped by a second finger mid drag: the fresh chart is whole, and the first finger lifting over a slot places nothing', async () => {
    const card = left()[0]!;
    const p = game.centerOf(game.find('img_Item', card)!);
    const id = game.touchStart(p.x, p.y);
    await game.play(20);
    game.touchMove(id, p.x, p.y - 200);
    await game.play(20);
    await tapOn(game, 'btn_Refresh');
    screen = game.find('CaoYuanGuanXiTu')!;
    const fresh = left()[0]!;
    const to = game.centerOf(slot(idOf(fresh)));
    game.touchMove(id, to.x, to.y);
    game.touchEnd(id, to.x, to.y);
    await game.play(50);
    expect([left().length, placed(), game.find('Move_Item', screen)!.active]).toEqual([17, 1, false]);
    // The fresh chart takes its own drags.
    await placeFirstLeft();
    expect([left().length, placed()]).toEqual([16, 2]);
    expect(errors).toEqual([]);
  });
});
