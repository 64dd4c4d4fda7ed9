/*
 * Checks what follows a level: the success and failure screens that DevUzov_Mgr opens for an
 * outcome, and the hints it shows over a level. playing selects a mode and position and lets the
 * router start the level; result then puts up the result screen and records the screens asked for
 * from there on. The tests tap the buttons and check the order of resuming the game and changing
 * the screen. The build is set to run without ads, so the hint offer pays out at once. The hint
 * lives as a child of the level's node and shares its life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, type Node } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { GAME_RESULT } from '../../../scripts/data/Common_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { BUNDLE_NAME } from '../../../scripts/data/Res_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootShell, toasts, type Shell } from '../helpers/shell';

let shell: Shell;
/** Every screen asked for after the result screen was up. */
let shown: string[];
let clicks: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shell = await bootShell();
  // The images bundle is loaded up front, so the success picture can be fetched from it later.
  await Asset_Mgr.Instance.Load_Bundle(BUNDLE_NAME.Images);
  // A build without ads grants each rewarded video at once.
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  // Errors are muted for the init call alone; the spy is removed right after it, so later ones
  // reach the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GameData_Mgr.Instance.init();
  vi.mocked(console.error).mockRestore();
  clicks = [];
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name) => (clicks.push(name), Promise.resolve(undefined)));
});
afterEach(() => vi.restoreAllMocks());

const hub = () => DevUzov_Data.Instance;
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;

/** Puts up the result screen the router opens for the outcome, then records the screens asked for after it. */
function result(outcome: GAME_RESULT): Node {
  DevUzov_Mgr.Instance.show_Game_Result(outcome);
  shell.game.step();
  shown = [];
  // The recorder goes on only after the result screen is up, which keeps that screen out of the
  // list. The call is still passed on, so the next screen really opens.
  const real = Scene_Mgr.Instance.Show_Scene.bind(Scene_Mgr.Instance);
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => (shown.push(d._sceneName), real(d)));
  return current();
}

/** Mode 1, level 3 (level 20) selected, as after playing it. */
function playing(mode: number, pos: number): void {
  Object.assign(hub(), { Select_Mode: mode, Select_Level: pos });
  // The router turns mode and position into a level id: position 4 of mode 1, with the list [0,
  // 1100, 19, 20, 13], is level 13.
  DevUzov_Mgr.Instance.Show_Game();
}

describe('Scene_Success_DevUzov', () => {
  it('lies above the screen layer at 999 and shows the success picture of the level played', async () => {
    playing(1, 4);
    const node = result(GAME_RESULT.SUCCESS);
    expect(node.name).toBe('Scene_Success_DevUzov');
    expect(node.zIndex).toBe(999);
    const sprite = shell.game.get('img_Success').getComponent(Sprite)!;
    // The picture arrives some time after the screen opens. The frame present now is remembered,
    // and the test waits until another takes its place before it reads the name.
    const framed = sprite.spriteFrame;
    await shell.game.until(() => sprite.spriteFrame !== framed, 5000, 'the success picture');
    expect(sprite.spriteFrame?.name).toContain('13');
  });

  it.each([
    ['btn_Main', ['Scene_Start_DevUzov']],
    ['btn_Close', ['Scene_Start_DevUzov']],
    ['btn_Next', ['DevUzov_13']],
  ])('%s clicks, resumes the game loop, then leads on to %j', (btn, screens) => {
    // Position 3 is level 20, so btn_Next moves on to position 4, level 13.
    playing(1, 3);
    result(GAME_RESULT.SUCCESS);
    const order: string[] = [];
    vi.spyOn(Game_Mgr.Instance, 'game_resume').mockImplementation(() => void order.push('resume'));
    vi.mocked(Scene_Mgr.Instance.Show_Scene).mockClear();
    // result has already put its recorder on Show_Scene. Wrapping that implementation fills both
    // lists: order for the sequence and shown for the names. mockClear drops the recorded calls
    // but keeps the implementation.
    const real = vi.mocked(Scene_Mgr.Instance.Show_Scene).getMockImplementation()!;
    vi.mocked(Scene_Mgr.Instance.Show_Scene).mockImplementation((d) => (order.push('show'), real(d)));
    shell.game.tap(btn);
    expect(clicks).toEqual([hub().Sound.Button]);
    // The loop has to run again before the next screen is asked for, so resume comes first.
    expect(order).toEqual(['resume', 'show']);
    expect(shown).toEqual(screens);
  });

  it('after level 14 shows the picture of 14 whatever the child, and next steps the child', () => {
    hub()._Arr_Mode_Id = [0, 1];
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 14];
    playing(1, 1);
    // Child 4 is not the last, so btn_Next stays with level 14 and returns to the picker with
    // child 5 chosen. The picture path uses the level id, not the child.
    hub().Select_Level_14_Child_Id = 4;
    // The spy must be in place before the result screen opens, because that is when the picture is
    // asked for.
    const ask = vi.spyOn(Asset_Mgr.Instance, 'Get_Res');
    result(GAME_RESULT.SUCCESS);
    expect(ask.mock.calls.map((c) => c[1])).toContain('DevUzov/Success/14');
    shell.game.tap('btn_Next');
    expect(shown).toEqual(['Scene_Level_DevUzov_14']);
    expect(hub().Select_Level_14_Child_Id).toBe(5);
  });
});

describe('Scene_Failed_DevUzov', () => {
  it('play again resumes the game logic, then opens the level of the selection anew', () => {
    playing(1, 2);
    const node = result(GAME_RESULT.FAILED);
    expect(node.name).toBe('Scene_Failed_DevUzov');
    expect(node.zIndex).toBe(999);
    Game_Mgr.Instance.pause();
    // This screen calls resume, while the success screen and the hint call game_resume; a spy on
    // the other method would see nothing.
    const resume = vi.spyOn(Game_Mgr.Instance, 'resume');
    shell.game.tap('btn_PlayAgain');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['DevUzov_19']);
    expect(clicks).toEqual([hub().Sound.Button]);
  });

  it('offers no other button', () => {
    result(GAME_RESULT.FAILED);
    expect(shell.game.find('btn_Main', current())).toBeNull();
  });

  it('play again after level 15 opens the child-level picker', () => {
    // Level 15 is made of children, so playing again goes through the picker, while level 19 above
    // opens directly.
    hub()._Arr_DevUzov_Mode_Data![0]!.level = [0, 15];
    playing(1, 1);
    result(GAME_RESULT.FAILED);
    shell.game.tap('btn_PlayAgain');
    expect(shown).toEqual(['Scene_Level_DevUzov_14']);
  });

  it('the router shows nothing for an outcome of neither kind', () => {
    // The node itself is compared, so even reopening the same screen would fail.
    const before = current();
    DevUzov_Mgr.Instance.show_Game_Result(GAME_RESULT.NULL);
    expect(current()).toBe(before);
  });
});

describe.each([
  [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
  [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
  [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
  [AD_PLATFORM.OPPO_APK, AD_TYPE.Native],
])('on %s', (platform, kind) => {
  it(`both result screens and the answer hint ask for ad kind ${kind}, leaving the custom interval alone`, () => {
    Ad_Mgr.Instance.Ad_Platform = platform;
    const ask = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    result(GAME_RESULT.SUCCESS);
    result(GAME_RESULT.FAILED);
    // The hint is opened over the failure screen, which stands in as its owner. The step lets the
    // hint start before the ad requests are counted.
    DevUzov_Mgr.Instance.show_Tips(Scene_Mgr.Instance._Cur_Show_Node!.getComponent('Scene_Failed_DevUzov') as never, '3');
    shell.game.step();
    // One request each, in the order success, failure, hint; a second request from one of them
    // would fail the check.
    expect(ask.mock.calls.map((c) => c[0])).toEqual([kind, kind, kind]);
  });
});

describe('the hint chain', () => {
  // Looked up anew at each call, because the hint comes and goes: null means that none is open.
  // part below needs an open hint.
  const tipsNode = () => shell.level.node.getChildByName('UI_Tips_DevUzov');
  const part = (name: string) => shell.game.find(name, tipsNode()!)!;

  it('an empty key gives the no-hint toast and opens nothing', () => {
    // The offer and the hint itself both refuse a missing key, whether it is an empty string or
    // undefined, so two calls give two toasts.
    DevUzov_Mgr.Instance.show_Pop_Tips(shell.level, '');
    DevUzov_Mgr.Instance.show_Tips(shell.level, undefined);
    expect(toasts(shell.canvas)).toHaveLength(2);
    expect(tipsNode()).toBeNull();
  });

  it('"Text|a" through the offer and its video shows a, in a frame 20 higher than the label', () => {
    // A key that begins with Text| carries the words to show after the bar. The offer opens first,
    // and its answer button leads through the video to the hint.
    DevUzov_Mgr.Instance.show_Pop_Tips(shell.level, 'Text|往左边看');
    shell.game.step();
    shell.game.tap('btn_Anser');
    shell.game.step();
    const lbl = part('lbl_Tips');
    expect(lbl.active).toBe(true);
    expect(lbl.getComponent(Label)!.string).toBe('往左边看');
    expect(part('img_Tips').active).toBe(false);
    expect(part('content').height).toBe(lbl.height + 20);
  });

  it('several numbered lines all show and the frame grows to fit them; a second bar ends the text', () => {
    DevUzov_Mgr.Instance.show_Tips(shell.level, 'Text|1.一\n2.二');
    // The height with two lines is kept, to compare with the four lines that follow.
    const one = part('content').height;
    DevUzov_Mgr.Instance.show_Tips(shell.level, 'Text|1.一\n2.二\n3.三\n4.四|不显示');
    // A second hint does not pile up on the first: the level still has one hint node, now with the
    // new text.
    expect(shell.level.node.children.filter((n) => n.name === 'UI_Tips_DevUzov')).toHaveLength(1);
    expect(part('lbl_Tips').getComponent(Label)!.string).toBe('1.一\n2.二\n3.三\n4.四');
    expect(part('content').height).toBeGreaterThan(one);
  });

  it.each([
    [4, '1_1', 'DevUzov/Tips/4/1_1'],
    [16, '1', 'DevUzov/Tips/16/1'],
    [7, '3', 'DevUzov/Tips/7/3'],
  ])('level %i with key %s asks for the picture %s and hides the text', (level, key, path) => {
    hub().Select_Level_Id = level;
    const ask = vi.spyOn(Asset_Mgr.Instance, 'Get_Res');
    DevUzov_Mgr.Instance.show_Tips(shell.level, key);
    // A key without a bar names a picture, and the path is built from the level id and the key:
    // level 4 with key 1_1 gives DevUzov/Tips/4/1_1. The exact match also shows that nothing else
    // was asked for.
    expect(ask.mock.calls.map((c) => c[1])).toEqual([path]);
    expect(part('img_Tips').active).toBe(true);
    expect(part('lbl_Tips').active).toBe(false);
  });

  it('OK clicks, resumes the game loop and closes the hint; the level goes on', () => {
    DevUzov_Mgr.Instance.show_Tips(shell.level, 'Text|x');
    shell.game.step();
    // A plain spy, so the real resume still runs.
    const resume = vi.spyOn(Game_Mgr.Instance, 'game_resume');
    shell.game.tap('btn_OK');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([hub().Sound.Button]);
    // The node is looked for only after one more step, which gives the closing time to take
    // effect.
    shell.game.step();
    expect(tipsNode()).toBeNull();
    expect(shell.level.node.isValid).toBe(true);
  });

  it('dies with the level when the level is replaced first', () => {
    DevUzov_Mgr.Instance.show_Tips(shell.level, 'Text|x');
    const node = tipsNode()!;
    // Any other screen would do here. Replacing the level destroys its node, and the hint goes
    // with it as a child, without its OK button being tapped.
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Failed_DevUzov);
    shell.game.step();
    expect(node.isValid).toBe(false);
  });
});
