// Leaving the lighter screen part-way through its countdown: the old count never ends
// on another screen, and the screen opened again counts a fresh 15 seconds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { current, expectNoErrors, openSim, quietConsole, shown, startProgram, until, text } from './sim';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

describe('leaving the lighter screen part-way', () => {
  it.each([
    // when the shop is opened, in seconds after the screen opened
    ['during the 2-second wait', 0.5],
    ['just as the count starts', 2],
    ['in the middle of the count', 9],
    ['a second before the end', 16],
  ])('to the shop %s: no end popup follows, and back from the shop a fresh count runs', async (_, at) => {
    const run = await startProgram();
    const t0 = run.game.engine.clock.gameTime;
    await openSim(run, 600);
    run.game.tap('NewPlayer_Bg');
    await until(run, t0, at);
    run.game.tap('btn_Shop');
    // Twenty seconds outlasts the old count in each row: opened at 0.5 s, the shop still has 16.5
    // s to go before the 17 s mark where the end popup would come.
    await run.game.play(20_000);
    expect(current().name).toBe('Scene_Shop_DaHuoJi');
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();

    run.game.tap(run.game.find('btn_Back', current())!);
    await run.game.play(50);
    // By now the new screen is up to 50 ms old, so its popup falls due between 16.95 and 17 s
    // after t1. The checks at 16.9 and 17.2 s stand on either side of that.
    const t1 = run.game.engine.clock.gameTime;
    expect(current().name).toBe('DaHuoJi');
    // 3.1 s is the 2-second wait plus 1.1 s of counting, so one second has gone from 15.
    await until(run, t1, 3.1);
    expect(text(run, 'lbl_Count_Down')).toBe('00:14');
    await until(run, t1, 16.9);
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    await until(run, t1, 17.2);
    expect(shown(run, 'Scene_GameEnd_DaHuoJi')).toBe(true);
  });

  it('through the leave popup to the hub start screen: the old count never opens its end popup', async () => {
    const run = await startProgram();
    await openSim(run, 600);
    run.game.tap('NewPlayer_Bg');
    await run.game.play(8000);
    run.game.tap('btn_Back');
    await run.game.play(50);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run.game.tap('btn_Main');
    await run.game.play(50);
    expect(run.game.find('DaHuoJi')).toBeNull();
    if (!run.game.find('Scene_Start_DevUzov')) expect(warn).toHaveBeenCalledWith(expect.stringContaining('Scene_Start_DevUzov'));
    // With 8 s already played, the old count would run out about 9 s into the next 20. Comparing
    // the node itself, not its name, also catches the same screen being opened a second time.
    const screen = Scene_Mgr.Instance._Cur_Show_Node;
    await run.game.play(20_000);
    expect(run.game.find('Scene_GameEnd_DaHuoJi')).toBeNull();
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(screen);
  });
});
