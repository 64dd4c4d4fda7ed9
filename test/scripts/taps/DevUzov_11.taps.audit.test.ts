/*
 * Plays level 11 through to the rubbish-tidying step, then lets two touches overlap there. Each
 * test gets a fresh game from tidying, works out touch points with spot, and presses, slides and
 * lifts the fingers in a set order, since that order is what is being tested. Outcomes are read
 * from the pieces' positions and visibility, the scene and step pair, and how often the tidying
 * sound has played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_11 } from '../../../scripts/game/DevUzov/DevUzov_11';
import { openGame, type Story_Game } from '../helpers/story';
import { dragTogether, lift, press, slide, spot } from './fingers';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_11>();
const where = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const pos = (g: Story_Game, name: string) => ({ x: g.game.get(name).x, y: g.game.get(name).y });
/**
 * The number of tidying sounds stands in for the number of pieces counted, so a piece counted
 * twice shows up as one too many.
 */
const tidied = (g: Story_Game) => g.sounds.filter((s) => s.endsWith('Level_11/ZhengLiLaJi')).length;

async function readNote(g: Story_Game, note: string): Promise<void> {
  g.game.tap(note);
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
}

/** The kitchen won and the room's card read: the rubbish to tidy (scene 2, step 3). */
async function tidying(): Promise<Story_Game> {
  const g = await openGame(11);
  await g.wait(2.05);
  await readNote(g, 'btn_Rule_1');
  await g.wait(5);
  g.game.tap('DanGao_1');
  g.game.drag('GouLiang_1', 'DanGao_1');
  g.game.drag('DanGao_1', 'Ani_Dog');
  await g.wait(8);
  await readNote(g, 'btn_Rule_2');
  await g.wait(6);
  // Stops here if the route ended on another step, so a later failure is about the fingers and not
  // the way in.
  expect(where(g)).toBe('2.3');
  return g;
}

describe('level 11: two fingers on the rubbish', () => {
  it('a second finger catching the apple half-way, lifted after the first dropped it off the bin: the apple is back where it lay', async () => {
    const g = await tidying();
    const home = pos(g, 'PingGuo_2');
    const start = spot(g, 'PingGuo_2');
    const half = { x: start.x + 40, y: start.y + 40 };
    const away = { x: start.x + 80, y: start.y + 80 };
    const first = press(g, start);
    slide(g, first, start, half);
    // The first finger has already carried the apple to this point, so the second lands on the
    // apple itself. Were this taken as a new starting place, the apple would end 40 units off home
    // on both axes.
    const second = press(g, half);
    slide(g, first, half, away);
    lift(g, first, away);
    lift(g, second, half);
    await g.wait(0.1);
    expect(g.shown('PingGuo_2')).toBe(true);
    expect(pos(g, 'PingGuo_2')).toEqual(home);
    expect(tidied(g)).toBe(0);
  });

  it('two pieces dragged to their bins together, each by its own finger: both go in, each counted once', async () => {
    const g = await tidying();
    const apple = spot(g, 'PingGuo_2');
    const chips = spot(g, 'ShuPian_2');
    const right = spot(g, 'LaJiTong_R_2');
    const left = spot(g, 'LaJiTong_L_2');
    dragTogether(g, [apple, right], [chips, left]);
    await g.wait(0.1);
    expect(['PingGuo_2', 'ShuPian_2'].filter(g.shown)).toEqual([]);
    expect(tidied(g)).toBe(2);
    // The other two pieces bring the count from 2 to 4, and only a full, exact count moves the
    // step on to 2.4.
    for (const item of ['WaiMai_2', 'YiLaGuan_2']) g.game.drag(item, 'LaJiTong_L_2');
    expect(tidied(g)).toBe(4);
    expect(where(g)).toBe('2.4');
  });

  it('the apple still held when another finger opens the door to the mother: let go over the bin, it goes back where it lay and counts nothing', async () => {
    const g = await tidying();
    const home = pos(g, 'PingGuo_2');
    const apple = spot(g, 'PingGuo_2');
    const bin = spot(g, 'LaJiTong_R_2');
    const held = press(g, apple);
    slide(g, held, apple, bin);
    // The door changes the step while the apple hangs over the bin that accepts it in the test
    // above, so the lift that follows has to be judged by the new step.
    g.game.tap('Men_2');
    expect(where(g)).toBe('2.5');
    lift(g, held, bin);
    expect(g.shown('PingGuo_2')).toBe(true);
    expect(pos(g, 'PingGuo_2')).toEqual(home);
    expect(tidied(g)).toBe(0);
  });
});
