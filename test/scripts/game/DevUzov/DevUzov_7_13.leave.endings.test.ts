// Story levels 7 to 13 left mid-game: the leave popup's two buttons and the restart
// button, each from the opening, on the whole game booted headless.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scene_Base } from '../../../../scripts/base/Scene_Base';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const LEVELS = [7, 8, 9, 10, 11, 12, 13] as const;

/** Where the level stands: scene.step, the clock label where it has one, and the clips it has started. */
function where(g: Story_Game, n: number): string {
  const lv = g.level<Scene_Base & { _Cur_HuaMian_Id: number; _Cur_Step_Id: number }>();
  const clips = g.sounds.filter((s) => s.startsWith(`DevUzov/Level_${n}/`)).map((s) => s.slice(`DevUzov/Level_${n}/`.length));
  return `${lv._Cur_HuaMian_Id}.${lv._Cur_Step_Id} [${g.text('lbl_Count_Down')}] ${clips.join(',')}`;
}

/** The same level left alone for the same time: what it looks like `seconds` after its opening. */
async function untouched(n: number, seconds: number): Promise<string> {
  const ref = await openGame(n);
  await ref.wait(seconds);
  const seen = where(ref, n);
  vi.restoreAllMocks();
  return seen;
}

const popup = () => Scene_Mgr.Instance._Cur_Show_Node!.getChildByName('UI_Pop_Back');

describe.each(LEVELS)('story level %i left through its back button', (n) => {
  it('btn_Continue closes the popup and the level has gone on under it as if never stopped', async () => {
    // 2.5 s in every level has begun its first scene; 13 s later most have moved on by their own timers.
    const expected = await untouched(n, 15.5);
    const g = await openGame(n);
    const level = Scene_Mgr.Instance._Cur_Show_Node!;
    await g.wait(2.5);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    expect(popup()?.activeInHierarchy).toBe(true);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    await g.wait(12.95);
    g.game.tap('btn_Continue');
    await g.wait(0.05);
    expect(popup()).toBeNull();
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(level);
    expect(where(g, n)).toBe(expected);
  });

  it('btn_Main leaves for the hub start screen, and nothing of the level comes after: no clip, no result screen', async () => {
    const g = await openGame(n);
    const level = Scene_Mgr.Instance._Cur_Show_Node!;
    await g.wait(12);
    g.game.tap('btn_Back');
    await g.wait(0.05);
    g.game.tap('btn_Main');
    await g.wait(0.05);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(level.isValid).toBe(false);
    const clips = g.sounds.length;
    // Past the longest countdown of the family (180 s) and every scripted timer.
    await g.wait(200);
    expect(g.screen()).toBe('Scene_Start_DevUzov');
    expect(Scene_Mgr.Instance.Layer_SCENE!.children.map((c) => c.name)).toEqual(['Scene_Start_DevUzov']);
    expect(g.sounds.slice(clips).filter((s) => s.startsWith(`DevUzov/Level_${n}/`))).toEqual([]);
  });
});

describe.each(LEVELS)('story level %i restarted from its refresh button', (n) => {
  it('mid-scene, a fresh level plays its opening again, untroubled by what the old one had pending', async () => {
    const expected = await untouched(n, 20);
    const g = await openGame(n);
    const old = Scene_Mgr.Instance._Cur_Show_Node!;
    await g.wait(12);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    const fresh = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(fresh).not.toBe(old);
    expect(old.isValid).toBe(false);
    expect(g.screen()).toBe(`DevUzov_${n}`);
    g.sounds.length = 0;
    await g.wait(19.95);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(fresh);
    expect(where(g, n)).toBe(expected);
  });
});
