// The deciding buttons of story levels 1 to 6 tapped twice, in one frame and in two
// consecutive frames: a double tap is one action. The step, scene change or result it
// starts runs once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevUzov_Base } from '../../../scripts/game/DevUzov/DevUzov_Base';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../helpers/story';
import { L1_JAM, L2_DOCTOR_CHOICE, L4_MAN_CHOICE, L6_LAST_POINT, play, type Step } from '../game/DevUzov/routes1_6';
import { toTentChoice } from '../game/DevUzov/level3Routes';

afterEach(() => vi.restoreAllMocks());

/** Two whole taps on the node, both in one frame or one a frame. */
function doubleTap(g: Story_Game, name: string, oneFrame: boolean): void {
  const p = g.game.centerOf(g.game.get(name));
  for (const id of [601, 602]) {
    g.game.engine.queueInput({ phase: 'start', id, x: p.x, y: p.y });
    g.game.engine.queueInput({ phase: 'end', id, x: p.x, y: p.y });
    if (!oneFrame) g.game.step();
  }
  if (oneFrame) g.game.step();
}

/** The level, the way to the button, the button, what it starts (a method of the level, or the result screen), and how long that takes. */
const BUTTONS: [string, number, Step[] | ((g: Story_Game) => Promise<void>), string, string, number][] = [
  ['the rules note', 1, [3.05], 'btn_ZhiTiao', 'show_ZhiTiao', 0.1],
  ['the open note\u2019s close', 1, [3.05, 'btn_ZhiTiao', 2.05], 'Layer_ZhiTiao', 'show_Ani_Lu', 2.1],
  ['the accelerator in the jam', 1, L1_JAM, 'btn_YouMen_1', 'show_Ani_ShanGuang', 0.1],
  ['refusing the doctor', 2, L2_DOCTOR_CHOICE, 'btn_Choose_2', 'show_HuaMian_5_Step', 5.1],
  ['setting off from the tent', 3, toTentChoice, 'btn_Choose_1', 'show_Find_Item_Count', 0.1],
  ['sitting by the man', 4, L4_MAN_CHOICE, 'btn_Choose_1', 'show_HuaMian_3_Step', 2.1],
  ['the app on the phone', 5, [5.05], 'btn_App', 'show_HuaMian_2_Step', 2.1],
  ['the funeral\u2019s last point', 6, L6_LAST_POINT.slice(0, -1), 'btn_Find_3_4', 'result', 2.1],
];

describe.each([
  ['in one frame', true],
  ['in two consecutive frames', false],
])('story levels 1-6: a deciding button tapped twice %s', (_how, oneFrame) => {
  it.each(BUTTONS)('%s (level %i): one action', async (_what, n, route, button, action, seconds) => {
    const g = await openGame(n);
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    if (typeof route === 'function') await route(g);
    else await play(g, route);
    const spy =
      action === 'result'
        ? vi.spyOn(DevUzov_Mgr.Instance, 'show_Game_Result')
        : vi.spyOn(g.level<DevUzov_Base>() as unknown as Record<string, () => void>, action);
    doubleTap(g, button, oneFrame);
    await g.wait(seconds);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
  });
});
