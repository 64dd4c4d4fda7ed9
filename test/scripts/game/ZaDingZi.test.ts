import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { GAME_LEVEL } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { ZA_STATE, ZaDingZi_Data } from '../../../scripts/data/ZaDingZi_Data';
import type { ZaDingZi } from '../../../scripts/game/ZaDingZi';
import { Animation_Mgr } from '../../../scripts/mgr/Animation_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, openGame, screenOf } from '../helpers/arcade';
import { toasts } from '../helpers/shell';

let game: HeadlessGame;
let canvas: Node;
let s: ZaDingZi;

async function open(): Promise<void> {
  await openGame(game, GAME_LEVEL.ZaDingZi);
  s = screenOf<ZaDingZi>('ZaDingZi');
}
beforeEach(async () => {
  ({ game, canvas } = await bootArcade());
  await open();
});
afterEach(() => vi.restoreAllMocks());

const data = () => ZaDingZi_Data.Instance;
const hammer = () => s._ChuiZi_Handler!.node;
const nails = () => s._view['Layer_DingZi']!.children;
const nail = () => s._Cur_DingZi_Handler!;
const text = (name: string, from: Node = s.node) => game.find(name, from)!.getComponent(Label)!.string;
const current = () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName;
const heartsShown = () => s._view['Xin_1']!.children.filter((n) => n.active).length;
const tipShown = () => s._view['Za_Result']!.children.filter((n) => n.active).map((n) => n.name);

/** Waits for the game to take strikes and for the hammer to be where `where` says, then strikes. */
async function strikeWhen(where: (x: number) => boolean, what = 'the hammer in place'): Promise<void> {
  await game.until(() => data()._Is_Can_Za && data()._Is_ChuiZi_Move && where(hammer().x), 20_000, what);
  game.tap('bg');
}
const touching = (x: number) => data()._Za_State === ZA_STATE.ZA_ZHONG && Math.abs(x) < 20;
/** Beside the nail after having left it: the contacts say WAI and the hammer is nearer than 70. */
const beside = (x: number) => data()._Za_State === ZA_STATE.ZA_WAI && Math.abs(x) > 45 && Math.abs(x) < 62;
const waitNextNail = () => game.until(() => data()._Is_Can_Za && nails().length === 2 && nails()[0]!.x === 0, 3000, 'the next nail in place');

function expectTwoNails(): void {
  expect(nails().map((n) => [n.x, n.y])).toEqual([
    [0, 35],
    [450, 35],
  ]);
  expect(nail().node).toBe(nails()[0]);
}

describe('nail hammering', () => {
  it('waits 2 s with the hammer still, stores a first best score of 0, then runs the clock from 02:00', async () => {
    expect(game.storage.getItem('HighScore')).toBe('0');
    expect(text('lbl_HighScore')).toBe('0');
    const x = hammer().x;
    game.tap('bg');
    await game.play(1000);
    expect(hammer().x).toBe(x);
    expect(s._view['Ani_ChuiZi']!.active).toBe(false);
    expect(heartsShown()).toBe(5);
    expect(s._view['btn_Add_Xin']!.active).toBe(false);
    await game.until(() => data()._Is_Can_Za, 2000);
    expect(text('lbl_Count_Down')).toBe('02:00');
    await game.play(1020);
    expect(text('lbl_Count_Down')).toBe('01:59');
    expect(hammer().x).toBeGreaterThan(x);
  });

  it.each([
    ['"12"', 0],
    ['{"a":1}', 0],
    ['35', 35],
  ])('a stored best score of %s reads as %i', async (stored, best) => {
    game.storage.setItem('HighScore', stored);
    const warn = vi.spyOn(console, 'warn');
    game.tap('btn_Refresh');
    await game.play(50);
    s = screenOf<ZaDingZi>('ZaDingZi');
    expect(data()._High_Score).toBe(best);
    expect(text('lbl_HighScore')).toBe(String(best));
    expect(warn.mock.calls.some(([l]) => String(l).includes('not a number'))).toBe(best === 0);
  });

  it.each([
    [0, 450],
    [2, 450],
    [3, 500],
    [5, 500],
    [6, 550],
    [9, 600],
  ])('with %i nails driven the hammer moves at %i px/s', async (driven, speed) => {
    await game.until(() => data()._Is_ChuiZi_Move && hammer().x > -200 && hammer().x < 100, 5000);
    data()._ZaZhong_Count = driven;
    const x = hammer().x;
    game.step();
    expect((hammer().x - x) * 60).toBeCloseTo(speed, 6);
  });

  it('turns at ±298 after the step, not clamped', async () => {
    let max = -Infinity;
    await game.until(() => {
      max = Math.max(max, hammer().x);
      return data()._Is_ChuiZi_Move && hammer().x < 200 && max > 290;
    }, 5000);
    expect(max).toBeGreaterThanOrEqual(298);
    expect(max).toBeLessThan(298 + 7.5 + 1e-9);
  });

  describe('strike outcomes', () => {
    it('never touched: an empty swing near the centre; no heart goes and strikes come back after the blow', async () => {
      await strikeWhen((x) => x > -62 && x < -45, 'the hammer approaching the nail');
      expect(data()._Za_State).toBe(ZA_STATE.ZA_KONG);
      expect(tipShown()).toEqual(['ZaKong']);
      expect(data()._Is_Can_Za).toBe(false);
      await game.until(() => data()._Is_Can_Za, 1000);
      expect(s._view['Ani_Guang']!.active).toBe(true);
      expect(data()._Miss_Count).toBe(0);
      expect(nail()._ZaZhong_Id).toBe(0);
    });

    it('at 70 or beyond: an empty swing even right after leaving the nail', async () => {
      await strikeWhen((x) => x >= 72 && x < 90 && data()._Za_State === ZA_STATE.ZA_WAI, 'the hammer past the nail');
      await game.play(400);
      expect(data()._Za_State).toBe(ZA_STATE.ZA_KONG);
      expect(data()._Miss_Count).toBe(0);
      expect(data()._Is_Can_Za).toBe(true);
    });

    it('beside the nail after leaving it: a heart goes, the nail shows its bend and the next one slides in', async () => {
      await strikeWhen(beside, 'the hammer beside the nail');
      expect(tipShown()).toEqual(['ZaWai']);
      const bent = nail();
      await game.until(() => data()._Miss_Count === 1, 1000);
      expect(bent._State).toBe('Wai_0');
      expect(heartsShown()).toBe(4);
      expect(s._view['btn_Add_Xin']!.active).toBe(true);
      expect(data()._Is_Can_Za).toBe(false);
      await waitNextNail();
      expectTwoNails();
      expect(nail()).not.toBe(bent);
      expect(bent.node.parent).toBeNull();
      expect(data()._ZaZhong_Count).toBe(0);

      // The refill video brings all five hearts back and hides its button.
      game.tap('btn_Add_Xin');
      expect(heartsShown()).toBe(5);
      expect(s._view['btn_Add_Xin']!.active).toBe(false);
    });

    it('three hits drive a nail home for 30 points, each strike taken again right after its blow', async () => {
      const first = nail();
      for (const stage of [1, 2, 3]) {
        await game.until(() => data()._Is_Can_Za && touching(hammer().x), 20_000, `hit ${stage}`);
        game.tap('bg');
        await game.until(() => first._ZaZhong_Id === stage, 1000);
        expect(first._State).toBe(String(stage));
        // Short of home the figure cheers; driven home, it walks off to the next nail.
        if (stage < 3) expect(Animation_Mgr.Instance.get_Cur_Ani_Name(s._view['Player']!)).toBe('kaixin');
        else expect([s._view['Player']!.active, s._view['Player_Walk']!.active]).toEqual([false, true]);
        expect(data()._Cur_Score).toBe(10 * stage);
        expect(text('lbl_Score')).toBe(String(10 * stage));
      }
      expect(data()._ZaZhong_Count).toBe(1);
      await waitNextNail();
      expectTwoNails();
      expect(first.node.parent).toBeNull();
      await game.until(() => s._view['Player']!.active, 1500, 'the figure back from its walk');
      expect(s._view['Player_Walk']!.active).toBe(false);
      expect([s._view['Player_Walk']!.x, s._view['Player_Walk']!.y]).toEqual([0, -102]);
      // Its cheer ends and it idles again.
      await game.until(() => Animation_Mgr.Instance.get_Cur_Ani_Name(s._view['Player']!) === 'pingchang', 1500, 'the idle loop');
      expect(text('lbl_HighScore')).toBe('0');
    });

    it('at 30 fps the hammer still meets the nail it passes: a hit lands', async () => {
      ({ game, canvas } = await bootArcade(1000 / 30));
      await open();
      await game.until(() => data()._Is_Can_Za && touching(hammer().x), 20_000);
      game.tap('bg');
      await game.until(() => nail()._ZaZhong_Id === 1, 1000);
      expect(data()._Cur_Score).toBe(10);
    });

    it.each([0, 1, 2])('in one-hit mode a hit on a nail at stage %i drives it home for 30', async (stage) => {
      const first = nail();
      for (let i = 0; i < stage; i++) {
        await game.until(() => data()._Is_Can_Za && touching(hammer().x), 20_000);
        game.tap('bg');
        await game.until(() => first._ZaZhong_Id === i + 1, 1000);
      }
      data()._Is_YiChui = true;
      await game.until(() => data()._Is_Can_Za && touching(hammer().x), 20_000);
      game.tap('bg');
      await game.until(() => first._ZaZhong_Id === 3, 1000);
      expect(data()._Cur_Score).toBe(10 * stage + 30);
      expect(data()._ZaZhong_Count).toBe(1);
      await waitNextNail();
      expectTwoNails();
    });
  });

  it('a strike during the flash of the one before reaches its own outcome: overlapping chains never freeze the game', async () => {
    await strikeWhen((x) => x < -100, 'the hammer far left');
    await game.until(() => data()._Is_Can_Za, 1000);
    // The first chain's flash runs; strike again at once, past the nail.
    expect(s._view['Ani_Guang']!.active).toBe(true);
    game.tap('bg');
    expect(data()._Is_Can_Za).toBe(false);
    await game.play(2000);
    expect(data()._Is_Can_Za).toBe(true);
    expect(data()._Is_ChuiZi_Move).toBe(true);
    expect(s._view['img_ChuiZi']!.active).toBe(true);
    expect(s._view['Ani_ChuiZi']!.active).toBe(false);
  });

  it('the fifth bent nail opens the failure screen at once, which stores no best score', async () => {
    const set = vi.spyOn(Game_Mgr.Instance, 'set_Item');
    for (let i = 1; i <= 5; i++) {
      await strikeWhen(beside, `bend ${i}`);
      await game.until(() => data()._Miss_Count === i, 1000);
      if (i < 5) await waitNextNail();
    }
    expect(current()).toBe('Scene_Failed_ZaDingZi');
    expect(s.node.isValid).toBe(false);
    expect(data()._Miss_Count).toBe(5);
    expect(set).not.toHaveBeenCalled();
    await game.play(50);
    game.tap('btn_PlayAgain');
    await game.play(50);
    expect(current()).toBe('ZaDingZi');
  });

  it('120 s with a heart left succeed; the success screen stores a better score at once, never an equal one', async () => {
    await game.until(() => data()._Is_Can_Za && touching(hammer().x), 20_000);
    game.tap('bg');
    await strikeWhen(beside, 'a bend');
    await game.until(() => current() !== 'ZaDingZi', 125_000, 'the end of the game');
    expect(current()).toBe('Scene_Success_ZaDingZi');
    await game.play(50);
    const win = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(text('lbl_Score', win)).toBe('10');
    expect(game.storage.getItem('HighScore')).toBe('10');
    expect(win.zIndex).toBe(999);

    // btn_Close is a new game of nail hammering, which shows the stored best.
    game.tap('btn_Close');
    await game.play(50);
    s = screenOf<ZaDingZi>('ZaDingZi');
    expect(text('lbl_HighScore')).toBe('10');
    const set = vi.spyOn(Game_Mgr.Instance, 'set_Item');
    data()._Cur_Score = 10;
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Success_ZaDingZi);
    await game.play(50);
    expect(set).not.toHaveBeenCalled();
    expect(data()._High_Score).toBe(10);
  });

  it('opens the leave popup over the running game and restarts on refresh with a fresh state', async () => {
    await strikeWhen(beside, 'a bend');
    await game.until(() => data()._Miss_Count === 1, 1000);
    game.tap('btn_Back');
    await game.play(300);
    expect(s.node.getChildByName('UI_Pop_Back')).not.toBeNull();
    game.tap('btn_Continue');
    const old = s.node;
    game.tap('btn_Refresh');
    await game.play(50);
    expect(old.isValid).toBe(false);
    s = screenOf<ZaDingZi>('ZaDingZi');
    expect(data()._Miss_Count).toBe(0);
    expect(heartsShown()).toBe(5);
    expectTwoNails();
  });

  describe('one-hit offer', () => {
    it('bought: the popup closes before the mode starts, which runs 60 s and cannot be bought again meanwhile', async () => {
      game.tap('btn_YiChuiDingYin');
      await game.play(50);
      const pop = s.node.getChildByName('UI_Pop_ZaDingZi')!;
      expect(pop).not.toBeNull();
      let closedFirst: boolean | null = null;
      const emit = vi.fn(() => (closedFirst = !pop.isValid));
      Event_Mgr.on('ZaDingZi_YiChuiDingYin', emit, {});
      game.tap('btn_Get');
      expect(closedFirst).toBe(true);
      expect(data()._Is_YiChui).toBe(true);
      expect(s._view['lbl_Count_Down_YiChui']!.active).toBe(true);
      expect(text('lbl_Count_Down_YiChui')).toBe('60');

      await game.play(500);
      game.tap('btn_YiChuiDingYin');
      await game.play(50);
      expect(s.node.getChildByName('UI_Pop_ZaDingZi')).toBeNull();
      expect(toasts(canvas).map((t) => t.getChildByName('txt_Msg')!.getComponent(RichText)!.string)).toContain('还有剩余时间！');

      await game.play(59_000);
      expect(data()._Is_YiChui).toBe(true);
      await game.play(1000);
      expect(data()._Is_YiChui).toBe(false);
      expect(s._view['lbl_Count_Down_YiChui']!.active).toBe(false);
    });

    it.each([['btn_Cancel'], ['btn_Close']])('%s closes it and changes nothing in the game', async (button) => {
      game.tap('btn_YiChuiDingYin');
      await game.play(50);
      const pop = s.node.getChildByName('UI_Pop_ZaDingZi')!;
      game.tap(game.find(button, pop)!);
      await game.play(50);
      expect(pop.isValid).toBe(false);
      expect(data()._Is_YiChui).toBe(false);
      expect(s._view['lbl_Count_Down_YiChui']!.active).toBe(false);
      await game.until(() => data()._Is_ChuiZi_Move, 3000);
    });
  });

  it.each([
    ['_Failed_ZaDingZi', 'btn_Main', 'Scene_Start_DevUzov'],
    ['_Failed_ZaDingZi', 'btn_PlayAgain', 'ZaDingZi'],
    ['_Failed_ZaDingZi', 'btn_Close', 'ZaDingZi'],
    ['_Success_ZaDingZi', 'btn_Main', 'Scene_Start_DevUzov'],
    ['_Success_ZaDingZi', 'btn_Close', 'ZaDingZi'],
    ['_Success_ZaDingZi', 'btn_Next', null],
  ] as const)('%s: %s leads to %s', async (screen, button, target) => {
    const next = vi.spyOn(DevUzov_Mgr.Instance, 'Next_Game').mockImplementation(() => {});
    const resume = vi.spyOn(Game_Mgr.Instance, 'game_resume');
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE[screen]!);
    await game.play(50);
    game.tap(button);
    expect(resume).toHaveBeenCalled();
    if (target) expect(current()).toBe(target);
    else expect(next).toHaveBeenCalledOnce();
  });
});
