/*
 * Checks two things on the relationship chart: that a character's voice is paused when the player
 * leaves, and that the scrolled strip keeps cards in view as it empties. Before each test the
 * whole game is booted with a fixed seed and the chart opened. The helpers find nodes by name at
 * each call, so they follow the screen that is open at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, ScrollView, audioEngine, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame } from '../helpers/boot';

let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 11 });
  DevUzov_Mgr.Instance.Show_Game(900);
  await game.play(50);
});
afterEach(() => vi.restoreAllMocks());

const strip = () => game.find('Find_Items')!;
const scroll = () => game.find('ScrollView')!.getComponent(ScrollView)!;
/**
 * The component is fetched by its class name as a string, which the typings do not know, hence the
 * casts around `_Data`.
 */
const idOf = (n: Node) => (n.getComponent('CaoYuanGuanXiTu_Item_One' as never) as unknown as { _Data: { id: number } })._Data.id;
/** The strip cards still to place that show, wholly or in part, inside the strip's view. */
const inView = () => {
  const view = game.find('view', game.find('ScrollView')!)!.getBoundingBoxToWorld();
  return strip().children.filter((c) => c.active && c.getBoundingBoxToWorld().intersects(view));
};

/** Drags a strip card onto its own slot, scrolling the strip to it first. */
async function place(id: number): Promise<void> {
  const card = strip().children.find((c) => idOf(c) === id)!;
  const k = strip().children.filter((c) => c.active).indexOf(card);
  // `k` counts active cards, since placed ones take no room in the strip. Cards stand 0.8 of their
  // width apart; the 200 keeps the card off the left edge, and for k = 0 the result of -200 is
  // raised to 0.
  scroll().scrollToOffset({ x: Math.max(0, k * card.width * 0.8 - 200), y: 0 });
  await game.play(20);
  game.drag(game.find('img_Item', card)!, game.centerOf(game.find(`item_${id}`, game.find('Layer_Items')!)!), 4);
  await game.play(20);
}
const voiceState = (id: number) => audioEngine.getState(Audio_Mgr.Instance.GetAudioId(`CaoYuanGuanXiTu/${id}`));

describe('leaving the chart', () => {
  it.each([
    ['back and home', ['btn_Back', 'btn_Main']],
    ['refresh', ['btn_Refresh']],
  ])('by %s while a voice speaks: the voice is paused, though a click sounded after it', async (_how, buttons) => {
    await place(2);
    // Without this check the later PAUSED could not be told from a voice that had not started.
    expect(voiceState(2)).toBe(AudioState.PLAYING);
    for (const b of buttons) {
      game.tap(b);
      await game.play(20);
    }
    await game.play(20);
    expect(voiceState(2)).toBe(AudioState.PAUSED);
  });
});

describe('the strip as it shrinks', () => {
  it('scrolled to its end, it keeps cards in view as the cards there are placed one after another', async () => {
    scroll().scrollToRight();
    await game.play(20);
    const full = inView().length;
    for (let k = 0; k < 8; k++) {
      const card = inView().at(-1)!;
      const slot = game.find(`item_${idOf(card)}`, game.find('Layer_Items')!)!;
      game.drag(game.find('img_Item', card)!, game.centerOf(slot), 4);
      await game.play(50);
      expect(card.active).toBe(false);
      const left = strip().children.filter((c) => c.active).length;
      // The offset may not pass the shrunken strip's new maximum; 1e-6 absorbs floating-point
      // rounding.
      expect(scroll().getScrollOffset().x).toBeLessThanOrEqual(scroll().getMaxScrollOffset().x + 1e-6);
      // As many cards show as at the start, until fewer than that remain; eight placements take
      // the strip from 17 cards to 9.
      expect(inView().length).toBe(Math.min(full, left));
    }
  });
});
