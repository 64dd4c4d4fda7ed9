/*
 * Checks that dragging a strip card belongs to one finger at a time, even when a second finger
 * presses another card and the two lift in either order. Each test presses two cards through
 * `press`, which returns a touch id, and later ends each touch with `release`. The setup silences
 * audio, opens the chart and scrolls the strip to its start so the first two cards can be touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollView, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame } from '../helpers/boot';

let game: HeadlessGame;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 11 });
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation(() => Promise.resolve(undefined));
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
  DevUzov_Mgr.Instance.Show_Game(900);
  await game.play(50);
  game.find('ScrollView')!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 0 });
  await game.play(20);
});
afterEach(() => vi.restoreAllMocks());

const strip = () => game.find('Find_Items')!;
const slot = (id: number) => game.find(`item_${id}`, game.find('Layer_Items')!)!;
const idOf = (n: Node) => (n.getComponent('CaoYuanGuanXiTu_Item_One' as never) as unknown as { _Data: { id: number } })._Data.id;
const picture = (n: Node) => game.find('img_Item', n)!;
const ghost = () => game.find('Move_Item')!;
/** Puts a finger on a strip card's picture; returns the touch id. */
async function press(card: Node): Promise<number> {
  // The position is read at the moment of pressing, because cards shift when one of them leaves
  // the strip.
  const p = game.centerOf(picture(card));
  const id = game.touchStart(p.x, p.y);
  await game.play(20);
  return id;
}
async function release(id: number, to: { x: number; y: number }): Promise<void> {
  // A move comes before the lift, so the drag has reached the drop point when the finger goes up.
  game.touchMove(id, to.x, to.y);
  game.touchEnd(id, to.x, to.y);
  await game.play(20);
}

describe('a card follows one finger at a time', () => {
  it.each([
    ['the first finger lifts first', true],
    ['the second finger lifts first', false],
  ])('two fingers on two cards, %s: the first card lands on its own slot, the second stays in the strip with its picture', async (_name, firstLiftsFirst) => {
    // The nodes are kept, not their places in the strip, so `a` can still be checked after it
    // turns inactive.
    const [a, b] = strip().children.filter((c) => c.active);
    const first = await press(a!);
    const second = await press(b!);
    // The second finger's moves do not carry the ghost off.
    const away = game.centerOf(slot(idOf(b!)));
    game.touchMove(second, away.x, away.y);
    await game.play(20);
    expect(ghost().active).toBe(true);

    const home = game.centerOf(slot(idOf(a!)));
    if (firstLiftsFirst) {
      await release(first, home);
      await release(second, away);
    } else {
      await release(second, away);
      // Lifting the second finger must not end the first one's drag.
      expect(ghost().active).toBe(true);
      await release(first, home);
    }
    expect([a!.active, picture(slot(idOf(a!))).opacity]).toEqual([false, 255]);
    expect([b!.active, picture(b!).opacity, game.find('img_Name', b!)!.active]).toEqual([true, 255, true]);
    expect(picture(slot(idOf(b!))).opacity).toBe(0);
    expect(ghost().active).toBe(false);
    // One of the 17 cards was placed, so 16 remain, whichever finger lifted first.
    expect(strip().children.filter((c) => c.active)).toHaveLength(16);
  });

  it('after a two-finger mix-up the second card can still be dragged home', async () => {
    const [a, b] = strip().children.filter((c) => c.active);
    const first = await press(a!);
    const second = await press(b!);
    // Lifted while the first finger is still dragging, which is the order most likely to leave a
    // stale drag behind.
    await release(second, { x: 10, y: 10 });
    await release(first, game.centerOf(slot(idOf(a!))));
    // A new touch, and now the only one, must be accepted for the card that was refused before.
    await release(await press(b!), game.centerOf(slot(idOf(b!))));
    expect([b!.active, picture(slot(idOf(b!))).opacity]).toEqual([false, 255]);
  });
});
