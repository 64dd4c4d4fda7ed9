import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, NodeEventType } from '../../../engine';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { SWITCH } from '../../../scripts/data/Common_Data';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Game_Data, SET_TYPE } from '../../../scripts/data/Game_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootShell, tapAt, type Shell } from '../helpers/shell';

let shell: Shell;
/** Every sound effect asked for, with the effect switch as it stood at the call. */
let clicks: Array<[string, SWITCH]>;
/**
 * Names of the scenes asked for, in order. The real switch does not run, so the level stays in
 * place after a button that would leave it.
 */
let shown: string[];

// The recorders go in after the boot, so effects and scenes requested while booting are not
// counted in the cases.
beforeEach(async () => {
  shell = await bootShell();
  clicks = [];
  const audio = Audio_Mgr.Instance;
  vi.spyOn(audio, 'PlayEffect').mockImplementation((name) => {
    // The switch is read at the moment of the call. That makes the order visible between the click
    // sound and a toggle of the same switch, which the settings cases rely on.
    clicks.push([name, audio._Sound_Switch]);
    return Promise.resolve(undefined);
  });
  shown = [];
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => void shown.push(d._sceneName));
});
afterEach(() => vi.restoreAllMocks());

const POPUPS = ['_Pop_Back', '_Pop_Tips', '_Set', '_HuYan'] as const;
type Popup = (typeof POPUPS)[number];

/** Opens the popup over the level and lets its start run. */
function open(key: Popup): Node {
  const node = shell.level.add_Child(Scene_Data.UI[key])!;
  // One step lets the popup's start run. Without it, looks, ad requests and touch blocking would
  // be checked on a node that has not set itself up.
  shell.game.step();
  return node;
}
/**
 * The search begins at the level node and gives a point, not a node. Tapping a point lets whatever
 * lies on top receive the touch, so a popup can swallow it.
 */
const centre = (name: string) => shell.game.centerOf(shell.game.find(name, shell.level.node)!);

describe('every general popup', () => {
  it.each(POPUPS)('%s blocks touches to the screen below, in its middle and at its edge', (key) => {
    // The tap before opening proves that the button answers. Without it, an unchanged list after
    // opening could also mean a dead button.
    tapAt(shell.game, centre('btn_Hint'));
    expect(shell.levelTaps).toEqual(['btn_Hint']);
    open(key);
    tapAt(shell.game, centre('btn_Hint'));
    tapAt(shell.game, centre('btn_Corner'));
    expect(shell.levelTaps).toEqual(['btn_Hint']);
  });

  // A tall phone shows the world above and below the design area, a wide window beside it.
  it.each(POPUPS.flatMap((key) => [
    [key, 'above the design area', 0, 740],
    [key, 'beside the design area', 1000, 0],
  ] as const))('%s blocks touches %s too, where its dimmer reaches', (key, _, x, y) => {
    // The extra button sits outside the design area and is tapped once without a popup, so the
    // later silence can be put down to the dimmer and not to a point that touches never reach.
    const btn = new Node('btn_Outside');
    btn.setPosition(x, y);
    btn.setContentSize(100, 100);
    btn.on(NodeEventType.TOUCH_END, () => shell.levelTaps.push('btn_Outside'));
    shell.level.node.addChild(btn);
    tapAt(shell.game, centre('btn_Outside'));
    expect(shell.levelTaps).toEqual(['btn_Outside']);
    open(key);
    tapAt(shell.game, centre('btn_Outside'));
    expect(shell.levelTaps).toEqual(['btn_Outside']);
  });

  it.each([
    ['_Pop_Back', 666],
    ['_Pop_Tips', 666],
    ['_Set', 666],
    ['_HuYan', 999],
  ] as const)('%s draws at zIndex %i, above the screen', (key, z) => {
    const node = open(key);
    expect(node.zIndex).toBe(z);
    // The last of the sorted children is drawn on top. This checks the effect of the zIndex among
    // the level's children, not just the number.
    expect(shell.level.node.sortedChildren().at(-1)).toBe(node);
  });

  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
    [AD_PLATFORM.XIAOMI_APK, AD_TYPE.Native],
  ])('on %s the popups ask for ad kind %i; the eye-care notice asks for none', (platform, kind) => {
    Ad_Mgr.Instance.Ad_Platform = platform;
    const ask = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    // All four popups are opened over one level, yet three requests are expected: one each from
    // the first three in the list and none from _HuYan. A second request from one popup would fail
    // too.
    for (const key of POPUPS) open(key);
    expect(ask.mock.calls.map((c) => c[0])).toEqual([kind, kind, kind]);
  });
});

describe('UI_Pop_Back', () => {
  it('btn_Continue clicks and closes; the game below goes on', () => {
    const node = open('_Pop_Back');
    shell.game.tap('btn_Continue');
    expect(node.isValid).toBe(false);
    expect(clicks).toEqual([['DevUzov/Button', SWITCH.ON]]);
    expect(shown).toEqual([]);
    // A tap on the level's button gets through again, so closing has also removed the touch block.
    tapAt(shell.game, centre('btn_Hint'));
    expect(shell.levelTaps).toEqual(['btn_Hint']);
  });

  it('btn_Main clicks, closes and puts up the hub start screen', () => {
    const node = open('_Pop_Back');
    shell.game.tap('btn_Main');
    expect(node.isValid).toBe(false);
    expect(shown).toEqual(['Scene_Start_DevUzov']);
    expect(clicks).toHaveLength(1);
  });
});

describe('UI_Pop_Tips rewards', () => {
  let granted: Array<() => void>;
  beforeEach(() => {
    granted = [];
    // Video requests are held instead of answered: the success callback goes into a list and the
    // case decides whether and when the reward arrives. Other ad kinds, such as the one asked for
    // on opening, are ignored.
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((kind, _caller, ok) => {
      if (kind === AD_TYPE.Video && typeof ok === 'function') granted.push(ok);
    });
    DevUzov_Data.Instance.Select_Level_Id = 3;
  });

  it('a video not watched to the end leaves the offer as it was', () => {
    const node = open('_Pop_Tips');
    shell.game.tap('btn_Tips');
    shell.game.tap('btn_Anser');
    // Both taps asked for a video and neither callback is run, which stands for two videos broken
    // off. The tip button stays, its text stays hidden and the popup stays open.
    expect(granted).toHaveLength(2);
    expect([shell.game.find('btn_Tips')!.active, shell.game.find('lbl_Tips')!.active, node.isValid]).toEqual([true, false, true]);
  });

  it('the reward follows the choice tapped last', () => {
    const node = open('_Pop_Tips');
    shell.game.tap('btn_Tips');
    shell.game.tap('btn_Anser');
    // The callback run here came from the btn_Tips tap, but btn_Anser was tapped after it. The
    // popup closes, so the reward goes by the latest choice and not by the choice that was current
    // when the video was requested.
    granted[0]!();
    expect(node.isValid).toBe(false);
  });

  it('a reward that comes after the offer was closed changes nothing and opens nothing', () => {
    const node = open('_Pop_Tips');
    // The label is fetched while the popup is open, because a search of the tree would no longer
    // find it after the close.
    const lbl = shell.game.find('lbl_Tips')!;
    shell.game.tap('btn_Tips');
    shell.game.tap('btn_Close');
    expect(node.isValid).toBe(false);
    granted[0]!();
    expect(lbl.active).toBe(false);
    shell.game.step();
    // After the late reward and one more step the level holds just its own two buttons, so no
    // other popup was added.
    expect(shell.level.node.children.map((n) => n.name)).toEqual(['btn_Hint', 'btn_Corner']);
  });
});

describe('UI_Set', () => {
  // Gives the active flags of a button's children in order. An enabled switch reads as [false,
  // true] and a disabled one as [true, false].
  const looks = (btn: string) => shell.game.find(btn)!.children.map((c) => c.active);

  it.each([
    [SWITCH.ON, SWITCH.OFF, SET_TYPE.MAIN, [false, true], [true, false], false],
    [SWITCH.OFF, SWITCH.ON, SET_TYPE.GAME, [true, false], [false, true], true],
  ])('effects %s, music %s, opened from %s: looks and back button', (sound, bgm, from, soundLooks, bgmLooks, back) => {
    // Switches and origin are set before opening, since the looks are checked straight after the
    // popup's start with no tap in between. The two rows give sound and music opposite values, so
    // mixing up the buttons would show.
    Object.assign(Audio_Mgr.Instance, { _Sound_Switch: sound, _BGM_Switch: bgm });
    Game_Data.Instance.Set_Type = from;
    open('_Set');
    expect(looks('btn_Sound')).toEqual(soundLooks);
    expect(looks('btn_BGM')).toEqual(bgmLooks);
    expect(shell.game.find('btn_Back')!.active).toBe(back);
  });

  it('effects off asks for the click while still on, then pauses the latest effect; on again resumes it', () => {
    const audio = Audio_Mgr.Instance;
    const pause = vi.spyOn(audio, 'PauseEffect');
    const resume = vi.spyOn(audio, 'ResumeEffect');
    open('_Set');
    shell.game.tap('btn_Sound');
    expect([audio._Sound_Switch, looks('btn_Sound')]).toEqual([SWITCH.OFF, [true, false]]);
    // An empty argument list is part of the check: the pause names no particular effect.
    expect(pause).toHaveBeenCalledWith();
    shell.game.tap('btn_Sound');
    expect([audio._Sound_Switch, looks('btn_Sound')]).toEqual([SWITCH.ON, [false, true]]);
    expect(resume).toHaveBeenCalledWith();
    // Each click is recorded with the old switch value, ON when turning off and OFF when turning
    // on, so the sound is requested before the switch flips. Flipping first would record the
    // reverse order.
    expect(clicks).toEqual([
      ['DevUzov/Button', SWITCH.ON],
      ['DevUzov/Button', SWITCH.OFF],
    ]);
  });

  it('music off pauses the music; on again resumes it', () => {
    const audio = Audio_Mgr.Instance;
    const pause = vi.spyOn(audio, 'PauseMusic');
    const resume = vi.spyOn(audio, 'ResumeMusic');
    open('_Set');
    shell.game.tap('btn_BGM');
    // The counts 1 and 0 show that turning music off pauses once and does not resume anything. The
    // resume count rises to 1 with the second tap.
    expect([audio._BGM_Switch, pause.mock.calls.length, resume.mock.calls.length]).toEqual([SWITCH.OFF, 1, 0]);
    shell.game.tap('btn_BGM');
    expect([audio._BGM_Switch, looks('btn_BGM'), resume.mock.calls.length]).toEqual([SWITCH.ON, [false, true], 1]);
  });

  it('btn_Main puts up the hub start screen, btn_Back only closes', () => {
    // The back button is active when the popup is opened from the game and hidden when opened from
    // the main screen, so this value is needed before btn_Back can be tapped.
    Game_Data.Instance.Set_Type = SET_TYPE.GAME;
    open('_Set');
    shell.game.tap('btn_Back');
    expect(shell.level.node.getChildByName('UI_Set')).toBeNull();
    open('_Set');
    shell.game.tap('btn_Main');
    expect(shown).toEqual(['Scene_Start_DevUzov']);
  });
});

describe('UI_HuYan', () => {
  it('btn_OK hides it without a click; it stays in the tree until opened again, which replaces it', () => {
    const node = open('_HuYan');
    shell.game.tap('btn_OK');
    // Unlike the other popups this one is switched off, not destroyed: it is inactive but still
    // valid and still a child of the level. Being inactive is enough to let touches through.
    expect([node.active, node.isValid, node.parent]).toEqual([false, true, shell.level.node]);
    expect(clicks).toEqual([]);
    tapAt(shell.game, centre('btn_Hint'));
    expect(shell.levelTaps).toEqual(['btn_Hint']);
    const again = open('_HuYan');
    // Opening it again destroys the hidden node, so repeated openings leave one node of that name
    // instead of piling up.
    expect(node.isValid).toBe(false);
    expect(shell.level.node.children.filter((n) => n.name === 'UI_HuYan')).toEqual([again]);
  });
});
