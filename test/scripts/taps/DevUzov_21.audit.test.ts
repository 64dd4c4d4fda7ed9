// Level 21, the rented room: fingers the room's script does not expect on the pillow and the mirror.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openGame } from '../helpers/story';
import { lv, pos, toFinding, toWayOut } from '../game/DevUzov/level21Routes';
import { lift, move, press, spot, tapsInOneFrame, type Pt } from './fingers';

afterEach(() => vi.restoreAllMocks());

describe('level 21: the mirror swiped while another finger is on the pillow', () => {
  // The pillow lies right of the mirror: judged from where the pillow was touched, a swipe to
  // the right reads as one far to the left.
  it.each([
    ['touched after the mirror', 'after'],
    ['touched before the mirror', 'before'],
  ])('the pillow %s: a 60 px swipe to the right still slides the mirror aside', async (_what, when) => {
    // The pillow's finger goes down either side of the mirror's press, and c ends up holding its
    // id in both rows. With 'after', the 0 in b is never used, because c then comes from its own
    // press.
    const g = await openGame(21);
    await toWayOut(g);
    const m = spot(g, 'JingZi');
    const p = spot(g, 'ZhenTou');
    const b = when === 'before' ? press(g, p) : 0;
    const a = press(g, m);
    const c = when === 'after' ? press(g, p) : b;
    // Only the mirror's finger moves, 60 px to the right, and it lifts before the pillow's finger
    // does, so the pillow is still held when the swipe is judged.
    const to: Pt = { x: m.x + 60, y: m.y };
    move(g, a, to);
    lift(g, a, to);
    lift(g, c, p);
    await g.wait(0.55);
    expect(lv(g)._Is_JingZi_YiKai).toBe(true);
    // The mirror rests at x -285, as the short swipe below shows, so a slide takes it 155 units to
    // the right with y unchanged.
    expect(pos(g, 'JingZi')).toEqual({ x: -130, y: 45 });
  });

  it('a 20 px swipe stays too short, whatever the other finger does', async () => {
    const g = await openGame(21);
    await toWayOut(g);
    const m = spot(g, 'JingZi');
    const a = press(g, m);
    // The other finger drags the pillow far to the left of the mirror.
    const p = spot(g, 'ZhenTou');
    // Finger a stays down on the mirror from here until its own lift, while the other finger makes
    // a whole drag and then a second press.
    const b = press(g, p);
    move(g, b, { x: 20, y: m.y - 300 });
    lift(g, b, { x: 20, y: m.y - 300 });
    // The pillow's place is read again because the drag may have moved it; the old p could miss
    // it.
    const c = press(g, spot(g, 'ZhenTou'));
    move(g, a, { x: m.x + 20, y: m.y });
    lift(g, a, { x: m.x + 20, y: m.y });
    lift(g, c, spot(g, 'ZhenTou'));
    await g.wait(0.55);
    expect(lv(g)._Is_JingZi_YiKai).toBe(false);
    expect(pos(g, 'JingZi')).toEqual({ x: -285, y: 45 });
  });
});

describe('level 21: a second finger landing on the pillow being dragged', () => {
  it('is ignored: the pillow follows the first finger and stays where that one lets it go', async () => {
    const g = await openGame(21);
    await toFinding(g);
    // from is where the finger goes in the window and start is the node's own position. The checks
    // compare offsets, so a finger moved by (-40, +100) must shift the pillow by the same (-40,
    // +100).
    const from = spot(g, 'ZhenTou');
    const start = pos(g, 'ZhenTou');
    const a = press(g, from);
    move(g, a, { x: from.x - 40, y: from.y + 100 });
    // The second finger lands where the pillow has been dragged to, not where it began, so it does
    // touch the pillow.
    const b = press(g, { x: from.x - 40, y: from.y + 100 });
    move(g, b, { x: from.x + 100, y: from.y + 100 });
    expect(pos(g, 'ZhenTou')).toEqual({ x: start.x - 40, y: start.y + 100 });
    move(g, a, { x: from.x - 40, y: from.y + 300 });
    lift(g, a, { x: from.x - 40, y: from.y + 300 });
    // The first finger is already up here. The second one, still down, must not pick the pillow up
    // and carry it on.
    move(g, b, { x: from.x + 150, y: from.y + 50 });
    lift(g, b, { x: from.x + 150, y: from.y + 50 });
    expect(pos(g, 'ZhenTou')).toEqual({ x: start.x - 40, y: start.y + 300 });
  });
});

describe('level 21: a reveal tapped twice in one frame', () => {
  it.each([
    ['the wardrobe', 'YiGui_Normal', 'YiGui_Open', ['Open']],
    ['the drawer', 'btn_ChuangTouGui', 'ChouTi', ['LaChouTi']],
    ['the bed sheet', 'btn_ChuangDan', 'ChuangDan', []],
  ])('%s opens once, with its clip once', async (_what, node, opened, clips) => {
    const g = await openGame(21);
    await toFinding(g);
    const from = g.sounds.length;
    tapsInOneFrame(g, node, node);
    expect(g.shown(opened)).toBe(true);
    expect(g.shown(node)).toBe(false);
    // Only clips of this level played after the taps count. A second opening of the wardrobe would
    // give ['Open', 'Open'] and fail; the bed sheet must add no clip of the level.
    expect(g.sounds.slice(from).filter((s) => s.startsWith('DevUzov/Level_21/')).map((s) => s.replace('DevUzov/Level_21/', ''))).toEqual(clips);
  });
});
