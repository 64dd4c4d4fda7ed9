import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_13 } from '../../../../scripts/game/DevUzov/DevUzov_13';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_13>();
const room = (g: Story_Game) => g.game.find('Scene_1')!;
const middle = (g: Story_Game) => g.game.centerOf(g.game.find('HuaMian_1')!).x;

/** Pans the room with a drag on its bare top strip so that world x `at` comes near the screen's middle. */
async function panTo(g: Story_Game, at: number): Promise<void> {
  const mid = middle(g);
  const off = at - mid;
  if (Math.abs(off) < 100) return;
  const strip = { x: mid, y: g.game.centerOf(room(g)).y + 490 };
  const id = g.game.touchStart(strip.x, strip.y);
  await g.wait(0.25);
  g.game.touchMove(id, strip.x - off, strip.y);
  g.game.touchEnd(id, strip.x - off, strip.y);
}

async function toPicking(g: Story_Game): Promise<void> {
  await g.wait(8.05);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Level 13 open for picking, the room panned to the cat figurine and the hammer dropped on it. */
async function hammerOnCat(): Promise<Story_Game> {
  const g = await openGame(13);
  await toPicking(g);
  const mao = g.game.get('Mao') as Node;
  const hammer = g.game.get('ChuiZi') as Node;
  await panTo(g, (g.game.centerOf(mao).x + g.game.centerOf(hammer).x) / 2);
  g.game.drag('ChuiZi', g.game.centerOf(mao));
  return g;
}

describe('level 13: the hammer on the cat and a pick of the cat during the blow', () => {
  it('the figurine taken while the blow plays leaves no gold cat behind it', async () => {
    const g = await hammerOnCat();
    await g.wait(0.05);
    expect(g.shown('Ani_ChuiZi')).toBe(true);
    // The figurine is still there under the blow: the player takes it.
    g.game.tap('btn_Find_1_9');
    await g.wait(0.05);
    expect(lv(g)._Arr_Found_Id).toEqual([9]);
    expect(g.text('lbl_XueFei')).toBe('学费：20');
    await g.wait(0.8);
    expect(g.shown('Ani_ChuiZi')).toBe(false);
    expect(g.shown('ChuiZi')).toBe(true);
    expect(g.shown('Mao')).toBe(false);
    expect(g.shown('JinMao')).toBe(false);
  });

  it('without a pick during it, the blow still turns the figurine into the gold cat', async () => {
    const g = await hammerOnCat();
    await g.wait(0.85);
    expect(g.shown('Mao')).toBe(false);
    expect(g.shown('JinMao')).toBe(true);
  });
});

describe('level 13: an add-time video before the clock starts', () => {
  it('its 180 s are not lost when the countdown begins', async () => {
    const g = await openGame(13);
    await g.wait(0.5);
    g.game.tap('btn_Add_Time');
    await g.wait(1.6);
    // The clock began at 2 s with its 120 s and the 180 s of the video.
    expect(g.text('lbl_Count_Down')).toBe('05:00');
    await g.wait(1);
    expect(g.text('lbl_Count_Down')).toBe('04:59');
  });

  it('a video not granted before the start adds nothing', async () => {
    const g = await openGame(13);
    const { Ad_Mgr } = await import('../../../../scripts/Ad/Ad_Mgr');
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    await g.wait(0.5);
    g.game.tap('btn_Add_Time');
    await g.wait(1.6);
    expect(g.text('lbl_Count_Down')).toBe('02:00');
  });
});
