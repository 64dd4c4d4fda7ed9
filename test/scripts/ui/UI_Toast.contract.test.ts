/*
 * Follows a toast from its call to its removal, over a screen that stays and over one that is
 * replaced. The toasts are looked up under the canvas, not under the level, which is why one can
 * outlast the level's node. Time is moved by hand with advance, so the checks on its life depend
 * on the sum of the steps before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { bootShell, tapAt, toasts, type Shell } from '../helpers/shell';

let shell: Shell;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

const centre = (name: string) => shell.game.centerOf(shell.game.find(name, shell.level.node)!);

describe('a toast over the screen', () => {
  it('takes no touches: a tap on the button under it reaches the button while it shows', () => {
    UI_Mgr.Instance.Show_Toast('当前暂无提示，加油哦~');
    shell.game.advance(500);
    const [toast] = toasts(shell.canvas);
    // After 500 ms the toast stands at full scale, so the tap below meets it while it is really
    // up.
    expect(toast!.scaleX).toBe(1);
    tapAt(shell.game, centre('btn_Hint'));
    expect(shell.levelTaps).toEqual(['btn_Hint']);
  });

  it('outlives the screen it was shown over, drawn above the next one, and is gone 2.3 s after it came', () => {
    // A refused id: the toast comes and the screen stays; the player then leaves it.
    DevUzov_Mgr.Instance.Show_Game(1000);
    shell.game.advance(1000);
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    shell.game.step();
    expect(shell.level.node.isValid).toBe(false);
    const [toast] = toasts(shell.canvas);
    expect(toast).toBeDefined();
    const order = shell.canvas.sortedChildren();
    // A later place in the sorted children means drawn on top, so the toast must come after the
    // scene layer.
    expect(order.indexOf(toast!)).toBeGreaterThan(order.indexOf(Scene_Mgr.Instance.Layer_SCENE!));
    // 1000 ms, one frame and 1250 ms come to just over 2.25 s, still short of 2.3 s; the further
    // 100 ms below go past it.
    shell.game.advance(1250);
    expect(toast!.isValid).toBe(true);
    shell.game.advance(100);
    expect(toast!.isValid).toBe(false);
    expect(toasts(shell.canvas)).toEqual([]);
  });
});
