// The grassland relationship chart played from its hub tile to each of its endings,
// on the whole game booted from its start scene: every card dragged from the strip
// onto its slot, then the success screen's buttons; and the ways out mid-puzzle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { curScreen } from '../helpers/boot';
import { NEXT_IN_HUB, bootForEndings, leaveHome, openFromHub, tapOn } from '../helpers/endings';
import { caoYuanGuanXiTu } from './arcade_routes';

let game: HeadlessGame;
let screen: Node;

beforeEach(async () => {
  game = await bootForEndings(11);
  screen = await openFromHub(game, GAME_LEVEL.CaoYuanGuanXiTu);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Getters rather than plain values, because the helpers are taken from this object once, at load
 * time, while `game` and `screen` are set anew before each test and again after a refresh.
 */
const played = {
  get game() {
    return game;
  },
  get screen() {
    return screen;
  },
};
const { left, slot, idOf, dragTo, placeFirstLeft } = caoYuanGuanXiTu(played);
/**
 * A slot counts as filled when its picture is fully opaque. Character 1 is there from the start,
 * so an untouched chart gives 1 and a solved one 18.
 */
const placed = () => game.find('Layer_Items', screen)!.children.filter((s) => game.find('img_Item', s)!.opacity === 255).length;


describe('the relationship chart to its endings', () => {
  it.each([
    ['btn_Main', 'Scene_Start_DevUzov'],
    ['btn_Close', 'Scene_Start_DevUzov'],
    ['btn_Next', `DevUzov_${NEXT_IN_HUB}`],
  ])('every card on its slot, one wrong drop on the way: the success screen 3 s later; %s leads to %s', async (button, target) => {
    // A card dropped on another character's slot goes back to the strip.
    const [a, b] = left();
    // The first two cards differ, so the slot of `b` is a wrong one for `a`.
    await dragTo(a!, game.centerOf(slot(idOf(b!))));
    expect([left().length, placed()]).toEqual([17, 1]);
    // Ends because each call takes one card out of the strip; a drop that failed to place would
    // keep the loop going.
    while (left().length) await placeFirstLeft();
    expect([placed(), game.find('Layer_Ani', screen)!.active]).toEqual([18, true]);
    // The two waits bracket the 3 s delay: still on the chart after 2.9 s, on the success screen
    // after 3.05 s.
    await game.play(2900);
    expect(curScreen()).toBe('CaoYuanGuanXiTu');
    await game.play(150);
    expect(curScreen()).toBe('Scene_Success_CaoYuanGuanXiTu');
    expect(screen.isValid).toBe(false);
    await game.play(50);
    // Held before the tap so that its destruction can be checked afterwards.
    const win = game.find('Scene_Success_CaoYuanGuanXiTu')!;
    await tapOn(game, button, win);
    expect([curScreen(), win.isValid]).toEqual([target, false]);
  });

  it('the leave popup: continue goes back to the puzzle as it stood, home leaves for the hub start', async () => {
    await placeFirstLeft();
    await tapOn(game, 'btn_Back');
    await tapOn(game, 'btn_Continue');
    // One card placed besides character 1: 17 - 1 = 16 left and 1 + 1 = 2 on the chart.
    expect([curScreen(), game.find('UI_Pop_Back'), left().length, placed()]).toEqual(['CaoYuanGuanXiTu', null, 16, 2]);
    await placeFirstLeft();
    expect(placed()).toBe(3);
    expect(await leaveHome(game)).toBe('Scene_Start_DevUzov');
    expect(screen.isValid).toBe(false);
  });

  it('refresh mid-puzzle builds it anew: character 1 alone on the chart, the 17 others back in the strip', async () => {
    await placeFirstLeft();
    await placeFirstLeft();
    await tapOn(game, 'btn_Refresh');
    expect([curScreen(), screen.isValid]).toEqual(['CaoYuanGuanXiTu', false]);
    // The refresh destroyed the old node, so `screen` must point at the new one before the
    // helpers, which read it through `played`, are used again.
    screen = game.find('CaoYuanGuanXiTu')!;
    expect([left().length, placed(), game.find('Layer_Ani', screen)!.active]).toEqual([17, 1, false]);
    expect(left().map(idOf)).not.toContain(1);
  });
});
