import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Installed_Platform } from '../../../platform';
import { Count_Down } from '../../../scripts/components/Count_Down';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { expectNoErrors, openStoryOnOppo, quietConsole, type Run } from '../game/sim';
import { tapTogether } from './fingers';

afterEach(() => vi.restoreAllMocks());

// On a quick game a rewarded video takes a moment to cover the screen: a second finger, or a
// double tap, can reach its button again before it does.
describe('a rewarded video asked twice at once on an OPPO quick game', () => {
  let platform: Installed_Platform;
  afterEach(() => {
    platform.uninstall();
    expectNoErrors();
  });

  /** The program on an OPPO quick game with ads, story level `id` opened and 5 s in. */
  async function level(id: number): Promise<Run> {
    quietConsole();
    const on = await openStoryOnOppo(id);
    platform = on.platform;
    return on.run;
  }
  /** Plays on until the video has let the game go, and a little more. */
  async function watched(run: Run): Promise<void> {
    for (let i = 0; i < 400 && run.game.engine.isPaused(); i++) await run.game.play(10);
    await run.game.play(200);
    expect(run.game.engine.isPaused()).toBe(false);
  }

  it.each([
    ['watched to the end', 30, 'ended'],
    ['closed early', 0, 'closed'],
  ] as const)('level 16, add time with two fingers in one frame, the video %s: %i s, given once', async (_, bonus, outcome) => {
    const run = await level(16);
    const clock = run.game.find('lbl_Count_Down')!.getComponent(Count_Down)!;
    const before = clock._Time_S;
    platform.qg!.script.video.push(outcome, outcome);
    const btn = run.game.get('btn_Add_Time');
    tapTogether(run.game, [btn, btn]);
    expect(run.game.engine.isPaused()).toBe(true);
    await watched(run);
    // Less the tick that the tap's own frames may hold.
    expect([bonus, bonus - 1]).toContain(clock._Time_S - before);
  });

  it('level 16, add time tapped again in the next frame while the video is still loading: one video, its 30 s', async () => {
    const run = await level(16);
    const clock = run.game.find('lbl_Count_Down')!.getComponent(Count_Down)!;
    const before = clock._Time_S;
    platform.qg!.script.video.push('ended', 'ended');
    run.game.tap('btn_Add_Time');
    run.game.tap('btn_Add_Time');
    await watched(run);
    expect([30, 29]).toContain(clock._Time_S - before);
    // And the next video, asked once the first is over, pays again.
    platform.qg!.script.video.push('ended');
    const mid = clock._Time_S;
    run.game.tap('btn_Add_Time');
    await watched(run);
    expect([30, 29]).toContain(clock._Time_S - mid);
  });

  it('level 16, add time and the hint button in one frame: the video watched gives its 30 s, and the hint offer opens', async () => {
    const run = await level(16);
    const clock = run.game.find('lbl_Count_Down')!.getComponent(Count_Down)!;
    const before = clock._Time_S;
    platform.qg!.script.video.push('ended');
    tapTogether(run.game, [run.game.get('btn_Add_Time'), run.game.get('btn_Tips')]);
    await watched(run);
    expect([30, 29]).toContain(clock._Time_S - before);
    const room = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(room.children.filter((n) => n.name === 'UI_Pop_Tips' && n.isValid)).toHaveLength(1);
  });

  it('level 19, the hint offer`s answer with two fingers in one frame: the video watched opens the answer hint', async () => {
    const run = await level(19);
    run.game.tap('btn_Tips');
    run.game.step();
    platform.qg!.script.video.push('ended', 'ended');
    const btn = run.game.get('btn_Anser');
    tapTogether(run.game, [btn, btn]);
    await watched(run);
    const duel = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(duel.children.some((n) => n.name === 'UI_Tips_DevUzov' && n.isValid)).toBe(true);
    expect(duel.children.some((n) => n.name === 'UI_Pop_Tips' && n.isValid)).toBe(false);
  });
});
