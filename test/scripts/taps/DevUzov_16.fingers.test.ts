/*
 * Starts level 16 from the hub and drives it with raw touches to check that panning the room,
 * dragging the teddy or rug and tapping figures keep to their own fingers. Before each test the
 * shell and room are rebuilt and the game is stepped until the count runs, as objects cannot be
 * dragged before that. The pan tests rest a finger first, because the room follows only a finger
 * held past 200 ms. Time moves only when the tests step the game, so the order of touches and
 * steps is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { DevUzov_16 } from '../../../scripts/game/DevUzov/DevUzov_16';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { bootHub, openFromLevelTile, type Hub_Shell } from '../helpers/hub';
import { bareSpot } from './fingers';

let shell: Hub_Shell;
let room: Node;

beforeEach(async () => {
  shell = await bootHub();
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
  room = openFromLevelTile(shell, 16);
  // The count runs: objects drag and bears count.
  for (let i = 0; i < 25; i++) shell.game.step(100);
});
afterEach(() => vi.restoreAllMocks());

/**
 * These lookups are functions because shell and room are assigned anew before each test; values
 * read while the module loads would be undefined.
 */
const level = () => room.getComponent(DevUzov_16)!;
const node = (name: string) => shell.game.find(name, room)!;
const scene = () => node('Scene');
const timeLeft = () => level()._Count_Down!._Time_S;
const g = () => shell.game;
/** A finger down on a bare spot of the room near the point, resting past the pan's 200 ms. */
function restOnRoom(near: { x: number; y: number }): { id: number; x: number; y: number } {
  // The bare spot may differ from the point asked for, so callers must measure their moves from
  // the returned x and y.
  const p = bareSpot(g(), scene(), near);
  const id = g().touchStart(p.x, p.y);
  g().step(300);
  return { id, ...p };
}

describe('level 16: two fingers on the room', () => {
  it('a second finger landing while the first pans: the room never jumps by more than a finger moves', () => {
    const a = restOnRoom({ x: 200, y: 640 });
    g().touchMove(a.id, a.x - 100, a.y);
    expect(scene().x).toBeCloseTo(-100, 5);
    const b = restOnRoom({ x: 500, y: 400 });
    const before = scene().x;
    g().touchMove(a.id, a.x - 120, a.y);
    // The finger goes from 100 to 120 units left, so the room may shift by 20 at most. Only a
    // limit is checked, which leaves open which finger leads the pan; 1e-6 absorbs rounding.
    expect(Math.abs(scene().x - before)).toBeLessThanOrEqual(20 + 1e-6);
    const mid = scene().x;
    g().touchMove(b.id, b.x - 30, b.y);
    expect(Math.abs(scene().x - mid)).toBeLessThanOrEqual(30 + 1e-6);
    g().touchEnd(a.id, a.x - 120, a.y);
    g().touchEnd(b.id, b.x - 30, b.y);
  });

  it('a finger that landed while the teddy was dragged does not throw the room back to an older pan`s start', () => {
    const p = restOnRoom({ x: 200, y: 640 });
    g().touchMove(p.id, p.x - 100, p.y);
    g().touchEnd(p.id, p.x - 100, p.y);
    expect(scene().x).toBeCloseTo(-100, 5);
    const teddy = g().centerOf(g().get('Xiong'));
    const a = g().touchStart(teddy.x, teddy.y);
    g().touchMove(a, teddy.x, teddy.y - 40);
    const b = restOnRoom({ x: 500, y: 400 });
    g().touchEnd(a, teddy.x, teddy.y - 40);
    g().touchMove(b.id, b.x - 30, b.y);
    // The distance from -100, where the first pan left the room. Thrown back to that pan's start
    // at 0, the room would be 100 away, well over the 30 allowed.
    expect(Math.abs(scene().x - -100)).toBeLessThanOrEqual(30 + 1e-6);
    g().touchEnd(b.id, b.x - 30, b.y);
  });

  it('a pan begun on a wrong figure costs nothing, though another finger tapped a figure meanwhile (that tap costs its 5 s)', () => {
    const left = timeLeft();
    const on = g().centerOf(g().get('Ani_Other_2'));
    const a = g().touchStart(on.x, on.y);
    g().step(300);
    g().touchMove(a, on.x - 60, on.y);
    expect(scene().x).toBeCloseTo(-60, 5);
    g().tap('Ani_Other_3');
    // The comparison is exact, so the short time stepped in this test must not take a second off
    // the clock as well.
    expect(timeLeft()).toBe(left - 5);
    g().touchEnd(a, on.x - 60, on.y);
    // Lifting the panning finger adds no second penalty: having moved the room, it no longer
    // counts as a tap on the figure it landed on.
    expect(timeLeft()).toBe(left - 5);
    expect(node('lbl_Time_Change').getComponent(Label)!.string).toBe('-5');
  });
});

describe('level 16: two fingers on the teddy and the rug', () => {
  it('a second finger landing on the dragged teddy leaves it with the first finger, and it stays where that finger lifts', () => {
    const at = g().centerOf(g().get('Xiong'));
    const a = g().touchStart(at.x, at.y);
    g().touchMove(a, at.x, at.y - 100);
    const held = g().centerOf(node('Xiong'));
    // Lands on the teddy where the first finger has carried it, 100 units from its start. The
    // sideways moves of this finger would show in x, while the first finger changes only y.
    const b = g().touchStart(held.x, held.y);
    g().touchMove(b, held.x + 80, held.y);
    g().touchMove(a, at.x, at.y - 150);
    let now = g().centerOf(node('Xiong'));
    expect(now.x).toBeCloseTo(at.x, 5);
    expect(now.y).toBeCloseTo(at.y - 150, 5);
    g().touchEnd(a, at.x, at.y - 150);
    // Moves on after the owner has let go: the second finger must neither take over the teddy nor
    // begin to pan the room.
    g().touchMove(b, held.x + 120, held.y);
    g().touchEnd(b, held.x + 120, held.y);
    now = g().centerOf(node('Xiong'));
    expect(now.x).toBeCloseTo(at.x, 5);
    expect(now.y).toBeCloseTo(at.y - 150, 5);
    expect(level()._Is_Goods_Moving).toBe(false);
    expect(scene().x).toBe(0);
  });

  it('the teddy and the rug dragged together each follow their own finger; the room stays', () => {
    const t = g().centerOf(g().get('Xiong'));
    const r = g().centerOf(g().get('ZuoDian'));
    const a = g().touchStart(t.x, t.y);
    const b = g().touchStart(r.x, r.y);
    for (let i = 1; i <= 4; i++) {
      g().touchMove(a, t.x, t.y - 30 * i);
      g().touchMove(b, r.x, r.y + 30 * i);
    }
    g().touchEnd(a, t.x, t.y - 120);
    // The rug goes on from 120 to 150 after the teddy is released, which shows that the end of one
    // drag does not end the other.
    g().touchMove(b, r.x, r.y + 150);
    g().touchEnd(b, r.x, r.y + 150);
    expect(g().centerOf(node('Xiong')).y).toBeCloseTo(t.y - 120, 5);
    expect(g().centerOf(node('ZuoDian')).y).toBeCloseTo(r.y + 150, 5);
    expect(scene().x).toBe(0);
    expect(level()._Is_Goods_Moving).toBe(false);
  });
});
