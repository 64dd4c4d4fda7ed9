// The family's rule book on a small fixture level: taps on its close button that come
// close together, and a close during the opening fade.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, registerComponent } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { storyLevel } from '../../../../tools/layouts/story_level';
import { bootShell, type Shell } from '../../helpers/shell';
import { btn, ruleBookLayer } from './ruleBookFixture';

/**
 * Serves both as the level type of the fixture and as the slot of its data in DevUzov_Data, so the
 * two must stay equal.
 */
const LEVEL = 98;

class Rule_Fixture_Level extends DevUzov_Base {
  closed = 0;
  constructor() {
    super();
    this._sceneName = 'Rule_Fixture_Level';
    this._Level_Type = LEVEL;
    this._Sound_Res_Pre = 'DevUzov/Level_98/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'btn_Rule', 'btn_Rule_1', 'btn_Rule_Close'];
    this._Start_Delay = 100;
  }
  /**
   * Only page 1 passes, so in these tests btn_Rule_1 is the note that can open the book the first
   * time.
   */
  Is_Can_Open_Rule(page: number): boolean {
    return page === 1;
  }
  /**
   * Counts finished closes, which lets a test tell one close from two even when the book looks the
   * same afterwards.
   */
  on_Rule_Closed(): void {
    this.closed++;
  }
  show_HuaMian_1_Step(): void {}
}
// Registered under the same name as the layout below, before any test instantiates that layout.
registerComponent('Rule_Fixture_Level', Rule_Fixture_Level);

const LAYOUT = storyLevel({
  name: 'Rule_Fixture_Level',
  scenes: [[]],
  bubbles: [[0, 200]],
  failures: [],
  over: [
    ruleBookLayer(),
    btn('btn_Rule', [-300, 450]),
    btn('btn_Rule_1', [300, 450]),
  ],
});

let shell: Shell;
let lv: Rule_Fixture_Level;
const shown = (name: string) => !!shell.game.find(name, lv.node)?.activeInHierarchy;
const wait = (s: number) => shell.game.play(s * 1000);
/**
 * Read as a pair: [true, false] is a book fully open, [false, false] one that is closed and idle.
 * The second flag is true only while a fade runs.
 */
const flags = () => [lv._Is_ZhiTiao_Show, lv._Is_ZhiTiao_Showing];

beforeEach(async () => {
  shell = await bootShell();
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DevUzov_Data.Instance._Arr_All_DevUzov_Data[LEVEL] = [
    { id: 1, name: '画面1', level: 1, steps: [{ id: 1, name: '1_1', tips: '', sound: '', words: '', talk: '', desc: '' }], result: [], buttons: [] },
  ];
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation(() => Promise.resolve(undefined));
  // The scene left by the shell goes first, so that taps and name lookups meet the fixture alone.
  Scene_Mgr.Instance._Cur_Show_Node?.destroy();
  const node = instantiate(LAYOUT)!;
  Scene_Mgr.Instance.Layer_SCENE!.addChild(node);
  lv = node.getComponent(Rule_Fixture_Level)!;
  // The node is added to the layer by hand, so the manager's record of the current scene has to be
  // set by hand too.
  Scene_Mgr.Instance._Cur_ShowScene = lv;
  Scene_Mgr.Instance._Cur_Show_Node = node;
  await wait(0.05);
});
afterEach(() => vi.restoreAllMocks());

describe('the rule book, closed by taps that come close together', () => {
  it('a second tap on close during the closing fade is no second close, and the book reopened right after stays open', async () => {
    shell.game.tap('btn_Rule_1');
    await wait(1.05);
    expect(flags()).toEqual([true, false]);
    shell.game.tap('btn_Rule_Close');
    // The second tap falls 0.3 s into the closing fade. The check comes 0.3 + 0.75 = 1.05 s after
    // the first tap but only 0.75 s after the second, so a fade restarted by the second tap would
    // still be running.
    await wait(0.3);
    shell.game.tap('btn_Rule_Close');
    await wait(0.75);
    expect(shown('Layer_Rules')).toBe(false);
    expect(lv.closed).toBe(1);
    shell.game.tap('btn_Rule');
    expect(shown('Layer_Rules')).toBe(true);
    // Waits out a whole fade after reopening. A late ending of a second close would fall in this
    // window, hide the book again and raise the count to 2.
    await wait(1.05);
    expect(shown('Layer_Rules')).toBe(true);
    expect(shell.game.find('Layer_Rules', lv.node)!.opacity).toBe(255);
    expect(flags()).toEqual([true, false]);
    expect(lv.closed).toBe(1);
  });

  it('a close during the opening fade leaves the book closed and idle, so the rule button opens it again', async () => {
    shell.game.tap('btn_Rule_1');
    // Half a second is inside the opening fade, since the book needs about 1 s to be fully open.
    await wait(0.5);
    shell.game.tap('btn_Rule_Close');
    await wait(1.05);
    expect(shown('Layer_Rules')).toBe(false);
    // Both flags have to be down here: one left up by the interrupted opening could keep btn_Rule
    // from opening the book again.
    expect(flags()).toEqual([false, false]);
    expect(lv.closed).toBe(1);
    shell.game.tap('btn_Rule');
    await wait(1.05);
    expect(shown('Layer_Rules')).toBe(true);
    expect(shell.game.find('Layer_Rules', lv.node)!.opacity).toBe(255);
    expect(flags()).toEqual([true, false]);
  });
});
