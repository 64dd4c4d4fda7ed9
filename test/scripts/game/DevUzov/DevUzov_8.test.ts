/*
 * Plays story level 8 headless from the bus stop to the terminus, through its success and its five
 * failures, and checks steps, clips, pages and animations at timed points. The route helpers build
 * on one another: toArrival replays toScene5, which replays toQuestion, and so on back to
 * toScene2, so a changed delay in an early scene upsets the later tests too. Steps are compared as
 * scene.step, such as 4.2. Waits mostly overshoot a timer by 0.05 s, and the tests of a delay look
 * shortly before and shortly after it. The spies sit on shared manager instances, which is why
 * afterEach restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import type { DevUzov_8 } from '../../../../scripts/game/DevUzov/DevUzov_8';
import { Animation_Mgr } from '../../../../scripts/mgr/Animation_Mgr';
import { Audio_Mgr } from '../../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

afterEach(() => vi.restoreAllMocks());

const PRE = 'DevUzov/Level_8/';
const lv = (g: Story_Game) => g.level<DevUzov_8>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
/**
 * Keeps the level's own clips in the order they started, so 'DevUzov/Level_8/1_3' becomes '1_3'. A
 * mark is an index into this filtered list and has to be taken from voice(g).length, not from
 * g.sounds.length.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.startsWith(PRE)).map((s) => s.slice(PRE.length));
/** The voice clips started since the mark. */
const since = (g: Story_Game, mark: number) => voice(g).slice(mark);
/** The choice captions on show. */
const captions = (g: Story_Game) =>
  ['btn_Choose_1', 'btn_Choose_2'].flatMap((b) => g.game.find(b)!.children.filter((c) => c.activeInHierarchy).map((c) => c.name));

/** Opens level 8 and records the armature plays (node and animation) and the clips stopped. */
async function open8(): Promise<{ g: Story_Game; anis: string[]; stopped: string[] }> {
  // The game is opened before the spies are set, so plays and stops made during openGame itself
  // are not in the two lists.
  const g = await openGame(8);
  const anis: string[] = [];
  // The real method is bound before spyOn replaces it. Looking it up inside the mock would find
  // the mock again and recurse without end.
  const play = Animation_Mgr.Instance.Play_Ani_Dragon.bind(Animation_Mgr.Instance);
  vi.spyOn(Animation_Mgr.Instance, 'Play_Ani_Dragon').mockImplementation((node: Node, ani, ...rest) => {
    anis.push(`${node.name}:${ani}`);
    return play(node, ani, ...rest);
  });
  const stopped: string[] = [];
  const stop = Audio_Mgr.Instance.StopEffect.bind(Audio_Mgr.Instance);
  vi.spyOn(Audio_Mgr.Instance, 'StopEffect').mockImplementation((name = '') => {
    // The prefix is cut for the record alone; the real StopEffect still gets the full name, so the
    // clip is stopped as usual.
    stopped.push(name.startsWith(PRE) ? name.slice(PRE.length) : name);
    return stop(name);
  });
  return { g, anis, stopped };
}

/** Closes the open rule book (1 s fade). */
async function closeBook(g: Story_Game): Promise<void> {
  // Expects the book to have been opened just before. The first wait lets the fade-in finish
  // before the close button is tapped. Together the two waits take 2.1 s, which also outlasts the
  // 2 s the bus-stop display needs after the notice, so toScene2 can tap btn_Pai straight away.
  await g.wait(1.05);
  g.game.tap('btn_Rule_Close');
  await g.wait(1.05);
  expect(g.shown('Layer_Rules')).toBe(false);
}

/** The notice, the display, and on to scene 2's start (3 s, then the 1 s wait and the 1 s fade). */
async function toScene2(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  g.game.tap('btn_Rule_1');
  await closeBook(g);
  g.game.tap('btn_Pai');
  await g.wait(5.05);
  expect(at(g)).toBe('2.1');
}

/** The first bus goes by: its choices 5 s in, stay, and scene 3 starts 2 s later. */
async function toScene3(g: Story_Game): Promise<void> {
  await toScene2(g);
  await g.wait(5);
  g.game.tap('btn_Choose_2');
  await g.wait(2.05);
  expect(at(g)).toBe('3.1');
}

/** Board the second bus (choices 4 s in); scene 4 starts 2 s later. */
async function toScene4(g: Story_Game): Promise<void> {
  await toScene3(g);
  await g.wait(4);
  g.game.tap('btn_Choose_1');
  await g.wait(2.05);
  expect(at(g)).toBe('4.1');
}

/** The seat note, the cab, the seat; the question's choices are up 7 s after the seat. */
async function toQuestion(g: Story_Game): Promise<void> {
  await toScene4(g);
  g.game.tap('btn_Rule_4');
  await closeBook(g);
  // No wait is needed between these two taps, because the seat answers while the cab close-up is
  // still showing. The 7 s count from the seat tap.
  g.game.tap('btn_JiaShiShi');
  g.game.tap('btn_LanZuoYi');
  await g.wait(7.05);
  // This button tells the question apart from the earlier choices: scene 2 brings up its two
  // captions without it.
  expect(g.shown('btn_HuiDa_Close')).toBe(true);
}

/** The question closed; scene 5 starts 5 s later. */
async function toScene5(g: Story_Game): Promise<void> {
  await toQuestion(g);
  g.game.tap('btn_HuiDa_Close');
  await g.wait(5.05);
  expect(at(g)).toBe('5.1');
}

/** The two pages of the terminus found and the door opened: the choices are up 7 s after the door. */
async function toArrival(g: Story_Game): Promise<void> {
  await toScene5(g);
  await g.wait(3);
  // The order is forced, as each find makes the next one possible: the bin lets out btn_Rule_5,
  // its page lets the scissors move, the cut uncovers btn_Rule_Xiong, and its page makes the door
  // answer. Leaving out a step would leave the later taps without effect.
  g.game.tap('btn_LaJiTong');
  g.game.tap('btn_Rule_5');
  await closeBook(g);
  g.game.drag('btn_JianZi', 'Xiong_Normal');
  g.game.tap('btn_Rule_Xiong');
  await closeBook(g);
  g.game.tap('btn_Men_5');
  await g.wait(7.05);
  expect(captions(g)).toEqual(['lbl_Choose_1_5', 'lbl_Choose_2_5']);
}

describe('story level 8: from the bus stop to the end of the ride', () => {
  it('staying on the bus at the terminus succeeds 5 s after the door closes', async () => {
    const { g } = await open8();
    expect(g.screen()).toBe('DevUzov_8');
    // Comparing the filtered list with an empty one makes a failure name the nodes that were
    // wrongly on show. g.shown is handed over as a bare function here, so it must work without its
    // object as `this`.
    expect(['btn_Rule', 'Layer_Rules', 'HuaMian_Button', 'Layer_ShiBai', 'Layer_Words'].filter(g.shown)).toEqual([]);
    await toArrival(g);
    expect(g.shown('Men_Kai_5') && !g.shown('Men_Normal_5') && g.shown('Nan_5')).toBe(true);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('5.10');
    expect(g.shown('Men_Normal_5') && !g.shown('Men_Kai_5')).toBe(true);
    await g.wait(4.9);
    expect(g.screen()).toBe('DevUzov_8');
    await g.wait(0.3);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });

  /** Reaches the scene's choices. */
  const after = (reach: (g: Story_Game) => Promise<void>, seconds: number) => async (g: Story_Game) => {
    // Adds the wait that toScene2 and toScene3 leave out, since they return as the scene begins.
    // toQuestion and toArrival already end with their choices up and go into the table unwrapped.
    await reach(g);
    await g.wait(seconds);
  };

  // After the route and the button, a row gives the seconds until the failure layer, the
  // Ani_Failed animation and the clips the choice starts. With 3 s, the layer must be hidden at
  // 2.9 s and shown at 3.1 s, and the failure screen must be there at 5.1 s.
  it.each([
    ['boarding the bus with the stewardess', after(toScene2, 5), 'btn_Choose_1', 3, 'one', ['ShangChe_2']],
    ['staying off the bus with the steward', after(toScene3, 4), 'btn_Choose_2', 3, 'one', ['3_2']],
    ['answering the stewardess', toQuestion, 'btn_Choose_1', 3, 'one', ['HuiDa_4']],
    ['lying to the stewardess', toQuestion, 'btn_Choose_2', 3, 'one', ['PianTa_4']],
    ['getting off at the terminus', toArrival, 'btn_Choose_1', 5, 'two', ['5_9_1', '5_9_2']],
  ] as const)('%s ends in the failure layer and the failure screen', async (_what, reach, choice, layerAt, ani, lines) => {
    const { g, anis } = await open8();
    await reach(g);
    const mark = voice(g).length;
    g.game.tap(choice);
    await g.wait(layerAt - 0.1);
    expect(g.shown('Layer_ShiBai')).toBe(false);
    await g.wait(0.2);
    expect(since(g, mark)).toEqual(lines);
    expect(g.shown('Layer_ShiBai')).toBe(true);
    // The filter is needed because in the bus scenes the same list also holds the lightning plays
    // of Ani_Shan.
    expect(anis.filter((a) => a.startsWith('Ani_Failed'))).toEqual([`Ani_Failed:${ani}`]);
    expect(g.screen()).toBe('DevUzov_8');
    await g.wait(2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('getting off: the two crew lines 3 s apart, the crew shown until the failure layer', async () => {
    const { g } = await open8();
    await toArrival(g);
    const mark = voice(g).length;
    g.game.tap('btn_Choose_1');
    expect(since(g, mark)).toEqual(['5_9_1']);
    expect(g.text('lbl_Words')).toBe('下车吧，终点站到了。');
    expect(g.shown('Nan_Nv')).toBe(true);
    await g.wait(2.95);
    expect(since(g, mark)).toEqual(['5_9_1']);
    await g.wait(0.1);
    expect(since(g, mark)).toEqual(['5_9_1', '5_9_2']);
    expect(g.text('lbl_Words')).toBe('留下来陪我们吧……');
    // This brings the total to 5.05 s after the choice, just past the failure layer's 5 s, so the
    // crew has to be gone by the time the layer is up.
    await g.wait(2);
    expect(g.shown('Nan_Nv')).toBe(false);
    expect(g.shown('Layer_ShiBai')).toBe(true);
  });
});

describe('story level 8: the bus stop', () => {
  it('the display answers only after the notice, once; the notice opens page 1 and its voice cuts "Paper" short', async () => {
    const { g, stopped } = await open8();
    await g.wait(2.05);
    g.game.tap('btn_Pai');
    expect(at(g)).toBe('1.1');
    const mark = voice(g).length;
    g.game.tap('btn_Rule_1');
    expect(since(g, mark)).toEqual(['Paper', '1_2']);
    expect(stopped).toContain('Paper');
    expect(g.shown('rule_1') && g.shown('btn_Rule')).toBe(true);
    await closeBook(g);
    // The display is tapped while the level stands at Choose, and that tap puts it back to Normal.
    // The second tap below must therefore start nothing: '1_3' may appear once in the whole list
    // since the opening.
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    g.game.tap('btn_Pai');
    expect(at(g)).toBe('1.3');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    g.game.tap('btn_Pai');
    expect(voice(g).filter((v) => v === '1_3')).toEqual(['1_3']);
  });

  it('the display waits 2 s after the notice', async () => {
    const { g } = await open8();
    await g.wait(2.05);
    g.game.tap('btn_Rule_1');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    // The 2 s run from the tap on the notice, not from the closing of the book: 1.05 + 0.85 = 1.90
    // s is still Normal, and 0.1 s later, at 2.00 s, it is Choose.
    await g.wait(0.85);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    await g.wait(0.1);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
  });
});

describe('story level 8: the two buses', () => {
  it("scene 2's choices come up 5 s after the scene begins, with its own captions; the stop clip, then the stewardess 1 s later", async () => {
    const { g } = await open8();
    await toScene2(g);
    expect(voice(g).at(-1)).toBe('TingChe');
    await g.wait(1);
    expect(voice(g).slice(-2)).toEqual(['TingChe', '2_1']);
    // The 1 s above and these 3.8 s reach at least 4.8 s into the scene, just short of the
    // buttons; the next 0.2 s carries it past 5 s.
    await g.wait(3.8);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.2);
    expect(captions(g)).toEqual(['lbl_Choose_1_2', 'lbl_Choose_2_2']);
    expect(g.shown('btn_HuiDa_Close')).toBe(false);
  });

  it('boarding the steward\'s bus plays no clip and leads into the bus', async () => {
    const { g } = await open8();
    await toScene3(g);
    await g.wait(4);
    expect(captions(g)).toEqual(['lbl_Choose_1_3', 'lbl_Choose_2_3']);
    const mark = voice(g).length;
    g.game.tap('btn_Choose_1');
    expect(since(g, mark)).toEqual([]);
    expect(g.shown('HuaMian_Button')).toBe(false);
  });
});

describe('story level 8: inside the bus', () => {
  it('the cab answers only after the seat note; the seat answers while the close-up shows; the close button only at step 4', async () => {
    const { g } = await open8();
    await toScene4(g);
    // Both taps come before the seat note has been read, so neither may move the level off step
    // 4.1.
    g.game.tap('btn_JiaShiShi');
    g.game.tap('btn_LanZuoYi');
    expect(at(g)).toBe('4.1');
    g.game.tap('btn_Rule_4');
    expect(at(g)).toBe('4.2');
    expect(g.shown('rule_2')).toBe(true);
    await closeBook(g);
    g.game.tap('btn_JiaShiShi');
    expect(at(g)).toBe('4.3');
    expect(g.shown('JiaShiShi') && g.shown('SiJi_Normal') && !g.shown('SiJi_HuiTou')).toBe(true);
    await g.wait(2.05);
    expect(!g.shown('SiJi_Normal') && g.shown('SiJi_HuiTou')).toBe(true);
    const mark = voice(g).length;
    g.game.tap('btn_LanZuoYi');
    expect(g.shown('JiaShiShi')).toBe(true);
    expect(at(g)).toBe('4.4');
    expect(since(g, mark)).toEqual(['4_3']);
    await g.wait(3.05);
    expect(since(g, mark)).toEqual(['4_3', 'QiDong', '4_4']);
    expect(g.shown('JiaShiShi')).toBe(false);
    // 3.05 + 3.95 makes 7 s from the seat tap, the moment the question's captions must be up.
    await g.wait(3.95);
    expect(captions(g)).toEqual(['lbl_Choose_1_4', 'lbl_Choose_2_4']);
    g.game.tap('btn_HuiDa_Close');
    expect(at(g)).toBe('4.5');
    expect(g.shown('HuaMian_Button')).toBe(false);
  });

  it('the bus shakes once, 2.5 s, and comes to rest 7 higher', async () => {
    const { g } = await open8();
    await toScene4(g);
    const y0 = g.game.find('Scene_4')!.y;
    g.game.tap('btn_Rule_4');
    await closeBook(g);
    g.game.tap('btn_JiaShiShi');
    g.game.tap('btn_LanZuoYi');
    // Sampling starts just before the shake and runs for 60 steps of 0.05 s, from 2.9 s to 5.9 s
    // after the seat tap, which leaves room for the whole 2.5 s movement and the rest after it.
    await g.wait(2.9);
    const ys: number[] = [];
    for (let i = 0; i < 60; i++) {
      await g.wait(0.05);
      ys.push(g.game.find('Scene_4')!.y - y0);
    }
    // The offsets are measured from y0. Precision 0 accepts anything within 0.5 of the peak and
    // the low point, because samples 0.05 s apart can miss the exact extreme; the resting offset
    // of 7 is held to five decimals.
    expect(Math.max(...ys)).toBeCloseTo(13, 0);
    expect(Math.min(...ys)).toBeCloseTo(-5, 0);
    expect(ys.at(-1)).toBeCloseTo(7, 5);
    // A second look 3 s later shows that the shake neither repeats nor adds another 7 to the
    // position.
    await g.wait(3);
    expect(g.game.find('Scene_4')!.y).toBeCloseTo(y0 + 7, 5);
  });

  it('the lightning flashes at the start of scene 4 and every 5 s; the close button stops it', async () => {
    const { g, anis } = await open8();
    await toScene3(g);
    await g.wait(4);
    g.game.tap('btn_Choose_1');
    await g.wait(2.05);
    const flashes = () => anis.filter((a) => a === 'Ani_Shan:').length;
    expect(flashes()).toBe(1);
    await g.wait(4.9);
    expect(flashes()).toBe(1);
    await g.wait(0.2);
    expect(flashes()).toBe(2);
    g.game.tap('btn_Rule_4');
    await closeBook(g);
    g.game.tap('btn_JiaShiShi');
    g.game.tap('btn_LanZuoYi');
    await g.wait(7.05);
    g.game.tap('btn_HuiDa_Close');
    const n = flashes();
    // At one flash per 5 s, these 10 s would hold two more if the timer were still running.
    await g.wait(10);
    expect(flashes()).toBe(n);
    expect(g.shown('Ani_Shan')).toBe(false);
  });

  it('after a failure in the bus the lightning flashes on until the level is left', async () => {
    const { g, anis } = await open8();
    await toQuestion(g);
    g.game.tap('btn_Choose_1');
    const flashes = () => anis.filter((a) => a === 'Ani_Shan:').length;
    const n = flashes();
    // The question is reached about 9.2 s into scene 4 (0.05 + 2.1 + 7.05), so the flash due at 10
    // s falls 0.8 s after the choice. The one due at 15 s would come 5.8 s after it, when the
    // level has already given way to the failure screen, hence exactly one more.
    await g.wait(5.05);
    expect(flashes()).toBe(n + 1);
    await g.wait(2.1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
    const left = flashes();
    await g.wait(10);
    expect(flashes()).toBe(left);
  });

  it('"TingChe" starts when scene 4 has faded and the first line of scene 5 cuts it off', async () => {
    const { g, stopped } = await open8();
    await toQuestion(g);
    g.game.tap('btn_HuiDa_Close');
    await g.wait(4.9);
    expect(voice(g).at(-1)).toBe('4_5');
    await g.wait(0.2);
    // Both clips start between 4.9 s and 5.1 s after the close button: 'TingChe' at the end of the
    // fade, then '5_1' as scene 5 opens. The last stop on record must be the one that cut
    // 'TingChe' off.
    expect(voice(g).slice(-2)).toEqual(['TingChe', '5_1']);
    expect(stopped.at(-1)).toBe('TingChe');
  });
});

describe('story level 8: the terminus', () => {
  it('the bin answers 3 s after the scene begins, turns over and lets out the paper ball', async () => {
    const { g } = await open8();
    await toScene5(g);
    g.game.tap('btn_LaJiTong');
    await g.wait(2.8);
    g.game.tap('btn_LaJiTong');
    expect(at(g)).toBe('5.1');
    // The taps at the start and at 2.8 s were ignored. The level reaches 5.3 by its own timer
    // about 3 s into the scene, and from there the bin answers.
    await g.wait(0.2);
    expect(at(g)).toBe('5.3');
    g.game.tap('btn_LaJiTong');
    expect(at(g)).toBe('5.4');
    expect(g.game.find('btn_LaJiTong')!.angle).toBe(-90);
    expect(g.shown('btn_Rule_5')).toBe(true);
  });

  it('the scissors move only between page 3 and the cut, and go back to where they started after every drop', async () => {
    const { g } = await open8();
    await toScene5(g);
    const scissors = g.game.find('btn_JianZi')!;
    const home = [scissors.x, scissors.y];
    await g.wait(3);
    g.game.tap('btn_LaJiTong');
    // Page 3 has not been read yet, so this drop on the right target must neither cut nor leave
    // the scissors displaced.
    g.game.drag('btn_JianZi', 'Xiong_Normal');
    expect([scissors.x, scissors.y]).toEqual(home);
    expect(g.shown('Xiong_Normal')).toBe(true);
    g.game.tap('btn_Rule_5');
    expect(g.shown('rule_3')).toBe(true);
    await closeBook(g);
    // Now the scissors can be used, but this point is off the target: they go home and the step
    // stays at 5.5, ready for another try.
    g.game.drag('btn_JianZi', { x: 40, y: 40 });
    expect([scissors.x, scissors.y]).toEqual(home);
    expect(at(g)).toBe('5.5');
    const mark = voice(g).length;
    g.game.drag('btn_JianZi', 'Xiong_Normal');
    expect(since(g, mark)).toEqual(['JianDaoJianBu']);
    expect(at(g)).toBe('5.6');
    expect([scissors.x, scissors.y]).toEqual(home);
    expect(['Xiong_Normal', 'btn_JianZi'].filter(g.shown)).toEqual([]);
    expect(g.shown('btn_Rule_Xiong')).toBe(true);
  });

  it('the door answers only after page 4, and opens without a sound', async () => {
    const { g } = await open8();
    await toScene5(g);
    await g.wait(3);
    g.game.tap('btn_LaJiTong');
    g.game.tap('btn_Rule_5');
    await closeBook(g);
    g.game.tap('btn_Men_5');
    g.game.drag('btn_JianZi', 'Xiong_Normal');
    // The door has now been tapped in vain twice, before the cut and after it with page 4 unread.
    // Step 5.6 is where the cut left the level.
    g.game.tap('btn_Men_5');
    expect(at(g)).toBe('5.6');
    g.game.tap('btn_Rule_Xiong');
    expect(g.shown('rule_4')).toBe(true);
    await closeBook(g);
    const mark = voice(g).length;
    g.game.tap('btn_Men_5');
    expect(at(g)).toBe('5.8');
    // The comparison is exact, so any clip of the level besides the line '5_7', such as one for
    // the door, would fail it.
    expect(since(g, mark)).toEqual(['5_7']);
    expect(g.shown('Men_Kai_5')).toBe(true);
  });
});

describe('story level 8: the rule book', () => {
  it('reopens at the highest page found; Pre pages back to 3, 2 and 1; closing it runs no step', async () => {
    const { g } = await open8();
    await toScene5(g);
    await g.wait(3);
    g.game.tap('btn_LaJiTong');
    g.game.tap('btn_Rule_5');
    await closeBook(g);
    g.game.drag('btn_JianZi', 'Xiong_Normal');
    g.game.tap('btn_Rule_Xiong');
    await closeBook(g);
    // Lists all the pages on show rather than the first, so two pages visible at once would fail
    // the comparisons below.
    const page = () => [1, 2, 3, 4].filter((k) => g.shown(`rule_${k}`));
    g.game.tap('btn_Rule');
    expect(page()).toEqual([4]);
    expect(g.shown('btn_Rule_Next')).toBe(false);
    await g.wait(1.05);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      g.game.tap('btn_Rule_Pre');
      seen.push(page());
    }
    expect(seen).toEqual([[3], [2], [1]]);
    expect(g.shown('btn_Rule_Pre')).toBe(false);
    g.game.tap('btn_Rule_Next');
    expect(page()).toEqual([2]);
    await closeBook(g);
    // The book was reopened with btn_Rule, not from a found note. Had this close run a step as a
    // note's first closing does, the level would no longer stand at 5.7.
    expect(at(g)).toBe('5.7');
  });

  it('the choices put an open book away at once', async () => {
    const { g } = await open8();
    await toScene2(g);
    g.game.tap('btn_Rule');
    expect(g.shown('rule_1')).toBe(true);
    // Here the book has long finished fading in when the choices are asked for 4 s into the scene,
    // so both flags have to be cleared from the fully open state.
    await g.wait(4.1);
    expect(g.shown('Layer_Rules')).toBe(false);
    expect([lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([false, false]);
    await g.wait(1);
    expect(g.shown('HuaMian_Button')).toBe(true);
  });
});

describe('story level 8: hints', () => {
  it('asks for the hint of the step the level stands at, text hints throughout', async () => {
    const { g } = await open8();
    const keys: string[] = [];
    // The stub records the step together with the key and opens no popup, so nothing covers the
    // notice and the display that are tapped next.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    g.game.tap('btn_Rule_1');
    await closeBook(g);
    g.game.tap('btn_Tips');
    g.game.tap('btn_Pai');
    g.game.tap('btn_Tips');
    expect(keys).toEqual(['1.1:Text|先看看站牌旁边贴着的告示。', '1.2:Text|看一看站台的电子屏。', '1.3:Text|等车进站。']);
  });

  it('the hint video reward shows the answer hint of the key asked for', async () => {
    const { g } = await open8();
    const shown = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    // Calling the hook directly stands for the reward arriving. With show_Pop_Tips stubbed out,
    // the key that reaches show_Tips must have been kept by something other than that method.
    lv(g).ocCallBack();
    expect(shown).toHaveBeenCalledWith(lv(g), 'Text|先看看站牌旁边贴着的告示。');
  });
});
