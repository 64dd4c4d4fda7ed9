/*
 * Plays levels 14 and 15 from their picker and checks how the figures are placed, counted and
 * animated, how the column of viewer comments recycles its bubbles, and what the buttons do. Most
 * tests go through one helper that taps a child's tile and empties the shell's records, so that
 * later expectations see just what the level itself caused. Spies on the managers observe calls or
 * force a case that random placing would hardly give, and they are all restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, Sprite, type Node } from '../../../../engine';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_14, MAX_PLACE_DRAWS } from '../../../../scripts/game/DevUzov/DevUzov_14';
import { DevUzov_XiaoXiong_14 } from '../../../../scripts/game/DevUzov/DevUzov_XiaoXiong_14';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Move_Mgr } from '../../../../scripts/mgr/Move_Mgr';
import { Pool_Mgr } from '../../../../scripts/mgr/Pool_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../../scripts/mgr/UI_Mgr';
import { bootHub, type Hub_Shell } from '../../helpers/hub';
import { toasts } from '../../helpers/shell';

let shell: Hub_Shell;

beforeEach(async () => {
  shell = await bootHub();
  // Music is replaced by an empty function, so no test here starts a real track.
  vi.spyOn(Audio_Mgr.Instance, 'PlayMusic').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;
const level = () => current().getComponent(DevUzov_14)!;
const text = (name: string) => shell.game.get(name).getComponent(Label)!.string;

/** From the picker, as the router opens it for the level, a tap on the child's tile; then the level's first frame. */
function play(id: 14 | 15, child: number): Node {
  // The picker serves both levels, so the level id has to be set before it is shown.
  hub().Select_Level_Id = id;
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov_14);
  shell.game.step();
  // A finger stays on the window: the second page comes into view with two swipes to its left edge.
  if (child > 6) {
    shell.game.drag('level_2', { x: 0, y: shell.game.centerOf(shell.game.get('level_2')).y }, 10);
    shell.game.drag('level_7', { x: 0, y: shell.game.centerOf(shell.game.get('level_7')).y }, 10);
  }
  // One more frame lets the picker take in the swipes before the tile is tapped.
  shell.game.step();
  shell.game.tap(`level_${child}`);
  shell.game.step();
  // The picker's own screen and click are dropped here; tests that expect an empty list rely on
  // it.
  shell.shown.length = 0;
  shell.clicks.length = 0;
  return current();
}
const figures = (id: 14 | 15) => shell.game.get(id === 14 ? 'Layer_Xiong' : 'Layer_WaiXingRen').children;

describe.each([14, 15] as const)('level %i', (id) => {
  it.each([
    [1, 6],
    [10, 15],
  ])('child %i hides %i figures, largest at the back, overlapping nothing; the counter starts at 0', (child, count) => {
    // This spy has no replacement, so warnings are still printed while being recorded for the
    // check below.
    const warn = vi.spyOn(console, 'warn');
    play(id, child);
    const f = figures(id);
    expect(f).toHaveLength(count);
    expect(f.map((n) => n.name)).toEqual(f.map((_, i) => `${id === 14 ? 'Xiong_' : 'WaiXingRen_'}${i}`));
    // Draw order follows position: the first figure gets 100, the next 101, and so on. Together
    // with the falling scales this puts small figures in front of large ones.
    expect(f.map((n) => n.zIndex)).toEqual(f.map((_, i) => 100 + i));
    const scales = f.map((n) => n.scale);
    // The copy is sorted, not the list itself, since sorting in place would make the comparison
    // pass for any order.
    expect([...scales].sort((a, b) => b - a)).toEqual(scales);
    // Scales are whole tenths from 0.1 to 1.
    for (const s of scales) expect(Number.isInteger(s * 10) && s >= 0.1 && s <= 1).toBe(true);
    const move = Move_Mgr.Instance;
    const blockers = [shell.game.get('Count_List'), shell.game.get('Layer_DanMu')];
    f.forEach((a, i) => {
      // Each figure is tested against the two blockers and the figures after it, so a pair is
      // checked once: 6 figures give 15 pairs and 12 blocker checks.
      for (const b of [...blockers, ...f.slice(i + 1)]) expect(move.Is_Intersect(a, b), `${a.name} and ${b.name}`).toBe(false);
      expect(a.x >= 0 && a.x < 600 && a.y >= -700 && a.y < 0).toBe(true);
    });
    // A figure that ran out of draws would be placed with an overlap and a warning, so no such
    // warning may appear in normal play.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('found no free place'))).toEqual([]);
    expect(text('lbl_Find_Count')).toBe(`（0/${count}）`);
    expect(text('lbl_Title')).toBe(id === 14 ? '找出所有的小熊' : '找出所有的外星人');
    for (const idle of ['Layer_Words', 'Layer_Talk', 'HuaMian_Button']) expect(shell.game.find(idle, current())!.activeInHierarchy).toBe(false);
  });

  it('each figure counts once and shows its mark; the last tap opens the success screen at once, silently', () => {
    play(id, 1);
    const playing = level();
    const f = figures(id);
    shell.game.tap(f[0]!);
    // The second tap on the same figure must not count: the label stays at 1 of 6.
    shell.game.tap(f[0]!);
    expect(text('lbl_Find_Count')).toBe('（1/6）');
    expect(f[0]!.getChildByName('Find_Mark')!.active).toBe(true);
    expect(f[1]!.getChildByName('Find_Mark')!.active).toBe(false);
    // Four more figures make five of six, one short of the end, so no screen may have been asked
    // for yet.
    for (const n of f.slice(1, 5)) shell.game.tap(n);
    expect(shell.shown).toEqual([]);
    shell.game.tap(f[5]!);
    // No frame is stepped between the last tap and this check, so the success screen must be
    // requested within the tap itself.
    expect(shell.shown).toEqual(['Scene_Success_DevUzov']);
    expect(playing._Arr_Found_Id).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shell.clicks).toEqual([]);
  });

  it('shows the child`s background from level 14`s folder and animates its figures at ten frames a second, never the list`s last frame', async () => {
    play(id, 3);
    const sprite = figures(id)[0]!.getChildByName('img')!.getComponent(Sprite)!;
    const seen: string[] = [];
    // 24 steps of 100 ms cover 2.4 seconds. At ten frames a second that is three rounds of eight
    // frames, enough to see every frame that is ever shown.
    for (let i = 0; i < 24; i++) {
      shell.game.step(100);
      await shell.game.settle();
      seen.push(sprite.spriteFrame?.name ?? '');
    }
    const frames = id === 14 ? [0, 1, 2, 3, 4, 5, 6, 7].map((k) => `1691661188122-${k}`) : ['1', '2', '3', '4', '5', '6', '7'];
    // Compared as sets, because only which frames appear matters here; empty names from before a
    // picture has loaded are left out.
    expect(new Set(seen.filter(Boolean))).toEqual(new Set(frames));
    expect(shell.pictures).toContain('DevUzov/Level_14/Bg/3');
  });
});

describe('the viewer comments', () => {
  it('keep five bubbles; every recycled bubble is destroyed, none is left detached', () => {
    const made: Node[] = [];
    // The real method is taken before the spy is set; looked up inside the replacement it would be
    // the replacement again and call itself without end.
    const getUI = UI_Mgr.Instance.Get_UI.bind(UI_Mgr.Instance);
    vi.spyOn(UI_Mgr.Instance, 'Get_UI').mockImplementation((d) => {
      const n = getUI(d);
      if (d._sceneName === 'DevUzov_DanMu_One_14' && n) made.push(n);
      return n;
    });
    play(14, 2);
    const column = shell.game.get('Layer_DanMu');
    // 60 steps of half a second give 30 seconds of comments, and the column must hold five bubbles
    // after every single step.
    for (let i = 0; i < 60; i++) {
      shell.game.step(500);
      expect(column.children).toHaveLength(5);
    }
    // Guards the check that follows: with few bubbles made, little recycling would have been
    // tested.
    expect(made.length).toBeGreaterThan(20);
    const alive = made.filter((n) => n.isValid);
    // The bubbles still valid must be exactly those in the column, in the order they were made, so
    // a removed bubble that was not destroyed would show up as an extra.
    expect(alive).toEqual(column.children);
  });

  it('with a pool for bubbles, recycled bubbles come back instead of new ones', () => {
    // The pool has to be registered before the level opens, so that the first recycled bubble
    // already finds a list to go into.
    Pool_Mgr.Instance._map_Pool!.set('DevUzov_DanMu_One_14', []);
    const getUI = vi.spyOn(UI_Mgr.Instance, 'Get_UI');
    play(14, 2);
    for (let i = 0; i < 60; i++) shell.game.step(500);
    // Five creations fill the column; over the next 30 seconds each new comment has to reuse a
    // pooled bubble.
    expect(getUI.mock.calls.filter((c) => c[0]._sceneName === 'DevUzov_DanMu_One_14')).toHaveLength(5);
    expect(shell.game.get('Layer_DanMu').children).toHaveLength(5);
  });

  it('show a viewer label and a shipped comment on a bar as wide as both', () => {
    play(14, 1);
    const bubble = shell.game.get('Layer_DanMu').children[0]!;
    const name = bubble.getChildByName('bg')!.getChildByName('lbl_Name')!;
    const says = bubble.getChildByName('bg')!.getChildByName('lbl_DanMu')!;
    expect(name.getComponent(Label)!.string).toMatch(/^用户00\d{1,3}:$/);
    expect(hub().Arr_DanMu_14).toContain(says.getComponent(Label)!.string);
    expect(bubble.getChildByName('bg')!.width).toBe(name.width + says.width);
  });
});

describe('level 14 buttons', () => {
  const toastText = () => toasts(shell.canvas).map((t) => t.getChildByName('txt_Msg')!.getComponent(RichText)!.string);

  it('the hint gives the no-hint toast, with a click', () => {
    play(14, 1);
    shell.game.tap('btn_Tips');
    expect(toastText()).toEqual(['当前暂无提示，加油哦~']);
    expect(shell.clicks).toEqual([hub().Sound.Button]);
  });

  it('refresh shows the level afresh for the same child, with new places', () => {
    play(14, 4);
    // Positions are copied out as numbers, since the old level's nodes are replaced by the
    // refresh.
    const before = figures(14).map((n) => [n.x, n.y]);
    shell.game.tap('btn_Refresh');
    shell.game.step();
    expect(shell.shown).toEqual(['DevUzov_14']);
    expect(figures(14)).toHaveLength(9);
    expect(figures(14).map((n) => [n.x, n.y])).not.toEqual(before);
  });

  it('back opens the leave-confirm popup over the level; leaving pauses the effects', () => {
    play(14, 1);
    shell.game.tap('btn_Back');
    expect(current().getChildByName('UI_Pop_Back')).not.toBeNull();
    // Set once the popup is open, so the pause it records comes from leaving, not from opening the
    // popup.
    const pause = vi.spyOn(Audio_Mgr.Instance, 'PauseAllEffects');
    shell.game.tap('btn_Main');
    shell.game.step();
    expect(shell.shown).toEqual(['Scene_Start_DevUzov']);
    expect(pause).toHaveBeenCalled();
  });
});

describe('placing figures', () => {
  it(`gives up after ${MAX_PLACE_DRAWS} draws when no place is free, taking the least crowded one`, () => {
    // Every place is reported to overlap the counter and nothing else. No draw can succeed, yet
    // each figure still has a least crowded place to fall back on.
    const isIntersect = vi.spyOn(Move_Mgr.Instance, 'Is_Intersect').mockImplementation((a, b) => b.name === 'Count_List' || a.name === 'Count_List');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    play(14, 1);
    expect(figures(14)).toHaveLength(6);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(`no free place in ${MAX_PLACE_DRAWS} draws`))).toHaveLength(6);
    // Bounds the work: on average fewer than ten overlap checks per draw for the six figures.
    expect(isIntersect.mock.calls.length).toBeLessThan(6 * MAX_PLACE_DRAWS * 10);
  });

  it('a figure`s number is its position, whatever its size', () => {
    play(14, 5);
    // Child 5 hides ten figures, numbered 0 to 9 in the order of the layer's children.
    expect(figures(14).map((n) => n.getComponent(DevUzov_XiaoXiong_14)!._Id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
