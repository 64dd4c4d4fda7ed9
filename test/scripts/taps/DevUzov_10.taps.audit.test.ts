/*
 * Plays level 10 with several fingers at once and checks that each drag, drop, find or restart
 * takes effect once and for the right finger. The helpers cards1 and toLighter bring a new level
 * to a known step by waits, drags and taps, and check that step before handing the level over.
 * From there the tests press, slide and lift fingers separately, or put several events into one
 * frame, and read the level's ids, found lists, visible nodes and played sounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import type { DevUzov_10 } from '../../../scripts/game/DevUzov/DevUzov_10';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../helpers/story';
import { card, cardImg } from '../game/DevUzov/level10Cards';
import { lift, press, slide, spot, tapTogether, type Pt } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_10>();
/**
 * Scene and step as one text, such as 3.4 for scene 3, step 4, so a single comparison covers both.
 */
const where = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
/**
 * Counts the explosions played so far in this game; the match on the ending leaves out whatever
 * path stands before it.
 */
const booms = (g: Story_Game) => g.sounds.filter((s) => s.endsWith('Level_10/Boom')).length;

/** Level 10 with the first room's two cards up (2.6 s in). */
async function cards1(): Promise<Story_Game> {
  const g = await openGame(10);
  await g.wait(2.6);
  // Checked here so that a change in the opening's timing fails at this point, not somewhere
  // inside a test that relies on it.
  expect(where(g)).toBe('1.1');
  return g;
}

async function closePop(g: Story_Game): Promise<void> {
  // Waits on both sides of the tap: the close-up has time to come up before it is tapped, and to
  // go away before the caller continues.
  await g.wait(2.05);
  g.game.tap('pop_Bg');
  await g.wait(2.05);
}

/** Through the three rooms to the lighter's step (scene 3, step 4). */
async function toLighter(): Promise<Story_Game> {
  const g = await cards1();
  for (const n of ['LaoBan_1', 'YuanGong_1']) g.game.drag(card(g, n), `YingZi_${n}`);
  await g.wait(8.05);
  // Find 5 comes last because it opens a close-up, and a find tapped while that is up does not
  // count.
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
  await closePop(g);
  await g.wait(2.6);
  for (const n of ['YuanGong_2', 'LaoBan_2', 'MiShu_2']) g.game.drag(card(g, n), `YingZi_${n}`);
  await g.wait(5.05);
  g.game.tap('MiShu_2');
  await g.wait(0.55);
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_2_${k}`);
  await closePop(g);
  await g.wait(2.6);
  for (const n of ['ChengXuYuan_3', 'MeiMei_3']) g.game.drag(card(g, n), `YingZi_${n}`);
  await g.wait(2.05);
  // The flowerpot and the cloth are tapped before the finds of this room are tried.
  g.game.tap('HuaPen');
  g.game.tap('Bu');
  await g.wait(0.6);
  // Not in number order: find 3 is last here, followed by a close, and the loop below gives finds
  // 4 and 2 a close each.
  for (const k of [1, 5, 3]) g.game.tap(`btn_Find_3_${k}`);
  await closePop(g);
  for (const k of [4, 2]) {
    g.game.tap(`btn_Find_3_${k}`);
    await closePop(g);
  }
  await g.wait(3.05);
  // Reaching this step depends on all the waits above, so a slip in any of them shows up here.
  expect(where(g)).toBe('3.4');
  return g;
}

describe('level 10: fingers on the cards', () => {
  it('two cards taken by two fingers: the first finger places its own card, the second card keeps its picture and stays unplaced', async () => {
    const g = await cards1();
    // All positions are read before a finger goes down, so they stay fixed while cards are moved
    // or hidden.
    const boss = spot(g, card(g, 'LaoBan_1'));
    const worker = spot(g, card(g, 'YuanGong_1'));
    const bossSpot = spot(g, 'YingZi_LaoBan_1');
    const a = press(g, boss);
    const b = press(g, worker);
    slide(g, a, boss, bossSpot);
    lift(g, a, bossSpot);
    // The boss is placed: the figure shows, its shadow is gone, and the card has lost its picture.
    expect(g.shown('LaoBan_1')).toBe(true);
    expect(g.shown('YingZi_LaoBan_1')).toBe(false);
    expect(cardImg(g, 'LaoBan_1')).toBe(false);
    expect(cardImg(g, 'YuanGong_1')).toBe(true);
    // The second finger lets go where it came down. That must not place its card, so the found
    // list holds only the first finger's 1.
    lift(g, b, worker);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(g.shown('YuanGong_1')).toBe(false);
    expect(cardImg(g, 'YuanGong_1')).toBe(true);
    // With both fingers up the floating card must be hidden, otherwise it would stay on the screen
    // with nobody holding it.
    expect(lv(g)._Move_Find_Item!.node.active).toBe(false);
    // The card left over is placed with a finger of its own, and the room goes on.
    g.game.drag(card(g, 'YuanGong_1'), 'YingZi_YuanGong_1');
    expect(where(g)).toBe('1.2');
  });

  it('a second finger on the card being dragged neither moves the floating card nor drops it: the first finger places it', async () => {
    const g = await cards1();
    const boss = spot(g, card(g, 'LaoBan_1'));
    const bossSpot = spot(g, 'YingZi_LaoBan_1');
    const a = press(g, boss);
    // Three units to the side is still on the same card, so both fingers compete for one drag.
    const b = press(g, { x: boss.x + 3, y: boss.y });
    slide(g, a, boss, bossSpot);
    slide(g, b, { x: boss.x + 3, y: boss.y }, { x: boss.x + 3, y: boss.y + 10 }, 1);
    lift(g, b, { x: boss.x + 3, y: boss.y + 10 });
    // The second finger has already let go, and the floating card must still be there for the
    // first.
    expect(lv(g)._Move_Find_Item!.node.active).toBe(true);
    lift(g, a, bossSpot);
    expect(lv(g)._Arr_Found_YingZi_Id).toEqual([1]);
    expect(g.shown('LaoBan_1')).toBe(true);
  });
});

describe('level 10: fingers on the lighter', () => {
  it('a second finger resting on the lighter while the first drops it on the drum: one explosion and scene 4 once', async () => {
    const g = await toLighter();
    const from = spot(g, 'HuoJi');
    const drum = spot(g, 'YouTong');
    const a = press(g, from);
    // The second finger also rests on the lighter and never moves, so its release comes after the
    // drop has already been handled.
    const b = press(g, { x: from.x + 3, y: from.y });
    slide(g, a, from, drum);
    lift(g, a, drum);
    lift(g, b, { x: from.x + 3, y: from.y });
    // Counted after both lifts, so an explosion set off by the second release would make it 2.
    expect(booms(g)).toBe(1);
    // Five seconds leave time for a doubled scene change to show itself as a step beyond 4.1.
    await g.wait(5);
    expect(where(g)).toBe('4.1');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
  });
});

describe('level 10: two fingers on a room', () => {
  /** Points of the window where a finger touches the room itself, left to right. */
  function bare(g: Story_Game, room: string): Pt[] {
    const node = g.game.get(room);
    const vis = g.game.engine.visibleSize;
    const out: Pt[] = [];
    // Tries a grid of points 40 units apart, keeping away from the window's edges, and takes those
    // where the room itself would get the touch instead of something lying on it. The outer loop
    // runs over x, which gives the left to right order.
    for (let x = 60; x < vis.width - 60; x += 40) for (let y = 200; y < vis.height - 200; y += 40) if (g.game.engine.touch.pick({ x, y }) === node) out.push({ x, y });
    return out;
  }

  it('a second finger coming down on the room while the first pans it: the room stays with the first finger', async () => {
    const g = await cards1();
    const room = g.game.get('Scene_1');
    const spots = bare(g, 'Scene_1');
    // The middle of the list leaves room to pan, and the second finger is put more than 150 units
    // away sideways so that following it would be plain to see.
    const a0 = spots[Math.floor(spots.length / 2)]!;
    const b0 = spots.find((p) => Math.abs(p.x - a0.x) > 150)!;
    expect(b0).toBeDefined();
    const a = press(g, a0);
    await g.wait(0.25);
    const a1 = { x: a0.x - 30, y: a0.y };
    slide(g, a, a0, a1);
    const followed = room.x;
    // Shows that the pan really moved the room; otherwise the next comparison would also hold for
    // a room that ignores both fingers.
    expect(followed).not.toBe(0);
    const b = press(g, b0);
    await g.wait(0.25);
    // Moves the opposite way to the first finger, so a room that listened to it would change its
    // x.
    slide(g, b, b0, { x: b0.x + 10, y: b0.y });
    expect(room.x).toBe(followed);
    lift(g, b, { x: b0.x + 10, y: b0.y });
    const a2 = { x: a1.x - 10, y: a1.y };
    slide(g, a, a1, a2, 1);
    // The first finger moves another 10 to the left and the room moves by exactly 10, so the
    // second finger left no offset behind.
    expect(room.x).toBe(followed - 10);
    lift(g, a, a2);
  });
});

describe('level 10: two finds in one frame, the first opening a close-up', () => {
  it('the second does not count while the close-up is up: the room waits for it after the close, and then ends', async () => {
    const g = await cards1();
    for (const n of ['LaoBan_1', 'YuanGong_1']) g.game.drag(card(g, n), `YingZi_${n}`);
    await g.wait(8.05);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_1_${k}`);
    // Find 5 is handled first and opens the close-up, so find 4 arrives in the same frame with the
    // close-up already up.
    tapTogether(g.game, [spot(g, 'btn_Find_1_5'), spot(g, 'btn_Find_1_4')]);
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 5]);
    expect(g.shown('ShouJi_1')).toBe(true);
    await closePop(g);
    await g.wait(3);
    // With four of five finds the room must not end, even three seconds after the close.
    expect(lv(g)._Cur_HuaMian_Id).toBe(1);
    g.game.tap('btn_Find_1_4');
    // Find 4 was not used up by the tap that didn't count; it can still be found and completes the
    // five.
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 5, 4]);
    await g.wait(2.1);
    expect(where(g)).toBe('2.1');
  });
});

describe('level 10: the restart tapped in the frame the lighter lands on the drum', () => {
  it('a fresh level, no fire after it, no console error, and the cards of the fresh level come up as at a first opening', async () => {
    const g = await toLighter();
    // Set after the walk to the lighter and without a replacement, so it counts errors from here
    // on and still prints them.
    const errors = vi.spyOn(console, 'error');
    const old = Scene_Mgr.Instance._Cur_Show_Node!;
    const from = spot(g, 'HuoJi');
    const drum = spot(g, 'YouTong');
    const held = press(g, from);
    slide(g, held, from, drum);
    const refresh = spot(g, 'btn_Refresh');
    // Three events wait for one frame: the lighter is let go on the drum, then another finger taps
    // restart. The id 777 only has to differ from the finger being held.
    for (const ev of [
      { phase: 'end', id: held, ...drum },
      { phase: 'start', id: 777, ...refresh },
      { phase: 'end', id: 777, ...refresh },
    ] as const)
      g.game.engine.queueInput(ev);
    g.game.step();
    // The old screen is destroyed although the name below is the same, so it is a new level and
    // not the old one reset in place.
    expect(old.isValid).toBe(false);
    expect(g.screen()).toBe('DevUzov_10');
    // Counted after that frame, so a sound made by the drop itself is allowed; what must not
    // happen is a further one in the new level.
    const booms = g.sounds.filter((s) => s.endsWith('Level_10/Boom')).length;
    await g.wait(2.6);
    expect(where(g)).toBe('1.1');
    expect(g.shown('Move_Items')).toBe(true);
    // Ten seconds is longer than the five in which the drop leads to scene 4 above, so a timer
    // left over from the old level would have fired by now.
    await g.wait(10);
    expect(g.screen()).toBe('DevUzov_10');
    expect(g.sounds.filter((s) => s.endsWith('Level_10/Boom')).length).toBe(booms);
    expect(errors).not.toHaveBeenCalled();
  });
});
