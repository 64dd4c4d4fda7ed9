// The family's shared mechanisms on a small fixture level: dragged props, character
// cards, picture pop-ups, the rule book, the countdowns, the voice forms and the
// caption and pan edge cases.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, instantiate, registerComponent, type Node } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { Scene_Base } from '../../../../scripts/base/Scene_Base';
import { DevUzov_Data, RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { picture, storyLevel, type Layout_Node } from '../../../../tools/layouts/story_level';
import { bootShell, type Shell } from '../../helpers/shell';
import { btn, ruleBookLayer } from './ruleBookFixture';

const LEVEL = 99;
/**
 * Gives the node a collider of its own size, so hit areas can be worked out from the layout: Dog
 * at x 150 and 120 wide spans 90 to 210. The extra fields are spread last and so replace the
 * defaults, the collider list included.
 */
const box = (name: string, at: [number, number], size: [number, number] = [100, 100], extra: Partial<Layout_Node> = {}): Layout_Node => ({
  name,
  position: at,
  size,
  components: [{ type: 'BoxCollider', size }],
  ...extra,
});

/** A level with one of each shared prop. */
class Fixture_Level extends DevUzov_Base {
  /**
   * Each successful drop is written as "prop>target", so a test checks both the pair and the
   * number of drops.
   */
  drops: string[] = [];
  closed: string[] = [];
  /**
   * Switch for the drag gate; a test turns it off in mid-run to see that the prop no longer moves.
   */
  movable = true;
  constructor() {
    super();
    this._sceneName = 'Fixture_Level';
    this._Level_Type = LEVEL;
    this._Sound_Res_Pre = 'DevUzov/Level_99/';
    this._Arr_Btn_Name = ['btn_Back', 'btn_Tips', 'btn_Refresh', 'pop_Bg', 'btn_Rule', 'btn_Rule_3', 'btn_Rule_Pre', 'btn_Rule_Next', 'btn_Rule_Close', 'btn_Add_Time'];
    // Five seconds of level time, short enough to play through; the add-time reward below is worth
    // 30.
    this._Game_Time = 5;
    this._Add_Time = 30;
    this._Move_Item_Count = 5;
    this._Start_Delay = 100;
    // The order matters: failure kinds count from 0, so kind 1 shows Failed_B.
    this._Arr_ShiBai_Name = ['Failed_A', 'Failed_B'];
  }
  /**
   * The base sets up its data first, then the level adds the countdown and the row of cards.
   */
  init_Data(): void {
    super.init_Data();
    this.init_Count_Down();
    this.init_Move_Find_Item();
  }
  init_Event(): void {
    this.init_Prop_Drag(this._view.Goods);
    this.init_Move_Item();
  }
  /**
   * Goods is the one prop that may move, and only while the switch is on.
   */
  Is_Can_Move(name: string): boolean {
    return name === 'Goods' && this.movable;
  }
  /**
   * Only Dog receives props. A prop let go over another node, such as YingZi_A, counts as a miss.
   */
  get_Prop_Targets(): Node[] {
    return [this._view.Dog!];
  }
  on_Prop_Drop(name: string, target: Node): void {
    this.drops.push(`${name}>${target.name}`);
  }
  /**
   * Page 3 is the only page that can be found here, so opening it by its note makes 3 the highest
   * page, with pages 1 and 2 below it to leaf through.
   */
  Is_Can_Open_Rule(page: number): boolean {
    return page === 3;
  }
  on_Pop_Closed(): void {
    this.closed.push('pop');
  }
  on_Rule_Closed(): void {
    this.closed.push('rule');
  }
  /**
   * Left empty so that step 1 starts nothing by itself; the card test spies on it to count how
   * often the level moves on.
   */
  show_HuaMian_1_Step(): void {}
}
registerComponent('Fixture_Level', Fixture_Level);

/**
 * Names tie this layout to the code: YingZi_A is the silhouette for the card named A, and the
 * hidden node A in the same place is the character that appears once the card is placed. Renaming
 * one of them means renaming the button record in the data as well.
 */
const LAYOUT = storyLevel({
  name: 'Fixture_Level',
  scenes: [
    [
      box('Goods', [-200, 0]),
      box('Dog', [150, 0], [120, 120]),
      box('YingZi_A', [0, 300], [120, 120]),
      { name: 'A', active: false, position: [0, 300], size: [120, 120] },
      { name: 'Move_Items', position: [0, -400], size: [600, 150], components: [{ type: 'Layout', kind: 'HORIZONTAL', spacingX: 10 }] },
    ],
  ],
  bubbles: [
    [0, 200],
    [0, 200],
  ],
  failures: [{ name: 'Failed_A', path: 'texture/UI/mask' }, { name: 'Failed_B', path: 'texture/UI/mask' }],
  over: [
    {
      name: 'Layer_Pop',
      active: false,
      size: [720, 1280],
      children: [{ ...btn('pop_Bg', [0, 0]), size: [720, 1280] }, picture('Pop_A', 'texture/UI/mask', [300, 300]), picture('Pop_B', 'texture/UI/mask', [300, 300])],
    },
    ruleBookLayer(),
    btn('btn_Rule', [-300, 450]),
    btn('btn_Rule_3', [300, 450]),
    btn('btn_Add_Time', [0, 450]),
    { name: 'lbl_Count_Down', position: [0, 400], size: [300, 60], components: [{ type: 'Label', string: '' }, { type: 'Count_Down', lbl_CountDown: { $comp: { node: 'lbl_Count_Down', type: 'Label' } } }] },
    {
      name: 'BianYi_CountDown',
      active: false,
      position: [0, 350],
      size: [400, 40],
      children: [
        { name: 'bar', size: [400, 40], components: [{ type: 'Sprite', kind: 'FILLED' }] },
        { name: 'lbl_BianYi_Tips', size: [400, 40], components: [{ type: 'Label', string: '' }] },
      ],
    },
  ],
});

let shell: Shell;
let lv: Fixture_Level;
let sounds: string[];
/**
 * A node counts as shown only if all its parents are active too; a name that is not found counts
 * as not shown.
 */
const shown = (name: string) => !!shell.game.find(name, lv.node)?.activeInHierarchy;
const nodeOf = (name: string) => shell.game.find(name, lv.node)!;
const wait = (s: number) => shell.game.play(s * 1000);

beforeEach(async () => {
  shell = await bootShell();
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One step and one button record. The button makes the single card A, and its tips text differs
  // from that of the step, so the hint test can tell which of the two was used.
  DevUzov_Data.Instance._Arr_All_DevUzov_Data[LEVEL] = [
    {
      id: 1,
      name: '画面1',
      level: 1,
      steps: [{ id: 1, name: '1_1', tips: 'Text|提示', sound: '', words: '', talk: '', desc: '' }],
      result: [],
      buttons: [{ id: 1, name: 'A', tips: 'Text|选甲', sound: '', words: '', result: 0, desc: '甲' }],
    },
  ];
  sounds = [];
  // No sound is played; the names are kept in the order they were asked for, with the level's
  // folder in front.
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name) => {
    sounds.push(name);
    return Promise.resolve(undefined);
  });
  Scene_Mgr.Instance._Cur_Show_Node?.destroy();
  const node = instantiate(LAYOUT)!;
  Scene_Mgr.Instance.Layer_SCENE!.addChild(node);
  lv = node.getComponent(Fixture_Level)!;
  Scene_Mgr.Instance._Cur_ShowScene = lv;
  Scene_Mgr.Instance._Cur_Show_Node = node;
  await wait(0.05);
});
// The spies sit on shared instances, so they would leak into the next test if they were not
// restored.
afterEach(() => vi.restoreAllMocks());

describe('dragged props', () => {
  it('follows the finger above its siblings, counts a drop partly over its target, and goes back to its start', async () => {
    const goods = nodeOf('Goods');
    const from = shell.game.centerOf(goods);
    const id = shell.game.touchStart(from.x, from.y);
    // The prop moves by the same amount as the finger: from (-200, 0) by (100, 40) to (-100, 40).
    shell.game.touchMove(id, from.x + 100, from.y + 40);
    expect(goods.zIndex).toBe(99);
    expect(goods.position).toMatchObject({ x: -100, y: 40 });
    // Dog's box spans 90..210; the goods' box reaches to 360 - 100 + ... just over its left edge.
    shell.game.touchMove(id, 360 + 50, 640);
    // The screen centre is (360, 640), so the finger at 410 puts the prop's centre at x 50. Its
    // box then spans 0 to 100 and overlaps Dog's left edge at 90 by just 10, which is enough for a
    // drop.
    shell.game.touchEnd(id, 360 + 50, 640);
    expect(lv.drops).toEqual(['Goods>Dog']);
    // The prop returns to its start after a hit as well; what a hit changes is up to on_Prop_Drop.
    expect(goods.position).toMatchObject({ x: -200, y: 0 });
  });

  it('snaps back from a miss without a drop, and stays put while its gate is shut', async () => {
    // This point is the centre of YingZi_A at (0, 300). Dog reaches no higher than y 60, so there
    // is no target under the prop.
    shell.game.drag('Goods', { x: 360, y: 640 + 300 });
    expect(lv.drops).toEqual([]);
    expect(nodeOf('Goods').position).toMatchObject({ x: -200, y: 0 });
    lv.movable = false;
    const from = shell.game.centerOf(nodeOf('Goods'));
    const id = shell.game.touchStart(from.x, from.y);
    shell.game.touchMove(id, from.x + 300, from.y);
    // Checked while the finger is still down, because after the release the prop would be back at
    // its start anyway.
    expect(nodeOf('Goods').position).toMatchObject({ x: -200, y: 0 });
    shell.game.touchEnd(id, from.x + 300, from.y);
    expect(lv.drops).toEqual([]);
  });
});

describe('character cards', () => {
  it('a card dropped on its silhouette shows the character, leaves its slot empty and, all placed, opens step 2', async () => {
    lv.show_Move_Item_Count();
    await wait(0.6);
    const row = nodeOf('Move_Items');
    // Five cards are allowed at once, but the data holds a single button record, so one card is
    // active and the row is as wide as that card.
    expect(row.children.filter((c) => c.active)).toHaveLength(1);
    expect(row.width).toBe(row.children[0]!.width);
    // The spy is set after the row is filled, so it counts only the calls caused by placing the
    // card.
    const steps = vi.spyOn(lv, 'show_HuaMian_1_Step');
    const card = row.children[0]!.getComponent(DevUzov_Find_Item_One_6)!;
    // A drop at y 600, far above the silhouette that ends at 360. The card must keep its picture
    // and the character must stay hidden.
    shell.game.drag(card.node, { x: 360, y: 640 + 600 });
    expect(card.node.getChildByName('img')!.active).toBe(true);
    expect(shown('A')).toBe(false);
    shell.game.drag(card.node, shell.game.centerOf(nodeOf('YingZi_A')));
    expect(shown('YingZi_A')).toBe(false);
    expect(shown('A')).toBe(true);
    // Only the picture of the card goes away; the card's node stays in the row as an empty slot.
    expect(card.node.getChildByName('img')!.active).toBe(false);
    expect(lv._Arr_Found_YingZi_Id).toEqual([1]);
    // The one card was also the last one, so placing it moves the level on to step 2 at once, and
    // only once.
    expect(steps).toHaveBeenCalledTimes(1);
    expect(lv._Cur_Step_Id).toBe(2);
  });
});

describe('picture pop-ups', () => {
  it('grows over 2 s, ignores the background meanwhile, then shrinks away on a tap and lets the level go on', async () => {
    lv.show_Pop(true, 'Pop_A');
    expect(shown('Pop_A') && !shown('Pop_B')).toBe(true);
    // The tap comes halfway through the 2 s growth. Had it counted, the pop-up would be shrinking
    // at the check 1.1 s later instead of standing at full scale.
    await wait(1);
    shell.game.tap(nodeOf('pop_Bg'));
    await wait(1.1);
    expect(lv._Is_Pop_Show).toBe(true);
    expect(nodeOf('Pop_A').scale).toBe(1);
    shell.game.tap(nodeOf('pop_Bg'));
    // The flag rises in the same call as the tap, before a frame has passed, so further taps can
    // be held off from the start of the shrinking.
    expect(lv._Is_Pop_Showing).toBe(true);
    await wait(2.05);
    expect(shown('Layer_Pop')).toBe(false);
    expect(lv.closed).toEqual(['pop']);
  });
});

describe('the rule book', () => {
  it('opens at the page of its note, pages within the pages found, closes, and reopens at the highest page', async () => {
    shell.game.tap('btn_Rule_3');
    expect(sounds).toContain('DevUzov/Level_99/Paper');
    // Page 3 is the highest page found, so there is a way back but no way forward.
    expect(shown('rule_3') && shown('btn_Rule_Pre') && !shown('btn_Rule_Next')).toBe(true);
    await wait(1.05);
    expect(lv._Is_ZhiTiao_Show).toBe(true);
    shell.game.tap('btn_Rule_Pre');
    expect(shown('rule_2') && shown('btn_Rule_Pre') && shown('btn_Rule_Next')).toBe(true);
    // With the book already open the rule button does nothing; otherwise the page would jump from
    // 2 to 3.
    shell.game.tap('btn_Rule');
    expect(shown('rule_2')).toBe(true);
    shell.game.tap('btn_Rule_Close');
    await wait(1.05);
    expect(shown('Layer_Rules')).toBe(false);
    expect(lv.closed).toEqual(['rule']);
    shell.game.tap('btn_Rule');
    // Page 2 was open at the close, so this shows that the button goes to the highest page found
    // and not to the last one read.
    expect(shown('rule_3') && !shown('btn_Rule_Next')).toBe(true);
  });
});

describe('countdowns', () => {
  const label = () => nodeOf('lbl_Count_Down').getComponent(Label)!.string;

  it('counts the level time down and fails it at the end; the add-time video adds to the running count', async () => {
    lv.show_Count_Down();
    expect(label()).toBe('00:00:05');
    // Four whole ticks fit into 4.05 s, and 5 - 4 leaves 1. The extra 0.05 s keeps the check clear
    // of the tick itself.
    await wait(4.05);
    expect(label()).toBe('00:00:01');
    shell.game.tap('btn_Add_Time');
    expect(lv._Video_Flag).toBe('btn_Add_Time');
    // The reward is added to what is left and does not restart the count: 1 + 30 = 31, already in
    // place right after the tap.
    expect(lv._Count_Down!._Time_S).toBe(31);
    await wait(1);
    expect(label()).toBe('00:00:30');
    // Cuts the remaining time to one second so that the next tick ends the level, instead of
    // playing out the added half minute.
    lv._Count_Down!._Time_S = 1;
    await wait(1.05);
    expect(shown('Layer_ShiBai')).toBe(true);
    // The failure layer comes first; the change to the failure scene follows about 5 s later.
    await wait(5.1);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Scene_Failed_DevUzov');
  });

  it('the 10-second bar reads 10 for ten ticks and 0 on its last, then calls back and opens failure kind 1', async () => {
    const ends: string[] = [];
    const tips = () => nodeOf('lbl_BianYi_Tips').getComponent(Label)!.string;
    lv.show_BianYi_CountDown(true, () => ends.push('end'));
    const seen: string[] = [];
    // Reads the text after each 0.1 s tick. Indexes 0 to 9 still show 10 seconds, index 10 is the
    // first with 9, and 0 appears at index 100, so the run takes 101 ticks and not 100.
    for (let i = 0; i < 101; i++) {
      await wait(0.1);
      seen.push(tips());
    }
    expect(seen.slice(0, 10).every((t) => t === '疑似变异倒计时：10秒')).toBe(true);
    expect(seen[10]).toBe('疑似变异倒计时：9秒');
    expect(seen[100]).toBe('疑似变异倒计时：0秒');
    expect(ends).toEqual(['end']);
    expect(shown('BianYi_CountDown')).toBe(false);
    expect(shown('Layer_ShiBai')).toBe(true);
    // The failure picture needs about 2 s to come up, and Failed_B is the entry at index 1.
    await wait(2.05);
    expect(shown('Failed_B')).toBe(true);
  });

  it('hiding the bar while it runs stops it and calls back without a failure', async () => {
    const ends: string[] = [];
    lv.show_BianYi_CountDown(true, () => ends.push('end'));
    await wait(1);
    // One of ten seconds is gone, so the bar is 0.9 full. The comparison is loose because the
    // value comes from repeated small fractions.
    expect(nodeOf('bar').getComponent(Sprite)!.fillRange).toBeCloseTo(0.9, 5);
    lv.show_BianYi_CountDown(false);
    // Longer than the full 10 s, so a timer that was still alive would have called back a second
    // time and opened the failure layer.
    await wait(11);
    expect(ends).toEqual(['end']);
    expect(shown('Layer_ShiBai')).toBe(false);
  });
});

describe('voice, captions and the pan', () => {
  // Each row gives the voice form, the lines played one after the other, and the lines that must
  // have been stopped by then. Only end_call_keep lets the first line go on.
  it.each([
    ['full', ['a', 'b'], ['a']],
    ['simple', ['a', 'b'], ['a']],
    ['end_call', ['a', 'b'], ['a']],
    ['end_call_keep', ['a', 'b'], []],
  ] as const)('the %s form: a second voice line stops the first unless it keeps it', (form, lines, stopped) => {
    lv._Voice_Form = form;
    const stops = vi.spyOn(Audio_Mgr.Instance, 'StopEffect');
    for (const l of lines) lv.play_Sound(l);
    expect(sounds).toEqual(lines.map((l) => `DevUzov/Level_99/${l}`));
    expect(stops.mock.calls.map(([n]) => n)).toEqual(stopped.map((l) => `DevUzov/Level_99/${l}`));
  });

  it('the simple form stops the last line also for an empty name; a loop repeats until stopped', async () => {
    lv._Voice_Form = 'simple';
    const stops = vi.spyOn(Audio_Mgr.Instance, 'StopEffect');
    lv.play_Sound('a');
    // Nothing new is played for the empty name, yet the line before it is stopped.
    lv.play_Sound('');
    expect(stops).toHaveBeenCalledWith('DevUzov/Level_99/a');
    lv._Voice_Form = 'full';
    sounds.length = 0;
    // A loop with a gap of 2 s plays at 0, 2 and 4 s, so three plays fall within 4.05 s.
    lv.play_Sound('Wind', true, true, 2);
    await wait(4.05);
    expect(sounds).toEqual(['DevUzov/Level_99/Wind', 'DevUzov/Level_99/Wind', 'DevUzov/Level_99/Wind']);
    lv.play_Sound('Wind', false);
    await wait(4);
    expect(sounds).toHaveLength(3);
    // The loop never became the last voice line, so a later line would not take it for the one to
    // stop; the empty name did not clear the entry either.
    expect(lv._Last_Sound).toBe('a');
  });

  it('"&" lists come back unplayed; a single clip plays from the level folder', () => {
    // Three results to keep apart: a list returns its parts for the caller to play, a single clip
    // is played at once and returns an empty list, and an empty name returns undefined.
    expect(lv.get_Sound_Data('QiaoMen&XianKanYiXia')).toEqual(['QiaoMen', 'XianKanYiXia']);
    expect(sounds).toEqual([]);
    expect(lv.get_Sound_Data('KaiChang')).toEqual([]);
    expect(sounds).toEqual(['DevUzov/Level_99/KaiChang']);
    expect(lv.get_Sound_Data('')).toBeUndefined();
    expect(lv.get_Words_Data('甲&乙')).toEqual(['甲', '乙']);
    expect(shown('Layer_Words')).toBe(false);
  });

  it('holds a caption of 25 characters 3 s when the hold is the length over 10', async () => {
    // With a hold of 0 the time comes from the length, rounded up: 25 / 10 gives 3 s. With both
    // fades that is 0.5 + 3 + 0.5 = 4 s, so the caption is there at 3.95 s and gone at 4.05 s. An
    // unrounded 2.5 s would fail the first check.
    lv._Words_Time = { fade_In: 0.5, hold: 0, fade_Out: 0.5, per_Chars: 10 };
    lv.show_Words('一二三四五六七八九十一二三四五六七八九十一二三四五');
    await wait(3.95);
    expect(shown('Layer_Words')).toBe(true);
    await wait(0.1);
    expect(shown('Layer_Words')).toBe(false);
  });

  it('a picture exactly 720 wide cannot pan', async () => {
    const pic = nodeOf('HuaMian_1');
    lv.init_Scene_Pan(pic);
    const id = shell.game.touchStart(360, 640);
    await wait(0.3);
    shell.game.touchMove(id, 600, 640);
    shell.game.touchEnd(id, 600, 640);
    // The picture is as wide as the 720 screen, so there is no hidden part to pull into view and
    // the limit is 0.
    expect(lv._Max_X).toBe(0);
    expect(pic.x).toBe(0);
  });

  it('where the hint follows the choices, the key of the first choice holds while the panel is up, until the next step', async () => {
    const keys: string[] = [];
    // Records the key each call would show, without opening the pop-up.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_l, k) => void keys.push(k ?? ''));
    lv._Is_Choose_Tips = true;
    lv.show_Tips();
    // The first hint is asked for before the choices and gives the step's text. Once the panel is
    // up the first button's text takes over, and run_Step brings the step's text back.
    lv.show_HuaMian_Button();
    await wait(1.05);
    lv.show_Tips();
    lv.run_Step();
    lv.show_Tips();
    expect(keys).toEqual(['Text|提示', 'Text|选甲', 'Text|提示']);
  });

  it('the hint reward opens the answer hint only where the level has it', () => {
    const tips = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips');
    lv._Video_Flag = 'btn_Tips';
    lv._Tips = 'Text|提示';
    // Called directly with the flag set by hand, which stands for a finished video. The first call
    // must do nothing, since the level has not switched the reward hint on.
    lv.ocCallBack();
    expect(tips).not.toHaveBeenCalled();
    lv._Is_Tips_Reward = true;
    lv.ocCallBack();
    expect(tips).toHaveBeenCalledWith(lv, 'Text|提示');
    expect(lv._Cur_Result_Id).toBe(RESULT.Normal);
    expect(lv).toBeInstanceOf(Scene_Base);
  });
});
