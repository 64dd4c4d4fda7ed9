/*
 * Plays the lighter game with simulated touches on a started program and checks what it shows,
 * stores and sounds. The first group follows the screen as a whole: its countdown, its popups and
 * the shop, with expected moments measured in game seconds from a start time read off the engine's
 * clock. The later groups open one chosen lighter through `lighter` and work its parts by drags,
 * with `stroke` sending one touch as a row of separate moves. Lighter choice and ownership live in
 * DaHuoJi_Data and in the run's storage, so a test must set either of them before it opens the
 * screen that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DaHuoJi_Data } from '../../../scripts/data/DaHuoJi_Data';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, until, stored, text, type Run } from './sim';

/**
 * These stand for the `is_Open` values of the records. The shop shows them as follows: LOCK has
 * the receive button and the lock, OPEN is owned and offers the change button, USING carries the
 * in-use mark.
 */
const { LOCK, OPEN, USING } = { LOCK: 0, OPEN: 1, USING: 2 };
/**
 * Records sit at the index of their id and slot 0 is dropped here, so lighter 18 is
 * `states()[17]`, while in the stored array it stays at 18.
 */
const states = () => DaHuoJi_Data.Instance._Arr_DaHuoJi_Data.slice(1).map((r) => r!.is_Open);

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

describe('the lighter game', () => {
  it('counts 15 seconds from 2 s after the start and opens the end popup at 17 s; play again starts afresh', async () => {
    const run = await startProgram();
    const { game } = run;
    // Read before the screen opens, so the 2 s wait and the 15 s count are both measured from the
    // opening: the end is due at 17 s.
    const t0 = game.engine.clock.gameTime;
    // The spy has to be in place before the opening, which is when the music starts. It has no
    // replacement body, so the real call still runs.
    const music = vi.spyOn(Audio_Mgr.Instance, 'PlayMusic');
    await openSim(run, 600);
    expect(current().name).toBe('DaHuoJi');
    expect(music).toHaveBeenCalledWith('DaHuoJi/Bgm');
    expect(game.find('Layer_DaHuoJi')!.children.map((n) => n.name)).toEqual(['DaHuoJi_1']);
    expect(shown(run, 'NewPlayer')).toBe(true);
    game.tap('NewPlayer_Bg');
    expect(shown(run, 'NewPlayer')).toBe(false);

    const seen: Array<[number, string]> = [];
    // The extra 0.05 s puts each reading just past a tick. At 16.05 s the count has run 14 s of
    // its 15, which leaves 00:01.
    for (const s of [1.9, 2.05, 3.05, 16.05]) {
      await until(run, t0, s);
      seen.push([s, text(run, 'lbl_Count_Down')]);
    }
    expect(seen).toEqual([
      [1.9, '00:15'], // the layout's text before the count starts
      [2.05, '00:15'],
      [3.05, '00:14'],
      [16.05, '00:01'],
    ]);
    expect(game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    await until(run, t0, 17.05);
    expect(text(run, 'lbl_Count_Down')).toBe('00:00');
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);

    // Both screens carry the same name, so only the node's identity shows that playing again built
    // a new one.
    const old = current();
    game.tap('btn_PlayAgain');
    await game.play(50);
    expect(current()).not.toBe(old);
    expect(current().name).toBe('DaHuoJi');
    // Taken up to 50 ms after the new screen appeared, which is why the popup is looked for
    // between 16.9 and 17.1 s and not at exactly 17.
    const t1 = game.engine.clock.gameTime;
    game.tap('NewPlayer_Bg');
    await until(run, t1, 16.9);
    expect(game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    await until(run, t1, 17.1);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
  });

  it('the end popup leads to the hub start screen', async () => {
    const run = await startProgram();
    await openSim(run, 600);
    // The hint is not tapped away here, and the count still reaches its end with it open.
    await run.game.play(17_100);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run.game.tap('btn_Main');
    await run.game.play(50);
    expect(run.game.find('DaHuoJi')).toBeNull();
    // The hub's start screen may not be in the bundle: then the screen manager says so.
    if (!run.game.find('Scene_Start_DevUzov')) expect(warn).toHaveBeenCalledWith(expect.stringContaining('Scene_Start_DevUzov'));
  });

  it('the skin popup freezes the countdown; its reward owns lighter 18 and changes nothing else', async () => {
    const run = await startProgram();
    const { game } = run;
    const t0 = game.engine.clock.gameTime;
    await openSim(run, 600);
    game.tap('NewPlayer_Bg');
    // 5.05 s less the 2 s wait is 3 full seconds counted, so 15 has become 12.
    await until(run, t0, 5.05);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    game.tap('btn_Skin');
    // Ten seconds under the popup must cost nothing. If the count kept running, the label would
    // read 00:02 by now.
    await game.play(10_000);
    expect(text(run, 'lbl_Count_Down')).toBe('00:12');
    expect(shown(run, 'btn_Receive')).toBe(true);
    game.tap('btn_Receive');
    // No game time is played after the tap, so the popup has to go and the reward has to be stored
    // within the tap itself.
    expect(game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    expect(states()[17]).toBe(OPEN);
    expect(JSON.parse(run.storage.getItem('All_DaHuoJi_Data')!)[18]).toEqual({ id: 18, is_Open: OPEN });
    // Owning a lighter and using it are separate: the reward changes the record of 18, while the
    // chosen id and the piece on the screen stay at 1.
    expect(stored(run, 'Cur_DaHuoJi_Id')).toEqual(['1']);
    expect(game.find('Layer_DaHuoJi')!.children.map((n) => n.name)).toEqual(['DaHuoJi_1']);
    // The count resumes where it froze. It had run 3.05 s, and 1.05 s more makes 4.1 s, hence
    // 00:11.
    const t1 = game.engine.clock.gameTime;
    await until(run, t1, 1.05);
    expect(text(run, 'lbl_Count_Down')).toBe('00:11');

    // Owned already: the popup only closes.
    game.tap('btn_Skin');
    await game.play(50);
    expect(shown(run, 'btn_Receive')).toBe(false);
    game.tap('btn_Close');
    expect(game.find('UI_Pop_Skin_DaHuoJi')).toBeNull();
    // Closing without a reward must leave the engine running as well, or the screen would stay
    // frozen after the popup has gone.
    expect(game.engine.isPaused()).toBe(false);
  });

  it('the leave popup does not stop the count', async () => {
    const run = await startProgram();
    await openSim(run, 600);
    run.game.tap('NewPlayer_Bg');
    run.game.tap('btn_Back');
    // This time is played on top of the opening, so it surely passes the 17 s mark. The end popup
    // then comes up while the leave popup is still open, and both are shown at once.
    await run.game.play(17_100);
    expect(shown(run, 'UI_Pop_Back')).toBe(true);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
  });

  it('the shop replaces the screen, unlocks for a video, puts a lighter in use and leads back to it', async () => {
    const run = await startProgram();
    const { game } = run;
    await openSim(run, 600);
    game.tap('NewPlayer_Bg');
    game.tap('btn_Shop');
    await game.play(50);
    expect(current().name).toBe('Scene_Shop_DaHuoJi');
    expect(game.find('DaHuoJi')).toBeNull();
    const shop = current();
    // The 18 lighters are spread over three pages of six cells.
    expect(['content_1', 'content_2', 'content_3'].map((p) => game.find(p, shop)!.children.length)).toEqual([6, 6, 6]);
    const cell = (id: number) => game.find(`item_${id}`, shop)!;
    // Lists which of the four marks are switched on in a cell, in this fixed order. Each cell
    // holds all four nodes and differs only in which are active, so the comparison also proves
    // that the others are off.
    const look = (id: number) => ['img_Use', 'btn_Change', 'btn_Receive', 'lock'].filter((n) => game.find(n, cell(id))!.active);
    expect(look(1)).toEqual(['img_Use']);
    expect(look(5)).toEqual(['btn_Receive', 'lock']);

    game.tap(game.find('btn_Receive', cell(5))!);
    expect(look(5)).toEqual(['btn_Change']);
    // Unlocking alone does not put the lighter in use; the stored id moves to 5 only with the
    // change button below.
    expect(stored(run, 'Cur_DaHuoJi_Id')).toEqual(['1']);
    game.tap(game.find('btn_Change', cell(5))!);
    expect(look(5)).toEqual(['img_Use']);
    expect(look(1)).toEqual(['btn_Change']);
    // One lighter is in use at a time: choosing 5 sets it to USING and puts 1 back to OPEN, with
    // the locked ones between them untouched.
    expect(states().slice(0, 6)).toEqual([OPEN, LOCK, LOCK, LOCK, USING, LOCK]);
    expect(stored(run, 'Cur_DaHuoJi_Id')).toEqual(['5']);

    game.tap(game.find('btn_Back', shop)!);
    await game.play(50);
    expect(current().name).toBe('DaHuoJi');
    expect(game.find('Layer_DaHuoJi')!.children.map((n) => n.name)).toEqual(['DaHuoJi_5']);
    expect(shown(run, 'NewPlayer')).toBe(false);
  });

  it('a stored lighter id whose record is locked is never unlocked by a later choice', async () => {
    // The first program only supplies a storage. The second starts on that storage and so reads 4
    // as the chosen id, although the record of lighter 4 is still locked.
    const first = await startProgram();
    first.storage.setItem('Cur_DaHuoJi_Id', '4');
    const run = await startProgram(first.storage);
    const { game } = run;
    await openSim(run, 600);
    game.tap('btn_Shop');
    await game.play(50);
    const shop = current();
    const cell = (id: number) => game.find(`item_${id}`, shop)!;
    game.tap(game.find('btn_Receive', cell(2))!);
    game.tap(game.find('btn_Change', cell(2))!);
    // A choice hands the lighter used before back to OPEN. Done by the stored id alone, that would
    // turn 4 from LOCK to OPEN and give it away for nothing, so it has to stay LOCK here.
    expect(states().slice(0, 4)).toEqual([OPEN, USING, LOCK, LOCK]);
  });
});

// ------------------------------------------------------------------ pieces

/** Opens the lighter screen with that lighter, hint closed; returns its piece node. */
async function lighter(id: number): Promise<{ run: Run; piece: Node }> {
  const run = await startProgram();
  // Set before the opening, because the screen puts up the piece of the selected id as it opens.
  // The record need not be owned for this.
  DaHuoJi_Data.Instance._Select_DaHuoJi_Id = id;
  await openSim(run, 600);
  if (shown(run, 'NewPlayer')) run.game.tap('NewPlayer_Bg');
  const piece = run.game.find(`DaHuoJi_${id}`)!;
  return { run, piece };
}

/** A touch on the node's centre, moved by each step in turn; returns its id and last point. */
function stroke(run: Run, node: Node, steps: Array<[number, number]>, release = true) {
  // The centre is read once, and the steps then add up from it, so a node that moves or turns
  // under the finger does not bend the path. Each step is sent as one move event, so its size is
  // what the lighter sees as the speed of the finger.
  let p = run.game.centerOf(node);
  const id = run.game.touchStart(p.x, p.y);
  for (const [dx, dy] of steps) {
    p = { x: p.x + dx, y: p.y + dy };
    run.game.touchMove(id, p.x, p.y);
  }
  // With `release` false the finger stays down, so held states can be checked. The caller must
  // then end the touch itself with the returned id and point.
  if (release) run.game.touchEnd(id, p.x, p.y);
  return { id, p };
}

/**
 * Four steps of 1 are not the same as one step of 4: the lighters judge every move by itself, so
 * the number of moves matters as much as the distance.
 */
const times = (n: number, step: [number, number]) => Array.from({ length: n }, () => step);

describe('the flip-top lighter', () => {
  /** A point at `deg` degrees right of straight up from the lid's hinge, `r` away (world space). */
  function fromHinge(piece: Node, deg: number, r: number) {
    // The local origin of node "1" is the point it turns about, so mapping (0, 0) to world space
    // gives the hinge. Zero degrees is straight up, hence sine for x and cosine for y: 20 degrees
    // at 160 gives about 55 to the right and 150 up.
    const hinge = piece.getChildByName('1')!.getWorldMatrix().apply(0, 0);
    const a = (deg * Math.PI) / 180;
    return { x: hinge.x + r * Math.sin(a), y: hinge.y + r * Math.cos(a) };
  }

  /** Drags the lid from its centre to the point in one move, then lets go; returns the lid angle. */
  function dragLid(run: Run, piece: Node, to: { x: number; y: number }) {
    // The lid node itself is handed back, so a caller can read its angle right after the drag and
    // again once it has finished turning. The whole way is one move, so `delta` is also the
    // direction the lid gets to judge.
    const lid = piece.getChildByName('1')!;
    const from = run.game.centerOf(lid);
    const id = run.game.touchStart(from.x, from.y);
    run.game.touchMove(id, to.x, to.y);
    run.game.touchEnd(id, to.x, to.y);
    return { lid, delta: { x: to.x - from.x, y: to.y - from.y } };
  }

  // In the rows where the lid follows, its angle fits 90 minus the finger's angle, held between 0
  // and 100: 60 gives 30, 100 would give -10 and stays at 0, -40 would give 130 and stays at 100.
  it.each([
    // lid before, finger angle from the hinge and distance, what the lid does, its angle 0.5 s later, "Open" played
    ['shut', 20, 160, 'flips open', 100, true], // an opening drag within 30 degrees right of straight up
    ['shut', 60, 160, 'follows', 30, false], // further right the lid follows the finger
    ['shut', 100, 80, 'follows', 0, false], // below the hinge's level it stays down
    ['shut', 120, 160, 'snaps shut', 0, false], // a closing drag on a shut lid: no sound
    ['open', -5, 80, 'snaps shut', 0, true], // a closing drag right of 10 degrees left of up
    ['open', -40, 110, 'follows', 100, false], // further left the lid stays open
  ] as const)('lid %s, finger at %i degrees (r %i): %s, then at %i', async (before, deg, r, what, later, sound) => {
    const { run, piece } = await lighter(1);
    if (before === 'open') {
      dragLid(run, piece, fromHinge(piece, 20, 160));
      await run.game.play(500);
      expect(piece.getChildByName('1')!.angle).toBe(100);
    }
    // Clears the sound of the preparing flip, which would otherwise count as played by the drag
    // under test.
    run.sounds.length = 0;
    const start = piece.getChildByName('1')!.angle;
    const { lid, delta } = dragLid(run, piece, fromHinge(piece, deg, r));
    // Opening drags go left or up, closing ones right without going up.
    const opening = delta.x < 0 || delta.y > 0;
    // Checks the table, not the lid: a snapping row must really have been dragged in the closing
    // direction and a flipping row in the opening one. Following rows may go either way.
    expect(opening).toBe(what === 'snaps shut' ? false : what === 'flips open' ? true : opening);
    // A following lid is at its angle as soon as the drag ends. A flipping or snapping one is
    // still turning, so it only has to be nearer its goal than at the start; a shut lid that snaps
    // shut has no way to go and is checked after the wait alone.
    if (what === 'follows') expect(lid.angle).toBeCloseTo(later, 5);
    else if (start !== later) expect(Math.abs(lid.angle - later)).toBeLessThan(Math.abs(start - later));
    await run.game.play(500);
    expect(lid.angle).toBeCloseTo(later, 5);
    expect(run.sounds.includes('DaHuoJi/Open')).toBe(sound);
  });

  it('ignores lid drags while the lid turns, and the lid sound alternates', async () => {
    const { run, piece } = await lighter(1);
    const lid = piece.getChildByName('1')!;
    dragLid(run, piece, fromHinge(piece, 20, 160));
    // 100 ms lands in the middle of the turn, which the two bounds on `mid` confirm.
    await run.game.play(100);
    const mid = lid.angle;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    // Sixty to the right and five down is a closing drag. Were it obeyed during the turn, the lid
    // would not end at 100.
    dragLid(run, piece, { x: run.game.centerOf(lid).x + 60, y: run.game.centerOf(lid).y - 5 });
    await run.game.play(400);
    expect(lid.angle).toBe(100);
    run.sounds.length = 0;
    // Opening again from open plays no second lid sound; shutting plays it.
    dragLid(run, piece, fromHinge(piece, 10, 170));
    await run.game.play(500);
    expect(run.sounds).not.toContain('DaHuoJi/Open');
    dragLid(run, piece, fromHinge(piece, -5, 80));
    await run.game.play(500);
    expect(run.sounds).toContain('DaHuoJi/Open');
  });

  it('a tap on the wheel lights the flame even with the lid shut; shutting the lid puts it out', async () => {
    const { run, piece } = await lighter(1);
    const flame = piece.getChildByName('particle_texture')!;
    expect(flame.active).toBe(false);
    run.sounds.length = 0;
    run.game.tap(piece.getChildByName('2')!);
    expect(flame.active).toBe(true);
    // Comparing the whole list also shows that the wheel makes no lid sound.
    expect(run.sounds).toEqual(['DaHuoJi/Fire']);
    // Four moves of 3 downward turn the wheel by 12 degrees, one degree for each unit of travel.
    stroke(run, piece.getChildByName('2')!, times(4, [0, -3]));
    expect(piece.getChildByName('2')!.angle).toBe(12);

    dragLid(run, piece, fromHinge(piece, 20, 160));
    await run.game.play(500);
    expect(flame.active).toBe(true);
    dragLid(run, piece, fromHinge(piece, -5, 80));
    await run.game.play(500);
    expect(flame.active).toBe(false);
  });

  it('the flame leans 2 degrees a move up to 46 either way and stands up on release', async () => {
    const { run, piece } = await lighter(1);
    const flame = piece.getChildByName('particle_texture')!;
    run.game.tap(piece.getChildByName('2')!);
    // Thirty moves of 2 degrees would make 60, so the limit of 46 is reached at the 23rd move and
    // the other seven change nothing. The finger is kept down because letting go resets the angle.
    const { id, p } = stroke(run, flame, times(30, [-1, 0]), false);
    expect(flame.angle).toBe(46);
    run.game.touchEnd(id, p.x, p.y);
    expect(flame.angle).toBe(0);
    const right = stroke(run, flame, times(30, [1, 0]), false);
    expect(flame.angle).toBe(-46);
    run.game.touchEnd(right.id, right.p.x, right.p.y);
    expect(flame.angle).toBe(0);
  });
});

describe('the press and swipe lighters', () => {
  type Row = [string, 15 | 16, Array<[number, number]>, boolean, number, number | null];
  // The cap of lighter 15 starts at 47 and sinks half a unit for each downward move, whatever the
  // move's length: four moves give 45, and the three fast ones give 45.5 although they cover 11
  // units. Fourteen moves would give 40, and the cap stops at 41. For lighter 16 a single move
  // decides: more than 10 down lights it, more than 20 up puts it out.
  it.each<Row>([
    // what, lighter, finger moves (on the wheel of 15, the body of 16), flame while held, "Fire" plays, cap while held
    ['slow downward moves turn the wheel and sink the cap but light nothing', 15, times(4, [0, -1]), false, 0, 45],
    ['the cap sinks down to 41 and no further', 15, times(14, [0, -1]), false, 0, 41],
    ['a fast downward move lights it once', 15, [[0, -3], [0, -3], [0, -5]], true, 1, 45.5],
    ['upward moves do nothing', 15, times(3, [0, 4]), false, 0, 47],
    ['a downward move of 10 lights nothing', 16, [[0, -10]], false, 0, null],
    ['a downward move of 11 lights it', 16, [[0, -11]], true, 1, null],
    ['a second fast swipe while lit plays no second sound', 16, [[0, -11], [0, -15]], true, 1, null],
    ['an upward move of 20 leaves it lit', 16, [[0, -11], [0, 20]], true, 1, null],
    ['an upward move of 21 puts it out', 16, [[0, -11], [0, 21]], false, 1, null],
    ['lit again after being put out, with the sound again', 16, [[0, -11], [0, 21], [0, -12]], true, 2, null],
  ])('%s (lighter %i)', async (_what, id, moves, lit, fires, cap) => {
    const { run, piece } = await lighter(id);
    const flame = piece.getChildByName('particle_texture')!;
    run.sounds.length = 0;
    // The finger stays down so that flame and cap are read while held; lighter 15 changes both on
    // release.
    const { id: touch, p } = stroke(run, piece.getChildByName(id === 15 ? '2' : 'bg')!, moves, false);
    expect(flame.active).toBe(lit);
    expect(run.sounds.filter((s) => s === 'DaHuoJi/Fire')).toHaveLength(fires);
    if (cap !== null) expect(piece.getChildByName('1')!.y).toBeCloseTo(cap, 5);
    run.game.touchEnd(touch, p.x, p.y);
    // Letting go: the press lighter's cap comes up and its flame goes out; the swipe lighter stays as it is.
    if (id === 15) {
      // Release brings the cap back to its starting height in one go, with no game time played in
      // between.
      expect(piece.getChildByName('1')!.y).toBe(47);
      expect(flame.active).toBe(false);
    } else {
      expect(flame.active).toBe(lit);
    }
  });
});
