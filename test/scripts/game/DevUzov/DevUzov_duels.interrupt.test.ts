/*
 * Interrupts each duel in the middle of its flow, by a restart, by leaving, by the leave popup and
 * by the answer hint, and checks what still happens afterwards. The screen requests are recorded
 * by a spy that passes them on, so an old duel that goes on running would show up as an extra
 * entry in the list. Long waits in game time give leftover timers the chance to fire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { answer, duel } from '../../helpers/duel';
import { openGame } from '../../helpers/story';

// The spies sit on shared instances that outlive a test, so one left in place would go on
// recording during the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The number of turns in each duel, and so the number of answers that plays it to its end.
 */
const TURNS = { 17: 11, 19: 11, 20: 7 } as const;

/** Every screen the screen manager is asked for from now on. */
function watchScreens(): string[] {
  const shown: string[] = [];
  // The original method is bound before the spy replaces it; calling it through the instance
  // inside the mock would recurse without end.
  const real = Scene_Mgr.Instance.Show_Scene.bind(Scene_Mgr.Instance);
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => (shown.push(d._sceneName), real(d)));
  return shown;
}

describe.each([17, 19, 20] as const)('duel %i interrupted', (id) => {
  const all = TURNS[id];

  it('a restart during the ending opens no result screen; the new duel waits at turn 1', async () => {
    const g = await openGame(id);
    // The spy keeps the real method running and only tells when the ending starts. It belongs to
    // this duel object, not to the one a restart creates.
    const ending = vi.spyOn(duel(g), 'show_Ending');
    await answer(g, Array(all).fill(true));
    // The ending has begun: it runs on the old screen's animations, clips and timers.
    await g.game.until(() => ending.mock.calls.length > 0, 30_000, 'the ending');
    await g.wait(0.3);
    expect(g.screen()).toBe(`DevUzov_${id}`);
    const shown = watchScreens();
    g.game.tap('btn_Refresh');
    await g.wait(20);
    // The single entry is the restart's own request. A result screen opened by the old ending
    // would add a second one.
    expect(shown).toEqual([`DevUzov_${id}`]);
    const lv = duel(g);
    expect(lv._Cur_Step_Id).toBe(1);
    expect(lv._Cur_Result_Id).toBe(RESULT.Choose);
  });

  it('leaving through the leave-confirm popup while an answer is spoken stops the duel for good', async () => {
    const g = await openGame(id);
    await answer(g, [true]);
    // Watching starts before the popup is opened, so the list holds every screen requested from
    // here until 30 s after leaving.
    const shown = watchScreens();
    g.game.tap('btn_Back');
    await g.wait(0.05);
    g.game.tap('btn_Main');
    await g.wait(30);
    expect(shown).toEqual(['Scene_Start_DevUzov']);
  });

  it('the duel goes on under the leave-confirm popup, and after it is dismissed', async () => {
    const g = await openGame(id);
    await answer(g, [true]);
    g.game.tap('btn_Back');
    await g.game.until(() => duel(g)._Cur_Step_Id === 2, 20_000, 'turn 2 under the popup');
    g.game.tap('btn_Continue');
    // One answer was given before the popup opened, so 10 remain for duels 17 and 19, and 6 for
    // duel 20.
    await answer(g, Array(all - 1).fill(true));
    await g.game.until(() => g.screen() === 'Scene_Success_DevUzov', 60_000, 'the success screen');
  });

  it('the answer hint, bought through the offer, lists every turn`s right answer in order', async () => {
    const g = await openGame(id);
    await g.wait(2.1);
    g.game.tap('btn_Tips');
    await g.wait(0.05);
    g.game.tap('btn_Anser');
    await g.wait(0.05);
    const popup = g.game.find('UI_Tips_DevUzov', duel(g).node)!;
    const text = g.game.find('lbl_Tips', popup)!.getComponent(Label)!.string;
    // A result of 1 marks the right answer in the data. The `!` requires each turn to have one, or
    // this line throws.
    const rights = duel(g)._Arr_DevUzov_Data.map((t) => t.answer.find((a) => a.result === 1)!.words);
    expect(text.split('\n')).toEqual(rights.map((w, i) => `${i + 1}.${w}`));
    // The duel is not held up by the hint: the answers still take a tap.
    g.game.tap('btn_OK');
    await answer(g, [true]);
    await g.game.until(() => duel(g)._Cur_Step_Id === 2, 20_000, 'turn 2');
  });
});
