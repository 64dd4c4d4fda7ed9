/*
 * Checks the choice of a mode and the home screen built from it, first on the bare game_Data
 * singleton and then in a booted headless game. A mode selects animation and sound sets; the home
 * takes its colours, pictures and loop length from the mode, and the start button builds the stage
 * under it. The screen tests boot through bootBox, tap the splash away before they use the home's
 * buttons, and change mode with choose, which rebuilds the home. game_Data and Tumbaro hold state
 * that outlives a test, so bootBox resets both at each launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../../../engine';
import { Asset_Mgr } from '../../../../scripts/mgr/Asset_Mgr';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { HIDDEN_SWITCH, game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { all, bootBox, closeSplash, home, type Box } from './boot';

// Also lifts the console muting that bootBox installs, so each boot has to mute again.
afterEach(() => vi.restoreAllMocks());

/** Sets as [LeveAniId, LeveAudioId, _LevelResetAni, _levelImgPlayer_1]. */
type Sets = [number, number, number, number | undefined];
const setsOf = (gd: game_Data): Sets => [gd.LeveAniId, gd.LeveAudioId, gd._LevelResetAni, gd._levelImgPlayer_1];

describe('mode table and hidden switches', () => {
  // A null third column means the mode has no hidden set. Modes 7, 15 and -1 lie just outside 8 to
  // 14. Their zeros are written by the choice itself, because a reset game_Data already stands on
  // mode 8 with sets 1 and 1.
  it.each<[number, Sets, Sets | null]>([
    [8, [1, 1, 0, undefined], [2, 2, 0, undefined]],
    [9, [3, 3, 0, undefined], null],
    [10, [4, 3, 0, undefined], null],
    [11, [5, 3, 0, undefined], null],
    [12, [1, 1, 0, undefined], null],
    [13, [6, 4, 1, 1], [7, 5, 2, 2]],
    [14, [8, 4, 1, undefined], [9, 5, 2, undefined]],
    [7, [0, 0, 0, undefined], null],
    [15, [0, 0, 0, undefined], null],
    [-1, [0, 0, 0, undefined], null],
  ])('mode %i: chosen %j, hidden set %j', (mode, chosen, hidden) => {
    game_Data._reset();
    const gd = game_Data.Instance;
    gd._levelImgPlayer_1 = 2; // left by an earlier mode: a choice clears it
    gd.set_Mode_Sets(mode);
    expect(setsOf(gd)).toEqual(chosen);
    expect(gd.open_Hidden_Sets(mode)).toBe(hidden !== null);
    // For a mode without a hidden set the refused switch must leave the chosen sets as they were:
    // mode 9 stays at [3, 3, 0, undefined].
    expect(setsOf(gd)).toEqual(hidden ?? chosen);
    // Once switched, the condition no longer holds: a second option 19 changes nothing.
    expect(gd.open_Hidden_Sets(mode)).toBe(false);
    expect(setsOf(gd)).toEqual(hidden ?? chosen);
  });

  it('switches only from the first set: mode 8 with set 2 in force and mode 13 with set 8 stay', () => {
    const gd = game_Data.Instance;
    gd.set_Mode_Sets(13);
    // Mode 13 starts on set 6 and switches to 7. Set 8 belongs to mode 14, so the condition for 13
    // fails although 13 has a hidden set.
    gd.LeveAniId = 8;
    expect(gd.open_Hidden_Sets(13)).toBe(false);
    // Object keys are strings, and integer-like ones are listed in ascending order, so this checks
    // which modes can switch, not the order they were written in.
    expect(Object.keys(HIDDEN_SWITCH).map(Number)).toEqual([8, 13, 14]);
  });

  it('starts a launch on the first listed mode, as if chosen, with every mode row reaching an asset of its sets', () => {
    game_Data._reset();
    const gd = game_Data.Instance;
    expect(gd._LevelOrder).toEqual([8, 12, 13, 14]);
    expect([gd.modeValue, ...setsOf(gd)]).toEqual([8, 1, 1, 0, undefined]);
    expect([gd._startGameBool, gd._chooseModeBool, gd.isQinQin, gd.isCanShowQinQin]).toEqual([true, false, false, false]);
    expect(gd.playerCurrAniNameArray).toEqual(['', '', '', '', '', '', '']);
    expect(gd._AniArr).toHaveLength(gd._LevelOrder.length);
    // A missing key gives undefined, which fails the comparison, so every row must define all of 0
    // to 20. Only key 0 may map to 0.
    for (const row of gd._AniArr) for (let k = 0; k <= 20; k++) expect(row[String(k)]).toBeGreaterThanOrEqual(k === 0 ? 0 : 1);
    // The kiss pair of mode 12.
    const kiss = gd._AniArr[gd.indexOfMode(12)]!;
    expect(Object.values(kiss)).toEqual(expect.arrayContaining([14, 15]));
    expect(gd._Main_Game_zIndex).toBeGreaterThan(-1);
  });
});

const colour = (box: Box, name: string) => {
  const c = box.game.find(name, home(box)!)!.color;
  return [c.r, c.g, c.b];
};

/** Opens the mode list and taps the button of that mode. */
async function choose(box: Box, mode: number): Promise<void> {
  // The splash must be gone before this. The 50 ms let the list appear, and its buttons follow
  // _LevelOrder, so mode 13 is child 2. The last second covers the rebuild of the home and its
  // curtain.
  box.game.tap('chooseMode_btn');
  await box.game.play(50);
  const index = game_Data.Instance._LevelOrder.indexOf(mode);
  const btn = box.game.get('content').children[index]!;
  box.game.tap(btn);
  await box.game.play(1000);
}

describe('home', () => {
  it('shows the splash on the first home of a launch only, and rebuilds the home for each choice', async () => {
    const box = await bootBox();
    expect(all(box, 'startGame')).toHaveLength(1);
    expect(home(box)!.zIndex).toBe(game_Data.Instance._Main_Game_zIndex);
    await closeSplash(box);
    expect(all(box, 'startGame')).toHaveLength(0);
    const first = home(box);
    await choose(box, 13);
    expect(home(box)).not.toBe(first);
    // Counted without an isValid filter, so the replaced home must have left the layer, not merely
    // been marked as destroyed.
    expect(box.layer.children.filter((n) => n.name === 'Tumbaro_Main')).toHaveLength(1);
    expect(all(box, 'startGame')).toHaveLength(0);
    expect(all(box, 'chooseMode')).toHaveLength(0);
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBe(home(box));
    // An opening curtain node may not exist at all, while a closing one may stay in the tree as
    // long as it is inactive.
    expect(all(box, 'bgmask_open').concat(all(box, 'bgmask_close').filter((n) => n.activeInHierarchy))).toEqual([]);
  });

  it('takes its splash and opening curtain along when another screen replaces it', async () => {
    const box = await bootBox();
    // The splash is still up here, and the three changes follow each other without a frame between
    // them, so the second home is replaced before it has run at all.
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._DaHuoJi);
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Tumbaro);
    Scene_Mgr.Instance.Show_Scene(Scene_Data.GAME._DaHuoJi);
    await box.game.play(100);
    expect(all(box, 'startGame')).toEqual([]);
    expect(all(box, 'bgmask_close').filter((n) => n.activeInHierarchy)).toEqual([]);
  });

  it('tints the buttons and labels by mode, and keeps the layout colours where the palette has none', async () => {
    const box = await bootBox();
    await closeSplash(box);
    const names = ['chooseBtn', 'startBtn', 'startBtnTxt', 'chooseBtnText'];
    for (const n of names) expect(colour(box, n)).toEqual([27, 119, 156]);
    await choose(box, 12);
    for (const n of names) expect(colour(box, n)).toEqual([178, 148, 107]);
    // The list is opened by hand here, not through choose, because the scroll view's colour has to
    // be read while the list is open.
    box.game.tap('chooseMode_btn');
    await box.game.play(50);
    const scroll = box.game.get('scrollview').color;
    expect([scroll.r, scroll.g, scroll.b]).toEqual([178, 148, 107]);
    box.game.tap(box.game.get('content').children[game_Data.Instance.indexOfMode(13)]!);
    await box.game.play(1000);
    // The layout's own: white buttons, dark labels.
    expect(names.map((n) => colour(box, n))).toEqual([[255, 255, 255], [255, 255, 255], [58, 42, 26], [58, 42, 26]]);
  });

  it('shows the background and title of the mode, and sets the loop length from clip 1 of the new sound set', async () => {
    const box = await bootBox();
    // A function, because each choice builds a new home and nodes found earlier would belong to
    // the old one.
    const pictures = () => ['bg', 'homeText'].map((n) => box.game.find(n, home(box)!)!.getComponent('Sprite') as unknown as { spriteFrame: { name?: string; path?: string } | null });
    expect(Tumbaro.cycleDuration).toBe(5);
    await closeSplash(box);
    await choose(box, 14);
    // Mode 14 uses sound set 4, whose clip 1 gives 16 / 3, about 5.33 s. Going back to mode 8 and
    // set 1 must give 5 again.
    expect(Tumbaro.cycleDuration).toBeCloseTo(16 / 3, 9);
    const [bg, title] = pictures();
    expect(JSON.stringify(bg!.spriteFrame)).toContain('Tumbaro/bg/14');
    expect(JSON.stringify(title!.spriteFrame)).toContain('Tumbaro/UI/homeUI/homeText/14');
    await choose(box, 8);
    expect(Tumbaro.cycleDuration).toBe(5);
  });

  it('offers only the first _MaxLevel modes, and checks the current one', async () => {
    // The setup runs after the singletons are reset and before the game boots, so these values are
    // in place when the home is built. _CurrentLevel is an index: 1 marks the second button, mode
    // 12.
    const box = await bootBox({}, () => {
      game_Data.Instance._MaxLevel = 2;
      game_Data.Instance._CurrentLevel = 1;
    });
    await closeSplash(box);
    box.game.tap('chooseMode_btn');
    await box.game.play(50);
    const buttons = box.game.get('content').children;
    expect(buttons).toHaveLength(2);
    expect(buttons.map((b) => b.children[0]!.active)).toEqual([false, true]);
  });

  it('ignores the clip of a home that was replaced before it arrived', async () => {
    const box = await bootBox();
    await closeSplash(box);
    let late: (clip: AudioClip) => void = () => {};
    // The real method is bound before the spy replaces it, so all other requests still load. Only
    // clip 1 of sound set 4, the one mode 13 asks for, stays pending.
    const real = Asset_Mgr.Instance.Get_Res.bind(Asset_Mgr.Instance);
    const spy = vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(((bundle: string, path: string, type: never) =>
      path === 'Tumbaro/level_4/1' ? new Promise((r) => (late = r as never)) : real(bundle, path, type)) as never);
    await choose(box, 13);
    spy.mockRestore();
    await choose(box, 8);
    expect(Tumbaro.cycleDuration).toBe(5);
    // The held clip arrives when the home of mode 8 is already up. Were it accepted, the loop
    // length would become 7 instead of 5.
    late(Object.assign(new AudioClip(), { duration: 7 }));
    await box.game.play(50);
    expect(Tumbaro.cycleDuration).toBe(5);
  });

  it('keeps the loop length when clip 1 cannot be had, with the engine error', async () => {
    const box = await bootBox();
    await closeSplash(box);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every load fails from here on, not only the clip. The 5 s of mode 8 must survive, and the
    // log is searched for the sound's line among whatever else was logged.
    vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation((() => Promise.reject(new Error('gone'))) as never);
    await choose(box, 13);
    expect(Tumbaro.cycleDuration).toBe(5);
    expect(errors.mock.calls.some(([l]) => l === 'loadSound err:')).toBe(true);
  });
});

describe('start', () => {
  it('builds one stage under the home behind a 0.7 s curtain, however often start is tapped, and keeps the home in the tree, inactive', async () => {
    const box = await bootBox();
    await closeSplash(box);
    const h = home(box)!;
    const t0 = box.game.engine.clock.gameTime;
    box.game.tap('start_btn');
    // The curtain comes in a later frame: a second tap still reaches start.
    box.game.tap('start_btn');
    await box.game.play(100);
    const stages = box.layer.children.filter((n) => n.name === 'Tumbaro');
    expect(stages).toHaveLength(1);
    expect(stages[0]!.zIndex).toBe(box.layer.zIndex - 1);
    expect(all(box, 'bgmask_open')).toHaveLength(1);
    expect(all(box, 'bgmask_open')[0]!.parent).toBe(box.canvas);
    expect(h.active).toBe(true);
    await box.game.until(() => !h.active, 2000, 'the home hidden');
    // The home may only be hidden once the 0.7 s have passed; the upper bound leaves 0.05 s for
    // the frames in which the change is noticed.
    expect(box.game.engine.clock.gameTime - t0).toBeGreaterThanOrEqual(0.7);
    expect(box.game.engine.clock.gameTime - t0).toBeLessThan(0.75);
    // Gives the parent only if the node is still valid; a destroyed home would give false and
    // fail.
    expect(h.isValid && h.parent).toBe(box.layer);
    await box.game.play(1000);
    expect(box.layer.children.filter((n) => n.name === 'Tumbaro')).toHaveLength(1);
    expect(all(box, 'bgmask_open')).toHaveLength(0);
  });
});
