/*
 * Checks the rules that DevUzov_Check.check_Asset applies to the story JSON, and the key and path
 * conventions of DevUzov_Format. Small builders make records that pass; a case overrides one or
 * two fields and looks for the resulting message. Problems come back as a list of texts, so an
 * empty list means the asset passed. Rules come in two tiers: the basic ones run on every call,
 * while the shipped counts and conventions are reported only with the option shape: true. The
 * files in resources/json must pass both tiers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DevUzov_Check } from '../../../scripts/data/DevUzov_Check';
import { DevUzov_Format } from '../../../scripts/data/DevUzov_Format';

const JSON_DIR = join(__dirname, '../../../resources/json');
/**
 * The names are read while the tests are being collected, because it.each below needs its list
 * before any test runs. The extension is cut off since check_Asset takes the bare asset name, so
 * DevUzov_4.json becomes DevUzov_4.
 */
const shipped = readdirSync(JSON_DIR)
  .filter((f) => /^DevUzov_.*\.json$/.test(f))
  .map((f) => f.replace(/\.json$/, ''));

/**
 * In each builder the overrides are spread last, so they win over the defaults. Passing undefined
 * keeps the key but removes its value, which is how the cases below make a field count as missing.
 */
const step = (over: object = {}) => ({ id: 1, name: '1_1', tips: '', sound: '', words: '', talk: '', desc: '', ...over });
const result = (id: number, over: object = {}) => ({ id, flag: 0, sound: '', words: '', talk: '', desc: '', ...over });
const button = (id: number, over: object = {}) => ({ id, name: '', sound: '', words: '', result: 0, desc: '', ...over });
/**
 * One default step is included because a scene with an empty steps list is rejected. The loose
 * return type lets a later test assign other buttons and results to a finished scene.
 */
const scene = (id: number, over: object = {}): Record<string, unknown> => ({ id, name: `画面${id}`, level: 1, buttons: [], steps: [step()], result: [], ...over });
/**
 * The clip name is built from the turn and the answer id, as the checker demands: answer(2, 1,
 * true) gets sound "1_2" and result 1.
 */
const answer = (id: number, turn: number, right: boolean) => ({ id, words: '', sound: `${turn}_${id}`, result: right ? 1 : 0 });
/**
 * The turn id is also passed to the answers, so turn(2) carries the clips 2_1, 2_2 and 2_3.
 * Exactly one answer, the second, is right, which the shape rules require.
 */
const turn = (id: number, over: object = {}) => ({
  id,
  question: '?',
  answer: [answer(1, id, false), answer(2, id, true), answer(3, id, false)],
  ...over,
});
/**
 * The leading 0 in level is a required placeholder, so the smallest valid list has two entries:
 * the 0 and one game.
 */
const mode = (id: number, over: object = {}) => ({ id, name: '', is_new: 0, is_open: 1, level: [0, 800], ...over });
const game = (id: number, over: object = {}) => ({ id, name: '', level: id, has_Json: 0, is_open: 1, ...over });
/**
 * Wraps the records in the { data } object that check_Asset expects and leaves shape off, so only
 * the basic rules run.
 */
const check = (name: string, data: unknown) => DevUzov_Check.check_Asset(name, { data });

describe('the shipped story assets', () => {
  // Guards the generated tests below: if the folder or the name pattern stopped matching, it.each
  // would get too short a list and the lost cases would go unnoticed.
  it('include the mode list and the catalogue', () => {
    expect(shipped).toEqual(expect.arrayContaining(['DevUzov_Mode', 'DevUzov_Level']));
  });

  it.each(shipped)('%s passes every check, its shipped shape included', (name) => {
    // Typed unknown because the checker has to judge the parsed content itself and may assume
    // nothing about its form.
    const json: unknown = JSON.parse(readFileSync(join(JSON_DIR, `${name}.json`), 'utf8'));
    expect(DevUzov_Check.check_Asset(name, json, { shape: true })).toEqual([]);
  });
});

describe('well-formed records pass', () => {
  // Each row holds a variation that must stay legal: "&" lists in sound and words, one level of
  // nested buttons or an empty nested list, a price written as "12|30" for level 13, a level 19
  // turn with talk in place of a question, and a step whose tips are undefined.
  it.each([
    ['DevUzov_Mode', [mode(1), mode(2, { level: [0, 1100, 19] })]],
    ['DevUzov_Level', [game(1, { has_Json: 1 }), game(200)]],
    ['DevUzov_4', [scene(1, { steps: [step({ id: 3, sound: 'a&b_2', words: 'x&y', tips: 'Text|1.看\n2.听' })] }), scene(2, { result: [result(1)] })]],
    ['DevUzov_2', [scene(1, { buttons: [button(1, { buttons: [button(1), button(2)] }), button(2, { buttons: [] })] })]],
    ['DevUzov_13', [scene(1, { result: [result(1, { value: '12|30', sound: 'A|B', desc: '书|ShuBao' })] })]],
    ['DevUzov_17', [turn(1), turn(2)]],
    ['DevUzov_19', [turn(1, { question: undefined, talk: [{ id: 1, words: 'hi', sound: '', aniName: 'xiao' }] })]],
    ['DevUzov_7', [scene(1, { steps: [step({ tips: '1_1' }), step({ tips: '3' }), step({ tips: undefined })] })]],
  ])('%s', (name, data) => {
    expect(check(name, data)).toEqual([]);
  });
});

describe('broken assets are rejected, naming where', () => {
  // Each row breaks a record and gives a fragment of the expected message. Positions in messages
  // count from 1 and ids must equal them: a lone mode(2) stands at position 1 and is reported as
  // "mode[1]: id 2 differs from its position 1".
  it.each([
    ['no data list', 'DevUzov_Mode', null, 'is not an object with a "data" list'],
    ['mode id off its position', 'DevUzov_Mode', [mode(2)], 'mode[1]: id 2 differs from its position 1'],
    ['mode without games', 'DevUzov_Mode', [mode(1, { level: [0] })], 'level list holds no game'],
    ['mode list without its placeholder', 'DevUzov_Mode', [mode(1, { level: [800, 600] })], 'placeholder 0'],
    ['has_Json not a flag', 'DevUzov_Level', [game(5, { has_Json: true })], 'has_Json true is not an integer'],
    ['record not an object', 'DevUzov_4', [scene(1), 'x'], 'scene[2]: is not a record'],
    ['scene id off its position', 'DevUzov_4', [scene(1), scene(3)], 'scene[2]: id 3 differs from its position 2'],
    ['scene without steps', 'DevUzov_4', [scene(1, { steps: [] })], 'scene[1]: has no step'],
    ['steps not a list', 'DevUzov_4', [scene(1, { steps: {} })], 'steps is not a list'],
    ['words not a text', 'DevUzov_4', [scene(1, { steps: [step({ words: 3 })] })], 'step[1]: words is not a text'],
    ['talk missing', 'DevUzov_4', [scene(1, { steps: [step({ talk: undefined })] })], 'talk is missing'],
    ['empty part of an "&" list', 'DevUzov_4', [scene(1, { steps: [step({ words: 'a&&b' })] })], 'empty part'],
    ['trailing "&"', 'DevUzov_4', [scene(1, { steps: [step({ sound: 'KaiMen&' })] })], 'is not a clip name'],
    ['clip name leaving its folder', 'DevUzov_4', [scene(1, { steps: [step({ sound: '../Bgm' })] })], '"../Bgm", which is not a clip name'],
    ['result id off its position', 'DevUzov_4', [scene(1, { result: [result(2)] })], 'result[1]: id 2 differs'],
    ['flag not 0 or 1', 'DevUzov_4', [scene(1, { result: [result(1, { flag: 2 })] })], 'flag 2 is not one of 0, 1'],
    ['button id off its position', 'DevUzov_4', [scene(1, { buttons: [button(1), button(1)] })], 'button[2]: id 1 differs'],
    ['button outcome out of range', 'DevUzov_4', [scene(1, { buttons: [button(1, { result: 2 })] })], 'result 2 is not one of -1, 0, 1'],
    ['nested list two deep', 'DevUzov_4', [scene(1, { buttons: [button(1, { buttons: [button(1, { buttons: [button(1)] })] })] })], 'has follow-up buttons of its own'],
    ['level 13 price not digits', 'DevUzov_13', [scene(1, { result: [result(1, { value: '12元' })] })], 'is not a price'],
    ['level 13 price missing', 'DevUzov_13', [scene(1, { result: [result(1)] })], 'value is missing'],
    ['two answers', 'DevUzov_17', [turn(1, { answer: [answer(1, 1, true), answer(2, 1, false)] })], 'has 2 answers, not 3'],
    ['answer id off its position', 'DevUzov_17', [turn(1, { answer: [answer(1, 1, true), answer(3, 1, false), answer(2, 1, false)] })], 'answer[2]: id 3 differs'],
    ['answer clip not turn_answer', 'DevUzov_17', [turn(1, { answer: [answer(1, 1, true), { ...answer(2, 1, false), sound: '2_2' }, answer(3, 1, false)] })], 'sound "2_2" is not "1_2"'],
    ['turn id off its position', 'DevUzov_17', [turn(2)], 'turn[1]: id 2 differs'],
    ['level 17 without its question', 'DevUzov_17', [turn(1, { question: undefined })], 'question is missing'],
    ['level 20 without talk', 'DevUzov_20', [turn(1)], 'talk is not a list'],
    ['level 19 speaker not 1 or 2', 'DevUzov_19', [turn(1, { talk: [{ id: 3, words: '', sound: '' }] })], 'id 3 is not one of 1, 2'],
    ['unknown asset', 'DevUzov_Extra', [], 'is not a story data asset'],
  ])('%s', (_what, name, data, message) => {
    const problems = check(name, data);
    // One broken field may raise more than one problem, so the fragment is searched for in the
    // joined text. This line also fails when no problem was reported, a case that the every()
    // check after it would let pass.
    expect(problems.join('\n')).toContain(message);
    // Each problem has to begin with the asset name, so that a message can be traced to its file
    // when several assets are checked.
    expect(problems.every((p) => p.startsWith(`${name}`))).toBe(true);
  });

  // Unlike the ids of scenes, results, buttons, answers and turns, a step id is not compared with
  // its position, so 1, 1, 7 is accepted.
  it('step ids are informational: a repeated one passes', () => {
    expect(check('DevUzov_8', [scene(1, { steps: [step({ id: 1 }), step({ id: 1 }), step({ id: 7 })] })])).toEqual([]);
  });
});

describe('the shipped shape and conventions, asked for in tests (the readers take these as they stand)', () => {
  // These records satisfy the basic rules but differ from what is shipped. The rows cover counts,
  // the range of is_new, duplicate catalogue ids, the form of hint keys and the number of right
  // answers.
  it.each([
    ['a scene short', 'DevUzov_4', [scene(1), scene(2), scene(3)], 'DevUzov_4: has 3 scenes, not 4'],
    ['a level that ships no script', 'DevUzov_14', [scene(1)], 'level 14 ships no scene script'],
    ['too few modes', 'DevUzov_Mode', [mode(1)], 'has 1 modes, not 4'],
    ['a game of 200 claiming an asset', 'DevUzov_Level', [game(200, { has_Json: 1 })], 'a game of 200 or above has no story asset'],
    ['too few duel turns', 'DevUzov_20', [turn(1, { talk: [{ id: 1, words: '', sound: '' }] })], 'has 1 turns, not 7'],
    ['unknown badge', 'DevUzov_Mode', [mode(1, { is_new: 3 })], 'is_new 3 is not one of 0, 1, 2'],
    ['catalogue id twice', 'DevUzov_Level', [game(5), game(5)], 'game[2]: id 5 is listed twice'],
    ['text hint without its text', 'DevUzov_4', [scene(1, { steps: [step({ tips: 'Text|' })] })], 'is not "Text|" and a text'],
    ['bar hint of another kind', 'DevUzov_4', [scene(1, { steps: [step({ tips: 'Pic|1' })] })], 'is not "Text|" and a text'],
    ['picture key not numbers', 'DevUzov_4', [scene(1, { steps: [step({ tips: '../1' })] })], 'is not numbers joined by "_"'],
    ['no right answer', 'DevUzov_17', [turn(1, { answer: [1, 2, 3].map((i) => answer(i, 1, false)) })], 'has 0 right answers, not 1'],
    ['two right answers', 'DevUzov_17', [turn(1, { answer: [1, 2, 3].map((i) => answer(i, 1, i > 1)) })], 'has 2 right answers, not 1'],
    ['level 19 too much talk', 'DevUzov_19', [turn(1, { talk: [1, 2, 3].map(() => ({ id: 1, words: '', sound: '' })) })], 'has 3 talk lines, not 1 to 2'],
  ])('%s', (_what, name, data, message) => {
    // Both calls are needed: the first proves that the rule stays silent by default, the second
    // that shape: true turns it on. A rule moved into the basic tier would fail here.
    expect(check(name, data)).toEqual([]);
    expect(DevUzov_Check.check_Asset(name, { data }, { shape: true }).join('\n')).toContain(message);
  });

  it('counts steps, oddities, buttons and follow-up buttons per scene', () => {
    const steps = (n: number) => Array.from({ length: n }, () => step());
    const results = (n: number) => Array.from({ length: n }, (_, i) => result(i + 1));
    // nestedAt is the 1-based id of the button that gets two follow-up buttons. Ids start at 1, so
    // the default 0 matches none and gives plain buttons.
    const buttons = (n: number, nestedAt = 0) =>
      Array.from({ length: n }, (_, i) => button(i + 1, i + 1 === nestedAt ? { buttons: [button(1), button(2)] } : {}));
    // The counts expected of level 4, scene by scene: 1, 2, 7 and 4 steps; 0, 5, 5 and 0 results,
    // which the messages call oddities; 0, 2, 2 and 0 buttons. Only button 2 of scene 3 has
    // follow-up buttons.
    const level4 = [
      scene(1, { steps: steps(1) }),
      scene(2, { steps: steps(2), result: results(5), buttons: buttons(2) }),
      scene(3, { steps: steps(7), result: results(5), buttons: buttons(2, 2) }),
      scene(4, { steps: steps(4) }),
    ];
    expect(DevUzov_Check.check_Asset('DevUzov_4', { data: level4 }, { shape: true })).toEqual([]);
    // Index 2 is scene 3. Moving the follow-up buttons from button 2 to button 1 keeps the total
    // at two, so this shows that they are counted per button: one message for the surplus, one for
    // the lack.
    level4[2]!.buttons = buttons(2, 1);
    level4[1]!.result = results(4);
    // The comparison is exact, so order counts too: problems follow the scenes in the asset, with
    // scene 2 first although it was changed last.
    expect(DevUzov_Check.check_Asset('DevUzov_4', { data: level4 }, { shape: true })).toEqual([
      'DevUzov_4 scene[2]: has 4 oddities, not 5',
      'DevUzov_4 scene[3] button[1]: has 2 follow-up buttons, not 0',
      'DevUzov_4 scene[3] button[2]: has 0 follow-up buttons, not 2',
    ]);
  });
});

describe('text conventions', () => {
  // An empty text and undefined both give no parts, not one empty part. A single name is one part,
  // and Is_List is true only from two parts on.
  it.each([
    ['', []],
    [undefined, []],
    ['KaiChang', ['KaiChang']],
    ['QiaoMen&XianKanYiXia', ['QiaoMen', 'XianKanYiXia']],
    ['1_1&1_2&1_3&1_4', ['1_1', '1_2', '1_3', '1_4']],
  ])('the "&" list %j has the parts %j', (value, parts) => {
    expect(DevUzov_Format.Split_List(value)).toEqual(parts);
    expect(DevUzov_Format.Is_List(value)).toBe(parts.length > 1);
  });

  // The prefix "Text|" selects a text hint, an empty or undefined key gives none, and the
  // remaining keys name a picture. Only the part between the first and second "|" is the text, so
  // "Text|中间|后面" yields 中间. The line break inside a text is kept.
  it.each([
    ['', 'none', ''],
    [undefined, 'none', ''],
    ['Text|往左看', 'text', '往左看'],
    ['Text|1.一\n2.二', 'text', '1.一\n2.二'],
    ['Text|中间|后面', 'text', '中间'],
    ['3', 'picture', ''],
    ['1_1', 'picture', ''],
  ] as const)('the hint key %j asks for %s', (key, kind, text) => {
    expect(DevUzov_Format.Tips_Kind(key)).toBe(kind);
    // The text is read only for text hints. Those rows always have a key, which makes the non-null
    // assertion valid; undefined occurs only with kind "none".
    if (kind === 'text') expect(DevUzov_Format.Tips_Text(key!)).toBe(text);
  });

  it('builds the paths from the data', () => {
    expect(DevUzov_Format.Sound_Path(4, 'KaiChang')).toBe('DevUzov/Level_4/KaiChang');
    expect(DevUzov_Format.Tips_Img(4, '1_1')).toBe('DevUzov/Tips/4/1_1');
    expect(DevUzov_Format.Find_Item_Img(7, 2, 5)).toBe('DevUzov/Find_Item_7/2/5');
    expect(DevUzov_Format.Card_Img(10, 'NanHai')).toBe('DevUzov/Find_Item_10/NanHai');
    expect(DevUzov_Format.Mode_Img(2)).toBe('DevUzov/Mode/Mode_2');
    expect(DevUzov_Format.Mode_Title_Img(2)).toBe('DevUzov/Mode/Title/2');
    expect(DevUzov_Format.Level_Img(19)).toBe('DevUzov/Select_Level/1/19');
    expect(DevUzov_Format.Success_Img(13)).toBe('DevUzov/Success/13');
    // Name_Index returns the number after the underscore, or NaN for a name without one. toEqual
    // treats NaN as equal to itself, so the three results can be compared as one list.
    expect([DevUzov_Format.Name_Index('Mode_3'), DevUzov_Format.Name_Index('level_12'), DevUzov_Format.Name_Index('x')]).toEqual([3, 12, NaN]);
  });
});
