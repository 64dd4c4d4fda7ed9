import { afterEach, describe, expect, it, vi } from 'vitest';
import { HUAMIAN, RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_1 } from '../../../../scripts/game/DevUzov/DevUzov_1';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_1>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const clips = (g: Story_Game) => g.sounds.filter((s) => s.startsWith('DevUzov/Level_1/')).map((s) => s.slice('DevUzov/Level_1/'.length));

/** The level opened and sent straight to the start of scene 5, as scene 4's end does. */
async function atScream(): Promise<Story_Game> {
  const g = await openGame(1);
  const level = lv(g);
  level.unscheduleAllCallbacks();
  level.show_Default_Car(HUAMIAN.Id_5);
  level.next_HuaMian_Data(HUAMIAN.Id_5);
  level.show_HuaMian();
  expect(at(g)).toBe('5.1');
  return g;
}

describe('level 1, scene 5: an escape made before the count has run out stays made', () => {
  it.each([
    // the accelerator and the brake between the scream (2 s) and the count's start (3 s)
    ['before the count starts', 2.5],
    // the accelerator and the brake while the zombie's head shows (14.5 s to 15.8 s)
    ['while the head shows', 14.9],
  ])('%s: no count, mirror or failure follows, and scene 6 goes on', async (_what, when) => {
    const g = await atScream();
    await g.wait(when);
    g.game.tap('btn_YouMen_5');
    await g.wait(0.05);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    g.game.tap('btn_ShaChe_5');
    await g.wait(0.05);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Success);
    await g.wait(20);
    expect(g.screen()).toBe('DevUzov_1');
    expect(clips(g)).not.toContain('Fail');
    expect(lv(g)._Cur_HuaMian_Id).toBe(HUAMIAN.Id_6);
    expect(['Layer_RenShu', 'HouShiJing_Hua', 'JiangShi_Tou'].filter(g.shown)).toEqual([]);
  });
});
