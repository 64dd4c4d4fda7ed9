/*
 * Drives duels 17, 19 and 20 with fingers that answer together, rest on an answer, or hit restart
 * and the popup buttons in the same frame. Each test first waits until the duel is in its choosing
 * state, then acts, and reads the outcome from the turn number, the two win counters and a spy on
 * `score_Turn`. The spy lets the real method run, so the counters move as in play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../scripts/data/DevUzov_Data';
import type { DevUzov_Duel_Base } from '../../../scripts/game/DevUzov/DevUzov_Duel_Base';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { answer, answerButton, duel } from '../helpers/duel';
import { openGame, type Story_Game } from '../helpers/story';
import { doubleTap, tapTogether } from './fingers';

afterEach(() => vi.restoreAllMocks());

/**
 * Turns in a full duel by id. The last one is reached by winning all but one: ten right answers in
 * duel 17, six in duel 20.
 */
const TURNS = { 17: 11, 19: 11, 20: 7 } as const;

/** The turns each side has won: the player's side first. */
function score(g: Story_Game): [number, number] {
  const lv = duel(g) as DevUzov_Duel_Base & Record<string, number>;
  switch (lv._sceneName) {
    case 'DevUzov_17':
      return [lv._JieJie_Win_Count!, lv._DaMa_Win_Count!];
    case 'DevUzov_19':
      return [lv._JiaoLian_Win_Count!, lv._XueYuan_Win_Count!];
    // Duel 20 lands here. A further duel with counters of other names needs its own case, or both
    // scores come out undefined.
    default:
      return [lv._Nv_Win_Count!, lv._Nan_Win_Count!];
  }
}

const choosing = (g: Story_Game) => g.game.until(() => duel(g)._Cur_Result_Id === RESULT.Choose, 60_000, 'the answers');

/** Every screen the screen manager is asked for from now on. */
function watchScreens(): string[] {
  const shown: string[] = [];
  // The real method is bound before the spy takes its place; calling it through the instance
  // afterwards would run the mock again without end.
  const real = Scene_Mgr.Instance.Show_Scene.bind(Scene_Mgr.Instance);
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => (shown.push(d._sceneName), real(d)));
  return shown;
}

describe.each([17, 19, 20] as const)('duel %i, fingers on the answers', (id) => {
  it.each([
    ['two fingers on the right and a wrong answer in one frame', true],
    ['two fingers on a wrong and the right answer in one frame', false],
  ] as const)('%s: the first is spoken and scored once, and the next turn is turn 2', async (_, rightFirst) => {
    const g = await openGame(id);
    await choosing(g);
    const scored = vi.spyOn(duel(g), 'score_Turn');
    tapTogether(g.game, [answerButton(g, rightFirst), answerButton(g, !rightFirst)]);
    await g.game.until(() => scored.mock.calls.length > 0, 20_000, 'the turn scored');
    await choosing(g);
    // One call holding one argument: the first finger's answer was scored, and the second finger's
    // was not scored after it.
    expect(scored.mock.calls).toEqual([[rightFirst]]);
    expect(score(g)).toEqual(rightFirst ? [1, 0] : [0, 1]);
    expect(duel(g)._Cur_Step_Id).toBe(2);
  });

  it('a double tap on an answer speaks and scores it once', async () => {
    const g = await openGame(id);
    await choosing(g);
    const scored = vi.spyOn(duel(g), 'score_Turn');
    doubleTap(g.game, answerButton(g, true));
    await choosing(g);
    expect(scored).toHaveBeenCalledTimes(1);
    expect(score(g)).toEqual([1, 0]);
  });
});

describe.each([17, 19, 20] as const)('duel %i, a finger resting on an answer', (id) => {
  it('pressed in turn 1 while another finger answers, lifted once turn 2`s answers show: turn 2 is not answered', async () => {
    const g = await openGame(id);
    await choosing(g);
    // The point is kept because the finger goes down here in turn 1 and must come up at the same
    // spot in turn 2, where an answer button would take it for a tap.
    const rest = g.game.centerOf(answerButton(g, true));
    const finger = g.game.touchStart(rest.x, rest.y);
    g.game.tap(answerButton(g, false));
    await g.game.until(() => duel(g)._Cur_Step_Id === 2, 30_000, 'turn 2');
    await choosing(g);
    // Set only now, so that the scoring of turn 1 is not counted.
    const scored = vi.spyOn(duel(g), 'score_Turn');
    g.game.touchEnd(finger, rest.x, rest.y);
    await g.wait(1);
    expect(duel(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(g.shown('List_Answer')).toBe(true);
    // Time enough for an answer wrongly taken to be spoken and scored, which a check right after
    // the lift could miss.
    await g.wait(20);
    expect(scored).not.toHaveBeenCalled();
    expect(duel(g)._Cur_Step_Id).toBe(2);
  });
});

describe.each([17, 19, 20] as const)('duel %i, a winning last answer and restart in one frame', (id) => {
  it.each([
    ['the answer first', true],
    ['restart first', false],
  ] as const)('%s: no result screen, and the fresh duel waits at turn 1 unscored, with no console error', async (_, answerFirst) => {
    const g = await openGame(id);
    await answer(g, Array(TURNS[id] - 1).fill(true));
    await choosing(g);
    const errors = vi.spyOn(console, 'error');
    const shown = watchScreens();
    const buttons = [answerButton(g, true), g.game.get('btn_Refresh')];
    // Touches are handed over in list order, so reversing the pair makes restart the first to
    // land.
    tapTogether(g.game, answerFirst ? buttons : buttons.reverse());
    expect(shown).toEqual([`DevUzov_${id}`]);
    await g.wait(20);
    // Looked at again after 20 s, since a result screen left over from the old duel's last answer
    // would be asked for with a delay, after the first check had passed.
    expect(shown).toEqual([`DevUzov_${id}`]);
    expect(duel(g)._Cur_Step_Id).toBe(1);
    expect(duel(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(score(g)).toEqual([0, 0]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe.each([17, 19, 20] as const)('duel %i, its buttons tapped twice', (id) => {
  it.each(['btn_Back', 'btn_Tips'])('%s with two fingers in one frame, and again the next frame: one popup over the duel', async (btn) => {
    const g = await openGame(id);
    await choosing(g);
    const popup = btn === 'btn_Back' ? 'UI_Pop_Back' : 'UI_Pop_Tips';
    const open = () => duel(g).node.children.filter((n) => n.name === popup && n.isValid);
    tapTogether(g.game, [g.game.get(btn), g.game.get(btn)]);
    // Runs one frame between the two rounds, so the double tap meets a popup that is already up
    // and must not add another.
    g.game.step();
    expect(open()).toHaveLength(1);
    doubleTap(g.game, g.game.get(btn === 'btn_Back' ? 'btn_Back' : 'btn_Tips'));
    g.game.step();
    expect(open()).toHaveLength(1);
  });
});
